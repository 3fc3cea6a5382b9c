// The grounds popup with their unlock conditions, the bait picker, the bait details and the one
// request that changes the current ground or bait.
import { html } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { int, isList, recordOf, text } from "../../../core/readers";
import {
  FREE_BAIT,
  fishing,
  fishingAttrName,
  attrPairs,
  listPopup,
  baitPicture,
  pictureRef,
  popup,
  qualityBox,
  refused,
  type FishingHost,
  type MemberPopup,
  type Rec,
} from "./common";

/**
 * Sent as the `type` of the setting request; the same number decides which field of the reply is
 * read and which popup is closed.
 */
const SET_GROUND = 1;
const SET_BAIT = 2;
/** The full-width semicolon that parts the condition titles of a ground. */
const TITLES_APART = "；";

/** The open grounds popup, bait picker and bait details of a screen. */
const opened = new WeakMap<
  FishingHost,
  { grounds?: MemberPopup; picker?: MemberPopup; details?: MemberPopup }
>();
/**
 * Gives the host's one shared record, made on first use, so that `settingData` can reach popups
 * opened by other functions. The entries stay after a popup closes, hence the `isOpen` check in
 * `baitHtml`.
 */
const openedOf = (host: FishingHost) => {
  let o = opened.get(host);
  if (!o) opened.set(host, (o = {}));
  return o;
};

/** Whether a ground may not be tried yet: the one before it is locked too. */
function isBlocked(host: FishingHost, id: number): boolean {
  // The first ground has no predecessor, so its own conditions are shown even while it is locked.
  if (id === 1) return false;
  const ground = host.groundlist.find((g) => int(g.id) === id);
  if (int(ground?.unlock) === 1) return false;
  // Neighbours are found by id, so ids must run without gaps. With ground 1 open and 2 and 3
  // locked, ground 2 shows its conditions, while ground 3 is blocked and shows only the hint.
  const before = host.groundlist.find((g) => int(g.id) === id - 1);
  return int(before?.unlock) !== 1;
}

/** The rows of a ground's conditions. */
function conditionRows(ground: Rec) {
  // Titles are matched by condition number, not by row: if condition 1 is 0 and condition 2 is
  // set, the single row takes the second title. A title that is not there becomes an empty text.
  const titles = text(ground.desc).split(TITLES_APART);
  const rows = [];
  for (const n of [1, 2, 3]) {
    if (int(ground["condition" + n]) === 0) continue;
    const title = titles[n - 1] ?? "";
    // Progress 3 of 5 gives a row with "3/5"; from 5 of 5 on, the row gets the tick instead.
    const now = int(ground["condition" + n + "_num"]);
    const target = int(ground["condition" + n + "_args1"]);
    rows.push(
      now < target
        ? html`<li class="cond_row">${title}<em>${now}/${target}</em></li>`
        : html`<li class="cond_row done">${title}<i class="tick"></i></li>`,
    );
  }
  return rows;
}

/** Shows one ground in the grounds popup. */
export function groundInfoHtml(host: FishingHost, p: MemberPopup, id: number): void {
  const grounds = host.groundlist;
  // The end of the list supplies the highest id, so the list must be in ascending order for the
  // right arrow to vanish at the last ground.
  const last = int(grounds[grounds.length - 1]?.id, 1);
  const ground = grounds.find((g) => int(g.id) === id) ?? {};
  // The popup's own attribute remembers which ground is on view; the arrows and the go button read
  // it back, so it must be written on each draw.
  p.e!.attr("data-shown", String(id));
  p.find(".ground_left").toggle(id !== 1);
  p.find(".ground_right").toggle(id !== last);
  p.find(".ground_pic").css("background-image", pictureRef(xGame.groundbgUrl(id, 2)));
  p.find(".ground_name").text(text(ground.name));
  const blocked = isBlocked(host, id);
  p.find(".ground_conds").html(
    blocked
      ? html`<li class="cond_row">${lang("newfishingpop_tiptit")}</li>`.html
      : html`${conditionRows(ground)}`.html,
  );
  // The current ground shows its mark and neither lock nor button. Another ground shows the
  // button, which is disabled, with the lock beside it, until that ground is unlocked.
  const current = id === host.nowground;
  const unlocked = int(ground.unlock) === 1;
  p.find(".ground_now").toggle(current);
  p.find(".ground_lock").toggle(!current && !unlocked);
  p.find("#ground_go")
    .toggle(!current)
    .toggleClass("disabled", !unlocked)
    .text(lang(unlocked ? "newfishingpop_ground_go" : "newfishingpop_ground_locked"));
}

/** Opens the grounds popup at the current ground. */
export function fishgroundHtml(host: FishingHost): void {
  const p = popup("fishery");
  if (!p) return;
  openedOf(host).grounds = p;
  // A function, not a value, because the arrows change the shown ground while these handlers live
  // on.
  const shown = () => int(p.e?.attr("data-shown"), host.nowground);
  p.closesOn(".ground_close");
  p.tap(".ground_left", () => groundInfoHtml(host, p, shown() - 1));
  p.tap(".ground_right", () => groundInfoHtml(host, p, shown() + 1));
  p.tap("#ground_go", (btn) => {
    if (!btn.hasClass("disabled")) settingData(host, SET_GROUND, shown());
  });
  groundInfoHtml(host, p, host.nowground);
}

/** The tiles of the bait picker. */
function baitTiles(host: FishingHost) {
  return host.baitData.map((bait) => {
    const id = int(bait.id);
    return html`<li class="${"bait_tile" + (id === host.prebaitid ? " chosen" : "")}" data-id="${id}">
      <div class="${qualityBox(bait.quality)}">
        <i class="bait_pic" style="background-image: ${baitPicture(id)}"></i>
      </div>
      ${id === FREE_BAIT ? "" : html`<em class="bait_count">x${text(bait.num)}</em>`}
    </li>`;
  });
}

/** Opens (first) or redraws the bait picker. */
export function baitHtml(host: FishingHost, first: boolean): void {
  // `first` opens the picker and binds its tap; without it only the tiles are drawn again, as
  // after a change of bait. If the picker was never opened or is closed by then, nothing happens.
  const o = openedOf(host);
  if (first) {
    const p = listPopup("fishing_baitlist");
    if (!p) return;
    o.picker = p;
    p.tap(".bait_tile", (tile) => {
      // The record is looked up at the tap, so the details come from the bait list as it is then.
      // Ids are compared as text because the attribute holds a string.
      const bait = host.baitData.find((b) => text(b.id) === text(tile.attr("data-id")));
      if (bait) baittoastHtml(host, bait, true);
    });
  }
  const p = o.picker;
  if (!p?.isOpen) return;
  p.find(".choose_list").html(
    html`<ul class="bait_tiles">
      ${baitTiles(host)}
    </ul>`.html,
  );
  p.pane(".choose_scroller");
}

/** The bait details; from the shop without its change button. */
export function baittoastHtml(host: FishingHost, bait: Rec, fromPicker: boolean, baitId?: number): void {
  const p = popup("baitinfo");
  if (!p) return;
  // `baitId` takes precedence for callers whose record carries an id other than the bait's own;
  // the picture and the change request both use the result.
  const id = baitId ?? int(bait.id);
  openedOf(host).details = p;
  p.closesOn(".baitinfo_close");
  p.find(".baitinfo_box").attr("class", "baitinfo_box " + qualityBox(bait.quality));
  p.find(".bait_pic").css("background-image", baitPicture(id));
  p.find(".baitinfo_name").text(text(bait.name));
  p.find(".baitinfo_desc").text(text(bait.desc));
  p.find(".baitinfo_attrs").html(
    html`${attrPairs(bait).map((a) => html`<li>${fishingAttrName(a.type)}:${text(a.value)}%</li>`)}`.html,
  );
  const change = p.find("#bait_change");
  if (!fromPicker) change.hide();
  else {
    // The bait already in use can be viewed but not chosen again.
    change.show().toggleClass("disabled", id === host.prebaitid);
    p.tap("#bait_change", (btn) => {
      if (!btn.hasClass("disabled")) settingData(host, SET_BAIT, id);
    });
  }
}

/** Changes the current ground (kind 1) or bait (kind 2). */
export function settingData(host: FishingHost, kind: number, id: number): void {
  host.action(fishing("setting", { type: kind, args: id }), {
    1: (reply) => {
      const base = recordOf(reply.base);
      const o = openedOf(host);
      if (kind === SET_BAIT) {
        // Stored before the redraws, since the picker marks its chosen tile from `prebaitid` and
        // the bait button is drawn from it too.
        host.prebaitid = int(base.pre_bait);
        host.drawBait(true);
        baitHtml(host, false);
        o.details?.close();
      } else {
        // A reply that names no ground leaves the current one in place.
        host.nowground = int(base.pre_ground, host.nowground);
        host.drawGround();
        o.grounds?.close();
      }
      // Only the attribute list is passed on, in a record of its own, so no other field of this
      // reply reaches the gear refresh.
      if (isList(reply.gear_attribute)) host.refreshGeardata({ gear_attribute: reply.gear_attribute });
    },
    other: refused,
  });
}

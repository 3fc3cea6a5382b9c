// Lists that many screens show: the reward list after a claim, draw or exchange (in list modes for
// differently shaped server data), the preview of what a box holds, the sweep result and the rules.
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { html, raw, type RawHtml } from "../../../core/html";
import { helper } from "../../../core/helper";
import { miscPopClass } from "../../../core/miscpop";
import { entries, int, isRecord, numText, recordOf, text } from "../../../core/readers";
import type { rewardEntry, rewardInfo } from "../rewards";
import { openPopup, markup, url, type MemberPopup } from "./memberpopup";
import { registerTemplate } from "../../../sharedcore/template";
import rewardlistMessages from "./rewardlist.messages.json";
import rewardlistProvisional from "./rewardlist.provisional.json";
import publicrewardTemplate from "./publicrewardpop.html?raw";
import sweeprewardTemplate from "./sweeprewardpop.html?raw";
import publicinfoTemplate from "./publicinfopop.html?raw";
import { addStyles } from "../../../sharedcore/styles";
import rewardiconStyles from "../rewardicons.css?raw";
import rewardlistStyles from "./rewardlist.css?raw";
import { installMembers } from "../../../core/members";
import "../rewardicons";

// Turns differently shaped server data into list rows of markup and shows them in a scrolling
// popup. Each popup method opens its template, wires the closing taps, has its rows built as an
// array of strings and passes them to `fill`, which writes the list and then sets up the pane. The
// row builders do not touch the page, so they can run before anything is displayed. The claim list
// and the box preview share one popup root: while either is open, a call for the other shows
// nothing. Markup that is already built passes through `raw`; record texts are handed to `html` as
// plain values.
addStyles(rewardiconStyles);
addStyles(rewardlistStyles);
addMessages(rewardlistMessages, rewardlistProvisional);
registerTemplate("publicrewardpop_tmpl", publicrewardTemplate);
registerTemplate("sweeprewardpop_tmpl", sweeprewardTemplate);
registerTemplate("publicinfopop_tmpl", publicinfoTemplate);

type Rec = Record<string, unknown>;

/** Kinds counted as one whatever their amount (a soul, one kind of token). */
const COUNTED_AS_ONE: ReadonlySet<number> = new Set([50, 183]);
/**
 * Number of numbered field groups read in list mode 3, from `type_1` to `type_7`.
 */
const SLOTS = 7;
/**
 * Field names under which a rule text may arrive. The order counts: `infoHtml` takes the first one
 * that is not empty.
 */
const RULE_FIELDS = ["desc", "discription", "explain", "describe", "description"];
const SWEEP_GREEN = "#1FAB46";
const NEW_IOS_BOX = "newiosBox";
const MOUNT_BOX_KIND = "rtype158";

/**
 * Accepts a record or an array and turns everything else into null. The cast checks no fields.
 */
const info = (v: unknown): rewardInfo | null => (isRecord(v) || Array.isArray(v) ? (v as rewardInfo) : null);
const iconOf = (e: Rec): string =>
  helper.rewardInfoHtml(e as unknown as rewardEntry, e.type, info(e.rewardInfo));
/**
 * Kind 50 with amount 30 is labelled x1, while kind 3 with amount 30 is labelled x30.
 */
const count = (kind: unknown, amount: unknown): string =>
  "x" + (COUNTED_AS_ONE.has(int(kind)) ? "1" : text(amount));
/** One square tile: the icon, its count label and what follows (built markup). */
function tile(icon: string, label: string, extra: RawHtml | string = "", lid?: string): string {
  // `icon` and `extra` are inserted as they are, so they must be finished markup; `label` is a
  // plain value. The `lid` attribute is left out only when the argument is undefined, so an empty
  // key would still be written.
  const body = html`<div class="reward_tile">
    ${raw(icon)}<span class="num">${label}</span>${raw(String(extra))}
  </div>`;
  return lid === undefined ? html`<li>${body}</li>`.html : html`<li lid="${lid}">${body}</li>`.html;
}

/** Parts of a sweep reply are shown only when present and not 0 or empty. */
function given(v: unknown): boolean {
  // The string "0" counts as absent just like the number. Containers are judged by size alone: an
  // empty array is absent, but an array holding a single 0 is present.
  if (v === undefined || v === null || v === "" || v === 0 || v === "0" || v === false) return false;
  if (Array.isArray(v)) return v.length > 0;
  if (isRecord(v)) return Object.keys(v).length > 0;
  return true;
}

/**
 * Sorted from the highest threshold down, because `find` stops at the first match. A multiple of 7
 * passes over 10 and takes the entry for 5, `addluck_3`; a multiple of 1 matches none and falls
 * back to `addluck_1`.
 */
const LUCK_ICONS: readonly (readonly [number, string])[] = [
  [10, "addluck_4"],
  [5, "addluck_3"],
  [2, "addluck_2"],
];

function luckTiles(results: unknown): string[] {
  const out: string[] = [];
  for (const [, v] of entries(results)) {
    // The multiple and the card are tested separately, so one result can give two tiles, one or
    // none. A multiple of 0 shows a text tile, whereas a missing multiple shows nothing. With
    // multiple 5 and `need_money` 20 the label is x100 and the extra text gets 5.
    const r = recordOf(v);
    if (r.multiple !== undefined && r.multiple !== null) {
      const times = int(r.multiple);
      if (times === 0) {
        out.push(
          html`<li>
            <div class="reward_tile"><span class="luck_tit">${raw(lang("touchstonepop_in_tit"))}</span></div>
          </li>`.html,
        );
      } else {
        const icon = LUCK_ICONS.find(([from]) => times >= from)?.[1] ?? "addluck_1";
        out.push(
          tile(
            html`<span class="rtype" id="${icon}"></span>`.html,
            "x" + times * int(r.need_money),
            html`<span class="discount">${raw(lang("actcornucopiapop_times", [times]))}</span>`,
          ),
        );
      }
    }
    if (int(r.card_id) !== 0) {
      out.push(
        tile(
          html`<span class="rtype" id="${"addcard_" + text(r.card_id)}"></span>`.html,
          text(r.card_name) + "x1",
        ),
      );
    }
  }
  return out;
}

function listTiles(data: unknown, mode: number): string[] {
  // The mode names the shape of `data`. Modes 1, 2, 3, 6, 7 and 8 return from their own branch;
  // every other number, 0 and 9 included, reaches the general list at the end.
  if (mode === 1) {
    const e = recordOf(data);
    return [tile(iconOf(e), count(e.type, e.num))];
  }
  // Here the key is the kind and the value is the amount, so an entry 3: 20 gives a kind 3 tile
  // labelled x20. The amount is shown as sent, even for kinds that other modes count as one.
  if (mode === 2)
    return entries(data).map(([kind, amount]) => tile(helper.rewardInfoHtml(null, kind), "x" + text(amount)));
  if (mode === 3) {
    const r = recordOf(data);
    const out: string[] = [];
    for (let slot = 1; slot <= SLOTS; slot++) {
      const kind = r["type_" + slot];
      // An unused slot is skipped without ending the loop, so data with only `type_1` and `type_3`
      // gives two tiles.
      if (!given(kind)) continue;
      const param = r["param_" + slot];
      // Only a number or a string is passed on as the variant; any other value becomes null.
      const variant = typeof param === "number" || typeof param === "string" ? param : null;
      const icon = helper.rewardListHtml(kind, info(r["rewardInfo_" + slot]), variant);
      out.push(tile(icon, count(kind, r["num_" + slot])));
    }
    return out;
  }
  if (mode === 6) {
    return entries(data).map(([, v]) => {
      const d = recordOf(v);
      const icon = html`<span
        class="rtype wuzi"
        style="${"background-image:" + url(xGame.alcoholImage(text(d.id)))}"
      ></span>`;
      return tile(icon.html, "x" + numText(d.num));
    });
  }
  if (mode === 7) return luckTiles(data);
  if (mode === 8) {
    return entries(data).map(([, v]) => {
      const f = recordOf(v);
      // The remaining time goes into the tile as extra markup after the count label.
      const clock = html`<span class="fruit_cd">${helper.timeToClock(f.live_time)}</span>`;
      return tile(
        html`<span class="rtype" id="${"add_fruit" + text(f.good_id)}"></span>`.html,
        "x" + text(f.good_num),
        clock,
      );
    });
  }
  return entries(data).map(([, v]) => {
    const e = recordOf(v);
    // Only amounts that are really shown go through `convertWan`; kinds counted as one skip it.
    // The excess mark can appear in every mode that reaches this point, the wish mark only in mode
    // 9.
    const amount = COUNTED_AS_ONE.has(int(e.type)) ? "1" : text(helper.convertWan(e.num));
    let extra = "";
    if (int(e.excess) === 1) extra += html`<span class="excess_tip">${raw(lang("excess_tit"))}</span>`.html;
    if (mode === 9 && (int(e.is_wish) === 1 || int(e.is_wish) === 2))
      extra += '<span class="is_wish"></span>';
    return tile(iconOf(e), "x" + amount, extra);
  });
}

/** Fills the list and puts the pane over it. */
function fill(pop: MemberPopup, list: string, pane: string, rows: string[]): void {
  // The rows have to be in place first, because `pane` refreshes its scroller once, when it is
  // created.
  pop.find(list).html(rows.join(""));
  pop.pane(pane);
}

function sweepRows(reply: Rec): string[] {
  const rows: string[] = [];
  const icon = (id: string) => html`<span class="reward_type" id="${id}"></span>`;
  const picture = (address: string) =>
    html`<span class="reward_type" style="${"background-image:" + url(address)}"></span>`;
  // `inner` must be built markup. Without a colour or class the attributes are written empty.
  const row = (inner: RawHtml, colour?: string, cls?: string) =>
    html`<li class="${cls ?? ""}" style="${colour ? "color:" + colour : ""}">${inner}</li>`.html;
  if (given(reply.exp))
    rows.push(row(html`<span class="expname">${raw(lang("sweep_lord"))}</span>+${numText(reply.exp)}`));
  if (given(reply.gexp))
    rows.push(row(html`<span class="gexpname">${raw(lang("general"))}</span>+${text(reply.gexp)}`));
  if (given(reply.general_score)) {
    // The score is either a record with its own `gettype1` and `getvalue1` or a plain value; in
    // the second case both fields are read from the reply itself. A type of 0 gives no row.
    const g = isRecord(reply.general_score) ? reply.general_score : reply;
    if (int(g.gettype1) !== 0)
      rows.push(
        row(
          html`${icon("addrtype" + int(g.gettype1))}${raw(helper.wuziname(g.gettype1))}x${text(g.getvalue1)}`,
        ),
      );
  }
  // Entries that are not records are dropped. The quality sets the text colour, and quality 8 also
  // adds the `colorwords` class.
  for (const [, v] of entries(reply.reel)) {
    if (!isRecord(v)) continue;
    rows.push(
      row(
        html`${text(v.itemname)}x${numText(v.num)}`,
        helper.getItemColor(v.quality),
        int(v.quality) === 8 ? "colorwords" : "",
      ),
    );
  }
  if (given(reply.reputation))
    rows.push(row(html`${icon("addrtype7")}${raw(helper.wuziname(7))}x${text(reply.reputation)}`));
  for (const [, v] of entries(reply.reward)) {
    if (!isRecord(v)) continue;
    // The kind decides where the picture comes from: 3 uses `materials_id`, 1 and 2 use `id`,
    // while 4 and 42 have a fixed icon, name and colour. Any other kind still adds an empty row,
    // so the number of rows matches the number of records.
    const kind = int(v.type);
    const named = html`${text(v.name)}x${text(v.value)}`;
    const colour = helper.getItemColor(v.quality);
    if (kind === 3)
      rows.push(row(html`${picture(xGame.forgeMaterial(text(v.materials_id)))}${named}`, colour));
    else if (kind === 1 || kind === 2)
      rows.push(row(html`${picture(xGame.itemurl(text(v.id)))}${named}`, colour));
    else if (kind === 4)
      rows.push(row(html`${icon("addrtype37")}${raw(lang("danyao"))}x${text(v.value)}`, SWEEP_GREEN));
    else if (kind === 42)
      rows.push(row(html`${icon("addrtype42")}${raw(lang("doggold"))}x${text(v.value)}`, SWEEP_GREEN));
    else rows.push("<li></li>");
  }
  // Without a `gettype` no row is added. Type 29 gives a forge material row, and any other type an
  // empty one.
  const found = recordOf(reply.info);
  if (found.gettype !== undefined && found.gettype !== null) {
    if (int(found.gettype) === 29) {
      const named = html`${picture(xGame.forgeMaterial(text(found.itemid)))}${text(found.itemname)}x${text(found.get_number)}`;
      rows.push(row(named, helper.getItemColor(found.quality)));
    } else rows.push("<li></li>");
  }
  return rows;
}

declare module "../../../core/miscpop" {
  interface miscPopClass {
    publicrewardHtml(data: unknown, mode?: unknown): void;
    activityRewardHtml(list: unknown, preview?: unknown): void;
    sweepReward(reply: unknown, source?: unknown): void;
    infoHtml(records: unknown): void;
  }
}

installMembers(miscPopClass.prototype, "view/presentation/popups/rewardlist", {
  publicrewardHtml: function (data, mode) {
    const pop = openPopup("publicreward");
    if (!pop) return;
    // The same number picks the look of the popup here and the data shape in `listTiles`, so a new
    // mode may need a change in both places.
    const m = int(mode);
    pop.find(".tip").hide();
    if (m === 7) pop.e?.addClass("result_bg");
    if (m === 8) pop.e?.addClass("fruits_bg");
    if (m === 9) pop.find(".content").css("margin-top", "-265px");
    pop.closesOn(".mask");
    fill(pop, "#reward_list", "#publicreward_scroller", listTiles(data, m));
  },

  activityRewardHtml: function (list, preview) {
    const pop = openPopup("publicreward");
    if (!pop) return;
    // Any truthy `preview` switches to the preview look and shows the tip line; the exact value
    // matters only in the tap handler below.
    pop.e?.addClass(preview ? "preview_bg" : "activity");
    pop.find(".tip").toggle(!!preview);
    pop.closesOn(".mask");
    // Entries of type 0 are dropped but the others keep their original keys. Each key is written
    // to its tile as `lid` and read back on a tap, so the lookup in `byKey` stays right even when
    // entries before it were left out.
    const shown = entries(list).filter(([, v]) => int(recordOf(v).type) !== 0);
    const byKey = new Map(shown.map(([k, v]) => [k, recordOf(v)]));
    fill(
      pop,
      "#reward_list",
      "#publicreward_scroller",
      shown.map(([k, v]) => tile(iconOf(recordOf(v)), "x" + text(recordOf(v).num), "", k)),
    );
    pop.tap("#reward_list > li", (li) => {
      const entry = byKey.get(text(li.attr("lid")));
      // The kind is read from the icon's `type` attribute, not from the entry; the entry only
      // supplies the `rewardInfo` for the detail popup.
      const kind = li.find(".rtype").first().attr("type");
      if (preview === NEW_IOS_BOX && kind === MOUNT_BOX_KIND) {
        // The earlier tip is removed before a new one is appended, so repeated taps leave a single
        // tip. The return keeps the detail popup from opening for this tile.
        pop.find(".right_float_tip").remove();
        pop
          .find("#reward_list")
          .append(html`<li class="right_float_tip">${raw(lang("publicrewardpop_mountbox"))}</li>`.html);
        return;
      }
      helper.datapopup(kind, entry?.rewardInfo);
    });
    // Touching the pane takes the tip away, also when the touch begins a scroll. It is bound with
    // `listen`, not `tap`, so it works while the UI is locked.
    pop.listen(pop.find("#publicreward_scroller"), "touchstart", () => pop.find(".right_float_tip").remove());
  },

  sweepReward: function (reply) {
    const pop = openPopup("sweepreward");
    if (!pop) return;
    const r = recordOf(reply);
    // Either button closes this popup; unlike in the other lists, a tap on the mask does not.
    pop.closesOn("#sweepreward_hidebtn", "#sure_btn");
    pop
      .find(".title")
      .html(lang("one_sweep_title", [text(r.mission_num), text(r.challenge_num), text(r.cost_act)]));
    fill(pop, "#sweepreward_list", "#sweepreward_scroller", sweepRows(r));
  },

  infoHtml: function (records) {
    const pop = openPopup("publicinfo");
    if (!pop) return;
    pop.closesOn("#hidebtn_btn", ".mask");
    const rows: string[] = [];
    for (const [, v] of entries(records)) {
      const r = recordOf(v);
      // With an empty `desc` and a filled `explain`, the row shows `explain`. A record with none
      // of the fields adds no row, and the chosen text is sanitized because it may carry markup.
      const field = RULE_FIELDS.find((f) => text(r[f]) !== "");
      if (field) rows.push("<li>" + markup(r[field]) + "</li>");
    }
    fill(pop, "#info_list", "#publicinfo_scroller", rows);
  },
});

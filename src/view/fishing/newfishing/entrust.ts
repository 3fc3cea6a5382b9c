// Auto-fishing: the popup with its two conditions (stop at a new record, keep chosen fish of the
// current ground), the fish panel, and the hand-off: a line counts down the screen's last second,
// then the order goes out and the screen closes while the server fishes.
import { html } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { serverAction } from "../../../core/screen";
import { conf } from "../../../core/config";
import { int, recordOf, text } from "../../../core/readers";
import { familyKey } from "../../presentation/keyfamilies";
import {
  fishing,
  fishPicture,
  pictureRef,
  popup,
  records,
  refused,
  say,
  type FishingHost,
  type MemberPopup,
  type Rec,
} from "./common";
import { hideWorldLoading } from "../../../core/masks";

/** The fish qualities the panel groups, in order, each with its heading. */
const QUALITIES = [1, 2, 3, 4, 5] as const;
/** Each fish of a group's row is this wide. */
const FISH_PX = 80;
const STEP_MS = 1000;
/** How often the hand-off looks again for a free UI lock before it gives up. */
const LOCK_TRIES = 10;

/** The fish the current ground yields. */
function groundFish(host: FishingHost): Rec[] {
  const ground = host.groundlist.find((g) => int(g.id) === host.nowground);
  return records(ground?.unlock_fish_proto);
}

/** Builds the fish panel's groups and their rows. */
function delegateHtmlList(host: FishingHost, p: MemberPopup): void {
  const fish = groundFish(host);
  const groups = QUALITIES.map((q) => ({ q, fish: fish.filter((f) => int(f.quality) === q) })).filter(
    (g) => g.fish.length > 0,
  );
  const box = (q: number): string => pictureRef(conf.staticUrl + "img/pop/newfishingpop_box" + q + ".png");
  p.find(".entrust_groups").html(
    html`${groups.map(
      (g) =>
        html`<div class="entrust_group" data-quality="${g.q}">
          <p class="entrust_group_title">${lang(familyKey("newfishingpop_quality", g.q))}</p>
          <div class="entrust_row">
            <ul class="entrust_fishes">
              ${g.fish.map(
                (f) =>
                  html`<li class="entrust_fish" data-id="${text(f.id)}">
                    <div class="entrust_fishbox" style="background-image: ${box(g.q)}">
                      <i class="fish_pic" style="background-image: ${fishPicture(f.id)}"></i>
                    </div>
                    <i class="tickbox"></i>
                    <p class="entrust_fishname">${text(f.name)}</p>
                  </li>`,
              )}
            </ul>
          </div>
        </div>`,
    )}`.html,
  );
  p.find(".entrust_row").each((_i, row) => {
    const list = row.querySelector<HTMLElement>(".entrust_fishes");
    if (!list) return;
    list.style.width = list.children.length * FISH_PX + "px";
    p.scroller(row, { scrollX: true, scrollY: false, bounce: false, momentum: false }).refresh();
  });
  const panel = p.find(".entrust_panel_scroller")[0];
  if (panel) p.scroller(panel, { scrollY: true, bounce: false, momentum: false }).refresh();
}

/** Opens the auto-fishing popup. */
export function entrustHtml(host: FishingHost): void {
  const p = popup("entrust");
  if (!p) return;
  const conditions = recordOf(recordOf(host.pageData?.base).auto_fishing_condition);
  p.find("#entrust_record").toggleClass("ticked", int(conditions[2]) !== 0);
  p.closesOn(".entrust_close");
  p.tap("#entrust_record", (box) => box.toggleClass("ticked"));
  p.tap("#entrust_choose", (btn) => {
    p.find(".entrust_panel").show();
    // A made choice shows as it was; otherwise the panel is built anew.
    if (!btn.hasClass("chosen")) delegateHtmlList(host, p);
  });
  p.tap(".entrust_fish", (fish) => fish.toggleClass("ticked"));
  p.tap(".entrust_panel_close", () => p.find(".entrust_panel").hide());
  p.tap("#entrust_panel_ok", () => {
    p.find(".entrust_panel").hide();
    host.selectfishList = p
      .find(".entrust_fish.ticked")
      .map((_i, el) => text(el.getAttribute("data-id")))
      .get();
    const chosen = host.selectfishList.length > 0;
    p.find("#entrust_choose")
      .toggleClass("chosen", chosen)
      .text(lang(chosen ? "newfishingpop_chosen" : "newfishingpop_choose"));
  });
  p.tap("#entrust_ok", () => {
    const record = p.find("#entrust_record").hasClass("ticked") ? 1 : 0;
    const keep = host.selectfishList.length > 0 ? 1 : 0;
    if (record === 0 && keep === 0) {
      say("newfishingpop_entrust_none");
      return;
    }
    p.close();
    countuntTime(host, record, keep);
  });
}

/** The hand-off's last second, written on the line of the main view. */
function countuntTime(host: FishingHost, record: number, keep: number): void {
  const line = host.find("#entrust_line");
  const write = (): void => void line.html(lang("newfishingpop_entrust_cd", [host.endTime])).show();
  write();
  const step = (): void => {
    if (host.endTime !== 0) {
      host.endTime -= 1;
      write();
    }
    if (host.endTime === 0) entrustSure(host, record, keep, 0);
    else host.later(step, STEP_MS);
  };
  host.later(step, STEP_MS);
}

/**
 * Sends the order once the UI lock is free, looking again each second, and closes the screen only
 * once it went out; when the lock stays held the line goes and the screen stays.
 */
function entrustSure(host: FishingHost, record: number, keep: number, tries: number): void {
  if (xGame.checkLock(true)) {
    if (tries + 1 < LOCK_TRIES) host.later(() => entrustSure(host, record, keep, tries + 1), STEP_MS);
    else host.find("#entrust_line").hide().text("");
    return;
  }
  hideWorldLoading();
  // The reply comes after the screen has closed: a refusal is still told.
  serverAction(
    fishing("start_auto_fishing", {
      condition1: 0,
      condition1_args: "",
      condition2: record,
      condition3: 0,
      condition4: keep,
      condition4_args: keep ? [...host.selectfishList] : [],
    }),
    { 1: () => {}, other: refused },
    { lock: false },
  );
  host.hide();
}

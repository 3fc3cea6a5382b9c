// The mount conversion: mounts the player no longer wants become gold, silver and copper
// experience horses. Mounts are chosen one by one (a tap lights a cell, a second ticks it, a third
// drops it) or a quality at a time; the screen adds up what the choice yields and sends it with the
// ids. The server decides which mounts it lists and does the conversion. It opens in the tab bar.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { refusedWithReason, serverText, toastServerText } from "../presentation/refusals";
import { listenWhenFree } from "../presentation/freetaps";
import { openPopup } from "../presentation/popups/memberpopup";
// The shared reward list's template comes with its module.
import "../presentation/popups/rewardlist";
import "../presentation/rewardicons";
import { COPPER, GOLD, SILVER, type Mount, colouredName, spriteStyle } from "./mount/details";
import mountswitchpopTemplate from "./mountswitchpop.html?raw";
import mountswitchpopMessages from "./mountswitchpop.messages.json";
import mountswitchpopProvisional from "./mountswitchpop.provisional.json";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import popframeStyles from "../presentation/popframe.css?raw";
import mountframeStyles from "./mount/frame.css?raw";
import mountswitchpopStyles from "./mountswitchpop.css?raw";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

addStyles(rewardiconStyles);
addStyles(popframeStyles);
addStyles(mountframeStyles);
addStyles(mountswitchpopStyles);
addMessages(mountswitchpopMessages, mountswitchpopProvisional);
registerTemplate("mountswitchpop_tmpl", mountswitchpopTemplate);

const PAGE_CELLS = 9;
const PAGE_WIDTH = 420;
/** Qualities from this one up have no filter row: such mounts are chosen one by one. */
const NO_ROW_QUALITY = 7;
/** The reward kind of a mount, for the result's icons. */
const MOUNT_REWARD = 26;

/** The horses of each grade a choice yields, gold first. */
export type Yield = [gold: number, silver: number, copper: number];

/**
 * What an amount of experience yields: whole gold horses first, then silver from the rest, then
 * copper; what is left below one copper horse yields nothing. A grade worth nothing yields none.
 */
export function horsesOf(total: number, gold: number, silver: number, copper: number): Yield {
  const out: number[] = [];
  let rest = total;
  for (const worth of [gold, silver, copper]) {
    if (worth > 0) {
      out.push(Math.floor(rest / worth));
      rest %= worth;
    } else out.push(0);
  }
  return out as Yield;
}

export default class mountswitchPopClass extends withOpening(Pop, () => ({
  mountData: [] as Mount[],
  /** The chosen mounts in the order they were chosen, each once. */
  screenmount: [] as Mount[],
  screenmountNum: 0,
  goldenExp: 0,
  silverExp: 0,
  copperExp: 0,
  goldenHorse: 0,
  silverHorse: 0,
  copperhorse: 0,
  mountIdstr: "",
  mountScroller: null as Scroller | null,
})) {
  constructor() {
    super("mountswitch");
  }

  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    this.action(
      { c: "mount", m: "get_mount_by_page", is_mount: 0, is_change: 1 },
      // A refused opening takes the tab bar it was to be shown in with it.
      { 1: (reply) => this.initPage(reply), other: (reply) => this.closeWithToast(serverText(reply)) },
      // The opening takes no lock: an opening that waited for it would leave the mask up.
      { noMask: true, lock: false },
    );
  }

  /** Builds the screen from the list reply. */
  initPage(reply: GameReply): void {
    const root = this.e ? false : xGame.loadPopTmpl("mountswitch");
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    this.takeList(reply);
    this.mountList(this.mountData);
    this.screenResult();
    this.bindAll();
    this.e.shown();
    hideWorldLoading();
    xGame.showpop("system", { pop: "mountswitch" });
  }

  private takeList(reply: GameReply): void {
    const exp = recordOf(reply.expvalue);
    this.goldenExp = int(exp.gold_mount_exp);
    this.silverExp = int(exp.silver_mount_exp);
    this.copperExp = int(exp.copper_mount_exp);
    this.mountData = list(reply.list).filter(isRecord);
  }

  // ---- the list ----

  mountList(mounts: Mount[]): void {
    const cells: RawHtml[] = mounts.map((m, index) => this.cellHtml(m, index));
    const filler = html`<div class="switch_cell q1 filler"><span class="cell_frame"></span></div>`;
    while (cells.length === 0 || cells.length % PAGE_CELLS !== 0) cells.push(filler);
    const pages: RawHtml[] = [];
    for (let i = 0; i < cells.length; i += PAGE_CELLS)
      pages.push(html`<li class="switch_page">${cells.slice(i, i + PAGE_CELLS)}</li>`);
    this.find("#mount_carousel .carousel_content").html(html`${pages}`.html);
    // Owned by the screen: its closing destroys the carousel.
    this.mountScroller = xGame.carousel("mount_carousel", PAGE_WIDTH, pages.length, undefined, this);
  }

  private cellHtml(m: Mount, index: number): RawHtml {
    const q = int(m.quality);
    const ticked = this.screenmount.includes(m) ? " ticked" : "";
    return html`<div class="${"switch_cell q" + q + ticked}" index="${index}">
      <span class="cell_frame"><span class="pic" style="${spriteStyle("small", m.mid)}"></span></span>
      ${int(m.level) > 0 ? html`<span class="lv">lv.${text(m.level)}</span>` : raw("")}
      ${text(m.name) !== "" ? html`<span class="name">${colouredName(m)}</span>` : raw("")}
      <i class="tick"></i>
    </div>`;
  }

  /** The mount of a cell; none for a filler cell. */
  private mountOf(cell: JQ): Mount | undefined {
    const index = cell.attr("index");
    return index === undefined ? undefined : this.mountData[int(index)];
  }

  /** Every cell's tick follows the choice. */
  mountstatus(): void {
    this.find(".switch_cell[index]").each((_i, el) => {
      const cell = $(el);
      const m = this.mountOf(cell);
      cell.toggleClass("ticked", !!m && this.screenmount.includes(m));
    });
  }

  /** The count of the choice and the horses it yields. */
  screenResult(): void {
    const total = this.screenmount.reduce((sum, m) => sum + int(m.toexp), 0);
    this.screenmountNum = this.screenmount.length;
    [this.goldenHorse, this.silverHorse, this.copperhorse] = horsesOf(
      total,
      this.goldenExp,
      this.silverExp,
      this.copperExp,
    );
    this.find("#switch_count").text(String(this.screenmountNum));
    this.find("#switch_gold").text(String(this.goldenHorse));
    this.find("#switch_silver").text(String(this.silverHorse));
    this.find("#switch_copper").text(String(this.copperhorse));
    this.mountIdstr = this.getStr(this.screenmount);
  }

  getStr(mounts: Mount[]): string {
    return mounts.map((m) => text(m.id)).join(",");
  }

  // ---- choosing ----

  onMountCellTap(cell: JQ): void {
    const m = this.mountOf(cell);
    if (cell.hasClass("lit") && cell.hasClass("ticked")) {
      if (m) {
        const q = int(m.quality);
        if (q < NO_ROW_QUALITY) this.qualityRow(q).removeClass("ticked");
        this.screenmount = this.screenmount.filter((x) => x !== m);
      }
      cell.removeClass("lit ticked");
    } else if (cell.hasClass("lit")) {
      // A filler cell takes the light but chooses nothing.
      if (!m) return;
      this.screenmount.push(m);
      cell.addClass("ticked");
    } else {
      cell.closest(".switch_page").find(".switch_cell").removeClass("lit");
      cell.addClass("lit");
    }
    this.screenResult();
  }

  private qualityRow(q: number): JQ {
    return this.find('.quality_row[quality="' + q + '"]');
  }

  onQualityFilterTap(row: JQ): void {
    const q = int(row.attr("quality"));
    this.screenmount = this.screenmount.filter((m) => int(m.quality) !== q);
    if (row.hasClass("ticked")) row.removeClass("ticked");
    else {
      const ofQuality = this.mountData.filter((m) => int(m.quality) === q);
      this.screenmount.push(...ofQuality);
      if (ofQuality.length > 0) row.addClass("ticked");
      else xGame.toast?.show(lang("mountswitchpop_no_last"));
    }
    this.mountstatus();
    this.screenResult();
  }

  // ---- converting ----

  onConvertTap(): void {
    if (this.screenmount.length === 0) {
      xGame.toast?.show(lang("mountswitchpop_msg"));
      return;
    }
    // The result shows what was sent, whatever the choice becomes while the reply is on its way.
    const sent: Yield = [this.goldenHorse, this.silverHorse, this.copperhorse];
    this.changeData(() => {
      this.publicrewardHtml(sent);
      // Once this reply is through, so that its own end does not take down the reload's mask.
      this.afterRelease(() => this.resetInit());
    });
  }

  changeData(then: () => void): void {
    this.action(
      {
        c: "mount",
        m: "change_gold_silver_copper_mount",
        ids: this.mountIdstr,
        gold_mount_num: this.goldenHorse,
        silver_mount_num: this.silverHorse,
        copper_mount_num: this.copperhorse,
      },
      // A conversion destroys mounts: it holds the lock, so a second tap cannot send them again.
      { 1: () => then(), other: toastServerText },
    );
  }

  /** The horses gained, in the shared reward list; it stays until its mask is tapped. */
  publicrewardHtml([gold, silver, copper]: Yield): void {
    const pop = openPopup("publicreward");
    if (!pop) return;
    const rows = (
      [
        [GOLD, gold],
        [SILVER, silver],
        [COPPER, copper],
      ] as const
    )
      .filter(([, n]) => n > 0)
      .map(
        ([kind, n]) =>
          html`<li class="switch_reward">
            ${raw(helper.rewardListHtml(MOUNT_REWARD, { id: kind }))}<em>${"x" + n}</em>
          </li>`,
      );
    // Above this screen and its tab bar, which stand higher than the shared popups.
    pop.e?.addClass("mountswitch_result");
    pop.find("#reward_list").html(html`${rows}`.html);
    pop.pane("#publicreward_scroller");
    pop.closesOn(".mask");
  }

  /** The list again after a conversion, with nothing chosen. */
  resetInit(): void {
    this.action(
      { c: "mount", m: "get_mount_by_page", is_mount: 0, is_change: 1 },
      {
        1: (reply) => {
          this.screenmount = [];
          this.find(".quality_row").removeClass("ticked");
          this.takeList(reply);
          this.screenResult();
          this.mountScroller?.destroy();
          this.mountScroller = null;
          this.mountList(this.mountData);
        },
        other: refusedWithReason,
      },
    );
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    const el = (ev: JQuery.TriggeredEvent) => $(ev.currentTarget as HTMLElement);
    listenWhenFree(this, root, TAP, {
      ".switch_cell": (ev) => this.onMountCellTap(el(ev)),
      "#switch_btn": () => this.onConvertTap(),
    });
    listenWhenFree(this, root, TAP, { ".quality_row": (ev) => this.onQualityFilterTap(el(ev)) });
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    mountswitch: mountswitchPopClass;
  }
}

// The rune screen of the mount tabs: the heroes, the chosen hero's mounts, the seven rune slots of
// the chosen mount with the runes worn there, their total bonus, the rune bag (nine stacks a page)
// and the rune chips. Runes are placed by drag and drop into a pending layout that "保存" sends as
// the plan shown (`rune/placement.ts`); a bag rune's info leads to level-up and decompose
// (`rune/amount.ts`). The server decides every value; the screen draws the replies.
import { $, type JQ } from "../../platform/dom";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { refusedWithReason, toastServerText } from "../presentation/refusals";
import { listenWhenFree } from "../presentation/freetaps";
// Quality colours, the attribute names and the mount pictures are members of the helper.
import "../presentation/rewards";
import "../presentation/attrnames";
import "../presentation/rewardicons";
import {
  BAG_CELLS,
  SLOT_COUNT,
  SLOT_LEVELS,
  SLOT_POSITIONS,
  SLOT_QUALITIES,
  bagPages,
  cellPosition,
  countPosition,
  getDistance,
  pictureGrade,
  slotState,
  type Point,
} from "./rune/geometry";
import { layoutFrom, type Layout, type RuneRecord } from "./rune/placement";
import { bindAmount } from "./rune/amount";
import { type RuneHost, runeOpening } from "./rune/state";
import runeTemplate from "./runepop.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import runeStyles from "./runepop.css?raw";
import runeMessages from "./runepop.messages.json";
import runeProvisional from "./runepop.provisional.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

addStyles(rewardiconStyles);
addStyles(runeStyles);
addMessages(runeMessages, runeProvisional);
registerTemplate("runepop_tmpl", runeTemplate);

type Rec = Record<string, unknown>;

/** Hero keys of the index reply. */
const HERO_KEYS = 16;
/** Width of one mount of the strip; more than three make it scroll. */
const MOUNT_WIDTH = 115;
const MOUNTS_SHOWN = 3;
/** The rune-chip resource kind, which gives the counter its icon. */
export const CHIP_KIND = 162;

const at = (p: Point): string => "left:" + p.left + "px;top:" + p.top + "px";

/** A count as the bag shows it: from 100000 on, whole ten-thousands and "万". */
export function getWan(n: unknown): string {
  const v = int(n);
  return v >= 100000 ? Math.floor(v / 10000) + lang("10k") : String(v);
}

/** The worn runes of a reply's `ms_list` member (itself an object whose `ms_list` is the list). */
const wornOf = (value: unknown): RuneRecord[] => list(recordOf(value).ms_list).filter(isRecord);
const stacksOf = (value: unknown): RuneRecord[] => list(value).filter(isRecord);

export default class runePopClass extends withOpening(Pop, runeOpening) implements RuneHost {
  /** The bag page shown and the page count outlive a closing. */
  nowPage = 1;
  allPage = 1;

  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    this.action(
      { c: "mount_stone", m: "index" },
      {
        1: (reply) => {
          this.pageData = reply;
          this.nowplan = int(reply.plan) === 2 ? 2 : 1;
          this.initPage(reply);
          if (this.isshow) xGame.showpop("system", { pop: "rune" });
        },
        other: () => {
          xGame.toast?.show(lang("undefined_error"));
          hideWorldLoading();
        },
      },
      { noMask: true },
    );
  }

  private initPage(reply: GameReply): void {
    const root = xGame.loadPopTmpl("rune");
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    this.markPlan();
    this.showChips(reply.mountstone_chip);
    this.eqPosList = SLOT_POSITIONS.map((p) => ({ ...p }));
    this.uneqPosList = Array.from({ length: BAG_CELLS }, (_v, i) => cellPosition(i + 1));
    this.distance = getDistance(100, 100);
    this.packData = stacksOf(reply.undress_list);
    this.nowrune = wornOf(reply.ms_list);
    this.nowrunelist = layoutFrom(this.nowrune);
    this.opensite = recordOf(reply.open_site);
    this.find(".rune_chip_icon").html(helper.rewardInfoHtml(null, CHIP_KIND));
    const mounts = this.mountHtml(list(reply.first_mount_list), false);
    this.heroHtml(reply.general_list);
    this.opensiteHtml(this.opensite);
    this.cellsHtml();
    this.runeHtml(this.packData);
    this.isequipHtml(this.nowrune);
    this.runeAttr();
    this.bindAll();
    root.shown();
    // The panes are made once the screen shows and everything is written: one layout measures them all.
    this.mountPane(mounts);
    const heroes = this.find("#rune_heros");
    if (heroes[0]) this.heroScroller = this.scroller(heroes, { bounce: false, momentum: false });
    const attrs = this.find("#rune_attr");
    if (attrs[0]) this.attrScroller = this.scroller(attrs, { bounce: false, momentum: false });
    hideWorldLoading();
  }

  private bindAll(): void {
    const root = this.e;
    if (!root) return;
    const target = (ev: JQuery.TriggeredEvent) => $(ev.currentTarget as HTMLElement);
    listenWhenFree(this, root, TAP, {
      ".rune_hero": (ev) => this.onRuneHeroTap(target(ev)),
      ".rune_mount": (ev) => this.onMountTap(target(ev)),
    });
    listenWhenFree(this, root, TAP, {
      "#rune_mount_prev": () => this.stepMounts(-1),
      "#rune_mount_next": () => this.stepMounts(1),
      "#rune_bag_prev": () => this.stepBag(-1),
      "#rune_bag_next": () => this.stepBag(1),
      "#rune_info_btn": () => this.rules(),
      "#rune_rules_close": () => this.find("#rune_rules").hide(),
      "#rune_word_btn": (ev) => this.onRuneWordTap(target(ev)),
    });
    // The rune's own image is no browser drag.
    this.listen(root, "dragstart", "img", (ev) => ev.preventDefault());
    // The drag and drop, and the tap on a bag rune after its drop.
    bindAmount(this);
  }

  // Heroes and mounts.

  private onRuneHeroTap(el: JQ): void {
    if (el.hasClass("current")) return;
    const before = { id: this.heroid, mark: this.find(".rune_hero.current") };
    this.heroid = int(el.attr("data-id"));
    this.find(".rune_hero").removeClass("current");
    el.addClass("current");
    this.heroInfo(() => {
      // A refused load keeps the hero whose runes are shown, so a save cannot cross mounts.
      this.heroid = before.id;
      this.find(".rune_hero").removeClass("current");
      before.mark.addClass("current");
    });
  }

  private onMountTap(el: JQ): void {
    if (el.hasClass("current")) return;
    const before = { id: this.mountid, mark: this.find(".rune_mount.current") };
    this.mountid = int(el.attr("data-id"));
    this.find(".rune_mount").removeClass("current");
    el.addClass("current");
    this.mountInfo(() => {
      this.mountid = before.id;
      this.find(".rune_mount").removeClass("current");
      before.mark.addClass("current");
    });
  }

  /** Reloads everything for the current hero; `refused` puts back what the tap changed. */
  heroInfo(refused?: () => void): void {
    this.action(
      { c: "mount_stone", m: "get_info_by_id", gid: this.heroid },
      {
        1: (reply) => {
          this.takeRunes(reply.ms_list, reply.undress_list);
          this.setPlan(reply.plan);
          this.opensite = recordOf(reply.open_site);
          this.mountHtml(list(reply.all_mount_list));
          this.redrawRunes();
        },
        other: (reply) => {
          refused?.();
          toastServerText(reply);
        },
      },
    );
  }

  /** Reloads the slots, worn runes, totals and bag for the current mount. */
  mountInfo(refused?: () => void): void {
    this.action(
      { c: "mount_stone", m: "get_single_mount_info_by_id", mid: this.mountid, gid: this.heroid },
      {
        1: (reply) => {
          this.takeRunes(reply.ms_list, reply.undress_list);
          this.setPlan(reply.plan);
          this.opensite = recordOf(reply.open);
          this.redrawRunes();
        },
        other: (reply) => {
          refused?.();
          toastServerText(reply);
        },
      },
    );
  }

  /** The worn runes and the bag of a reply become the screen's, the pending layout with them. */
  takeRunes(worn: unknown, stacks: unknown): void {
    this.packData = stacksOf(stacks);
    this.nowrune = wornOf(worn);
    this.nowrunelist = layoutFrom(this.nowrune);
  }

  private setPlan(plan: unknown): void {
    this.nowplan = int(plan) === 2 ? 2 : 1;
    this.markPlan();
  }

  markPlan(): void {
    this.find(".rune_plan").each((_i, el) => {
      $(el).toggleClass("current", int($(el).attr("data-plan")) === this.nowplan);
    });
  }

  /** Slot frames, worn runes, totals and bag page, from the state just taken. */
  redrawRunes(): void {
    this.opensiteHtml(this.opensite);
    this.isequipHtml(this.nowrune);
    this.runeAttr();
    this.runeHtml(this.packData);
  }

  /** The mount strip; its pane is made again unless `pane` is false. Returns the count drawn. */
  mountHtml(mounts: unknown[], pane = true): number {
    const rows = mounts.filter(isRecord);
    this.mountid = rows.length > 0 ? int(rows[0].id) : 0;
    this.find(".rune_mount_list").html(
      html`${rows.map(
        (m, i) =>
          html`<li class="${"rune_mount" + (i === 0 ? " current" : "")}" data-id="${text(m.id)}">
            <div class="${"rune_mount_frame quality_" + Math.max(1, int(m.quality, 1))}">
              <i
                class="rune_mount_pic"
                style="${"background-position:" + helper.getHorsePostion("small", m.mid)}"
              ></i>
            </div>
            <p class="rune_mount_name" style="${"color:" + helper.getItemColor(m.quality)}">
              ${text(m.name)}
            </p>
          </li>`,
      )}`.html,
    );
    if (pane) this.mountPane(rows.length);
    return rows.length;
  }

  private mountPane(count: number): void {
    this.mountScroller?.destroy();
    this.mountScroller =
      count > MOUNTS_SHOWN ? xGame.scroller("rune_mounts", MOUNT_WIDTH * count, false, 0, this) : null;
  }

  /** One page of the strip back or forward, at once; nothing while the strip does not scroll. */
  private stepMounts(direction: -1 | 1): void {
    const s = this.mountScroller;
    if (!s) return;
    const x = s.x - direction * MOUNT_WIDTH * MOUNTS_SHOWN;
    s.scrollTo(Math.min(0, Math.max(s.maxScrollX, x)), 0, 0);
  }

  heroHtml(heroes: unknown): void {
    const byKey = recordOf(heroes);
    const rows: Rec[] = [];
    for (let key = 1; key <= HERO_KEYS; key++) {
      const hero = byKey[String(key)];
      if (isRecord(hero)) rows.push(hero);
    }
    // The first hero present is the current one and carries the mark.
    this.heroid = rows.length > 0 ? int(rows[0].id) : 0;
    this.find(".rune_hero_list").html(
      html`${rows.map(
        (h, i) =>
          html`<li class="${"rune_hero" + (i === 0 ? " current" : "")}" data-id="${text(h.id)}">
            <div class="${"rune_hero_frame quality_" + Math.max(1, int(h.quality, 1))}">
              <img src="${xGame.avatar(text(h.image))}" alt="" draggable="false" />
            </div>
            <p class="rune_hero_name">${text(h.name)}</p>
          </li>`,
      )}`.html,
    );
  }

  // Slots, bag and totals.

  opensiteHtml(states: Rec): void {
    let open = 0;
    const frames = [];
    for (let site = 1; site <= SLOT_COUNT; site++) {
      const state = slotState(states, site);
      if (state === "open") open++;
      const cond =
        state === "level"
          ? lang("runeshoppop_open", [SLOT_LEVELS[site - 1]])
          : state === "quality"
            ? lang("runeshoppop_quality_open", [SLOT_QUALITIES[site - 1]])
            : "";
      const p = SLOT_POSITIONS[site - 1];
      frames.push(
        html`<div
          class="${"rune_slot slot" + site + (state === "open" ? "" : " closed")}"
          data-site="${site}"
          style="${"left:" + p.left + "px;top:" + p.top + "px"}"
        >
          <span class="rune_slot_cond">${raw(cond)}</span>
        </div>`,
      );
    }
    this.find(".rune_slots").html(html`${frames}`.html);
    this.find("#rune_save").toggleClass("disabled", open === 0);
    this.find("#rune_word_btn").toggleClass("disabled", this.mountid === 0);
  }

  /** The nine cell frames under the bag runes, drawn once. */
  private cellsHtml(): void {
    const cells = [];
    for (let k = 1; k <= BAG_CELLS; k++) {
      const p = cellPosition(k);
      cells.push(
        html`<div
          class="rune_cell"
          data-cell="${k}"
          style="${"left:" + p.left + "px;top:" + p.top + "px"}"
        ></div>`,
      );
    }
    this.find(".rune_cells").html(html`${cells}`.html);
  }

  /** A rune's picture and name, placed at `place`, carrying what the drag and the info read. */
  private runeItem(
    rec: RuneRecord,
    cls: string,
    place: Point,
    data: Record<string, string | number>,
  ): RawHtml {
    const own = Object.entries(data).map(([k, v]) => html` ${"data-" + k}="${String(v)}"`);
    return html`<div
      class="${"rune_item " + cls}"
      style="${at(place) + ";z-index:0"}"
      data-type="${text(rec.type)}"
      data-quality="${text(rec.quality)}"
      data-stone="${text(rec.stone_id)}"
      ${own}
    >
      <img
        src="${xGame.runeurl(text(rec.type), String(pictureGrade(rec.quality)))}"
        alt=""
        draggable="false"
      />
      <span class="rune_name">${text(rec.name)}</span>
    </div>`;
  }

  /** Adds drawn runes to the layer in one insertion. */
  private addItems(items: RawHtml[]): void {
    const layer = this.find(".rune_items")[0];
    if (layer && items.length > 0) layer.insertAdjacentHTML("beforeend", html`${items}`.html);
  }

  runeHtml(stacks: RuneRecord[]): void {
    this.find(".rune_items .bag_rune, .rune_items .rune_count").remove();
    this.allPage = bagPages(stacks.length);
    if (this.nowPage > this.allPage) this.nowPage = this.allPage;
    if (this.nowPage < 1) this.nowPage = 1;
    const first = BAG_CELLS * (this.nowPage - 1);
    const items: RawHtml[] = [];
    for (let cell = 1; cell <= BAG_CELLS; cell++) {
      const pos = first + cell - 1;
      const stack = stacks[pos];
      if (!stack || int(stack.num) <= 0) continue;
      items.push(
        this.runeItem(stack, "bag_rune", cellPosition(cell), { pos, place: cell }),
        html`<span class="rune_count" style="${at(countPosition(cell))}">${getWan(stack.num)}</span>`,
      );
    }
    this.addItems(items);
    const one = this.allPage <= 1;
    this.find("#rune_bag_prev").shown(!one && this.nowPage > 1);
    this.find("#rune_bag_next").shown(!one && this.nowPage < this.allPage);
  }

  private stepBag(direction: -1 | 1): void {
    const page = this.nowPage + direction;
    if (page < 1 || page > this.allPage) return;
    this.nowPage = page;
    this.runeHtml(this.packData);
  }

  /** A received list of worn runes on their slots. */
  isequipHtml(worn: RuneRecord[]): void {
    this.find(".rune_items .worn_rune").remove();
    const items: RawHtml[] = [];
    worn.forEach((rec, i) => {
      const site = int(rec.site);
      if (site < 1 || site > SLOT_COUNT) return;
      items.push(this.runeItem(rec, "worn_rune", SLOT_POSITIONS[site - 1], { pos: i, place: site }));
    });
    this.addItems(items);
  }

  /** The pending layout on the slots. */
  newisequipHtml(layout: Layout): void {
    this.find(".rune_items .worn_rune").remove();
    const items: RawHtml[] = [];
    for (let site = 1; site <= SLOT_COUNT; site++) {
      const rec = layout[site];
      if (!rec) continue;
      rec.site = site;
      items.push(
        this.runeItem(rec, "worn_rune pending", SLOT_POSITIONS[site - 1], {
          pos: site,
          place: site,
          pending: 1,
        }),
      );
    }
    this.addItems(items);
  }

  /** The totals of the pending layout, one row per attribute in rising code order. */
  runeAttr(): void {
    const totals = new Map<number, number>();
    for (let site = 1; site <= SLOT_COUNT; site++) {
      const rec = this.nowrunelist[site];
      if (!rec) continue;
      const type = int(rec.type);
      totals.set(type, (totals.get(type) ?? 0) + int(rec.power));
    }
    const rows = [...totals.entries()].sort((a, b) => a[0] - b[0]);
    this.find(".rune_attr_list").html(
      html`${rows.map(
        ([type, total]) => html`<li class="rune_attr_row">${helper.getAttrs(type)}：+${total}</li>`,
      )}`.html,
    );
    // The first drawing makes the pane once the screen shows.
    this.attrScroller?.refresh();
  }

  getWan(n: unknown): string {
    return getWan(n);
  }

  // Chips.

  showChips(value: unknown): void {
    this.find(".runechip_num span").text(text(value));
  }

  /** The balance changes: `pageData` and the counter show it. */
  setChips(value: unknown): void {
    if (this.pageData) this.pageData.mountstone_chip = value;
    this.showChips(value);
  }

  /** Chips spent on another screen (the rune word's upgrade) come off the balance shown. */
  lowerChips(price: unknown): void {
    if (!this.isshow || !this.pageData) return;
    this.setChips(int(this.pageData.mountstone_chip) - int(price));
  }

  // Rules and the rune word.

  private rules(): void {
    this.action(
      { c: "mount_stone", m: "get_explain" },
      {
        1: (reply) => {
          const rows = list(reply.explain).map((row) => text(recordOf(row).desc));
          this.find(".rune_rules_list").html(html`${rows.map((row) => html`<li>${row}</li>`)}`.html);
          this.find("#rune_rules").show();
          const pane = this.find("#rune_rules_pane");
          if (this.rulesScroller) this.rulesScroller.refresh();
          else if (pane[0]) this.rulesScroller = this.scroller(pane, { bounce: false, momentum: false });
        },
        other: refusedWithReason,
      },
    );
  }

  private onRuneWordTap(el: JQ): void {
    if (el.hasClass("disabled")) return;
    xGame.showpop(text(el.attr("data-pop")) || "runeup", { gid: this.heroid, mid: this.mountid });
  }

  /** After a level-up or decompose: the mount when one is current, else the hero. */
  reloadCurrent(): void {
    if (this.mountid !== 0) this.mountInfo();
    else this.heroInfo();
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    rune: runePopClass;
  }
}

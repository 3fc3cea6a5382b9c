// The core's tab bar: tabs around a growth screen, one group of tabs per kind of growth.
//
// How a screen opens inside it: the screen builds its own markup first, then calls
// `xGame.showpop("system", { pop: "<its pop name>", callback })`. The bar shows the tabs of the
// group that holds that pop, marks that tab current and runs the callback. A tab reopens its screen
// with `xGame.showpop(name)`; switching tabs and closing the bar call the shown screen's `hide`.
//
// How a group or a tab is added: one entry in `SYSTEM_TAB_GROUPS` below (a group with its tabs), or
// one tab in a group's `tabs`. A tab is `{ pop, label, level? }`: the pop name it opens, the message
// key of its label (the text in `systempop.messages.json` or `.provisional.json`) and the lowest
// lord level that sees it. A tab element carries the class of its pop name (the tutorial points at
// `#systempop .<pop>`); the close button is `#system_hidebtn`.
import { $ } from "../platform/dom";
import { TAP } from "../platform/taps";
import { html } from "../core/html";
import { addMessages, lang } from "../core/lang";
import { Pop, screenHooks, withOpening } from "../core/screen";
import { xGame } from "../core/shell";
import { screens } from "../core/screens";
import { player } from "../core/player";
import { int, isRecord, text } from "../core/readers";
import { addStyles } from "./styles";
import systempopMessages from "./systempop.messages.json";
import systempopProvisional from "./systempop.provisional.json";
import systempopStyles from "./systempop.css?raw";
import { hideWorldLoading } from "../core/masks";

addStyles(systempopStyles);
addMessages(systempopMessages, systempopProvisional);

export interface SystemTab {
  /** The pop the tab opens. */
  pop: string;
  /** Message key of its label. */
  label: string;
  /** Lowest lord level that sees the tab. */
  level?: number;
}

export interface SystemTabGroup {
  name: string;
  tabs: SystemTab[];
}

/** The groups of the bar; a screen belongs to the group whose tabs name it. */
export const SYSTEM_TAB_GROUPS: SystemTabGroup[] = [
  // Around the hero equipment screen, beside strengthening and refining.
  {
    name: "装备",
    tabs: [
      { pop: "hero", label: "systempop_tab_hero" },
      { pop: "strong", label: "systempop_tab_strong" },
      { pop: "strongachieve", label: "systempop_tab_strongachieve", level: 160 },
      { pop: "equiprefine", label: "systempop_tab_refine", level: 160 },
      { pop: "refineachieve", label: "systempop_tab_refineachieve", level: 160 },
    ],
  },
  // Around the core's hero screens (muster, training, formation, fostering) and the advancement.
  {
    name: "英雄",
    tabs: [
      { pop: "muster", label: "systempop_tab_muster" },
      { pop: "practice", label: "systempop_tab_practice" },
      { pop: "team", label: "systempop_tab_team" },
      { pop: "foster", label: "systempop_tab_foster" },
      { pop: "advanced", label: "systempop_tab_advanced", level: 100 },
    ],
  },
  // The bag alone; its label comes with the bag's texts, which load before the bag opens the bar.
  { name: "背包", tabs: [{ pop: "pack", label: "packpop_tab" }] },
  {
    name: "坐骑",
    tabs: [
      { pop: "mount", label: "systempop_tab_mount" },
      { pop: "compose", label: "systempop_tab_compose" },
      { pop: "surmount", label: "systempop_tab_surmount" },
      { pop: "newstudfarm", label: "systempop_tab_newstudfarm" },
      { pop: "mountswitch", label: "systempop_tab_mountswitch" },
      { pop: "rune", label: "systempop_tab_rune", level: 120 },
    ],
  },
  {
    name: "商店",
    tabs: [
      { pop: "shop", label: "systempop_tab_shop" },
      { pop: "runemall", label: "systempop_tab_runemall" },
    ],
  },
];

/** The group that holds a pop, or null. */
export function systemGroupOf(pop: string): SystemTabGroup | null {
  return SYSTEM_TAB_GROUPS.find((g) => g.tabs.some((t) => t.pop === pop)) ?? null;
}

export default class systemPopClass extends withOpening(Pop, () => ({
  /** The pop shown inside the bar. */
  current: "",
  group: null as SystemTabGroup | null,
})) {
  /** A frame around the screens of its tabs: it keeps its layer and belongs to none of them. */
  override get frames(): boolean {
    return true;
  }

  /** True while a tab change closes the shown screen: that closing keeps the bar. */
  private switching = false;

  constructor(name: string) {
    super(name);
    // A screen of the bar that closes by itself (its own close button, a stand-in's) takes the bar
    // with it, so no empty bar stays over the world.
    screenHooks.afterPopHide.push((pop) => this.shownClosed(pop));
  }

  private shownClosed(pop: Pop): void {
    if (pop === this || this.switching || this.isClosing || !this.e || !this.current) return;
    if (screens.is("pop", this.current, pop)) this.hide();
  }

  init(arg?: unknown): void {
    const rec = isRecord(arg) ? arg : {};
    const pop = text(rec.pop);
    // A screen in two groups keeps the group whose tab opened it.
    const group = this.group?.tabs.some((t) => t.pop === pop) ? this.group : systemGroupOf(pop);
    if (!this.e) {
      this.e = $(
        html`<div id="systempop" class="systempop">
          <div class="system_tabs"></div>
          <a id="system_hidebtn" class="system_hidebtn hidebtn" href="javascript:;"></a>
        </div>`.html,
      ).appendTo("#world");
      this.listen(this.e, TAP, "#system_hidebtn", () => {
        if (xGame.checkLock(true)) return;
        this.hide();
      });
      this.listen(this.e, TAP, ".system_tab", (ev) => {
        this.switchTo(text((ev.currentTarget as HTMLElement).getAttribute("data-pop")));
      });
      // Closing the bar closes the screen shown in it.
      this.own(() => this.hideShown());
    } else {
      // The bar stays above the screen that has just been drawn under it.
      this.e.appendTo("#world");
    }
    if (group !== this.group) this.drawTabs(group);
    this.current = pop;
    this.markCurrent();
    hideWorldLoading();
    if (typeof rec.callback === "function") (rec.callback as () => void)();
  }

  private drawTabs(group: SystemTabGroup | null): void {
    this.group = group;
    const level = int(player?.info.level);
    const tabs = (group?.tabs ?? []).filter((t) => level >= (t.level ?? 0));
    this.e
      ?.find(".system_tabs")
      .html(
        html`${tabs.map(
          (t) =>
            html`<a class="${"system_tab " + t.pop}" data-pop="${t.pop}" href="javascript:;"
              >${lang(t.label)}</a
            >`,
        )}`.html,
      );
  }

  private markCurrent(): void {
    // Marked at every tab's opening and closing: by the elements' own class lists.
    for (const el of this.e?.[0]?.querySelectorAll<HTMLElement>(".system_tab") ?? [])
      el.classList.toggle("current", el.getAttribute("data-pop") === this.current);
  }

  /** The shown screen closes and the tab's screen opens in its place. */
  switchTo(pop: string): void {
    if (!pop || pop === this.current || xGame.checkLock(true)) return;
    this.switching = true;
    try {
      this.hideShown();
    } finally {
      this.switching = false;
    }
    this.current = pop;
    this.markCurrent();
    xGame.showpop(pop);
  }

  private hideShown(): void {
    if (this.current) screens.hidePop(this.current);
  }
}

declare module "../core/screens" {
  interface PopTypes {
    system: systemPopClass;
  }
}

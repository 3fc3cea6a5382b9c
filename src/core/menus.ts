// The fixed frame over the map-like worlds: what every header and footer button does, and how
// the lists and panels open, close and fold away. The stamina purchase behind "+" and the
// scrolling announcement bar of the chat's horn messages wait for their modules
// (./staminapurchase.ts, ./horn.ts), fetched on the first call.
import { raw } from "./html";
import { callMember, lazyMembers } from "./lazymembers";
import { $, showAs, type JQ } from "../platform/dom";
import { TAP as TAP_EVENT } from "../platform/taps";
import { xGameClass, xGame } from "./shell";
import { lang } from "./lang";
import { escapeHtml } from "./html";
import { player } from "./player";
import { toInt } from "./readers";
import { screens } from "./screens";
import { installMembers } from "./members";

declare module "./shell" {
  interface xGameClass {
    autoFadeOut(): void;
    menuToggle(): void;
    menuOpen(): void;
    menuClose(): void;
    setMenuList2(world: string): void;
  }
}

const ANIM = "0.35s";
const NS = ".menu";
const TAP = TAP_EVENT + NS;

/** Activity icons stand three to a column, each column 94 px wide, plus the menu's frame. */
const ACTIVITY_COLUMN = 94;
const ACTIVITY_PER_COLUMN = 3;
const ACTIVITY_FRAME = 40;

/** Worlds that the side-button rule enters instead of opening a pop of the name. */
const SIDE_WORLDS: readonly string[] = ["gvg", "champions", "nian", "war", "breakthrough"];

const el = (id: string): JQ => $("#" + id);
const growthPanel = (): JQ => el("menu_promotlist");
const warPanel = (): JQ => el("menu_listwar");
const activityMenu = (): JQ => el("header_activity_menu");
const activityControl = (): JQ => el("header_activitymenu_control");

/** Binds a tap after dropping an earlier binding of the same event, so a second call binds once. */
function onTap(target: JQ, handler: (ev: JQuery.TriggeredEvent) => void, selector?: string): void {
  const wrapped = (ev: JQuery.TriggeredEvent): void => {
    ev.preventDefault();
    ev.stopPropagation();
    handler(ev);
  };
  target.off(TAP);
  if (selector) target.on(TAP, selector, wrapped);
  else target.on(TAP, wrapped);
}

const attrOf = (ev: JQuery.TriggeredEvent, name: string): string =>
  (ev.currentTarget as HTMLElement).getAttribute(name) ?? "";

/** A panel button opens its pop, or its world when it names none. */
function openTarget(ev: JQuery.TriggeredEvent): void {
  const pop = attrOf(ev, "pop");
  const world = attrOf(ev, "world");
  if (pop) xGame.showpop(pop);
  else if (world) xGame.loadWorld(world);
}

/**
 * Open, or on its way open: a panel is marked open only once its opening animation ends, and a tap
 * inside it may come sooner.
 */
const isOpen = (panel: JQ): boolean =>
  panel.hasClass("show") || (panel.length > 0 && panel[0].style.display !== "none");

/** The growth panel closes behind a footer tap; its end also frees the lock a fold may hold. */
function closeGrowthPanelAndUnlock(): void {
  const panel = growthPanel();
  if (!isOpen(panel)) return;
  xGame.doAnimate(panel, "fadeOutRight", ANIM, () => {
    panel.hide().removeClass("show");
    xGame.unlock();
  });
}

function closeActivityMenu(thenHideControl: boolean): void {
  xGame.activitymenustatus = false;
  const control = activityControl().removeClass("open");
  const menu = activityMenu();
  xGame.doAnimate(menu, "fadeOutTR", ANIM, () => {
    menu.hide();
    if (thenHideControl) control.hide();
  });
}

function openActivityMenu(): void {
  xGame.activitymenustatus = true;
  const count = player?.activityList.length ?? 0;
  const columns = Math.max(1, Math.ceil(count / ACTIVITY_PER_COLUMN));
  const menu = activityMenu().css("width", columns * ACTIVITY_COLUMN + ACTIVITY_FRAME + "px");
  activityControl().addClass("open");
  menu.show();
  xGame.doAnimate(menu, "fadeInTR", ANIM);
}

/** War and growth panels open from their buttons with the top-right animations. */
function togglePanel(panel: JQ): void {
  if (panel.hasClass("show")) {
    xGame.doAnimate(panel, "fadeOutTR1", ANIM, () => panel.hide().removeClass("show"));
  } else {
    // Hidden by its own style only: shown without a look at the page's styles in the tap.
    showAs(panel, "");
    xGame.doAnimate(panel, "fadeInTR1", ANIM, () => panel.addClass("show"));
  }
}

function closePanel(panel: JQ): void {
  if (!isOpen(panel)) return;
  xGame.doAnimate(panel, "fadeOutRight", ANIM, () => panel.hide().removeClass("show"));
}

function hasMainQuests(): boolean {
  const quests: unknown = player?.info.mainquest;
  return Array.isArray(quests) && quests.length > 0;
}

function stopMissionTicker(): void {
  const host = player;
  if (!host) return;
  host.missionThread?.();
  host.missionThread = null;
}

/** The kingdom-battle button: the battle world at its times, otherwise when sign-up starts. */
function kingdomBattle(): void {
  const info = player?.info;
  if (!info) return;
  const war = toInt(info.country_war);
  if (toInt(info.leave_cd) > 0 || war === 4 || toInt(info.is_saturday) !== 0) {
    xGame.loadWorld("countrybattle");
    return;
  }
  // The enemy kingdom's name is another player's text.
  const date = escapeHtml(info.country_date);
  const enemy = String(info.enemy_name ?? "");
  xGame.toast?.show(
    enemy !== ""
      ? lang("country_battle_start_time_npc", [raw(date), enemy])
      : lang("country_battle_start_time", [raw(date)]),
  );
}

function sideButton(ev: JQuery.TriggeredEvent): void {
  const pop = attrOf(ev, "pop");
  // An icon inside the activity menu keeps the menu open while the player uses its icons.
  if (!(player?.activityList ?? []).includes(pop)) xGame.autoFadeOut();
  if (pop === "cbattle") kingdomBattle();
  else if (SIDE_WORLDS.includes(pop)) xGame.loadWorld(pop);
  else if (pop) xGame.showpop(pop);
}

function worldSwitch(ev: JQuery.TriggeredEvent): void {
  xGame.autoFadeOut();
  closeGrowthPanelAndUnlock();
  const button = $(ev.currentTarget as HTMLElement);
  switch (attrOf(ev, "pop")) {
    case "city": {
      $("#menu_map, #menu_friends").show();
      xGame.loadWorld("city");
      if (screens.hidePop("essence")) el("menu_world").hide();
      button.hide();
      break;
    }
    case "map":
      el("menu_friends").hide();
      $("#menu_city, #bottom_page_wrap").show();
      xGame.loadWorld("map");
      button.hide();
      break;
    case "friends":
      xGame.showpop("friends");
      break;
    default:
  }
}

installMembers(xGameClass.prototype, "core/menus", {
  initMenu: function (this: xGameClass) {
    // A tap on the world area or on empty footer space closes the open menus.
    $("#world")
      .off(TAP)
      .on(TAP, () => this.autoFadeOut());
    el("footer")
      .off(TAP)
      .on(TAP, () => this.autoFadeOut());

    // ---- footer ----
    // The lists are bound by delegation: the city adds its own one-time handler on `menu_map`.
    onTap(el("menu_mailbox"), (ev) => {
      this.autoFadeOut();
      closeGrowthPanelAndUnlock();
      this.showpop(attrOf(ev, "pop"));
    });
    onTap(
      el("menu_list"),
      (ev) => {
        this.autoFadeOut();
        closeGrowthPanelAndUnlock();
        const pop = attrOf(ev, "pop");
        if (pop === "country") player?.reloadInfo(() => this.showpop("country"), false);
        else if (pop) this.showpop(pop);
      },
      ".btn",
    );
    onTap(el("menu_list2"), worldSwitch, ".btn");
    onTap(
      el("menu_list3"),
      (ev) => {
        this.autoFadeOut();
        const id = (ev.currentTarget as HTMLElement).id;
        if (id === "menu_war") togglePanel(warPanel());
        else if (id === "menu_promote") togglePanel(growthPanel());
        else openTarget(ev);
      },
      ".btn",
    );
    onTap(
      growthPanel(),
      (ev) => {
        this.autoFadeOut();
        closeGrowthPanelAndUnlock();
        openTarget(ev);
      },
      ".btn",
    );
    onTap(
      warPanel(),
      (ev) => {
        this.autoFadeOut();
        openTarget(ev);
      },
      ".btn",
    );
    onTap(el("chatpop_small"), () => {
      this.autoFadeOut();
      this.showpop("chat");
      el("chatpop_small").hide();
    });
    onTap(el("menu_control"), () => this.menuToggle());

    // ---- header ----
    const header = el("header");
    const avatar = header.find(".avatar_wrap");
    onTap(avatar, () => {
      this.autoFadeOut();
      this.showpop("settings");
    });
    onTap(avatar.find(".name"), () => {
      this.autoFadeOut();
      this.showpop("info", toInt(player?.info.uid));
    });
    onTap(el("vip_bj"), () => {
      this.autoFadeOut();
      this.showpop("vip");
    });
    // The "+" neither cancels the touch nor keeps it from the elements beneath.
    el("add_act_btn")
      .off(TAP)
      .on(TAP, () => {
        this.autoFadeOut();
        this.buyActConfirm();
      });
    const sider: ReadonlyArray<readonly [string, string]> = [
      ["mission_wrap", "newmission"],
      ["sider_levy", "levy"],
      ["sider_practice", "practice"],
      ["sider_arena", "arena"],
      ["menu_newpassreward", "newpassreward"],
    ];
    for (const [id, pop] of sider) {
      onTap(el(id), () => {
        this.autoFadeOut();
        this.showpop(pop);
      });
    }
    // The kingdom side bar reacts to clicks and opens an entry only while the kingdom marks it open.
    onTap(el("expostulation_wrap"), () => this.showpop("expostulation"));
    const kingdom: ReadonlyArray<readonly [string, () => void]> = [
      ["countrybanquet_wrap", () => this.showpop("countrybanquet")],
      ["countrylearn_wrap", () => this.showpop("countrylearn")],
      ["countrycollege_wrap", () => this.showpop("countrycollege")],
      ["countryboss_wrap", () => this.loadWorld("countryboss")],
    ];
    for (const [id, open] of kingdom) {
      onTap(el(id), () => {
        if (el(id).hasClass("open")) open();
      });
    }
    // Delegated, so that the icons the activity menu is given later are covered too.
    onTap(header, sideButton, ".rightsidebtn");
    onTap(activityControl(), () => {
      if (this.activitymenustatus) closeActivityMenu(false);
      else openActivityMenu();
    });
  },

  autoFadeOut: function (this: xGameClass) {
    if (this.activitymenustatus) closeActivityMenu(false);
    closePanel(growthPanel());
    closePanel(warPanel());
  },

  menuClose: function (this: xGameClass) {
    if (this.checkLock()) return;
    el("menu_control").removeClass("close");
    const list = el("menu_list");
    this.doAnimate(list, "fadeOutRight", ANIM, () => {
      this.menustatus = false;
      this.unlock();
      list.hide();
    });
    const list2 = el("menu_list2");
    this.doAnimate(list2, "fadeOutDown", ANIM, () => {
      list2.hide();
      this.unlock();
    });
    const list3 = el("menu_list3");
    this.doAnimate(list3, "fadeOutRight", ANIM, () => {
      list3.hide();
      this.unlock();
    });
    const growth = growthPanel();
    this.doAnimate(growth, "fadeOutRight", ANIM, () => {
      growth.hide().removeClass("show");
      this.unlock();
    });
  },

  menuOpen: function (this: xGameClass) {
    if (this.checkLock()) return;
    el("menu_control").addClass("close");
    const list = el("menu_list").show();
    this.doAnimate(list, "fadeInRight", ANIM, () => {
      this.menustatus = true;
      this.unlock();
      if (hasMainQuests()) callMember(player, "missionAutoMove", []);
    });
    const list2 = el("menu_list2").show();
    this.doAnimate(list2, "fadeInUp", ANIM, () => this.unlock());
    const list3 = el("menu_list3").show();
    this.doAnimate(list3, "fadeInRight", ANIM, () => this.unlock());
  },

  menuToggle: function (this: xGameClass) {
    if (this.menustatus) {
      this.menuClose();
      $(document.body).addClass("commonhide");
      $("#chatpop_small, .header_gift_btn, #menu_newpassreward").hide();
      if (this.activitymenustatus) closeActivityMenu(true);
      else activityControl().hide();
      stopMissionTicker();
      return;
    }
    this.menuOpen();
    $(document.body).removeClass("commonhide");
    $("#chatpop_small, .header_gift_btn").show();
    el("menu_newpassreward").toggle(this.nowWorld === "map" && toInt(player?.info.missionsite) !== 1);
    activityControl().show();
  },

  setMenuList2: function (world: string) {
    if (world === "city") {
      $("#menu_map, #menu_friends").show();
      el("menu_city").hide();
    } else if (world === "map") {
      el("menu_city").show();
      $("#menu_map, #menu_friends").hide();
    }
  },
});

lazyMembers(xGameClass.prototype, "core/staminapurchase", () => import("./staminapurchase"), [
  "buyActConfirm",
]);
lazyMembers(xGameClass.prototype, "core/horn", () => import("./horn"), ["horn"]);

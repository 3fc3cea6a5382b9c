import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enter } from "./enter";
import { checkScreen, type CheckOptions } from "./screencheck";

interface Case {
  name: string;
  /**
   * How the player reaches it: taps in order, a city building, or a call on `xGame` by name where no
   * built screen offers the way (then the taps on the named screen's own buttons, if any).
   */
  open:
    | { taps: string[] }
    | { building: string }
    | { pop: string; arg?: unknown; taps?: string[] }
    | { world: string; taps?: string[] };
  /** The screen's root, visible once open. */
  root: string;
  /** Taps that close it (none for the city, which stays). */
  close: string[];
  /** Elements that must be gone once closed. */
  gone?: string;
  /** More of the page that belongs to the screen as drawn (the header and footer around a world). */
  around?: string[];
  /** It opens over another screen, so it must lie on top of it. */
  over?: boolean;
  /** The root is a map larger than the window, reached by dragging it (the shared check drags it). */
  map?: boolean;
  /** The player's record for this case over the default lord level 100. */
  player?: Record<string, number>;
  /** What to do in between, once the root is visible. */
  then?: (page: Page) => Promise<void>;
  /** The popups it offers (rules, questions, reward lists): each opened, checked on top, closed. */
  popups?: Offered[];
}

interface Offered {
  /** The tap that opens it. */
  open: string;
  /** Its root, visible once open. */
  popup: string;
  /** The tap that closes it; a mask is tapped at its corner, off the popup's panel. */
  close: string;
}

/** The shared text popup's mask (rules, descriptions). */
const INFO_CLOSE = "#publicinfopop .mask";

const PROMOTE = "#menu_promote";
const SYSTEM_CLOSE = ["#system_hidebtn"];
/** Another lord's profile from the arena's ranking, and its way back to the city. */
const INFO_TAPS = ["#sider_arena", '#arenapop .arena_top_entry[data-uid="3001"]'];
const INFO_CLOSES = ["#infopop .info_close", "#arena_close"];

/**
 * The profile viewer's panels built as tabs (general book, assist, gem, mount, drum, companions,
 * divine weapon; the equipment view is the frame's row), each checked as drawn, in two rows for their time; the bar's lower
 * tabs are reached with its down button.
 */
function infoPanelRows(): Case[] {
  const row = (name: string, down: boolean, panels: [string, string][]): Case => ({
    name,
    open: { taps: INFO_TAPS },
    root: "#infopop",
    over: true,
    then: async (page) => {
      if (down) for (let i = 0; i < 8; i++) await page.locator("#infopop .info_tab_down").click();
      for (const [key, part] of panels) {
        await page.locator(`#infopop .info_tab[data-tab="${key}"]`).click();
        await expect(page.locator(`#infopop .info_panel[data-tab="${key}"] ${part}`).first()).toBeVisible();
        await expect(page.locator("#ajaxloading")).toBeHidden();
        await checkPopup(page, "info " + key, "#infopop");
      }
    },
    close: INFO_CLOSES,
    gone: "#infopop, #arenapop",
  });
  return [
    row("info panels", false, [
      ["general", ".infogeneral_row"],
      ["assist", ".infoassist_card"],
      ["gem", ".infogem_cell"],
      ["mount", ".infomount_place"],
    ]),
    row("info lower panels", true, [
      ["drum", ".infodrum_drummer"],
      ["beauty", ".infobeauty_item"],
      ["utilizetreasure", ".infotreasure_slot"],
    ]),
  ];
}

const cases: Case[] = [
  {
    // The first world: its map, the header and the footer with their buttons.
    name: "city",
    open: { taps: [] },
    root: "#cityworld_page",
    around: ["#header", "#footer"],
    map: true,
    close: [],
  },
  {
    name: "hero",
    open: { taps: ["#menu_hero"] },
    root: "#heropop",
    popups: [{ open: "#hero_attr_btn", popup: "#heropop .hero_attrinfo", close: "#hero_attr_btn" }],
    close: SYSTEM_CLOSE,
    gone: "#heropop, #systempop",
  },
  {
    // The muster's stand-in draws the tab bar's hero group around itself.
    name: "muster stand-in",
    open: { taps: ["#menu_muster"] },
    root: "#musterpop",
    close: SYSTEM_CLOSE,
    gone: "#musterpop, #systempop",
  },
  {
    name: "advanced",
    // The hero group's tab "进阶", from lord level 100, reached from the muster.
    open: { taps: ["#menu_muster", "#systempop .system_tab.advanced"] },
    root: "#advancedpop",
    close: SYSTEM_CLOSE,
    gone: "#advancedpop, #musterpop, #systempop",
  },
  {
    name: "bar",
    open: { building: "#bar_building" },
    root: "#barpop",
    close: ["#barpop_hidebtn"],
    gone: "#barpop",
  },
  {
    name: "lordsoul",
    open: { taps: [PROMOTE, "#menu_lordsoul"] },
    root: "#lordsoulpop",
    popups: [
      { open: "#lordsoul_info_btn", popup: "#lordsoulpop .lordsoul_rules", close: ".lordsoul_rules_close" },
    ],
    close: ["#lordsoul_hidebtn"],
    gone: "#lordsoulpop, .growth_clip",
  },
  {
    name: "pack",
    open: { taps: ["#menu_pack"] },
    root: "#packpop",
    close: SYSTEM_CLOSE,
    gone: "#packpop, #systempop",
  },
  {
    name: "equiprefine",
    // The hero screen's tab bar offers "精炼" from lord level 160.
    open: { taps: ["#menu_hero", "#systempop .system_tab.equiprefine"] },
    player: { level: 160 },
    root: "#equiprefinepop",
    popups: [{ open: "#refine_info_btn", popup: "#refine_rules", close: "#refine_rules_close" }],
    close: SYSTEM_CLOSE,
    gone: "#equiprefinepop, #systempop",
  },
  {
    name: "cardset",
    // The refine screen offers it once an equipment is chosen in its picker.
    open: {
      taps: [
        "#menu_hero",
        "#systempop .system_tab.equiprefine",
        "#refine_slot",
        ".refine_touch_cell >> nth=0",
        "#refine_cardset_btn:not(.disabled)",
      ],
    },
    player: { level: 160 },
    root: "#cardsetpop",
    over: true,
    close: ["#cardset_close", "#system_hidebtn"],
    gone: "#cardsetpop, #equiprefinepop, #systempop",
  },
  {
    name: "trade",
    open: { building: "#trade_building" },
    root: "#tradepop",
    close: ["#trade_close"],
    gone: "#tradepop",
  },
  {
    name: "altar",
    open: { building: "#newbar_building" },
    // From lord level 150 the altar stands where the tavern stood.
    player: { level: 150 },
    root: "#altarpop",
    close: ["#altar_close"],
    gone: "#altarpop",
  },
  {
    name: "talent",
    open: { taps: [PROMOTE, "#menu_talent"] },
    root: "#talentpop",
    close: ["#talentpop_hidebtn"],
    gone: "#talentpop",
  },
  {
    name: "drum",
    open: { taps: [PROMOTE, "#menu_battledrum"] },
    // The war drums open at lord level 160.
    player: { level: 160 },
    root: "#drumpop",
    close: ["#drumpop_hidebtn"],
    gone: "#drumpop",
  },
  {
    name: "drumstone",
    // A drum resolved: each material received leads with 去扫荡 to the stages that drop it.
    open: {
      taps: [
        PROMOTE,
        "#menu_battledrum",
        "#drum_resolve_btn",
        "#mulitresolvepop .mulit_ok",
        "#resolvetippop #sure_btn",
        '#drum_success .success_sweep[data-id="1"]',
      ],
    },
    player: { level: 160 },
    root: "#elixirpop.drumstone",
    over: true,
    close: ["#elixirpop .hidebtn", "#drum_success_ok", "#drumpop_hidebtn"],
    gone: "#elixirpop, #drumpop",
  },
  {
    name: "godsend",
    open: { taps: [PROMOTE, "#menu_valuables"] },
    root: "#godsendpop",
    close: [".godsend_main_close"],
    gone: "#godsendpop",
  },
  {
    name: "valuables",
    // The treasure screen's 英雄宝物 opens it over its main page.
    open: { taps: [PROMOTE, "#menu_valuables", "#godsendpop .godsend_valuables"] },
    over: true,
    root: "#valuablespop",
    close: [".valuables_close", ".godsend_main_close"],
    gone: "#valuablespop, #godsendpop",
  },
  {
    name: "soul",
    open: { taps: [PROMOTE, "#menu_soul"] },
    root: "#soulpop",
    close: ["#soul_back"],
    gone: "#soulpop",
  },
  {
    name: "map",
    open: { taps: ["#menu_map"] },
    // The map's rows list enemies for the first stage, where a new lord starts.
    player: { missionlevel: 1, missionstage: 1 },
    root: "#mapworld_page",
    around: ["#header", "#footer"],
    then: async (page) => {
      await page.locator("#mission1").click();
      await expect(page.locator("#enemypop")).toBeVisible();
      await checkPopup(page, "map", "#enemypop");
      await page.locator("#enemypop .enemypop_close").click();
      await expect(page.locator("#enemypop")).toHaveCount(0);
    },
    close: ["#menu_city"],
    gone: "#mapworld_page",
  },
  {
    // The activities list's entry; the server opens it from lord level 140.
    name: "sanctum",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[world="sanctum"]'] },
    player: { level: 140 },
    root: "#sanctumworld",
    then: async (page) => {
      await page.locator("#sanctumworld .beast_list .beast").first().click();
      await expect(page.locator("#sanctumworld .beast_stage")).toBeVisible();
      await expect(page.locator("#sanctumworld .mission_list .mission").first()).toBeVisible();
      await check(page, "sanctum › stages", { roots: ["#sanctumworld"] });
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Shell).xGame.checkLock(true)))
        .toBe(false);
      await page.locator("#sanctumworld .beast_back").click();
      await expect(page.locator("#sanctumworld .sanctum_overview")).toBeVisible();
    },
    close: ["#sanctumworld .sanctum_close"],
    gone: "#sanctumworld",
  },
  {
    name: "essence",
    open: { taps: ["#menu_essence"] },
    player: { level: 190 },
    root: "#essencepop",
    around: ["#footer"],
    then: async (page) => {
      await page.locator('#essencepop .region_btn[data-region="1"]').click();
      await expect(page.locator("#essencepop .essence_military")).toBeVisible();
      await expect(page.locator("#essencepop .enemy.show").first()).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Shell).xGame.checkLock(true)))
        .toBe(false);
      await page.locator("#essencepop .world_btn").click();
      await expect(page.locator("#essencepop .essence_regions")).toBeVisible();
      await expect(page.locator("#footer")).toBeVisible();
      // Back on the carousel, long after its opening placed it, with the regions asked again: the
      // side buttons page it.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Shell).xGame.checkLock(true)))
        .toBe(false);
      await page.locator("#essencepop .side_right").click();
      await expect(page.locator("#essencepop .side_left")).toHaveText("幽暗森林");
      await expect(page.locator("#essencepop .side_right")).toHaveText("冰封王座");
      await page.locator("#essencepop .side_left").click();
      await expect(page.locator("#essencepop .side_left")).toBeHidden();
    },
    close: ["#menu_city"],
    gone: "#essencepop",
  },
  {
    name: "rune",
    open: { taps: [PROMOTE, "#menu_mount", "#systempop .system_tab.rune"] },
    // The rune tab opens at lord level 120.
    player: { level: 120 },
    root: "#runepop",
    then: async (page) => {
      await page.locator("#rune_info_btn").dispatchEvent("touchend");
      await expect(page.locator("#rune_rules")).toBeVisible();
      await checkPopup(page, "rune", "#rune_rules");
      await page.locator("#rune_rules_close").dispatchEvent("touchend");
      await expect(page.locator("#rune_rules")).toBeHidden();
    },
    close: SYSTEM_CLOSE,
    gone: "#runepop, #systempop",
  },
  {
    // The rune screen's rune-word button, once a mount is chosen there.
    name: "runeup",
    open: { taps: [PROMOTE, "#menu_mount", "#systempop .system_tab.rune", "#rune_word_btn:not(.disabled)"] },
    player: { level: 120 },
    root: "#runeuppop",
    over: true,
    close: [".runeuppop .btn_hide"],
    gone: "#runeuppop",
  },
  {
    name: "runeinherit",
    open: {
      taps: [
        PROMOTE,
        "#menu_mount",
        "#systempop .system_tab.rune",
        "#rune_word_btn:not(.disabled)",
        "#runeuppop .lvinheritBtn",
      ],
    },
    player: { level: 120 },
    root: "#runeinheritpop",
    over: true,
    close: ["#inherit_back"],
    gone: "#runeinheritpop",
  },
  {
    // The activities list's entry (no record flag lists its icon in the header's activity menu).
    name: "breakthrough",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[world="breakthrough"]'] },
    root: "#breakthroughworld",
    close: [".breakthrough_close"],
    gone: "#breakthroughworld",
  },
  {
    // The activities list's entry; its way back after a fight is e2e/cave.spec.ts.
    name: "treasure",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[world="treasure"]'] },
    root: "#guanqiamap",
    around: ["#header", "#footer"],
    then: async (page) => {
      await expect(page.locator("#mission2 .mission_now")).toHaveCount(1);
    },
    close: ["#menu_city"],
    gone: "#guanqiamap",
  },
  {
    // The champions contest, here from its icon in the header's activity menu, leads into the hall;
    // the hall's close leads back to the contest.
    name: "palacehero",
    open: {
      taps: ["#header_activitymenu_control", "#champions_btn", "#championsworld .champions_palacehero"],
    },
    player: { god_entry: 3 },
    root: "#palaceheroworld",
    close: [".palacehero_close", "#championsworld .standin_close"],
    gone: "#palaceheroworld, #championsworld",
  },
  {
    // The daily prompt leads to the world boss, whose time the sandbox gives as over: the world goes
    // back to the city with the ranking.
    name: "bossband",
    open: { taps: ["#confirm_page .confirm_btn"] },
    player: { openboss: 1 },
    root: "#bosshurtpop",
    close: ["#bosshurtpop .bosshurt_close"],
    gone: "#bosshurtpop",
  },
  {
    // The battle-soul screen's "战魂星路" is the one way to the tower.
    name: "tower",
    open: { taps: [PROMOTE, "#menu_soul", "#soulpop .go_tower >> visible=true"] },
    root: "#towerpop",
    then: async (page) => {
      await page.locator('.starway_place[data-id="1"]').click();
      await expect(page.locator("#tower_dom")).toBeVisible();
      await page.locator("#tower_close").click();
      await expect(page.locator("#starway_dom")).toBeVisible();
    },
    close: ["#starway_close"],
    gone: "#towerpop",
  },
  {
    // The refine screen's button leads to the heaven tower.
    name: "heaven",
    open: { taps: ["#menu_hero", "#systempop .system_tab.equiprefine", "#refine_heaven_btn"] },
    player: { level: 160 },
    root: "#heavenpop",
    close: ["#heaven_close"],
    gone: "#heavenpop",
  },
  {
    name: "arena",
    open: { taps: ["#sider_arena"] },
    root: "#arenapop",
    then: async (page) => {
      await page.locator("#arena_exchange_btn").click();
      await expect(page.locator("#arena_shop")).toBeVisible();
      await checkPopup(page, "arena", "#arena_shop");
      await page.locator(".arena_shop_close").click();
      await expect(page.locator("#arena_shop")).toBeHidden();
    },
    close: ["#arena_close"],
    gone: "#arenapop",
  },
  {
    name: "beauty",
    open: { taps: [PROMOTE, "#menu_beauty"] },
    root: "#beautypop",
    popups: [{ open: "#beauty_info_btn", popup: "#beauty_info", close: "#beauty_info_hidebtn" }],
    then: async (page) => {
      // An empty chip slot opens the rob screen over it; its own button closes it.
      await page.locator("#beauty_chip .beauty_chip_item.pos2").click();
      await expect(page.locator("#robchippop")).toBeVisible();
      await checkPopup(page, "beauty", "#robchippop");
      await page.locator("#robchip_hidebtn").click();
      await expect(page.locator("#robchippop")).toHaveCount(0);
    },
    close: ["#beauty_hidebtn"],
    gone: "#beautypop, #robchippop",
  },
  {
    name: "devilpet",
    open: { taps: [PROMOTE, "#menu_magicpet"] },
    root: "#devilpetpop",
    then: async (page) => {
      await page.locator("#petentery").click();
      await expect(page.locator("#big_skill .pet_cell").first()).toBeVisible();
    },
    close: ["#devilpet_hide"],
    gone: "#devilpetpop",
  },
  {
    // The pet screen's main page offers it with 探险, over itself.
    name: "explore",
    open: { taps: [PROMOTE, "#menu_magicpet", "#petentery", "#pet_explore"] },
    over: true,
    root: "#explorepop",
    popups: [{ open: "#explorepop #info_btn", popup: "#publicinfopop", close: INFO_CLOSE }],
    then: async (page) => {
      await page.locator('.area_item[bid="3"] .area_pic').click();
      await expect(page.locator("#areainfo_dom")).toBeVisible();
      await checkPopup(page, "explore", "#areainfo_dom");
      await page.locator("#areahide_btn").click();
      await expect(page.locator("#areainfo_dom")).toBeHidden();
    },
    close: ["#hide_btn", "#devilpet_hide"],
    gone: "#explorepop, #devilpetpop",
  },
  {
    name: "treasuretower",
    open: { taps: ["#menu_war", "#menu_treasuretower"] },
    player: { level: 150 },
    root: "#treasuretowerpop",
    popups: [{ open: "#tt_rules", popup: "#publicinfopop", close: INFO_CLOSE }],
    close: ["#tt_close"],
    gone: "#treasuretowerpop",
  },
  {
    // The sandbox's team-dungeon server answers over its socket with two open fields; the lord's
    // side quest of the dungeon goes there.
    name: "elite",
    // The header's quest ticker, the quest screen's side tab, the quest and its go button.
    open: {
      taps: ["#mission_wrap", "#branch_btn", '#newmission_list li:has-text("挑战多人副本")', "#goto_btn"],
    },
    root: "#elitepop",
    then: async (page) => {
      await expect(page.locator(".elitepop_field")).toHaveCount(5);
      await page.locator("#elitepop_create").click();
      await expect(page.locator("#elitepop_in")).toBeVisible();
      // A tap holds the screen's own tap lock a moment, as a player's next tap finds it.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { elitepop: { islock: boolean } }).elitepop.islock),
        )
        .toBe(false);
      await page.locator("#elitepop_fire").click();
      await expect(page.locator("#elitepop_out")).toBeVisible();
    },
    close: ["#elitepop_close"],
    gone: "#elitepop",
  },
  {
    name: "mount",
    open: { taps: [PROMOTE, "#menu_mount"] },
    // The mount screen opens from lord level 110.
    player: { level: 110 },
    root: "#mountpop",
    popups: [{ open: "#mhorse_info", popup: "#publicinfopop", close: INFO_CLOSE }],
    close: SYSTEM_CLOSE,
    gone: "#mountpop, #systempop",
  },
  {
    name: "compose",
    open: { taps: [PROMOTE, "#menu_mount", "#systempop .system_tab.compose"] },
    player: { level: 110 },
    root: "#composepop",
    popups: [{ open: "#compose_rules", popup: "#publicinfopop", close: INFO_CLOSE }],
    close: SYSTEM_CLOSE,
    gone: "#composepop, #mountpop, #systempop",
  },
  {
    name: "newstudfarm",
    open: { taps: [PROMOTE, "#menu_mount", "#systempop .system_tab.newstudfarm"] },
    player: { level: 110 },
    root: "#newstudfarmpop",
    then: async (page) => {
      await page.locator("#auto_refresh_box").dispatchEvent("touchend");
      await page.locator("#setting_btn").dispatchEvent("touchend");
      await expect(page.locator("#studfarm_setting")).toBeVisible();
      await checkPopup(page, "newstudfarm", "#studfarm_setting");
      await page.locator("#studfarm_setting_close").dispatchEvent("touchend");
      await expect(page.locator("#studfarm_setting")).toBeHidden();
    },
    close: SYSTEM_CLOSE,
    gone: "#newstudfarmpop, #mountpop, #systempop",
  },
  {
    name: "runemall",
    // The tab "符石商店" of the tab bar's shop row, which the city's shop draws.
    open: { building: "#shop_building", taps: ["#systempop .system_tab.runemall"] },
    root: "#armsmallpop.runemallpop",
    then: async (page) => {
      await page.locator("#armsmallpop .buy_btn.pop_btn_small").first().dispatchEvent("touchend");
      await expect(page.locator("#confirm_page")).toBeVisible();
      await checkPopup(page, "runemall", "#confirm_page");
      // The city's shop is a building, so the row runs on a touch screen.
      await page.locator("#confirm_page .cancel_btn").tap();
      await expect(page.locator("#confirm_page")).toBeHidden();
    },
    close: SYSTEM_CLOSE,
    gone: "#armsmallpop, #systempop",
  },
  {
    // The city's shop, a stand-in that draws the tab bar's shop row around itself.
    name: "shop stand-in",
    open: { building: "#shop_building" },
    root: "#shoppop",
    close: SYSTEM_CLOSE,
    gone: "#shoppop, #systempop",
  },
  {
    // The city's champions contest, a stand-in with its way into the hall of champions.
    name: "champions stand-in",
    open: { building: "#champions_building" },
    root: "#championsworld",
    close: ["#championsworld .standin_close"],
    gone: "#championsworld",
  },
  {
    name: "surmount",
    open: { taps: [PROMOTE, "#menu_mount", "#systempop .system_tab.surmount"] },
    player: { level: 110 },
    root: "#surmountpop",
    then: async (page) => {
      await page.locator("#surmount_slot").click();
      await page.locator('.surmount_cell[mountid="701"]').click();
      await page.locator("#surmount_ok").click();
      await expect(page.locator("#surmount_panel")).toBeVisible();
      await page.locator('#surmount_left .tick[pos="1"]').click();
      await expect(page.locator("#surmount_right")).toBeVisible();
      await page.locator("#surmount_rules").click();
      await expect(page.locator("#publicinfopop")).toBeVisible();
      await checkPopup(page, "surmount", "#publicinfopop");
      await page.locator("#publicinfopop .mask").click({ position: { x: 10, y: 10 } });
      await expect(page.locator("#publicinfopop")).toHaveCount(0);
    },
    close: SYSTEM_CLOSE,
    gone: "#surmountpop, #mountpop, #systempop",
  },
  {
    name: "mountswitch",
    open: { taps: [PROMOTE, "#menu_mount", "#systempop .system_tab.mountswitch"] },
    player: { level: 110 },
    root: "#mountswitchpop",
    then: async (page) => {
      const first = page.locator('.switch_cell[index="0"]');
      await first.click();
      await first.click();
      await expect(page.locator("#switch_silver")).toHaveText("3");
      await page.locator("#switch_btn").click();
      await expect(page.locator("#publicrewardpop #reward_list li")).toHaveText(["x3"]);
      await checkPopup(page, "mountswitch", "#publicrewardpop");
      await expect(page.locator("#switch_count")).toHaveText("0");
      await page.locator("#publicrewardpop .mask").click({ position: { x: 10, y: 10 } });
      await expect(page.locator("#publicrewardpop")).toHaveCount(0);
    },
    close: SYSTEM_CLOSE,
    gone: "#mountswitchpop, #mountpop, #systempop",
  },
  {
    name: "chat",
    // The HUD chat strip opens it.
    open: { taps: ["#chatpop_small"] },
    root: "#chatpop",
    popups: [
      {
        open: "#chatpop .chat_channel_name",
        popup: "#chatpop .chat_channels",
        close: "#chatpop .chat_channel_name",
      },
    ],
    close: ["#chatpop .chat_close"],
    gone: "#chatpop",
  },
  {
    // The footer's kingdom entry, then the kingdom pop's way into the territory.
    name: "country",
    open: { taps: ["#menu_country", "#countrypop .standin_territory"] },
    root: "#countryworld_page",
    around: ["#header", "#footer", "#country_sider"],
    map: true,
    close: ["#menu_city"],
    gone: "#countryworld_page",
  },
  {
    // The Spring Festival screen's entry "新春争夺"; its panels lie over the map.
    name: "newyearfight",
    open: {
      taps: [
        "#header_activity_btn_wrap",
        '#activitypop .activity_entry[pop="springfestival"]',
        '#springfestivalpop .sf_entry[data-entry="fight"]',
      ],
    },
    root: "#newyearfightpop",
    over: true,
    popups: [{ open: "#newyearfight_rule_btn", popup: "#publicinfopop", close: INFO_CLOSE }],
    then: async (page) => {
      const panels: [string, string, string][] = [
        [
          '#newyearfight_map .nyf_city[data-id="1"]',
          "#newyearfight_cityinfo",
          "#newyearfight_cityinfo_close",
        ],
        ["#newyearfight_report_btn", "#newyearfight_report", "#newyearfight_report_close"],
        ["#newyearfight_rank_btn", "#newyearfight_rank", "#newyearfight_rank_close"],
        ["#newyearfight_reward_btn", "#newyearfight_reward", "#newyearfight_reward_close"],
      ];
      for (const [open, panel, close] of panels) {
        await page.locator(open).click();
        await expect(page.locator(panel)).toBeVisible();
        await checkPopup(page, "newyearfight", panel);
        await page.locator(close).click();
        await expect(page.locator(panel)).toBeHidden();
      }
      await page.locator('#newyearfight_map .nyf_city[data-id="1"]').click();
      await page.locator("#newyearfight_cityinfo .occupylist_btn").click();
      await expect(page.locator("#newyearfight_occupy .out_btn")).toHaveCount(2);
      await checkPopup(page, "newyearfight", "#newyearfight_occupy");
      await page.locator("#newyearfight_occupy_close").click();
      await page.locator("#newyearfight_cityinfo_close").click();
      await page.locator("#newyearfight_buy").click();
      await expect(page.locator("#confirm_page")).toBeVisible();
      await checkPopup(page, "newyearfight", "#confirm_page");
      await page.locator("#confirm_page .cancel_btn").click();
      await expect(page.locator("#confirm_page")).toBeHidden();
    },
    close: ["#newyearfight_close", "#springfestivalpop .sf_close", "#activitypop .standin_close"],
    gone: "#newyearfightpop, #springfestivalpop, #activitypop",
  },
  {
    name: "mailbox",
    open: { taps: ["#menu_mailbox"] },
    root: "#mailboxpop",
    then: async (page) => {
      await expect(page.locator("#mailboxpop .mailbox_notices li")).toHaveCount(2);
      await page.locator('#mailboxpop .mailbox_tab[data-view="2"]').click();
      await expect(page.locator("#mailboxpop .mailbox_row")).toHaveCount(3);
      await expect(page.locator("#mailboxpop .mailbox_claim")).toBeVisible();
      await check(page, "mailbox › inbox", { roots: ["#mailboxpop"] });
      await page.locator("#mailboxpop .mailbox_delete_all").click();
      await expect(page.locator("#confirm_page")).toBeVisible();
      await checkPopup(page, "mailbox", "#confirm_page");
      await page.locator("#confirm_page .cancel_btn").click();
      await expect(page.locator("#confirm_page")).toBeHidden();
      await page.locator('#mailboxpop .mailbox_tab[data-view="4"]').click();
      await expect(page.locator("#mailboxpop .mailbox_write")).toBeVisible();
      await check(page, "mailbox › GM", { roots: ["#mailboxpop"] });
      await page.locator("#mailboxpop .mailbox_body").fill("如何加入王国？");
      await page.locator("#mailboxpop .mailbox_send").click();
      await expect(page.locator("#mailboxpop .mailbox_row").first()).toHaveText("[GM] 如何加入王国？");
      await expect(page.locator("#mailboxpop .mailbox_read")).toBeVisible();
      await page.locator('#mailboxpop .mailbox_row[data-id="7"]').click();
      await page.locator("#mailboxpop .mailbox_rate").click();
      await expect(page.locator("#mailboxpop .mailbox_rating")).toBeVisible();
      await check(page, "mailbox › rating", { roots: ["#mailboxpop .mailbox_rating_panel"], onTop: true });
      await page.locator("#mailboxpop .mailbox_rating_close").click();
      await expect(page.locator("#mailboxpop .mailbox_rating")).toBeHidden();
    },
    close: ["#mailboxpop .mailbox_close"],
    gone: "#mailboxpop",
  },
  {
    // Another lord's profile, as the arena's ranking opens it (the chat's player box does too).
    name: "info",
    open: { taps: INFO_TAPS },
    root: "#infopop",
    over: true,
    then: async (page) => {
      await expect(page.locator("#infopop .info_btns")).toBeVisible();
      await page.locator('#infopop .info_tab[data-tab="gem"]').click();
      await expect(page.locator("#infopop .info_tab.selected")).toHaveAttribute("data-tab", "gem");
      await page.locator('#infopop .info_head[data-gid="502"]').click();
      await expect(page.locator("#infopop .info_head.selected")).toHaveAttribute("data-gid", "502");
      await page.locator("#infopop .info_tab_down").click();
    },
    close: INFO_CLOSES,
    gone: "#infopop, #arenapop",
  },
  {
    // The shared core's invitation screen with the way to the invitation code. By name: no screen
    // this client builds or stands in for names the one that opens it.
    name: "invitation",
    open: { pop: "invitation" },
    root: "#invitationpop",
    over: true,
    popups: [
      {
        open: "#invitationpop .invitation_inviter",
        popup: "#invitecodepop",
        close: "#invitecodepop .invitecode_close",
      },
    ],
    close: ["#invitationpop .standin_close"],
    gone: "#invitationpop",
  },
  {
    name: "countryhouse",
    open: {
      taps: [
        "#menu_country",
        "#countrypop .standin_territory",
        '#countryworld_page [data-building="countryhouse"]',
      ],
    },
    root: "#countryhousepop",
    over: true,
    popups: [
      {
        open: '#countryhousepop .house_donate_btn[data-type="2"]',
        popup: "#batchpop",
        close: "#batchpop .batch_close",
      },
    ],
    close: ["#countryhousepop .house_close"],
    gone: "#countryhousepop, #batchpop",
  },
  {
    // The lord's side quest of the trade goes there from lord level 51.
    name: "overseastrade",
    open: {
      taps: ["#mission_wrap", "#branch_btn", '#newmission_list li:has-text("完成海外贸易")', "#goto_btn"],
    },
    player: { level: 60 },
    root: "#overseastradepop",
    then: async (page) => {
      await page.locator('#overseastrade_sea .trade_ship[data-index="0"]').click();
      await expect(page.locator("#overseastrade_shipinfo")).toBeVisible();
      await checkPopup(page, "overseastrade", "#overseastrade_shipinfo");
      await page.locator("#overseastrade_shipinfo .trade_shipinfo_close").click();
      await expect(page.locator("#overseastrade_shipinfo")).toBeHidden();
      await page.locator("#overseastrade_log_btn").click();
      await expect(page.locator("#overseastrade_log .trade_log_row")).toHaveCount(4);
      await checkPopup(page, "overseastrade", "#overseastrade_log");
      await page.locator("#overseastrade_log .trade_log_close").click();
      await expect(page.locator("#overseastrade_log")).toBeHidden();
      await page.locator("#overseastrade_rules_btn").click();
      await checkPopup(page, "overseastrade", "#overseastrade_rules");
      await page.locator("#overseastrade_rules .trade_rules_close").click();
      await expect(page.locator("#overseastrade_rules")).toBeHidden();
      // A cargo first, then the teams: the first purchase points at 贸易组队.
      await page.locator("#overseastrade_buy_btn").click();
      await expect(page.locator("#overseastradeshoppop .tradeshop_offer")).toHaveCount(5);
      await checkPopup(page, "overseastrade", "#overseastradeshoppop");
      await page.locator('#overseastradeshoppop .buy_btn[data-id="1"]').click();
      await page.locator("#confirm_page .confirm_btn").click();
      await expect(page.locator("#overseastradeshoppop")).toHaveCount(0);
      await page.locator("#overseastrade_team_btn").click();
      await expect(page.locator("#overseastradeteampop .tradeteam_row")).toHaveCount(4);
      await checkPopup(page, "overseastrade", "#overseastradeteampop");
      await page.locator("#overseastradeteampop .tradeteam_close").click();
      await expect(page.locator("#overseastradeteampop")).toHaveCount(0);
    },
    close: ["#overseastrade_close"],
    gone: "#overseastradepop",
  },
  {
    name: "iospay",
    // The VIP screen's 充值 leads there (the header's pay button opens the VIP screen).
    open: { taps: ["#header_pay_btn_wrap", "#vip_pay_btn"] },
    root: "#iospaypop",
    over: true,
    then: async (page) => {
      await page.locator("#iospay_list .pay_btn").first().click();
      await expect(page.locator("#paymodepop")).toBeVisible();
      await checkPopup(page, "iospay", "#paymodepop");
      await page.locator("#paymodepop #btn_hide").click();
      await expect(page.locator("#paymodepop")).toHaveCount(0);
    },
    close: ["#iospaypop .hidebtn", "#vippop .hidebtn"],
    gone: "#iospaypop, #vippop",
  },
  {
    name: "vip",
    open: { taps: ["#header_pay_btn_wrap"] },
    root: "#vippop",
    then: async (page) => {
      await page.locator("#vippop .today_reward .box_img").click();
      await expect(page.locator("#publicrewardpop")).toBeVisible();
      await checkPopup(page, "vip", "#publicrewardpop");
      await page.locator("#publicrewardpop .mask").click({ position: { x: 10, y: 10 } });
      await expect(page.locator("#publicrewardpop")).toHaveCount(0);
      await page.locator("#vippop .right_btn").click();
      await expect(page.locator("#vippop .vip_privilege_title")).toHaveText("VIP4 专属增益");
    },
    close: ["#vippop .hidebtn"],
    gone: "#vippop",
  },
  {
    // A lord of level 300 finds fishing in the growth panel, casts, sells the catch and closes.
    name: "newfishing",
    open: { taps: [PROMOTE, "#menu_fish"] },
    player: { level: 300 },
    root: "#newfishingpop",
    popups: [
      { open: "#fishing_rules", popup: "#publicinfopop", close: INFO_CLOSE },
      { open: "#fishing_ground", popup: "#fisherypop", close: "#fisherypop .ground_close" },
      { open: "#fishing_bait", popup: "#chooseheropop", close: "#chooseheropop .choose_close" },
      { open: "#attr_detail", popup: "#chooseheropop", close: "#chooseheropop .choose_close" },
      {
        open: '.fishing_gear[data-kind="4"]',
        popup: "#fishattrinfopop",
        close: "#fishattrinfopop .attrinfo_close",
      },
      { open: "#fishing_aquarium", popup: "#fishattrinfopop", close: "#fishattrinfopop .attrinfo_close" },
      { open: "#order_detail", popup: "#rewardpreviewpop", close: "#rewardpreviewpop .rewardhide_btn" },
      { open: "#fishing_shop", popup: "#chooseheropop", close: "#chooseheropop .choose_close" },
      { open: "#fishing_gift", popup: "#chooseheropop", close: "#chooseheropop .choose_close" },
      { open: "#fishing_auto", popup: "#fishcardpop", close: "#fishcardpop .card_close" },
    ],
    then: async (page) => {
      // The gear popup on each tab, and the aquarium's upgrade.
      await page.locator('.fishing_gear[data-kind="4"]').click();
      await page.locator("#attrinfo_enter").click();
      for (const tab of ["1", "2", "3"]) {
        await page.locator(`#fishgearpop .gear_tab[data-tab="${tab}"]`).click();
        await checkPopup(page, "newfishing", "#fishgearpop");
      }
      await page.locator("#fishgearpop .fishgear_close").click();
      await page.locator("#fishing_aquarium").click();
      await page.locator("#attrinfo_enter").click();
      await checkPopup(page, "newfishing", "#aquariumpop");
      await page.locator("#aquarium_detail").click();
      await checkPopup(page, "newfishing", "#chooseheropop");
      await page.locator("#chooseheropop .choose_close").click();
      await page.locator("#aquarium_up").click();
      await expect(page.locator("#fishgearpop")).toBeVisible();
      await checkPopup(page, "newfishing", "#fishgearpop");
      await page.locator("#fishgearpop .fishgear_close").click();
      await page.locator("#aquariumpop .aquarium_close").click();
      // The shop's amount popup and the daily packs.
      await page.locator("#fishing_shop").click();
      await page.locator('#chooseheropop .shop_row[data-i="0"] .shop_buy').click();
      await checkPopup(page, "newfishing", "#pawnbatchpop");
      await page.locator("#pawnbatchpop .batch_close").click();
      await page.locator("#chooseheropop .choose_close").click();
      await page.locator("#fishing_gift").click();
      await page.locator('#chooseheropop .gift_tile[data-type="1"]').click();
      await checkPopup(page, "newfishing", "#rewardpreviewpop");
      await page.locator("#rewardpreviewpop .rewardhide_btn").click();
      await page.locator("#chooseheropop .choose_close").click();
      await page.locator("#fishing_rod").click();
      await expect(page.locator("#fishresultpop")).toBeVisible();
      await checkPopup(page, "newfishing", "#fishresultpop");
      await page.locator('#fishresultpop .deal_btn[data-deal="2"]').click();
      await expect(page.locator("#fishresultpop")).toHaveCount(0);
      await expect(page.locator(".toast_msg").last()).toContainText("出售成功!");
    },
    close: ["#fishing_close"],
    gone: "#newfishingpop, #fishresultpop",
  },
  {
    name: "newfishmanual",
    open: { taps: [PROMOTE, "#menu_fish", "#fishing_manual"] },
    player: { level: 300 },
    root: "#newfishmanualpop",
    over: true,
    then: async (page) => {
      await page.locator(".manual_group").first().click();
      await expect(page.locator("#chooseheropop")).toBeVisible();
      await checkPopup(page, "newfishmanual", "#chooseheropop");
      await page.locator("#chooseheropop .choose_close").click();
      await expect(page.locator("#chooseheropop")).toHaveCount(0);
    },
    close: [".manual_close"],
    gone: "#newfishmanualpop",
  },
  {
    // The kingdom left bar's college entry, open from kingdom level 30.
    name: "countrycollege",
    open: { taps: ["#menu_country", "#countrypop .standin_territory", "#countrycollege_wrap.open"] },
    root: "#countrycollegepop",
    over: true,
    popups: [
      {
        open: "#countrycollegepop .college_rules_btn",
        popup: "#countrycollegepop .college_rules_panel",
        close: "#countrycollegepop .college_rules_close",
      },
      {
        open: "#countrycollegepop .college_wand_btn",
        popup: "#confirm_page",
        close: "#confirm_page .cancel_btn",
      },
    ],
    close: ["#countrycollegepop .college_close"],
    gone: "#countrycollegepop",
  },
  {
    name: "countrymall",
    open: {
      taps: [
        "#menu_country",
        "#countrypop .standin_territory",
        '#countryworld_page [data-building="countrymall"]',
      ],
    },
    root: "#countrymallpop",
    over: true,
    close: ["#countrymallpop .mall_close"],
    gone: "#countrymallpop",
  },
  {
    // The kingdom battle building leads to the kingdom map, whose city marker opens the city popup.
    name: "cityinfo",
    open: {
      taps: [
        "#menu_country",
        "#countrypop .standin_territory",
        '#countryworld_page [data-building="countrybattle"]',
        "#countrymapworld .standin_cityinfo",
      ],
    },
    root: "#cityinfopop",
    over: true,
    popups: [
      { open: "#cityinfopop .cityinfo_help", popup: "#cityhelppop", close: "#cityhelppop .cityhelp_close" },
      { open: "#cityinfopop .cityinfo_forceatt", popup: "#confirm_page", close: "#confirm_page .cancel_btn" },
    ],
    close: ["#cityinfopop .cityinfo_close"],
    gone: "#cityinfopop, #cityhelppop",
  },
  {
    name: "cbattleresult",
    open: {
      taps: [
        "#menu_country",
        "#countrypop .standin_territory",
        '#countryworld_page [data-building="countrybattle"]',
        "#countrymapworld .standin_cbattleresult",
      ],
    },
    root: "#cbattleresultpop",
    over: true,
    close: ["#cbattleresultpop .cbattle_confirm"],
    gone: "#cbattleresultpop",
  },
  {
    name: "rechargefeast",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="rechargefeast"]'] },
    root: "#rechargefeastpop",
    over: true,
    then: async (page) => {
      await page.locator("#list1 .feast_btn").click();
      await expect(page.locator("#publicrewardpop")).toBeVisible();
      await checkPopup(page, "rechargefeast", "#publicrewardpop");
      await page.locator("#publicrewardpop .mask").click({ position: { x: 10, y: 10 } });
      await expect(page.locator("#publicrewardpop")).toHaveCount(0);
      await expect(page.locator("#list1 .feast_btn")).toHaveText("已领取");
      await page.locator('.feast_tab[num="2"]').click();
      await expect(page.locator(".feast_gold")).toHaveText("12000");
    },
    close: ["#rechargefeast_hidebtn", "#activitypop .standin_close"],
    gone: "#rechargefeastpop, #activitypop",
  },
  ...infoPanelRows(),
  {
    // The profile viewer's lord-soul, college, soul, talent, book, attribute, magic skill and
    // meridian tabs from the bar, the valuables, pet and title tabs through its tab switch, and the
    // views behind their buttons.
    name: "info lord tabs",
    open: { taps: INFO_TAPS },
    root: "#infopop",
    over: true,
    then: async (page) => {
      const panel = (key: string) => page.locator(`#infopop .info_panel[data-tab="${key}"]`);
      const views: [string, string[]][] = [
        ["lordsoul", [".infolordsoul_next", ".infolordsoul_toggle"]],
        ["countrycollege", [".infocollege_next"]],
        ["soul", [".infosoul_toggle"]],
        ["talent", [".infotalent_attrbtn", ".infotalent_secretbtn"]],
        ["book", ['.infobook_subtab[data-kind="3"]', '.infobook_subtab[data-kind="4"]']],
        ["attr", ['.infoattr_head[data-pos="1"]']],
        ["magicskill", []],
        ["meridian", []],
        ["valuables", []],
        ["pet", ['.infopet_entry[data-pos="1"]']],
        ["appell", [".infoappell_view", ".infoappell_viewattr"]],
      ];
      for (const [key, taps] of views) {
        const tab = page.locator(`#infopop .info_tab[data-tab="${key}"]`);
        if ((await tab.count()) > 0) {
          await tab.scrollIntoViewIfNeeded();
          await tab.click();
        } else
          await page.evaluate(
            (k) => (window as unknown as { infopop: { switchTab(k: string): void } }).infopop.switchTab(k),
            key,
          );
        await expect(panel(key)).toBeVisible();
        await checkPopup(page, "info", `#infopop .info_panel[data-tab="${key}"]`);
        for (const t of taps) {
          await panel(key).locator(t).first().click();
          await checkPopup(page, "info", `#infopop .info_panel[data-tab="${key}"]`);
        }
      }
    },
    close: INFO_CLOSES,
    gone: "#infopop, #arenapop",
  },
  {
    // A lord with gifts to claim opens them from the header: the last claimable gift stands at the
    // top of the pane; a claim drops its box.
    name: "levelgift",
    open: { taps: ["#header_levelgift_btn_wrap"] },
    player: { levelgift: 1 },
    root: "#levelgiftpop",
    then: async (page) => {
      // The shared check has dragged the list, which gives the stretched margin back: opened
      // afresh, the last claimable gift stands at the top of the pane before any touch.
      await expect(page.locator("#levelgift_list > li").last()).toHaveCSS("margin-bottom", "3px");
      await page.locator("#levelgiftpop #hidebtn").click();
      await expect(page.locator("#levelgiftpop")).toHaveCount(0);
      await page.locator("#header_levelgift_btn_wrap").click();
      await expect(page.locator("#levelgift_l30")).toBeVisible();
      await expect
        .poll(async () => {
          const pane = await page.locator("#levelgift_scroller").boundingBox();
          const target = await page.locator("#levelgift_l30").boundingBox();
          return Math.round(target!.y - pane!.y);
        })
        .toBe(0);
      await page.locator("#levelgift_l30 > .pop_btn_middle").click();
      await expect(page.locator(".levelgift_reward_box")).toBeVisible();
      await expect(page.locator("#levelgift_l30 > :first-child")).toHaveText("已领取");
    },
    close: ["#levelgiftpop #hidebtn"],
    gone: "#levelgiftpop",
  },
  {
    // The gold-bar event from the activities list: the reward table over it, a day claimed there, and
    // the rules panel.
    name: "enrichment",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="enrichment"]'] },
    root: "#enrichmentpop",
    over: true,
    popups: [
      {
        open: "#enrichmentpop .rules_btn",
        popup: "#enrichmentpop .enrichment_rules",
        close: "#enrichmentpop .rules_close",
      },
    ],
    then: async (page) => {
      await page.locator("#enrichmentpop .rewards_btn").click();
      await expect(page.locator("#enrichmentpop .enrichment_table")).toBeVisible();
      await checkPopup(page, "enrichment", "#enrichmentpop .table_main");
      await page.locator(".day_row").nth(1).locator(".cell1 .getReward_btn").click();
      await expect(page.locator(".toast_msg").last()).toContainText("获得");
      await expect(page.locator(".day_row").nth(1).locator(".cell1 > a")).toHaveText("已领取");
      await page.locator("#enrichmentpop .table_close").click();
      await expect(page.locator("#enrichmentpop .enrichment_table")).toBeHidden();
    },
    close: ["#enrichmentpop .hidebtn", "#activitypop .standin_close"],
    gone: "#enrichmentpop, #activitypop",
  },
  {
    // The anniversary top-up rewards from the activities list: a tier claimed.
    name: "fiveyear",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="fiveyear"]'] },
    root: "#fiveyearpop",
    over: true,
    then: async (page) => {
      const first = page.locator("#fiveyear_list .fiveyear_row").first();
      await first.locator(".claim").click();
      await expect(page.locator(".fiveyear_drop")).toBeVisible();
      await expect(first.locator(".left")).toHaveText("今日剩余：1次");
    },
    close: ["#fiveyearpop .fiveyear_close", "#activitypop .standin_close"],
    gone: "#fiveyearpop, #activitypop",
  },
  {
    // The hero pools from the activities list.
    name: "generalpool",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="generalpool"]'] },
    root: "#generalpoolpop",
    over: true,
    popups: [{ open: "#generalpoolpop #info_btn", popup: "#publicinfopop", close: INFO_CLOSE }],
    then: async (page) => {
      await page.locator("#left_hero").click();
      await expect(page.locator("#left_hero")).toHaveClass("left_hero open");
      await expect(page.locator("#left_hero .head_tip")).toHaveText("再抽 1 次");
      await page.locator("#left_hero .one_btn").click();
      await expect(page.locator("#generalpoolpop_reward_box")).toBeVisible();
      await expect(page.locator("#generalpoolpop_reward_box")).toBeHidden();
      await expect(page.locator("#left_hero .head_tip")).toHaveText("本次抽取");
      await page.locator("#debris_btn").click();
      await expect(page.locator("#debris_list .debris_item")).toHaveCount(2);
      await checkPopup(page, "generalpool", "#generalpoolpop_debris_dom .panel_wrap");
      await page.locator("#debris_list .debris_item").first().click();
      await expect(page.locator("#generalpoolpop_debris_info")).toBeVisible();
      await checkPopup(page, "generalpool", "#generalpoolpop_debris_info .panel_wrap");
      await page.locator("#debrisinfo_hidebtn").click();
      await page.locator("#debris_hidebtn").click();
      await expect(page.locator("#generalpoolpop_debris_dom")).toBeHidden();
    },
    close: ["#generalpool_hidebtn", "#activitypop .standin_close"],
    gone: "#generalpoolpop, #activitypop",
  },
  {
    // The lottery from the activities list.
    name: "newlottery",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="newlottery"]'] },
    root: "#newlotterypop",
    over: true,
    then: async (page) => {
      await page.locator("#newlottery_box_btn").click();
      await expect(page.locator("#newlottery_box_list .milestone_row")).toHaveCount(4);
      await checkPopup(page, "newlottery", "#newlottery_boxreward_dom .panel_wrap");
      await page.locator('.milestone_buy[data-id="1"]').click();
      await expect(page.locator('.milestone_buy[data-id="1"]')).toHaveText("已购买x50");
      await page.locator("#newlottery_boxreward_hidebtn").click();
      await page.locator("#newlottery_reward_btn").click();
      await expect(page.locator("#newlottery_reward_carousel .pool_page")).toHaveCount(2);
      await checkPopup(page, "newlottery", "#newlottery_reward_dom .panel_wrap");
      await page.locator("#newlottery_reward_hidebtn").click();
      await page.locator("#newlottery_info_btn").click();
      await checkPopup(page, "newlottery", "#newlottery_info_dom .panel_wrap");
      await page.locator("#newlottery_info_hidebtn").click();
      await page.locator(".one_block .open_btn").click();
      await expect(page.locator("#newlottery_reward_box .reveal_cell")).toHaveCount(1);
      await expect(page.locator(".newlottery_right .lottery_num")).toHaveText("已开启次数：6");
      // A tap on the mask brings the next prize at once; the screen closes in the midst of the reveal.
      const cell = page.locator("#newlottery_reward_box .reveal_content");
      const first = await cell.innerHTML();
      await page.locator("#newlottery_reward_box .reveal_mask").click({ position: { x: 10, y: 10 } });
      await expect.poll(() => cell.innerHTML()).not.toBe(first);
      await expect(page.locator("#newlottery_reward_box .reveal_cell")).toHaveCount(1);
    },
    close: ["#newlottery_hidebtn", "#activitypop .standin_close"],
    gone: "#newlotterypop, #activitypop",
  },
  {
    name: "rabbitshop",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="rabbitshop"]'] },
    root: "#rabbitshoppop",
    over: true,
    then: async (page) => {
      await page.locator('.rabbit_tab[data-type="2"]').click();
      await expect(page.locator("#rabbitshoppop .new_price")).toHaveText("317");
      await page.locator("#allot_btn").click();
      await expect(page.locator("#allot_dom")).toBeVisible();
      await checkPopup(page, "rabbitshop", "#allot_dom");
      await page.locator('.allot_row[data-at="1"] .step_add').click();
      await page.locator("#rabbitshoppop .save_btn").click();
      await expect(page.locator("#allot_dom")).toBeHidden();
    },
    close: ["#hidebtn_btn", "#activitypop .standin_close"],
    gone: "#rabbitshoppop, #activitypop",
  },
  {
    // The general-score event from the activities list: a tier claimed, the spending tab, then the
    // score mall with its heroes and a purchase under its question.
    name: "november",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="november"]'] },
    root: "#novemberpop",
    over: true,
    popups: [
      {
        open: "#novemberpop .rules_btn",
        popup: "#novemberpop .november_rules",
        close: "#novemberpop .rules_close",
      },
    ],
    then: async (page) => {
      await page.locator('#november_list .tier_btn[data-at="1"]').click();
      await expect(page.locator('#november_list .tier_btn[data-at="1"]')).toHaveText("已领取");
      await page.locator('#novemberpop .november_tab[data-type="2"]').click();
      await expect(page.locator("#november_list .carousel_page li")).toHaveCount(2);
      await page.locator("#novemberpop .mall_btn").click();
      await expect(page.locator("#novemberpop .november_mall")).toBeVisible();
      await checkPopup(page, "november", "#novemberpop .mall_main");
      await page.locator("#novemberpop .hero_left").click();
      await expect(page.locator('.mall_hero[data-place="front"]')).toHaveAttribute("data-at", "1");
      await page.locator('#november_goods .good_btn[data-at="1"]').click();
      await expect(page.locator("#confirm_page")).toBeVisible();
      await page.locator("#confirm_page .confirm_btn").click();
      await expect(page.locator('#november_goods .good_btn[data-at="1"]')).toHaveText("已售完");
      await page.locator("#novemberpop .mall_close").click();
      await expect(page.locator("#novemberpop .november_mall")).toBeHidden();
    },
    close: ["#novemberpop .november_close", "#activitypop .standin_close"],
    gone: "#novemberpop, #activitypop",
  },
  {
    name: "buycarnival",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="buycarnival"]'] },
    root: "#buycarnivalpop",
    over: true,
    then: async (page) => {
      await page.locator(".tab_btn.btn2").click();
      await expect(page.locator("#cashcow_list .cow_btn").first()).toBeVisible();
      await page.locator("#shakeBtn").click();
      await expect(page.locator("#batchpop")).toBeVisible();
      await checkPopup(page, "buycarnival", "#batchpop");
      await page.locator("#batchpop .batch_close").click();
      await page.locator("#previewBtn").click();
      await checkPopup(page, "buycarnival", "#rewardpreviewpop");
      await page.locator("#rewardpreviewpop .rewardhide_btn").click();
      await expect(page.locator("#rewardpreviewpop")).toHaveCount(0);
      await page.locator(".tab_btn.btn3").click();
      await expect(page.locator("#goodInfo .new_gold")).toHaveText("99");
      await page.locator("#rotaryBtn").click();
      await expect(page.locator("#rotary_dom")).toBeVisible();
      await checkPopup(page, "buycarnival", "#rotary_dom");
      await page.locator("#trunBtn").click();
      await expect(page.locator("#holdBtn")).toBeVisible();
      await page.locator("#holdBtn").click();
      await expect(page.locator("#holdBtn")).toBeHidden();
      await page.locator("#rotary_hidebtn").click();
    },
    close: ["#hide_btn", "#activitypop .standin_close"],
    gone: "#buycarnivalpop, #activitypop",
  },
  {
    name: "buyday",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="buyday"]'] },
    root: "#buydaypop",
    over: true,
    then: async (page) => {
      await page.locator(".order_list .order_btn").first().click();
      await expect(page.locator("#confirm_page")).toBeVisible();
      await page.locator("#confirm_page .cancel_btn").click();
      await page.locator('.phase_tab[data-id="4"]').click();
      await expect(page.locator(".mall_list .grid_item").first()).toBeVisible();
      await page.locator('.mall_buy[data-at="0"]').click();
      await expect(page.locator(".cart_badge")).toHaveText("1");
      await page.locator(".cart_btn").click();
      await expect(page.locator("#cart_dom")).toBeVisible();
      await checkPopup(page, "buyday", "#cart_dom");
      await page.locator(".cart_hide").click();
      await page.locator('.phase_tab[data-id="5"]').click();
      await expect(page.locator("#close_dom")).toBeVisible();
    },
    close: ["#buydaypop_hidebtn", "#activitypop .standin_close"],
    gone: "#buydaypop, #activitypop",
  },
  {
    // The header's activity button opens the activities list: a titled button per event and shop screen.
    name: "activity",
    open: { taps: ["#header_activity_btn_wrap"] },
    root: "#activitypop",
    over: true,
    close: ["#activitypop .standin_close"],
    gone: "#activitypop",
  },
  {
    // The Dragon Boat hub from the activities list: a titled button per tab of the festival screen.
    name: "newdragonboat",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="newdragonboat"]'] },
    root: "#newdragonboatpop",
    over: true,
    close: ["#newdragonboatpop .standin_close", "#activitypop .standin_close"],
    gone: "#newdragonboatpop, #activitypop",
  },
  {
    name: "springfestival",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="springfestival"]'] },
    root: "#springfestivalpop",
    over: true,
    then: async (page) => {
      // The day-2 lantern is claimable: its claim opens the reward box and raises the header's gold.
      const gold = Number(await page.locator("#gold p").textContent());
      await page.locator('.sf_lantern[data-day="2"]').click();
      await expect(page.locator("#publicrewardpop")).toBeVisible();
      await checkPopup(page, "springfestival", "#publicrewardpop");
      await page.locator("#publicrewardpop .mask").click({ position: { x: 10, y: 10 } });
      await expect(page.locator("#publicrewardpop")).toHaveCount(0);
      await expect(page.locator('.sf_lantern[data-day="2"]')).toHaveClass(/grey/);
      await expect(page.locator("#gold p")).toHaveText(String(gold + 100));
      // The fortune sticks, over the main view.
      await page.locator('.sf_entry[data-entry="wishsign"]').click();
      await expect(page.locator(".sf_wishsign")).toBeVisible();
      await checkPopup(page, "springfestival", "#springfestivalpop .sf_wishsign");
      await page.locator(".sf_wishsign .sf_overlay_close").click();
      await expect(page.locator(".sf_wishsign")).toBeHidden();
    },
    close: ["#springfestivalpop .sf_close", "#activitypop .standin_close"],
    gone: "#springfestivalpop, #activitypop",
  },
  {
    name: "touchstone",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="touchstone"]'] },
    root: "#touchstonepop",
    over: true,
    then: async (page) => {
      await expect(page.locator("#market_list li")).toHaveCount(2);
      await page.locator(".deal_btn").click();
      await expect(page.locator("#deal_dom")).toBeVisible();
      await checkPopup(page, "touchstone", "#deal_dom");
      // The chart: the first good's Monday line through (0,50), (15,48), (30,51), (45,47) in brown.
      const canvas = page.locator("#deal_dom .chart canvas");
      await expect(canvas).toHaveAttribute("width", "447");
      await expect(canvas).toHaveAttribute("height", "100");
      const pixels = await canvas.evaluate((el) => {
        const ctx = (el as HTMLCanvasElement).getContext("2d")!;
        // The most opaque pixel around a point, as [r, g, b, a].
        const near = (x: number, y: number) => {
          const d = ctx.getImageData(x - 1, y - 1, 3, 3).data;
          let best = [0, 0, 0, 0];
          for (let i = 0; i < d.length; i += 4) if (d[i + 3] > best[3]) best = Array.from(d.slice(i, i + 4));
          return best;
        };
        return {
          on: [near(1, 50), near(15, 48), near(30, 51), near(44, 47)],
          off: [near(100, 20), near(60, 47)],
        };
      });
      for (const [r, g, b, a] of pixels.on) {
        expect(a).toBeGreaterThan(100);
        // The brown stroke, within the rounding of a partly covered pixel.
        for (const [got, want] of [
          [r, 0x6f],
          [g, 0x2b],
          [b, 0x07],
        ])
          expect(Math.abs(got - want)).toBeLessThanOrEqual(3);
      }
      for (const px of pixels.off) expect(px[3]).toBe(0);
      await page.locator(".deal_close").click();
      await page.locator(".creditshop_btn").click();
      await expect(page.locator(".credit_goods li")).toHaveCount(3);
      await checkPopup(page, "touchstone", "#creditshop_dom", ".creditshop_close");
      await page.locator(".creditshop_close").click();
      await page.locator(".usermarket_btn").click();
      await expect(page.locator(".record_list li")).toHaveCount(2);
      await checkPopup(page, "touchstone", "#usermarket_dom", ".usermarket_close");
      await page.locator(".usermarket_close").click();
      await expect(page.locator("#usermarket_dom")).toBeHidden();
      await page.locator('.ts_tab[num="3"]').click();
      await expect(page.locator("#luckydraw_dom .ring_box")).toHaveCount(8);
    },
    close: ["#touchstone_hidebtn", "#activitypop .standin_close"],
    gone: "#touchstonepop, #activitypop",
  },
  {
    name: "kemari",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="kemari"]'] },
    root: "#kemaripop",
    over: true,
    popups: [
      { open: "#kemari_rule_btn", popup: "#kemari_rules", close: "#kemari_rules .kemari_rules_close" },
      {
        open: '.kemari_ball[data-ball="2"]',
        popup: ".kemari_previewpop",
        close: ".kemari_previewpop .kemari_previewpop_close",
      },
    ],
    then: async (page) => {
      await page.locator("#kemari_kick1").click();
      await expect(page.locator("#kemarisuccpop")).toBeVisible();
      await checkPopup(page, "kemari", "#kemarisuccpop");
      await expect(page.locator("#kemari_kick1")).not.toHaveClass(/free/);
      await page.locator("#kemarisuccpop .kemari_result_close").click();
      await expect(page.locator("#kemarisuccpop")).toHaveCount(0);
    },
    close: ["#kemari_hidebtn", "#activitypop .standin_close"],
    gone: "#kemaripop, #activitypop",
  },
  {
    name: "sword",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="sword"]'] },
    root: "#swordpop",
    over: true,
    popups: [
      { open: "#sword_rule_btn", popup: ".sword_rules", close: ".sword_rules .sword_rules_close" },
      {
        open: ".sword_rank_rows li:nth-child(2) .name",
        popup: ".sword_menu",
        close: ".sword_menu .sword_menu_close",
      },
    ],
    then: async (page) => {
      await page.locator(".sword_log_btn").click();
      await expect(page.locator(".sword_log_panel")).toBeVisible();
      await page.locator(".sword_log_close").click();
      await page.locator('.sword_tab[data-type="2"]').click();
      await expect(page.locator(".sword_count_col")).toHaveText("抢夺数量");
    },
    close: ["#sword_hidebtn", "#activitypop .standin_close"],
    gone: "#swordpop, #activitypop",
  },
  {
    name: "springout",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="springout"]'] },
    root: "#fukubukuropop",
    over: true,
    popups: [{ open: ".fu_report_btn", popup: ".fu_report", close: ".fu_report .fu_report_close" }],
    then: async (page) => {
      await page.locator('.fu_nav[data-nav="box"]').click();
      await page.locator('.fu_box_btn[data-box="mystery"]').click();
      await expect(page.locator(".fu_mystery")).toBeVisible();
      await check(page, "springout › mystery lottery", { roots: ["#fukubukuropop"] });
      // The undrawn box shakes without end, so it is never "stable": tapped where it stands.
      await page.locator(".fu_lottery_box").click({ force: true });
      await expect(page.locator(".fu_lottery_preview")).toBeVisible();
      await checkPopup(page, "springout", ".fu_lottery_preview", ".fu_lottery_preview_close");
      await page.locator(".fu_lottery_preview_close").click();
      await page.locator('.fu_nav[data-nav="rank"]').click();
      await expect(page.locator(".fu_rank_row")).toHaveCount(3);
      await check(page, "springout › rankings", { roots: ["#fukubukuropop"] });
      await page.locator('.fu_rank_tab[data-rank="2"]').click();
      await expect(page.locator(".fu_rank_row")).toHaveCount(2);
      await page.locator('.fu_nav[data-nav="info"]').click();
      await expect(page.locator(".fu_info_list li")).toHaveCount(3);
    },
    close: ["#fukubukuro_hidebtn", "#activitypop .standin_close"],
    gone: "#fukubukuropop, #activitypop",
  },
  {
    name: "sevenyear",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="sevenyear"]'] },
    root: "#sevenyearpop",
    over: true,
    then: async (page) => {
      // The grid's mall entry opens the tab view; a purchase asks first.
      await page.locator('.sy_entry[data-dom="2"]').click();
      await expect(page.locator(".sy_mall")).toBeVisible();
      await check(page, "sevenyear › mall", { roots: ["#sevenyearpop"] });
      // Tapped once the carousel has put it inside its pane: clicked half out, the runner would
      // scroll the pane's content under the tabs beside it.
      const buy = page.locator('.sy_goods_btn[data-id="101"]');
      await expect.poll(() => insideOf(buy, page.locator(".sy_goods"))).toBe(true);
      await buy.click();
      await expect(page.locator("#confirm_page")).toBeVisible();
      await checkPopup(page, "sevenyear", "#confirm_page");
      await page.locator("#confirm_page .cancel_btn").click();
      await page.locator('.sy_tab[data-dom="1"]').click();
      await expect(page.locator(".sy_sign")).toBeVisible();
      await check(page, "sevenyear › sign-in", { roots: ["#sevenyearpop"] });
    },
    close: ["#sevenyearpop .sy_close", "#activitypop .standin_close"],
    gone: "#sevenyearpop, #activitypop",
  },
  {
    name: "surpriseeleven",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="surpriseeleven"]'] },
    root: "#surpriseelevenpop",
    over: true,
    then: async (page) => {
      await expect(page.locator("#surpriseelevenpop .in_ring .ring_item")).toHaveCount(6);
      await page.locator(".pointer_plus").click();
      await page.locator(".rotary_btn").click();
      await expect(page.locator("#nopromptpop")).toBeVisible();
      await checkPopup(page, "surpriseeleven", "#nopromptpop");
      await page.locator(".np_ok").click();
      // The pointers step on timers of a few milliseconds, which a browser may stretch.
      await expect(page.locator("#publicrewardpop")).toBeVisible();
      await page.locator("#publicrewardpop .mask").click({ position: { x: 10, y: 10 } });
      await page.locator('.se_tab[num="2"]').click();
      await expect(page.locator(".gift_slot")).toHaveCount(3);
      await page.locator('.se_tab[num="3"]').click();
      await expect(page.locator(".rebate_rows li")).toHaveCount(2);
    },
    close: ["#surpriseeleven_hidebtn", "#activitypop .standin_close"],
    gone: "#surpriseelevenpop, #activitypop",
  },
  {
    // The activities list's Dragon Boat hub, then its first tab.
    name: "dragonboats",
    open: {
      taps: [
        "#header_activity_btn_wrap",
        '#activitypop .activity_entry[pop="newdragonboat"]',
        '#newdragonboatpop .standin_tab[data-tab="1"]',
      ],
    },
    root: "#dragonboatspop",
    over: true,
    then: async (page) => {
      // The drink popup with its slider, then the cup rewards with a claim, then the poll tab.
      await page.locator("#dragonboatspop .drink_btn").click();
      await expect(page.locator("#dragonboatspop .amount_popup")).toBeVisible();
      await checkPopup(page, "dragonboats drink", "#dragonboatspop .amount_popup");
      await page.locator("#dragonboatspop .amount_plus").click();
      await expect(page.locator("#dragonboatspop .amount_num")).toHaveText("2");
      await page.locator("#dragonboatspop .amount_popup .popup_close").click();
      await page.locator("#dragonboatspop .cupreward_btn").click();
      await expect(page.locator("#dragonboatspop .reward_popup")).toBeVisible();
      await checkPopup(page, "dragonboats rewards", "#dragonboatspop .reward_popup");
      await page.locator("#dragonboatspop .claim_btn").first().click();
      await expect(page.locator("#dragonboatspop .claim_btn").first()).toHaveText("已领取");
      await page.locator("#publicrewardpop .mask").click({ position: { x: 10, y: 10 } });
      await page.locator("#dragonboatspop .reward_popup .popup_close").click();
      // The poems with their exchange popup, then the mugwort's possible rewards.
      await page.locator('#dragonboatspop .dragonboats_tab[data-tab="2"]').click();
      await expect(page.locator("#dragonboatspop .poem")).toHaveCount(3);
      await check(page, "dragonboats poems", { roots: ["#dragonboatspop"] });
      await page.locator("#dragonboatspop .poemexchange_btn").click();
      await expect(page.locator("#dragonboatspop .poemexchange_popup")).toBeVisible();
      await checkPopup(page, "dragonboats poem exchange", "#dragonboatspop .poemexchange_popup");
      await page.locator("#dragonboatspop .poemexchange_popup .popup_close").click();
      await page.locator('#dragonboatspop .dragonboats_tab[data-tab="3"]').click();
      await expect(page.locator("#dragonboatspop .burn_btn")).toBeVisible();
      await check(page, "dragonboats mugwort", { roots: ["#dragonboatspop"] });
      await page.locator("#dragonboatspop .grassrewards_btn").click();
      await expect(page.locator("#dragonboatspop .reward_tip")).toBeVisible();
      await checkPopup(page, "dragonboats mugwort rewards", "#dragonboatspop .reward_popup");
      await page.locator("#dragonboatspop .reward_popup .popup_close").click();
      await page.locator('#dragonboatspop .dragonboats_tab[data-tab="4"]').click();
      await expect(page.locator("#dragonboatspop .dragonboats_content")).toHaveClass(/tab4/);
    },
    close: [
      "#dragonboatspop .dragonboats_close",
      "#newdragonboatpop .standin_close",
      "#activitypop .standin_close",
    ],
    gone: "#dragonboatspop, #newdragonboatpop, #activitypop",
  },
  {
    name: "meetsummer",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="meetsummer"]'] },
    root: "#meetsummerpop",
    over: true,
    then: async (page) => {
      // A bag claimed, the spending page, then the flowers tab and back.
      await page.locator("#meetsummerpop .bag_btn").first().click();
      await expect(page.locator("#publicrewardpop")).toBeVisible();
      await page.locator("#publicrewardpop .mask").click({ position: { x: 10, y: 10 } });
      await expect(page.locator("#publicrewardpop")).toHaveCount(0);
      await page.locator("#meetsummerpop .page_next").click();
      await expect(page.locator("#meetsummerpop .hero_name")).toHaveText("关羽");
      await page.locator('#meetsummerpop .summer_tab[data-tab="2"]').click();
      await expect(page.locator("#meetsummerpop .enjoy_panel")).toBeVisible();
      await check(page, "meetsummer › flowers", { roots: ["#meetsummerpop"] });
      // The preview of both pools, then the picker of the large option and a claim.
      await page.locator("#meetsummerpop .preview_btn").click();
      await checkPopup(page, "meetsummer", "#rewardpreviewpop");
      await page.locator("#rewardpreviewpop .btn2").click();
      await page.locator("#rewardpreviewpop .rewardhide_btn").click();
      await expect(page.locator("#rewardpreviewpop")).toHaveCount(0);
      await page.locator("#meetsummerpop .flower_opt").nth(2).click();
      await page.locator("#meetsummerpop .enjoy_btn").click();
      await page.locator("#rewardpreviewpop .reward_list li").first().click();
      await page.locator("#rewardpreviewpop .get_btn").click();
      await checkPopup(page, "meetsummer", "#confirm_page");
      await page.locator("#confirm_page .confirm_btn").click();
      await expect(page.locator("#publicrewardpop")).toBeVisible();
      await expect(page.locator("#rewardpreviewpop")).toHaveCount(0);
      await page.locator("#publicrewardpop .mask").click({ position: { x: 10, y: 10 } });
      await expect(page.locator("#publicrewardpop")).toHaveCount(0);
      // The shops, a purchase asked and declined; the gifts on their second sub-tab.
      await page.locator('#meetsummerpop .summer_tab[data-tab="3"]').click();
      await expect(page.locator("#meetsummerpop .mall_panel")).toBeVisible();
      await check(page, "meetsummer › shops", { roots: ["#meetsummerpop"] });
      await page.locator('#meetsummerpop .shop_block[data-shop="2"] .goods_buy').first().click();
      await checkPopup(page, "meetsummer", "#confirm_page");
      await page.locator("#confirm_page .cancel_btn").click();
      await page.locator('#meetsummerpop .summer_tab[data-tab="4"]').click();
      await expect(page.locator("#meetsummerpop .morefill_panel")).toBeVisible();
      await page.locator("#meetsummerpop .gift_tab").nth(1).click();
      await expect(page.locator("#meetsummerpop .gift_pack")).toHaveCount(1);
      await check(page, "meetsummer › gifts", { roots: ["#meetsummerpop"] });
    },
    close: ["#meetsummerpop .summer_close", "#activitypop .standin_close"],
    gone: "#meetsummerpop, #activitypop",
  },
  {
    name: "newmayday",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="newmayday"]'] },
    root: "#newmaydaypop",
    over: true,
    then: async (page) => {
      // A build, the second statue, then the treasure-house tab and back.
      await page.locator("#newmaydaypop .build_btn").click();
      await expect(page.locator("#publicrewardpop")).toBeVisible();
      await page.locator("#publicrewardpop .mask").click({ position: { x: 10, y: 10 } });
      await expect(page.locator("#newmaydaypop .build_progress")).toHaveText("建设进度：4/10");
      await page.locator('#newmaydaypop .statue_choice[data-statue="2"]').click();
      await expect(page.locator("#newmaydaypop .build_btn")).toHaveText("已拥有");
      await page.locator('#newmaydaypop .mayday_tab[data-side="left"][data-kind="2"]').click();
      await expect(page.locator("#newmaydaypop .mayday_content")).toHaveClass(/type2/);
      // The treasure houses: each panel drawn, the three dialogs over it, an all-out exploration.
      const closeRewards = async (): Promise<void> => {
        await expect(page.locator("#publicrewardpop")).toBeVisible();
        await page.locator("#publicrewardpop .mask").click({ position: { x: 10, y: 10 } });
        await expect(page.locator("#publicrewardpop")).toHaveCount(0);
      };
      await check(page, "newmayday treasure houses", { roots: ["#newmaydaypop"] });
      await page.locator('#newmaydaypop .house[data-house="1"] .explore_all').click();
      await checkPopup(page, "newmayday", "#newmaydaypop .explore_popup");
      await page.locator("#newmaydaypop .explore_popup .amount_plus").click();
      await expect(page.locator("#newmaydaypop .explore_popup .amount_num")).toHaveText("2");
      await page.locator("#newmaydaypop .explore_popup .amount_confirm").click();
      await closeRewards();
      await expect(page.locator("#newmaydaypop .explore_popup")).toBeHidden();
      await page.locator("#newmaydaypop .preview_btn").click();
      await checkPopup(page, "newmayday", "#newmaydaypop .preview_popup");
      await page.locator("#newmaydaypop .preview_popup .popup_close").click();
      await page.locator("#newmaydaypop .keyreward_btn").click();
      await checkPopup(page, "newmayday", "#newmaydaypop .keyreward_popup");
      await page.locator("#newmaydaypop .key_claim:not(.disabled)").first().click();
      await closeRewards();
      await page.locator("#newmaydaypop .keyreward_popup .popup_close").click();
      // The wonders: a random build; the gifts: a claim.
      await page.locator('#newmaydaypop .mayday_tab[data-side="right"][data-kind="1"]').click();
      await expect(page.locator("#newmaydaypop .wonder")).toHaveCount(3);
      await check(page, "newmayday wonders", { roots: ["#newmaydaypop"] });
      await page.locator("#newmaydaypop .build_one").click();
      await expect(page.locator("#newmaydaypop .wonder_builds")).toHaveText("4次");
      await page.locator('#newmaydaypop .mayday_tab[data-side="right"][data-kind="2"]').click();
      await expect(page.locator("#newmaydaypop .gift_day.selected")).toHaveText("第二日");
      await check(page, "newmayday gifts", { roots: ["#newmaydaypop"] });
      await page.locator("#newmaydaypop .gift_claim:not(.disabled)").first().click();
      await closeRewards();
      await expect(page.locator("#newmaydaypop .active_value")).toHaveText("60");
    },
    close: ["#newmaydaypop .mayday_close", "#activitypop .standin_close"],
    gone: "#newmaydaypop, #activitypop",
  },
  {
    name: "midautumn",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="midautumn"]'] },
    root: "#midautumnpop",
    over: true,
    popups: [
      { open: "#ma_rule_btn", popup: ".ma_rules", close: ".ma_rules .ma_rules_close" },
      { open: ".ma_plus", popup: ".ma_buy", close: ".ma_buy .ma_buy_close" },
      { open: ".ma_list li:nth-child(1) .ma_give_to", popup: ".ma_give", close: ".ma_give .ma_give_close" },
    ],
    then: async (page) => {
      // The achievements with a claim, then the received gifts in place of the ranking.
      await page.locator("#ma_ach_btn").click();
      await expect(page.locator(".ma_ach")).toBeVisible();
      await checkPopup(page, "midautumn achievements", ".ma_ach");
      await page.locator('.ma_claim[data-id="2"]').click();
      await expect(page.locator(".ma_ach_list li:nth-child(2) .ma_received")).toBeVisible();
      await page.locator(".ma_ach_close").click();
      await page.locator("#ma_gift_btn").click();
      await expect(page.locator(".ma_gift_list li")).toHaveCount(3);
      await check(page, "midautumn › gifts", { roots: ["#midautumnpop"] });
      await page.locator(".ma_gift_close").click();
      await expect(page.locator(".ma_list li")).toHaveCount(3);
    },
    close: ["#midautumn_hidebtn", "#activitypop .standin_close"],
    gone: "#midautumnpop, #activitypop",
  },
  {
    name: "halloween",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="halloween"]'] },
    root: "#halloweenpop",
    over: true,
    popups: [
      { open: "#hw_rule_btn", popup: ".hw_rules", close: ".hw_rules .hw_rules_close" },
      { open: ".hw_medal_btn", popup: ".hw_medal", close: ".hw_medal .hw_medal_close" },
    ],
    then: async (page) => {
      // A pumpkin smashed: its animation, then the smashed pumpkin and the UI free.
      await page.locator('.hw_pumpkin[data-id="1"]').click();
      await expect(page.locator('.hw_pumpkin[data-id="1"]')).toHaveClass(/smashed/);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Shell).xGame.checkLock(true)))
        .toBe(false);
    },
    close: ["#halloween_hidebtn", "#activitypop .standin_close"],
    gone: "#halloweenpop, #activitypop",
  },
  {
    name: "christmasgift",
    // The header's activity menu lists the sale while the record says it runs.
    open: { taps: ["#header_activitymenu_control", "#christmasgift_btn"] },
    player: { christmasgift: 1 },
    root: "#christmasgiftpop",
    then: async (page) => {
      await expect(page.locator("#christmasgift_list li")).toHaveCount(3);
      await page.locator('#christmasgift_list li[data-id="1"] .btn').click();
      await expect(page.locator("#confirm_page")).toBeVisible();
      await checkPopup(page, "christmasgift", "#confirm_page");
      await page.locator("#confirm_page .confirm_btn").click();
      await expect(page.locator(".christmasgift_flyout")).toBeVisible();
      await expect(page.locator('#christmasgift_list li[data-id="1"] .btn')).toHaveText("已购买");
      await expect(page.locator(".christmasgift_flyout")).toHaveCount(0);
    },
    close: ["#christmasgift_hidebtn"],
    gone: "#christmasgiftpop",
  },
  {
    name: "twentychristmas",
    open: { taps: ["#header_activity_btn_wrap", '#activitypop .activity_entry[pop="twentychristmas"]'] },
    root: "#twentychristmaspop",
    over: true,
    popups: [
      { open: ".preview_btn", popup: "#rewardpreviewpop", close: "#rewardpreviewpop .rewardhide_btn" },
      { open: ".write_btn", popup: ".write_box", close: ".write_box .write_close" },
    ],
    then: async (page) => {
      await page.locator(".envelope").first().click();
      await expect(page.locator(".read_box")).toBeVisible();
      await checkPopup(page, "twentychristmas", ".read_box", ".read_box .read_close");
      await page.locator(".read_close").click();
      for (const [tab, part] of [
        ["2", ".goods"],
        ["3", ".task"],
        ["4", ".mascot_card"],
      ]) {
        await page.locator(`.tc_tab[data-tab="${tab}"]`).click();
        await expect(page.locator(part).first()).toBeVisible();
        await check(page, "twentychristmas › tab " + tab, { roots: ["#twentychristmaspop"] });
        if (tab === "2") {
          // The page buttons move the goods a page of four along.
          const left = () =>
            page.locator(".goods_pages").evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
          await page.locator(".goods_next").click();
          await expect.poll(left).toBe(-490);
          await page.locator(".goods_prev").click();
          await expect.poll(left).toBe(0);
        }
      }
      await page.locator(".tree_preview_btn").click();
      await expect(page.locator("#newrewardpreviewpop")).toBeVisible();
      await checkPopup(page, "twentychristmas", "#newrewardpreviewpop", "#newrewardpreviewpop .nrp_ok");
      await page.locator("#newrewardpreviewpop .nrp_ok").click();
      await expect(page.locator("#newrewardpreviewpop")).toHaveCount(0);
    },
    close: ["#twentychristmas_hidebtn", "#activitypop .standin_close"],
    gone: "#twentychristmaspop, #activitypop",
  },
  {
    // The campaign map's first enemy: its card over the map, its header and its footer.
    name: "enemy card",
    open: { taps: ["#menu_map", "#mission1"] },
    player: { missionlevel: 1, missionstage: 1 },
    root: "#enemypop",
    over: true,
    close: ["#enemypop .enemypop_close"],
    gone: "#enemypop",
  },
  {
    // The stand-ins a built screen opens: the drum screen's shop.
    name: "drummall",
    open: { taps: [PROMOTE, "#menu_battledrum", "#drum_shop_btn"] },
    player: { level: 160 },
    root: "#drummallpop",
    over: true,
    close: ["#drummallpop .standin_close"],
    gone: "#drummallpop",
  },
  {
    // The footer's kingdom entry.
    name: "country stand-in",
    open: { taps: ["#menu_country"] },
    root: "#countrypop",
    over: true,
    close: ["#countrypop .standin_close"],
    gone: "#countrypop",
  },
  {
    name: "countrymap",
    open: {
      taps: [
        "#menu_country",
        "#countrypop .standin_territory",
        '#countryworld_page [data-building="countrybattle"]',
      ],
    },
    root: "#countrymapworld",
    close: ["#countrymapworld .standin_close"],
    gone: "#countrymapworld",
  },
  {
    // The kingdom's mine, open from lord level 91.
    name: "countrymine",
    open: {
      taps: [
        "#menu_country",
        "#countrypop .standin_territory",
        '#countryworld_page [data-building="countrymine"]',
      ],
    },
    root: "#countrymineworld",
    close: ["#countrymineworld .standin_close"],
    gone: "#countrymineworld",
  },
  {
    // The city's arena from lord level 61.
    name: "worldarena",
    open: { building: "#worldarena_building" },
    root: "#worldarenapop",
    over: true,
    close: ["#worldarenapop .standin_close"],
    gone: "#worldarenapop",
  },
];

/** Runs the shared check on what is drawn; the row goes on, so one run lists every finding. */
/** Whether the element lies wholly inside the pane's box. */
async function insideOf(el: Locator, pane: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([el.boundingBox(), pane.boundingBox()]);
  return (
    !!a &&
    !!b &&
    a.x >= b.x &&
    a.y >= b.y &&
    a.x + a.width <= b.x + b.width &&
    a.y + a.height <= b.y + b.height
  );
}

async function check(page: Page, screen: string, opts: CheckOptions): Promise<void> {
  expect.soft(await checkScreen(page, screen, opts), `what the check finds on ${screen}`).toEqual([]);
}

/**
 * A popup the screen opened: it passes the check, lies on top of its opener and under no bar of the
 * page, a drag on its frame moves nothing behind it, and its closing tap is reached.
 */
const checkPopup = (page: Page, screen: string, popup: string, close?: string): Promise<void> =>
  check(page, `${screen} › ${popup}`, { roots: close ? [popup, close] : [popup], onTop: true });

type Shell = {
  xGame: {
    showpop(n: string, a?: unknown): void;
    loadWorld(n: string): void;
    checkLock(q?: boolean): boolean;
  };
};

/** The phone windows every control must fit in: the plain one and the wide one. */
const WINDOWS = [
  { width: 960, height: 640 },
  { width: 1136, height: 640 },
];

/**
 * The controls of the open screen (and its tab bar) that lie outside the window. A control counts
 * as far as its scrolling or clipping boxes show it (an entry scrolled out of its list is no
 * control the player can reach there); the stage itself clips nothing away for this check.
 */
async function outside(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSel) => {
    const CONTROLS = '[class*="btn"], [id*="btn"], [class*="close"], [id*="close"], button';
    const STAGE = new Set([document.documentElement, document.body, document.getElementById("world")]);
    const far: string[] = [];
    const roots = [...document.querySelectorAll<HTMLElement>(rootSel + ", #systempop")];
    for (const r of roots)
      for (const el of [r, ...r.querySelectorAll<HTMLElement>(CONTROLS)]) {
        if (el !== r && !el.matches(CONTROLS)) continue;
        const style = getComputedStyle(el);
        if (style.display === "none" || style.visibility === "hidden" || el.getClientRects().length === 0)
          continue;
        let box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        let left = box.left,
          top = box.top,
          right = box.right,
          bottom = box.bottom;
        for (let a = el.parentElement; a; a = a.parentElement) {
          if (STAGE.has(a)) continue;
          const o = getComputedStyle(a);
          if (o.overflowX === "visible" && o.overflowY === "visible") continue;
          box = a.getBoundingClientRect();
          left = Math.max(left, box.left);
          top = Math.max(top, box.top);
          right = Math.min(right, box.right);
          bottom = Math.min(bottom, box.bottom);
        }
        if (right - left <= 0 || bottom - top <= 0) continue;
        if (el === r) continue;
        const tol = 1;
        if (left < -tol || top < -tol || right > innerWidth + tol || bottom > innerHeight + tol)
          far.push(
            `${el.id ? "#" + el.id : "." + [...el.classList].join(".")} at ${Math.round(left)},${Math.round(top)}–${Math.round(right)},${Math.round(bottom)}`,
          );
      }
    return far;
  }, root);
}

for (const c of cases) {
  test.describe(c.name, () => {
    // City buildings answer touches, so their rows run on a touch screen.
    const touch = "building" in c.open;
    if (touch) test.use({ hasTouch: true });
    test.use({ viewport: WINDOWS[0] });
    test(`${c.name} opens as a player opens it and closes clean`, async ({ page, sandbox }, testInfo) => {
      // A row walks a whole screen, the profile viewer's every tab: on a busy machine that takes
      // longer than one page's usual limit.
      test.slow();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(`pageerror: ${String(e)}`));
      page.on("console", (m) => {
        // The browser asks for a site icon on its own; the sandbox serves none.
        if (m.type() !== "error" || m.location().url.endsWith("/favicon.ico")) return;
        errors.push(`console: ${m.text()} ${m.location().url}`);
      });
      // Lord level 100 opens the advancement and most growth buttons; a row that needs more says so.
      Object.assign(sandbox.state.player, { level: 100, ...c.player });
      await enter(page, sandbox, "tk-screens");
      await page.waitForTimeout(800);

      const open = c.open;
      // A building counts a tap whose touch began on it.
      if ("building" in open) await page.locator(open.building).tap();
      else if ("pop" in open)
        await page.evaluate(([n, a]) => (window as unknown as Shell).xGame.showpop(n as string, a), [
          open.pop,
          open.arg,
        ] as const);
      else if ("world" in open)
        await page.evaluate((n) => (window as unknown as Shell).xGame.loadWorld(n), open.world);
      // The player's taps; after a screen opened by name, those on its own buttons.
      for (const sel of ("taps" in open && open.taps) || []) await page.locator(sel).click();
      await expect(page.locator(c.root)).toBeVisible();
      await expect(page.locator("#worldloading")).toBeHidden();
      await page.screenshot({ path: testInfo.outputPath(`${c.name}.png`) });
      // A tab's screen is drawn with its tab bar; a screen over a tab's screen covers the bar.
      const bar = c.close === SYSTEM_CLOSE ? ["#systempop"] : [];
      await check(page, c.name, {
        roots: [c.root, ...bar, ...(c.around ?? [])],
        onTop: c.over,
        // A map larger than the window reaches past the stage by design.
        inStage: !c.map,
      });
      for (const size of c.map ? [] : WINDOWS) {
        await page.setViewportSize(size);
        expect
          .soft(await outside(page, c.root), `controls outside ${size.width} × ${size.height}`)
          .toEqual([]);
      }
      await page.setViewportSize(WINDOWS[0]);
      for (const p of c.popups ?? []) {
        await page.locator(p.open).click();
        await expect(page.locator(p.popup)).toBeVisible();
        await checkPopup(page, c.name, p.popup, p.close);
        const mask = p.close.endsWith(".mask");
        // A popup under its opener cannot be closed by a tap: the check has said so already.
        await page.locator(p.close).click({ ...(mask ? { position: { x: 10, y: 10 } } : {}) });
        await expect(page.locator(p.popup)).toBeHidden();
      }
      if (c.then) await c.then(page);

      for (const sel of c.close) await (touch ? page.locator(sel).tap() : page.locator(sel).click());
      if (c.gone) await expect(page.locator(c.gone)).toHaveCount(0);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Shell).xGame.checkLock(true)))
        .toBe(false);
      expect(errors).toEqual([]);
    });
  });
}

// Worlds and pops by name: one current world, pops over it, each screen's module loaded on first use.
import { callMember } from "./lazymembers";
import { $, showAs } from "../platform/dom";
import { createScroller } from "../platform/scroller";
import { xGameClass, xGame } from "./shell";
import { screens, worldShown, type ScreenKind } from "./screens";
import { ScriptQueue, xjs, moduleAddress, moduleRan, afterStartSheets } from "./modulequeue";
import { initmsg } from "./fatalbox";
import { lang } from "./lang";
import { player } from "./player";
import { gAudio } from "../sharedcore/audio";
import { miscpop } from "./miscpop";
import { noteOpener, screenHooks, type Screen } from "./screen";
import "./ports";
import { closablePops } from "./closable";
import { template } from "../sharedcore/template";
import { installMembers } from "./members";
import { firstWorldComing } from "./firstframe";

export const MAP_WORLDS: readonly string[] = ["city", "map", "treasure", "country", "countrymap"];
export const TICKER_WORLDS: readonly string[] = ["city", "map", "treasure", "countrymap"];
const NO_POP_MASK: readonly string[] = ["mail", "trends"];

declare module "./shell" {
  interface xGameClass {
    preLoadWorld(name: string): void;
    playBgmByWorld(): void;
    clearMissionThreadByWorld(): void;
    showpop(name: string, arg?: unknown): void;
    /** Appends the pop's root `name`+"pop" from its template, by default the block `name`+"pop_tmpl". */
    loadPopTmpl(name: string, templateId?: string): JQuery<HTMLElement> | false;
    closePops(): void;
    /** Plays a fight record in the battle world; `onReplayEnd`, when given, runs instead of `onEnd`. */
    loadBattle(
      record: unknown,
      onEnd?: unknown,
      background?: unknown,
      onReplayEnd?: unknown,
      firstFlag?: unknown,
    ): void;
  }
}

/**
 * Loads a screen's module through the script queue, with the 10-second failure box. A screen whose
 * module has not run yet has its opening read asked now, beside the chunk; what its `init` does not
 * take is dropped once it has run.
 */
function withScreen(kind: ScreenKind, name: string, arg: unknown, then: (screen: Screen) => void): void {
  // The opening's own path: a screen made already opens in this run, as `screens.instance` cannot.
  // eslint-disable-next-line registry/lookups-by-string
  const have = screens.existing(kind, name);
  if (have) {
    then(have);
    return;
  }
  const path = screens.modulePath(kind, name);
  const ahead = path && !moduleRan(path) ? screens.askOpeningRead(kind, name, arg) : null;
  const create = () =>
    screens.instance(kind, name).then(
      (s) => {
        try {
          then(s);
        } finally {
          ahead?.();
        }
      },
      (err) => {
        ahead?.();
        console.error(err);
        initmsg(lang("load_fail_msg"));
      },
    );
  if (!path || moduleRan(path)) {
    void create();
    return;
  }
  const watchdog = setTimeout(() => {
    ahead?.();
    initmsg(lang("load_fail_msg"));
  }, 10000);
  ScriptQueue.AddTask(xjs(moduleAddress(path)), () => {
    clearTimeout(watchdog);
    void create();
  });
}

installMembers(xGameClass.prototype, "core/worlds", {
  preLoadWorld: function (this: xGameClass, name: string) {
    let target = name;
    if (!this.token || !player || !player.info) target = "login";
    else if (target !== "countrymap") showAs($("#worldloading").addClass("black"), "block");
    if (MAP_WORLDS.includes(target)) {
      if (!this.worldScroller) {
        const el = document.getElementById("world");
        // Every pop goes into the world's element too: a drag that begins on one is not the map's.
        if (el) {
          // The map moves by the scroller alone: a control a focus or a pointer brings into view
          // must not scroll the element under every screen.
          el.onscroll = () => el.scrollTo(0, 0);
          this.worldScroller = createScroller(el, {
            scrollX: true,
            scrollY: true,
            bounce: false,
            contentOnly: true,
          });
        }
      }
      // Written, not asked: the header and footer are blocks the game sheet hides.
      $("#scroller").shown();
      showAs($("#header, #footer"), "block");
    } else {
      if (this.worldScroller) {
        $("#scroller").empty().shown(false);
        this.worldScroller.destroy();
        this.worldScroller = null;
      }
      $("#header, #footer").shown(false);
    }
    if (this.nowWorld && screens.clearWorld(this.nowWorld)) this.lastWorld = this.nowWorld;
  },

  loadWorld: function (this: xGameClass, name: string, arg?: unknown) {
    // Until the first world is drawn, what is fetched on first use waits for its frame.
    firstWorldComing();
    withScreen("world", name, arg, (world) =>
      // The first world goes into the page only once the start-up style sheets apply, never unstyled.
      afterStartSheets(() => {
        this.preLoadWorld(name);
        const site = Number(player?.info?.missionsite);
        const reward = $("#menu_newpassreward");
        // A block the game sheet hides.
        if (this.menustatus && name === "map" && (site === 2 || site === 3)) showAs(reward, "block");
        else reward.shown(false);
        this.nowWorld = name;
        world.init(arg);
        worldShown();
        this.playBgmByWorld();
        this.clearMissionThreadByWorld();
      }),
    );
  },

  playBgmByWorld: function (this: xGameClass) {
    if (!gAudio) return;
    const w = this.nowWorld;
    if (w === "") return;
    if (w === "role" || w === "login") gAudio.stopMusic();
    else if (w === "city") gAudio.playbgm("city_bgm");
    else if (w === "elitebattle" || w === "gvgbattle" || w === "countrybattle")
      gAudio.playbgm("pve_start_bgm");
    else gAudio.playbgm("otherworld_bgm");
  },

  clearMissionThreadByWorld: function (this: xGameClass) {
    const host = player;
    if (!host) return;
    const inTicker = miscpop
      ? miscpop.in_array(this.nowWorld, TICKER_WORLDS)
      : TICKER_WORLDS.includes(this.nowWorld);
    if (!inTicker) {
      host.missionThread?.();
      host.missionThread = null;
      return;
    }
    const quests: unknown = host.info.mainquest;
    const some = Array.isArray(quests) ? quests.length > 0 : !!quests && Object.keys(quests).length > 0;
    if (some) callMember(host, "missionAutoMove", []);
  },

  showpop: function (this: xGameClass, name: string, arg?: unknown) {
    // The loading mask is a block the core sheet hides.
    if (!NO_POP_MASK.includes(name)) showAs($("#worldloading"), "block");
    if (this.nowWorld === "city") screens.worldPort("city", "existing")?.clearAllAnim();
    // The pop lies above the screen on top now and closes with it, however late its root comes.
    noteOpener(name);
    withScreen("pop", name, arg, (pop) => pop.init(arg));
  },

  loadPopTmpl: function (name: string, templateId = name + "pop_tmpl") {
    if (document.getElementById(name + "pop")) return false;
    // Parsed by the browser in one go, inert until it goes into the page, without scripts, as
    // jQuery's parse would give it: a screen opened many times runs none of jQuery's markup code.
    const parsed = document.createElement("template");
    parsed.innerHTML = template(templateId).trim();
    for (const script of parsed.content.querySelectorAll("script")) script.remove();
    const elements = [...parsed.content.children] as HTMLElement[];
    if (elements.length === 0) return false;
    const id = name + "pop";
    const root =
      elements.find((el) => el.id === id) ??
      elements.map((el) => el.querySelector<HTMLElement>(`[id="${id}"]`)).find((el) => el !== null);
    // A template's fixed texts are message keys, filled in before it goes into the page, so that
    // the page takes it in one piece; an outer one first, as it replaces what it holds.
    for (const top of root ? [root] : elements)
      for (const el of [top, ...top.querySelectorAll<HTMLElement>("[data-lang]")])
        if (el.hasAttribute("data-lang")) el.innerHTML = lang(el.getAttribute("data-lang") ?? "");
    document.getElementById("world")?.append(...elements);
    return root ? $(root) : $(elements);
  },

  closePops: function () {
    for (const global of closablePops) screens.hidePop(global.slice(0, -3));
  },

  loadBattle: function (this: xGameClass, record, onEnd, background, onReplayEnd, firstFlag) {
    this.preLoadWorld("battle");
    this.nowWorld = "battle";
    withScreen("world", "battle", record, () =>
      afterStartSheets(() => {
        screens.worldPort("battle", "existing")?.init(record, onEnd, background, onReplayEnd, firstFlag);
        this.clearMissionThreadByWorld();
      }),
    );
  },
});

// A pop that closes over the city lets the city's animations run again.
screenHooks.afterPopHide.push(() => {
  if (xGame.nowWorld === "city") screens.worldPort("city", "existing")?.startAllAnim();
});

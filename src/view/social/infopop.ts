// The profile viewer's frame: any lord (or the player's own) in read-only form, opened by player id
// through `showpop("info", id)`, or with a cross-server record `{ url, uid }` whose address every
// request of the opening then goes to. The frame draws the header, the hero heads and the tab bar,
// keeps each tab's reply by the tab's rule, and owns the buttons duel, mail, private chat and the
// add-friend tap on the lord's name.
//
// Tabs. The bar's tabs and the three it offers no button for are rows of `info/tabs.ts`. Each tab
// is a module `info/tabs/<tab key>.ts` whose default export is an `InfoTab` (`info/host.ts`),
// fetched on the tab's first selection; a tab without a module yet is the stand-in of
// `info/standintab.ts`, which asks its request, keeps the reply and shows an empty panel. A tab is
// asked `show(host, call, done)`: it draws into `call.panel` (its own element of the right area,
// kept for the opening) for the hero `call.gid`, usually through `host.load`, which serves the kept
// reply where the rule lets it and otherwise sends the tab's request through `host.sploadContents`.
// The frame changes what it shows (highlight, `lastfunc`, the selected head, the visible panel, the
// header and heads, the buttons) only once the tab reports `done(true)`; after `done(false)` it
// shows what it showed. Everything a tab starts (timers, scrollers, clips) goes through the host,
// which is the viewer: its closing releases it.
import { $, type JQ } from "../../platform/dom";
import { Pop, withOpening, type ActionReplies } from "../../core/screen";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { miscpop } from "../../core/miscpop";
import { screens } from "../../core/screens";
import { addMessages, lang } from "../../core/lang";
import { html, raw, type RawHtml } from "../../core/html";
import { staticFolder } from "../../core/pictures";
import { int, isRecord, recordOf, text } from "../../core/readers";
import type { GameReply, GameRequest } from "../../core/request";
import { CdClass } from "../../core/countdown/engine";
import { registerCountdowns } from "../../core/countdown/registry";
import { openScreen } from "../../core/countdown/screenmethods";
import { within } from "../../core/countdown/writes";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { TAP } from "../presentation/taps";
import { whenFree } from "../presentation/freetaps";
import { withData } from "../presentation/bydata";
import { serverText } from "../presentation/refusals";
import { ADD_FRIEND_LOOK, FRIEND_LOOK } from "./friendlooks";
import { crossServerAction, crossServerAddress } from "./info/address";
import { INFO_TABS, headTapRedraws, tabOfContent, tabRow, type InfoTabRow } from "./info/tabs";
import type { HeroRecord, InfoTab, InfoTabHost, TabCall } from "./info/host";
import { standInTab } from "./info/standintab";
import popframeStyles from "../presentation/popframe.css?raw";
import itemmarkStyles from "../presentation/itemmarks.css?raw";
import infoStyles from "./infopop.css?raw";
import infoTemplate from "./infopop.html?raw";
import infoMessages from "./infopop.messages.json";
import { hideWorldLoading } from "../../core/masks";

addMessages(infoMessages);
addStyles(popframeStyles);
addStyles(itemmarkStyles);
addStyles(infoStyles);
registerTemplate("infopop_tmpl", infoTemplate);

/** The college panel's countdown: when the college's notice comes into force its limits go. */
export class collegeinfoCdClass extends CdClass {
  protected override selector = ".collegeinfocd";

  protected override end(): void {
    const info = openScreen("pop", "info");
    if (info) within(info.e, ".collegeinfolimit, .collegeinfolimit2, .collegeinfocd").hide();
  }
}

registerCountdowns({ collegeinfo: collegeinfoCdClass });

/** The tab modules that are built, by tab key; each is fetched on its tab's first selection. */
const TAB_MODULES = import.meta.glob<{ default: InfoTab }>("./info/tabs/*.ts");
/** The tab modules that have arrived: a tab drawn again, or the first one, draws in the same turn. */
const LOADED_TABS = new Map<string, InfoTab>();

function tabModule(key: string): Promise<InfoTab> {
  const have = LOADED_TABS.get(key);
  if (have) return Promise.resolve(have);
  const load = TAB_MODULES["./info/tabs/" + key + ".ts"];
  const tab = load ? load().then((m) => m.default) : Promise.resolve(standInTab);
  return tab.then((t) => (LOADED_TABS.set(key, t), t));
}

/** Slots of the hero heads strip. */
const HEAD_SLOTS = 8;
/** Height of one tab of the bar: the up and down buttons move it by one. */
const TAB_PX = 60;
/** The tabs the bar shows at once. */
const TABS_SHOWN = 8;

const OPENING_REFUSALS: Readonly<Record<number, string>> = {
  0: "can_not_view_user",
  [-1]: "get_user_info_fail",
  [-2]: "hero_not_exist",
  [-3]: "equip_not_exist",
  2: "hero_not_expedition",
};

/** No value, an empty text, 0 or no number: an opening that shows nothing. */
function emptyId(value: unknown): boolean {
  if (value === null || value === undefined || typeof value === "boolean") return true;
  if (typeof value !== "number" && typeof value !== "string") return true;
  const n = Number(value);
  return text(value).trim() === "" || !Number.isFinite(n) || n === 0;
}

/** Who an opening shows, and where it asks; null for an argument that opens nothing. */
function openingTarget(arg: unknown): { uid: unknown; url: string } | null {
  if (isRecord(arg) && "url" in arg) {
    const address = crossServerAddress(arg.url);
    return address && !emptyId(arg.uid) ? { uid: arg.uid, url: address } : null;
  }
  return emptyId(arg) ? null : { uid: arg, url: "" };
}

/** The heroes of the opening reply by slot 1 to 8, null for an empty slot. */
function heroesOf(list: unknown): (HeroRecord | null)[] {
  const bySlot = (slot: number): unknown =>
    Array.isArray(list) ? list[slot - 1] : isRecord(list) ? list[String(slot)] : undefined;
  const heroes: (HeroRecord | null)[] = [];
  for (let slot = 1; slot <= HEAD_SLOTS; slot++) {
    const hero = bySlot(slot);
    heroes.push(isRecord(hero) && int(hero.id) > 0 ? hero : null);
  }
  return heroes;
}

const quality = (v: unknown): number => Math.min(14, Math.max(1, int(v, 1)));

function headsMarkup(heroes: readonly (HeroRecord | null)[]): RawHtml {
  const heads = heroes.map((hero, i) =>
    hero
      ? html`<li
          class="info_head c_box_bj${quality(hero.quality)}"
          data-slot="${i + 1}"
          data-gid="${int(hero.id)}"
        >
          <img src="${xGame.avatar(text(hero.image))}" alt="" draggable="false" />
          <p class="info_head_name">${text(hero.name)}</p>
        </li>`
      : html`<li class="info_head c_box_bj1 empty" data-slot="${i + 1}"></li>`,
  );
  return raw(heads.map((h) => h.html).join(""));
}

/** A picture address as a style value; written here so that the viewer's chunk brings no popup module. */
const url = (address: string): string => 'url("' + address.replace(/["\\\n\r]/g, "") + '")';

function tabsMarkup(): RawHtml {
  const tabs = INFO_TABS.filter((t) => t.inBar).map(
    (t) =>
      html`<li>
        <a
          class="info_tab"
          href="javascript:;"
          data-tab="${t.key}"
          style="background-image: ${url(staticFolder() + "img/pop/infotab_" + t.key + ".png")}"
        ></a>
      </li>`,
  );
  return raw(tabs.map((t) => t.html).join(""));
}

/** A label with its value; nothing at all for a value the reply left out. */
const labelled = (key: string, value: unknown): string =>
  text(value) === "" ? "" : lang(key, [text(value)]);

interface Kept {
  gid: number;
  reply: GameReply;
}

export default class infoPopClass
  extends withOpening(Pop, () => ({
    /** The viewed lord's id, as passed. */
    uid: null as unknown,
    /** The cross-server address; empty for an opening on the player's own server. */
    url: "",
    /** The selected hero. */
    gid: 0,
    /** The content key of the shown tab; empty as opened (the first hero's equipment view). */
    lastfunc: "",
    /** The highlighted tab. */
    lastSelected: "",
    tree: 0,
    equipmentattrData: null as unknown,
    nickname: "",
    heroes: [] as (HeroRecord | null)[],
    /** Each tab's kept reply with the hero it was fetched for. */
    keptReplies: {} as Record<string, Kept>,
    /** Counts the drawings asked: a tab's late answer to an earlier one changes nothing. */
    drawing: 0,
  }))
  implements InfoTabHost
{
  /** The opening request is out: the screen-loading mask covers the page until its reply. */
  private asking = false;

  constructor() {
    super("info");
  }

  init(arg?: unknown): void {
    const target = openingTarget(arg);
    if (!target || this.e || this.asking) {
      // A pending opening keeps the mask up until its own reply.
      if (!this.asking) hideWorldLoading();
      return;
    }
    this.uid = target.uid;
    this.url = target.url;
    this.asking = true;
    // The panel the viewer opens with comes beside the opening request, not after its reply.
    void tabModule("equip").catch((err) => console.error(err));
    const answered = (): void => void (this.asking = false);
    const sent = this.sploadContents(
      { c: "information", m: "index", uid: text(target.uid) },
      {
        1: (reply) => {
          answered();
          this.buildPage(reply);
        },
        other: (_reply, status) => {
          answered();
          this.refused(status);
        },
      },
      true,
      false,
      () => {
        answered();
        this.uid = null;
        this.url = "";
      },
    );
    if (!sent) {
      answered();
      hideWorldLoading();
    }
  }

  /** An opening the server refused: its message, the mask down, the viewer left closed. */
  private refused(status: number): void {
    this.uid = null;
    this.url = "";
    const key = OPENING_REFUSALS[status];
    if (key) this.closeWithToast(lang(key));
    else hideWorldLoading();
  }

  /**
   * The viewer's request operation, for the frame and every tab: the game server for an opening on
   * the player's own server, else the opening's cross-server address.
   */
  sploadContents(
    request: GameRequest,
    replies: ActionReplies,
    noMask = false,
    lock = true,
    failed?: () => void,
  ): boolean {
    if (this.url === "") return this.action(request, replies, { noMask, lock, afterFailure: failed });
    return crossServerAction(this, this.url, request, replies, { noMask, lock, failed });
  }

  private buildPage(reply: GameReply): void {
    const root = xGame.loadPopTmpl("info");
    if (!root) return;
    this.e = root;
    this.ownCountdown("collegeinfo");
    this.equipmentattrData = reply.equip_addition ?? null;
    this.tree = int(reply.tree);
    this.heroes = heroesOf(reply.list);
    this.drawHeader(reply);
    this.find(".info_heads").html(headsMarkup(this.heroes).html);
    this.find(".info_tablist").html(tabsMarkup().html);
    this.bindAll();
    this.attrshow();
    this.refreshBtns("equip");
    const first = this.heroes.findIndex((h) => h !== null);
    const hero = first >= 0 ? this.heroes[first]! : null;
    if (hero) {
      this.gid = int(hero.id);
      this.selectHead(this.gid);
      this.draw(tabRow("equip")!, this.gid, hero, () => this.showPanel("equip"));
    }
    // Measured once the page and the first panel are written, which is one layout with the frame's.
    this.tabBar();
    hideWorldLoading();
  }

  private drawHeader(reply: GameReply): void {
    const lord = recordOf(reply.player);
    this.nickname = text(lord.nickname);
    this.find(".info_level").html(labelled("infopop_level", lord.level));
    const name = this.find(".info_name").text(this.nickname);
    name.addClass(int(reply.friend) === 1 ? FRIEND_LOOK : ADD_FRIEND_LOOK);
    this.find(".info_rank").html(labelled("infopop_rank", lord.rank));
    this.find(".info_country").text(text(lord.country));
  }

  private bindAll(): void {
    const root = this.e!;
    this.listen(root, TAP, ".info_close", () => this.hide());
    this.listen(
      root,
      TAP,
      ".info_tab",
      whenFree((ev) => this.onTabTap(text($(ev.currentTarget as HTMLElement).data("tab")))),
    );
    this.listen(
      root,
      TAP,
      ".info_head",
      whenFree((ev) => this.onHeroHeadTap($(ev.currentTarget as HTMLElement))),
    );
    this.listen(root, TAP, ".info_duel", () => miscpop?.battleByUid(this.uid));
    this.listen(
      root,
      TAP,
      ".info_mail",
      whenFree(() => this.onContactButton()),
    );
    this.listen(
      root,
      TAP,
      ".info_chat",
      whenFree(() => this.onPrivateChatButton()),
    );
    // Bound to the add-friend look, which a successful request takes away.
    this.listen(root, TAP, ".info_name." + ADD_FRIEND_LOOK, (ev) =>
      miscpop?.add_friend(ev.currentTarget, this.uid),
    );
  }

  /** The tab bar: a vertical pane moved one tab at a time by its up and down buttons. */
  private tabBar(): void {
    const pane = this.find(".info_tabs");
    if (!pane[0]) return;
    const bar = this.scroller(pane, { scrollX: false, scrollY: true, bounce: false, momentum: false });
    const count = this.find(".info_tab").length;
    const lowest = -Math.max(0, count - TABS_SHOWN) * TAB_PX;
    const page = (y: number): number => Math.min(0, Math.max(lowest, Math.round(y / TAB_PX) * TAB_PX));
    bar.refresh();
    bar.onScrollEnd(() => {
      if (bar.y !== page(bar.y)) bar.scrollTo(0, page(bar.y), 200);
    });
    this.listen(this.e!, TAP, ".info_tab_up", () => bar.scrollTo(0, page(bar.y + TAB_PX), 200));
    this.listen(this.e!, TAP, ".info_tab_down", () => bar.scrollTo(0, page(bar.y - TAB_PX), 200));
  }

  /** Moves the highlight of the tab bar to the tab. */
  refreshBtns(key: string): void {
    if (this.lastSelected !== "" && this.lastSelected !== key)
      withData(this.find(".info_tab"), "tab", this.lastSelected).removeClass("selected");
    withData(this.find(".info_tab"), "tab", key).addClass("selected");
    this.lastSelected = key;
  }

  /** Shows or hides the three header buttons. */
  attrshow(): void {
    const own = text(this.uid) === text(player?.info.uid);
    const row = this.lastfunc === "" ? undefined : tabOfContent(this.lastfunc);
    this.find(".info_btns").shown(!own && this.url === "" && (row?.buttons ?? true));
  }

  /** A tab of the bar tapped; the bar offers no button for the tabs that only `switchTab` reaches. */
  private onTabTap(key: string): void {
    if (tabRow(key)?.inBar) this.switchTab(key);
  }

  /** The tab switch, for the bar's tabs and for those it has no button for (titles, valuables, pets). */
  switchTab(key: string): void {
    const row = tabRow(key);
    if (!this.e || !row || key === this.lastSelected) return;
    if (this.lastfunc === row.content) {
      this.find(".info_heads").shown();
      return;
    }
    if (row.kept === "tap") delete this.keptReplies[row.key];
    this.draw(row, this.gid, undefined, () => {
      this.lastfunc = row.content;
      this.refreshBtns(key);
      this.showPanel(key);
      this.layout(row);
      this.attrshow();
    });
  }

  private onHeroHeadTap(head: JQ): void {
    const gid = int(head.data("gid"));
    if (head.hasClass("empty") || gid <= 0 || gid === this.gid) return;
    const redraw = headTapRedraws(this.lastfunc);
    const row = redraw ? tabRow(redraw) : undefined;
    const select = (): void => {
      this.gid = gid;
      this.selectHead(gid);
    };
    if (!row) return select();
    this.draw(row, gid, undefined, () => {
      select();
      this.showPanel(row.key);
    });
  }

  private selectHead(gid: number): void {
    this.find(".info_head").removeClass("selected");
    withData(this.find(".info_head"), "gid", gid).addClass("selected");
  }

  /** Which parts of the frame stay beside the tab's panel. */
  private layout(row: InfoTabRow): void {
    this.find(".info_heads").shown(row.heads);
    this.find(".info_header").shown(row.header);
    this.find(".info_right").toggleClass("tall", !row.header).toggleClass("low", !row.heads);
  }

  private panelOf(key: string): JQ {
    const have = withData(this.find(".info_panel"), "tab", key);
    if (have.length > 0) return have;
    return $(html`<div class="info_panel" data-tab="${key}" style="display: none"></div>`.html).appendTo(
      this.find(".info_right"),
    );
  }

  private showPanel(key: string): void {
    this.find(".info_panel").shown(false);
    this.panelOf(key).shown();
  }

  /** Asks the tab to draw for the hero; `shown` runs once it did, for this opening's latest ask. */
  private draw(row: InfoTabRow, gid: number, record: HeroRecord | undefined, shown: () => void): void {
    const ask = ++this.drawing;
    const current = this.openingMark();
    const drawWith = (tab: InfoTab): void => {
      if (!current() || ask !== this.drawing) return;
      const call: TabCall = { row, gid, record, panel: this.panelOf(row.key) };
      tab.show(this, call, (drawn) => {
        if (drawn && current() && ask === this.drawing) shown();
      });
    };
    const loaded = LOADED_TABS.get(row.key);
    if (loaded) return drawWith(loaded);
    void tabModule(row.key).then(drawWith, (err) => console.error(err));
  }

  kept(call: TabCall): GameReply | undefined {
    const entry = this.keptReplies[call.row.key];
    if (!entry) return undefined;
    switch (call.row.kept) {
      case "opening":
        return entry.reply;
      case "hero":
      case "tap":
        return entry.gid === call.gid ? entry.reply : undefined;
      default:
        return undefined;
    }
  }

  keep(call: TabCall, reply: GameReply): void {
    if (call.row.kept !== "never") this.keptReplies[call.row.key] = { gid: call.gid, reply };
  }

  load(call: TabCall, draw: (reply: GameReply) => void, done: (drawn: boolean) => void): void {
    const kept = this.kept(call);
    if (kept) {
      draw(kept);
      return done(true);
    }
    const answered = (reply: GameReply, status: number): void => {
      if (status !== 1) {
        xGame.toast?.show(serverText(reply));
        return done(false);
      }
      this.keep(call, reply);
      draw(reply);
      done(true);
    };
    const sent = this.sploadContents(call.row.request(text(this.uid), call.gid), {
      1: answered,
      other: answered,
    });
    if (!sent) done(false);
  }

  /** Mail: the viewer closes, then the mailbox opens its write view addressed to the lord. */
  private onContactButton(): void {
    const nickname = this.nickname;
    this.hide(() => xGame.showpop("mailbox", nickname));
  }

  /** Private chat: the report list and the enemy popups go, the chat addresses the lord. */
  private onPrivateChatButton(): void {
    screens.hidePop("strategy");
    miscpop?.hide("enemypop");
    miscpop?.hide("treasureenemypop");
    const uid = this.uid;
    const nickname = this.nickname;
    this.hide();
    void screens
      .instance("pop", "chat")
      .then(() => screens.popPort("chat", "existing")?.openPrivateChat(uid, nickname));
  }

  /** Closes the viewer; `then` runs once everything of the opening is released. */
  override hide(then?: unknown): void {
    super.hide();
    if (typeof then === "function") (then as () => void)();
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    info: infoPopClass;
  }
}

// The essence map's monster card and what starts from it: the drops, the attack with its battle
// entry, the sweep through the shared core's sweep pop, the purchase of attempts with action points
// and of action points with gold, and the blessing heroes of the side menu. Its state is the
// screen's fields of one opening; the screen owns its timers and panes.
import { $, type JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { html, raw, type Markup } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import type { ActionOptions, ActionReplies, Owner } from "../../../core/screen";
import type { GameReply, GameRequest } from "../../../core/request";
import { player } from "../../../core/player";
import { helper } from "../../../core/helper";
import { miscpop } from "../../../core/miscpop";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import { url } from "../../presentation/popups/memberpopup";
import { toastServerText } from "../../presentation/refusals";
import { sweepResults } from "../sanctum/sweepresults";
import { paneOnce, uiBusy, unlessBusy, type OnTap } from "../mapmode";
import { offerPurchase } from "../buying";

type Rec = Record<string, unknown>;

/**
 * How long after the drop lines are written the pane's scroller is told to measure again; see the
 * timer at the end of fillBeastinfo.
 */
const DROP_REFRESH_MS = 600;
/** A blessing-hero card of the list, in pixels. */
const HERO_CARD = 152;
/** "pk" and "mop_up" refuse with these when the action points ran out. */
const NO_ACT = [-7, -11];
/**
 * Keyed by the monster's pass_type. Types 3, 4 and 5 share one class, and a value without an
 * entry, such as 0, leaves the flag hidden.
 */
const FLAGS: Readonly<Record<number, string>> = { 1: "f1", 2: "f2", 3: "f3", 4: "f3", 5: "f3" };

/** What the card reads and writes of its screen. */
export interface CardHost extends Owner {
  readonly e: JQ | null;
  beastDom: JQ | null;
  blessheroDom: JQ | null;
  nowDifficulty: number | null;
  nowact: number;
  nowBeastname: string | null;
  theBeastData: GameReply | null;
  nowfirst_reward: unknown;
  nowprobable_reward: unknown;
  /**
   * A single attack goes out only while this is above zero; at zero atkFunc opens the purchase
   * offer instead. It is refreshed from the replies to the card, the sweep and the purchase.
   */
  free_times: number;
  canBuy: number;
  /**
   * Cost of the next purchase of attempts, in action points: buyTimes takes it off nowact.
   */
  price: number;
  one_sub: number;
  five_sub: number;
  ten_sub: number;
  /**
   * The sweep count of the request last started, or null for a single attack. Every reply in
   * atkFunc sets it back to null.
   */
  nowtimes: number | null;
  rushData: GameReply | null;
  rushRewardData: GameReply | null;
  buyTimesData: GameReply | null;
  blessheroData: GameReply | null;
  beastScroller: Scroller | null;
  heroScroller: Scroller | null;
  beastTime: (() => void) | null;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  later(fn: () => void, ms: number): () => void;
  scroller(el: HTMLElement | JQ, opts?: ScrollerOptions): Scroller;
  find(selector: string): JQ;
  showAct(): void;
  showGold(gold: unknown): void;
  monsterFields(): { d: string; id: number; diff_id: number; monster_id: string };
  /** The screen's way to the blessing heroes (the bless button asks it by name). */
  blessHero(): void;
}

const PANE: ScrollerOptions = { scrollY: true, bounce: false, momentum: false };

/** One drop line: its picture, coloured text and chance; null for a kind that shows no line. */
function dropLine(raw0: unknown, first: boolean): string | null {
  // The two reward sources use different kinds. A first-kill reward (first is true) knows kinds 1,
  // 2 and 3 and yields null for others. An ordinary drop knows 4 and 42 and treats everything else
  // as a material, so it never yields null.
  const r = recordOf(raw0);
  const kind = int(r.type);
  const colour = helper.getItemColor(r.quality);
  // Without a rate_info the chance stays an empty string, so no empty brackets appear.
  const chance = text(r.rate_info) ? "（" + text(r.rate_info) + "）" : "";
  const line = (cls: string, picture: string, label: string): string =>
    html`<li class="drop ${cls}" style="color:${colour}">
      <i class="drop_pic" style="${picture ? "background-image:" + url(picture) : ""}"></i
      ><span class="drop_name">${label}</span><span class="drop_rate">${chance}</span>
    </li>`.html;
  const counted = (): string => text(r.name) + "x" + text(r.value);
  if (first) {
    if (kind === 3) return line("material", xGame.forgeMaterial(text(r.materials_id)), counted());
    if (kind === 1 || kind === 2) return line("item", xGame.itemurl(text(r.id)), counted());
    return null;
  }
  if (kind === 4) return line("danyao", "", lang("danyao") + "x" + text(r.value));
  if (kind === 42) return line("add_doggold", "", lang("doggold") + "x" + text(r.value));
  // The fallback for ordinary drops shows the bare name with no count, unlike the first-kill
  // lines, which append "x" and the value.
  return line("material", xGame.forgeMaterial(text(r.materials_id)), text(r.name));
}

export class EssenceCard {
  constructor(private readonly host: CardHost) {}

  /**
   * The handlers read the host's fields at the moment of the tap, so binding may happen before the
   * card or the hero pane exists.
   */
  bind(on: OnTap): void {
    on(
      ".card_close",
      unlessBusy(() => this.closeMonsterCard()),
    );
    on(
      ".card_reports",
      unlessBusy(() => this.showMonsterReports()),
    );
    on(
      ".card_attack",
      unlessBusy(() => {
        this.host.nowtimes = null;
        this.atkFunc();
      }),
    );
    on(
      ".card_sweep",
      unlessBusy(() => this.getRushPrice()),
    );
    on(
      ".add_act",
      unlessBusy(() => this.buyActConfirm()),
    );
    // Goes through the host's blessHero and not this class's own, so the screen stays the single
    // entry for it.
    on(
      ".bless_btn",
      unlessBusy(() => this.host.blessHero()),
    );
    on(
      ".bless_close",
      unlessBusy(() => this.host.blessheroDom?.hide()),
    );
  }

  // ---- the card ----

  showBeastInfo(): void {
    const h = this.host;
    h.action(
      { c: "essence_map", m: "get_monster_info", ...h.monsterFields() },
      {
        1: (reply) => {
          // The reply has to be stored first, because fillBeastinfo takes no argument and reads it
          // from the host.
          h.theBeastData = reply;
          this.fillBeastinfo();
        },
        other: (reply) => toastServerText(reply),
      },
      // The marker tap holds the lock only while the request goes out.
      { lock: false },
    );
  }

  fillBeastinfo(): void {
    const h = this.host;
    const card = h.beastDom;
    // Without a card element nothing is touched, so the host's counts and prices keep their
    // earlier values too.
    if (!card) return;
    const info = recordOf(h.theBeastData?.info);
    h.nowfirst_reward = info.first_reward;
    h.nowprobable_reward = info.reward;
    h.nowBeastname = text(info.name);
    // These three fields must be set before showTimes below and before any attack or purchase,
    // which read them from the host and not from the reply.
    h.free_times = int(info.free_times);
    h.canBuy = int(info.vip_times);
    h.price = int(info.price);
    card.show();
    card.find(".card_name").text(text(info.name) + "(Lv." + text(info.monster_level) + ")");
    this.showTimes();
    card.find(".card_reputation").text(lang("reputation") + "：+" + text(info.reputation));
    card.find(".card_portrait").css("background-image", url(xGame.avatar(text(info.image), true)));
    // The two marks exclude each other: a nonzero first_kill shows ".card_first", zero or a
    // missing value shows ".card_beaten".
    const firstKill = int(info.first_kill) !== 0;
    card.find(".card_first").toggle(firstKill);
    card.find(".card_beaten").toggle(!firstKill);
    card.find(".card_sweep").toggle(int(info.mop_up) !== 0);
    const flag = FLAGS[int(info.pass_type)];
    card
      .find(".flag")
      .attr("class", flag ? "flag " + flag : "flag")
      .toggle(!!flag);

    const lines: string[] = [];
    // The first-kill reward is a single record and goes on top. When it is absent or not a record,
    // the list starts with the ordinary drops.
    if (isRecord(info.first_reward)) {
      const first = dropLine(info.first_reward, true);
      if (first) lines.push(first);
    }
    for (const drop of list(info.reward)) {
      const line = dropLine(drop, false);
      if (line) lines.push(line);
    }
    card.find(".drop_list").html(lines.join(""));
    const pane = h.find("#essence_drop_pane");
    // The existing scroller is handed in and the result stored back, so filling an open card again
    // keeps working with the one in the host's field.
    h.beastScroller = paneOnce(h, pane, h.beastScroller, PANE);
    // Cancels the refresh of an earlier fill, so two fills in quick succession leave one pending
    // timer.
    h.beastTime?.();
    h.beastTime = h.later(() => {
      // Cleared first, so a later close or fill does not try to cancel a timer that has already
      // run.
      h.beastTime = null;
      h.beastScroller?.refresh();
    }, DROP_REFRESH_MS);
  }

  private showTimes(): void {
    this.host.beastDom?.find(".card_times").html(lang("pacify_left_times", [String(this.host.free_times)]));
  }

  closeMonsterCard(): void {
    const h = this.host;
    h.beastDom?.hide();
    // The pending refresh is cancelled before the scroller is destroyed, and both fields end as
    // null, so the next fill starts from nothing. Calling this on a closed card does no harm.
    h.beastTime?.();
    h.beastTime = null;
    h.beastScroller?.destroy();
    h.beastScroller = null;
  }

  showMonsterReports(): void {
    const h = this.host;
    xGame.showpop("strategy", {
      c: "essence_map",
      m: "get_report_list",
      name: h.nowBeastname ?? "",
      ...h.monsterFields(),
    });
  }

  // ---- attack and sweep ----

  atkFunc(times?: number): void {
    // One method serves both fights: without times it sends the single "pk", with a number it
    // sends "mop_up" for that many rounds.
    const h = this.host;
    if (uiBusy()) return;
    h.nowtimes = times ?? null;
    // Only the single attack is checked here. With free_times at 0, atkFunc() opens the purchase
    // offer, while atkFunc(5) still sends its request and leaves the decision to the server.
    if (times === undefined && h.free_times <= 0) {
      this.showBuyConfirm(lang("pacify_times_n_enough"));
      return;
    }
    const request: GameRequest =
      times === undefined
        ? { c: "essence_map", m: "pk", ...h.monsterFields() }
        : { c: "essence_map", m: "mop_up", ...h.monsterFields(), times };
    // Wraps each reply handler so that nowtimes is cleared whichever way the request is answered.
    // The sweep handler gets its count from the closure, so clearing the field first loses
    // nothing.
    const done = (fn: (reply: GameReply) => void) => (reply: GameReply) => {
      h.nowtimes = null;
      fn(reply);
    };
    // Running out of action points leads to the offer to buy more, in place of the server's text.
    const noAct = done(() => this.buyActConfirm());
    h.action(request, {
      1: done((reply) => (times === undefined ? this.attacked(reply) : this.swept(reply, times))),
      [NO_ACT[0]]: noAct,
      [NO_ACT[1]]: noAct,
      other: done((reply) => toastServerText(reply)),
    });
  }

  private attacked(reply: GameReply): void {
    const h = this.host;
    const info = recordOf(reply.info);
    miscpop?.enterBattleFromEssence(reply);
    // showAct takes no argument, so nowact has to be updated before it is called.
    h.nowact = int(info.act);
    h.showAct();
    h.showGold(info.gold);
    player?.updateinfo({ gold: int(info.gold), act: int(info.act) });
    // The screen stays open under the battle; the result shows it again.
    h.e?.hide();
  }

  private swept(reply: GameReply, times: number): void {
    const h = this.host;
    const info = recordOf(reply.info);
    h.rushRewardData = reply;
    h.nowact = int(info.act);
    h.showAct();
    h.showGold(info.gold);
    // The mark is written on the reply object itself before getReward receives it; rushRewardData
    // holds the same object and so carries it too.
    reply.from = "pacify";
    h.free_times = int(info.free_times);
    this.showTimes();
    h.price = int(info.one_sub);
    h.canBuy = int(info.vip_times);
    sweepResults("sweep")?.getReward(reply, times);
  }

  getRushPrice(): void {
    const h = this.host;
    h.action(
      { c: "essence_map", m: "get_mopup_price", ...h.monsterFields() },
      {
        1: (reply) => {
          const info = recordOf(reply.info);
          // The prices are kept on the host because showRush builds the pop's options from those
          // fields, so it must run after they are set.
          h.rushData = reply;
          h.one_sub = int(info.one_sub);
          h.five_sub = int(info.five_sub);
          h.ten_sub = int(info.ten_sub);
          h.canBuy = int(reply.vip_times);
          this.showRush();
        },
        other: (reply) => toastServerText(reply),
      },
      { lock: false },
    );
  }

  showRush(): void {
    const h = this.host;
    xGame.showpop("sweep", {
      type: "pacify",
      one_sub: h.one_sub,
      five_sub: h.five_sub,
      ten_sub: h.ten_sub,
      vip_times: h.canBuy,
      // The count passes through int, so atkFunc receives a number even if the pop hands over
      // text, and therefore takes the sweep branch.
      atkFunc: (count: unknown) => this.atkFunc(int(count)),
    });
  }

  // ---- purchases ----

  showBuyConfirm(title: Markup): void {
    const h = this.host;
    // The price is fixed when the offer opens, so the amount shown in the question is the amount
    // buyTimes later subtracts, even if h.price changes meanwhile.
    const price = h.price;
    offerPurchase(title, lang("essencepop_buy_times_ask", [price, h.free_times, h.canBuy]), () =>
      this.buyTimes(price),
    );
  }

  buyTimes(price: number): void {
    const h = this.host;
    h.action(
      { c: "essence_map", m: "buy_times", ...h.monsterFields() },
      {
        1: (reply) => {
          h.buyTimesData = reply;
          player?.updateinfo({ gold: int(reply.gold) });
          // These two labels are looked up in the whole document, not inside the screen as h.find
          // would do.
          $("#now_arenatimes").text(text(reply.free_times));
          $("#now_viptimes").text(text(reply.vip_times));
          h.free_times = int(reply.free_times);
          h.canBuy = int(reply.vip_times);
          h.price = int(reply.price);
          h.showGold(reply.gold);
          this.showTimes();
          // Uses the price that was paid, since h.price already holds the next one. With 50 action
          // points, a price of 10 and a reply price of 20, the label drops to 40 and the next
          // offer asks 20.
          h.nowact -= price;
          h.showAct();
          // Each successful purchase opens the offer again with the new price and counts; a
          // refused one only shows the server's text and ends the chain.
          this.showBuyConfirm(lang("pacify_times_n_enough"));
        },
        other: (reply) => toastServerText(reply),
      },
    );
  }

  /** The header's action-point offer, whose purchases also redraw this screen's labels. */
  buyActConfirm(): void {
    xGame.buyActConfirm((reply) => {
      const h = this.host;
      // The purchase may be answered after the screen has closed; with no root element there are
      // no labels to redraw.
      if (!h.e) return;
      h.nowact = int(reply.act);
      h.showAct();
      h.showGold(reply.gold);
    });
  }

  // ---- blessing heroes ----

  blessHero(): void {
    const h = this.host;
    // The blessing heroes are asked for by map and difficulty alone, without the monster's id. A
    // difficulty not yet chosen is sent as 0.
    h.action(
      { c: "essence_map", m: "get_god_general_info", d: h.monsterFields().d, diff_id: h.nowDifficulty ?? 0 },
      {
        1: (reply) => {
          h.blessheroDom?.show();
          h.blessheroData = reply;
          this.blessheroHtml();
        },
        other: (reply) => toastServerText(reply),
      },
    );
  }

  blessheroHtml(): void {
    const h = this.host;
    const heroes = list(h.blessheroData?.general).map(recordOf);
    const cards = heroes.map((g: Rec) => {
      // Owned heroes get the "own" class and the owned mark, the others a veil over the picture.
      const own = int(g.own) !== 0;
      return html`<li class="hero_card${own ? " own" : ""}">
        <i class="hero_pic" style="background-image:${url(xGame.avatar(text(g.image)))}"></i
        ><span class="hero_name">${text(g.name)}</span
        >${raw(own ? '<i class="owned"></i>' : '<i class="veil"></i>')}
      </li>`.html;
    });
    h.find(".hero_list").html(cards.join(""));
    // The list is filled before this, so the scroller meets the finished cards. The first opening
    // creates it with the strip's full width; later ones set the width by hand and refresh it. Six
    // heroes give 6 * 152 = 912 pixels.
    if (!h.heroScroller)
      h.heroScroller = xGame.scroller("essence_hero_scroller", heroes.length * HERO_CARD, false, 0, h);
    else {
      h.find(".hero_list").css("width", heroes.length * HERO_CARD + "px");
      h.heroScroller.refresh();
    }
  }
}

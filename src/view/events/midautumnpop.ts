// The mid-autumn event: mooncakes bought with gold and given to friends or to players of the love
// ranking, each one given adding to the giver's love and bringing a reward the server draws; love
// totals unlock the love achievements, and the small mooncakes friends gave are eaten for rewards.
// The instance stays between openings: what an opening resets are the fields of its `withOpening`
// list. Other players' names reach the page as text, and open their profile.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { withOpening } from "../../core/screen";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import type { GameReply } from "../../core/request";
import { countUpTo, int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
// The kinds' icons are members of the helper.
import "../presentation/rewardicons";
import { EventScreen, eventOpening, type EventDefinition, type Rec } from "../presentation/eventscreen";
import { refusedWithReason, toastServerText } from "../presentation/refusals";
import { withData } from "../presentation/bydata";
import { TAP } from "../presentation/taps";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import midautumnTemplate from "./midautumnpop.html?raw";
import midautumnStyles from "./midautumnpop.css?raw";
import midautumnMessages from "./midautumnpop.messages.json";
import midautumnProvisional from "./midautumnpop.provisional.json";

// These calls run once, when the module is first loaded, so the styles, texts and template are
// registered before the class below can be constructed. Their order among themselves decides which
// rule wins on equal specificity if the sheets are added in call order, so keep the event's own
// sheet last.
addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(midautumnStyles);
addMessages(midautumnMessages, midautumnProvisional);
registerTemplate("midautumnpop_tmpl", midautumnTemplate);

/** The ranking and friends tabs. */
const RANK_TAB = 1;
/**
 * The tab numbers are also the `data-tab` values that `bindAll` listens for and `selectTab` looks
 * up, so the markup and these constants have to change together.
 */
const FRIENDS_TAB = 2;
/** From this VIP level on, purchases are unlimited. */
const UNLIMITED_VIP = 5;
/** The reward box: one entry every 70 ms, three to a row, gone 3000 ms after the last. */
const BOX_STEP_MS = 70;
const BOX_STAYS_MS = 3000;
const BOX_COLUMNS = 3;
/** The most entries a reward box, and the most rows a list, draws (a reply's list bounds no loop). */
const BOX_ENTRIES_MOST = 60;
/**
 * Lists are cut to this length before their HTML is built; the ranking, the friends, the
 * achievements and the gift log share the limit.
 */
const LIST_ROWS_MOST = 500;
/** The heights of a ranking row and of a log entry, on which their lists come to rest. */
const LIST_ROW_PX = 63;
const GIFT_ROW_PX = 34;
/** The love heart's kind in the reward box. */
const LOVE_KIND = 29;
/** The kinds the reward icons draw (the love heart only in the box). */
const ICON_KINDS = new Set([
  1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28,
]);

/** The reward icon of a kind, or nothing for a kind without one. */
export function getrewardStr(kind: unknown): RawHtml {
  // `Set.has` compares without conversion, so the kind is made a number before the lookup. The
  // love heart is tested first because 29 is not in the set and would otherwise come out as
  // nothing.
  const k = int(kind);
  if (k === LOVE_KIND) return html`<i class="ma_heart"></i>`;
  if (!ICON_KINDS.has(k)) return raw("");
  return html`<span class="${"rtype wuzi rtype" + k}" id="${"addrtype" + k}"></span>`;
}

/** An amount as a whole number, in ten-thousands from 100000 on. */
export function getWan(amount: unknown): string {
  // Anything that is not a number becomes 0 here, and fractions are dropped rather than rounded.
  const n = Math.trunc(Number(amount) || 0);
  // 99999 is still written in full, while 123456 becomes 12 followed by the unit text. The
  // remainder is cut off, so 129999 also shows as 12.
  return n >= 100000 ? Math.trunc(n / 10000) + lang("10k") : String(n);
}

/** The width of a kind's picture in the reward box. */
function boxIconWidth(kind: number): number {
  if (kind === 27 || kind === 28) return 50;
  if (kind === 5 || kind === LOVE_KIND) return 36;
  return 40;
}

/**
 * The name is inserted as a plain value and not through `raw`, because it comes from a reply. The
 * colour is derived from the quality by the helper.
 */
const coloured = (name: unknown, quality: unknown): RawHtml =>
  html`<em class="ma_name" style="${"color:" + helper.getItemColor(quality)}">${text(name)}</em>`;

const mountIcon = (id: unknown): RawHtml =>
  html`<i class="ma_horse" style="${"background-position:" + helper.getHorsePostion("buff", id)}"></i>`;

/** One entry of a reward box, drawn by its kind (`type`, amount `params`). */
export function boxEntryHtml(entry: Rec): RawHtml {
  const kind = int(entry.type);
  const amount = "x" + text(entry.params);
  // Kinds 8, 12 and 26 carry their own record in the entry: 8 on the entry itself, 12 under
  // `general`, 26 under `info`. The other kinds have just an icon and fall through to the last
  // return.
  if (kind === 8)
    return html`<img class="ma_pic" src="${xGame.itemurl(text(entry.id))}" alt="" />${coloured(
        entry.name,
        entry.quality,
      )}${amount}`;
  if (kind === 12) {
    const hero = recordOf(entry.general);
    return html`<img class="ma_pic" src="${xGame.avatar(text(hero.image))}" alt="" /><em class="ma_name"
        >${text(hero.name)}</em
      >${amount}`;
  }
  if (kind === 26) {
    const mount = recordOf(entry.info);
    return html`${mountIcon(mount.id)}${coloured(mount.name, mount.quality)}${amount}`;
  }
  // The fixed width gives a kind its place even when `getrewardStr` returns nothing for it, so the
  // amount still follows at the same distance. The love heart, kind 29, gets 36 px.
  return html`<span class="ma_kind" style="${"width:" + boxIconWidth(kind) + "px"}"
      >${getrewardStr(kind)}</span
    >${amount}`;
}

/** The log text cut at the sender's name: before it, the name, and after it up to a second one. */
export function cutAtName(message: string, name: string): { before: string; after: string } | null {
  // `indexOf` finds an empty string at position 0, so without this test a row with no name would
  // get an empty link in front of its text.
  if (name === "") return null;
  const at = message.indexOf(name);
  if (at < 0) return null;
  const rest = message.slice(at + name.length);
  const again = rest.indexOf(name);
  // For the message "Ann sent Ann a cake" and the name "Ann", `before` is empty and `after` is "
  // sent ": the text from the second name on is not returned.
  return { before: message.slice(0, at), after: again < 0 ? rest : rest.slice(0, again) };
}

/** A row's player: `uid` when set and not 0, else `fuid`. */
const playerOf = (row: Rec): string => (int(row.uid) !== 0 ? text(row.uid) : text(row.fuid));

/**
 * An opening runs from the page reply through `initPage`, which fills the fields, draws the
 * ranking and binds the taps. After that the server's replies are the source of the counts: a
 * handler sends an action, and its success branch writes the reply into the fields and then onto
 * the page. The fields matter beyond drawing, since later taps compute from them, such as the
 * shortfall of a give or the number just bought.
 */
export default class midautumnPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  ranklist: [] as Rec[],
  friendslist: [] as Rec[],
  buylist: {} as Rec,
  vip: 0,
  canbuy: 0,
  nowMooncake: 0,
  moonPrice: 0,
  nowMode: 1,
  nowLove: 0,
  achlist: [] as Rec[],
  giftlist: [] as Rec[],
  ownMooncake: 0,
  leftMooncake: 0,
  /** The tab shown under the love total. */
  tab: RANK_TAB,
  /** The give dialog's receiver and its box: "" until touched, then 1 ticked or 0 not. */
  receiver: "",
  checked: "" as "" | 0 | 1,
  infoScroller: null as Scroller | null,
  loveScroller: null as Scroller | null,
  giftScroller: null as Scroller | null,
  /** Cancels the reward box's pending step (its next entry or its removal). */
  achieveTimer: null as (() => void) | null,
})) {
  readonly event: EventDefinition = { controller: "act_moon", masked: true };

  constructor() {
    super("midautumn");
  }

  /**
   * The fields are set before anything is drawn or bound, because the handlers read them.
   * `buy_list` is kept as a record, not a list, as the buy dialog looks its options up by the keys
   * 1 to 3.
   */
  protected initPage(page: Rec): void {
    this.ranklist = list(page.rank_list).filter(isRecord);
    this.buylist = recordOf(page.buy_list);
    this.vip = int(page.vip);
    this.canbuy = int(page.buymoon);
    this.nowMooncake = int(page.mine_moon);
    this.moonPrice = int(page.moon_price);
    this.find(".ma_time").text(text(page.timestr));
    this.find(".ma_love").text(String(int(page.love)));
    this.find(".ma_cakes").text(String(this.nowMooncake));
    this.find(".ma_ach_btn .ma_dot").toggle(int(page.achimg) === 1);
    this.find(".ma_gift_btn .ma_dot").toggle(int(page.giftimg) === 1);
    this.refreshScroller(this.ranklist);
    this.bindAll();
  }

  /**
   * The handlers hang on the screen's root with a selector, so rows and buttons drawn later
   * respond without being bound again. Taps in the `tapsWhenFree` map are subject to the lock
   * there; those bound with `listen` are not, so a handler that must respect the lock checks it
   * itself, as buying, claiming, eating and the gift panel do.
   */
  private bindAll(): void {
    const root = this.e;
    if (!root) return;
    this.tapsWhenFree({
      "#midautumn_hidebtn": () => this.hide(),
      '.ma_tab[data-tab="1"]': (tab) => {
        // The ranking is redrawn from the kept list without a request. That list is current
        // because `given` replaces it after a give, even while the friends tab is showing.
        if (tab.hasClass("selected")) return;
        this.refreshScroller(this.ranklist);
        this.selectTab(RANK_TAB);
      },
      '.ma_tab[data-tab="2"]': (tab) => {
        if (!tab.hasClass("selected")) this.onFriendsTabTap();
      },
      ".ma_list .ma_nick": (name) => this.openProfile(name.attr("data-uid")),
      ".ma_list .ma_give_to": (button) =>
        this.openGive(text(button.attr("data-name")), text(button.attr("data-uid"))),
      ".ma_plus": () => {
        // The dialog is rebuilt at each opening, so it starts again from the first option with the
        // present number of purchases left.
        this.initBuyMooncake();
        this.find(".ma_buy").show();
      },
      ".ma_buy_close": () => this.find(".ma_buy").hide(),
      ".ma_check": () => this.toggleCheck(),
      ".ma_give_close": () => {
        // Closing also clears the tick, so consent to pay gold for missing cakes given for one
        // receiver does not carry over to the next.
        this.cancelBox();
        this.find(".ma_give").hide();
        this.untick();
      },
      ".ma_give_btn": (button) => this.onGiveTap(int(button.attr("data-num"))),
      "#ma_rule_btn": () => {
        this.cancelBox();
        this.find(".ma_rules").show();
      },
      ".ma_rules_mask, .ma_rules_close": () => this.find(".ma_rules").hide(),
      ".ma_ach_close": () => this.find(".ma_ach").hide(),
      ".ma_gift_close": () => this.onMyGiftCloseTap(),
    });
    // The options are picked whatever the lock; the purchase takes it.
    this.listen(root, TAP, ".ma_option", (ev) => {
      ev.preventDefault();
      const option = $(ev.currentTarget as HTMLElement);
      this.find(".ma_option").removeClass("selected");
      option.addClass("selected");
      this.nowMode = int(option.attr("data-id"));
    });
    this.listen(root, TAP, ".ma_buy_btn", (ev) => {
      ev.preventDefault();
      this.onBuyMooncakeTap();
    });
    // The achievements button drops a pending reward box even while the lock is held.
    this.listen(root, TAP, "#ma_ach_btn", (ev) => {
      ev.preventDefault();
      this.onLoveAchieveTap();
    });
    this.listen(root, TAP, "#ma_gift_btn", (ev) => {
      ev.preventDefault();
      this.onMyGiftTap();
    });
    this.listen(root, TAP, ".ma_claim", (ev) => {
      ev.preventDefault();
      this.claimAchievement($(ev.currentTarget as HTMLElement));
    });
    this.listen(root, TAP, ".ma_eat_one", (ev) => {
      ev.preventDefault();
      this.onEatOneTap();
    });
    this.listen(root, TAP, ".ma_eat_many", (ev) => {
      ev.preventDefault();
      this.onEatManyTap();
    });
    // The log's names ignore the lock: they only open a profile.
    this.listen(root, TAP, ".ma_gift_list .ma_sender", (ev) => {
      ev.preventDefault();
      const name = $(ev.currentTarget as HTMLElement);
      // A sender id of 0 has no profile to open. `getGiftHtml` still draws that name as a link, in
      // white, and the tap ends here.
      if (int(name.attr("data-uid")) !== 0) this.openProfile(name.attr("data-uid"));
    });
  }

  /** A vertical scroller that comes to rest on whole rows of `step` px. */
  private steppedScroller(pane: JQ, step: number): Scroller {
    const s = this.scroller(pane, { scrollY: true, bounce: false, momentum: false });
    s.onScrollEnd(() => {
      // The position is negative once scrolled down, so `ceil` moves back towards the top: with
      // rows of 63 px, -100 / 63 is about -1.59, which becomes -1 and a rest at -63. The row that
      // was partly hidden is then whole again.
      const rest = Math.ceil(s.y / step) * step;
      // The corrective scroll may itself report an end. By then the position is already a multiple
      // of the step, so the comparison stops a second correction.
      if (rest !== s.y) s.scrollTo(0, rest, 200);
    });
    return s;
  }

  private openProfile(uid: unknown): void {
    xGame.showpop("info", int(uid));
  }

  private selectTab(tab: number): void {
    // The choice is stored as well as shown, because `given` reads it to decide whether the new
    // ranking may be drawn into the list that both tabs share.
    this.tab = tab;
    const tabs = this.find(".ma_tab");
    tabs.removeClass("selected");
    withData(tabs, "tab", String(tab)).addClass("selected");
  }

  /** The ranking or the friends: position, name, love beside a heart and a give button per row. */
  refreshScroller(rows: readonly Rec[]): void {
    // The position number is the row's place in the list, counted from 1, not a field of the
    // reply. The same drawing serves friends, so their numbers follow the order the server sent.
    const items = rows.slice(0, LIST_ROWS_MOST).map((row, i) => {
      const uid = playerOf(row);
      return html`<li>
        <em class="ma_rank">${i + 1}</em
        ><a class="ma_nick" href="javascript:;" data-uid="${uid}">${text(row.nickname)}</a
        ><em class="ma_row_love"><i class="ma_heart"></i>${text(row.love)}</em
        ><a
          class="ma_give_to btn pop_btn_smaller"
          href="javascript:;"
          data-uid="${uid}"
          data-name="${text(row.nickname)}"
          >${lang("midautumnpop_give")}</a
        >
      </li>`;
    });
    this.find(".ma_list").html(html`${items}`.html);
    const pane = this.find(".ma_list_pane");
    if (!pane[0]) return;
    // One scroller serves both tabs for the whole opening. After the rows are replaced it has to
    // be refreshed to measure the new height; creating another would put two on the same pane.
    if (!this.infoScroller) this.infoScroller = this.steppedScroller(pane, LIST_ROW_PX);
    else this.infoScroller.refresh();
  }

  /** The friends tab: its list from the server, the tab selected by the reply. */
  onFriendsTabTap(): void {
    // The list and the selected tab change together in the reply, so a refused request leaves the
    // ranking on show with its tab still marked.
    this.action(
      { c: "act_moon", m: "get_friend_list" },
      {
        1: (reply) => {
          this.friendslist = list(reply.friend_list).filter(isRecord);
          this.refreshScroller(this.friendslist);
          this.selectTab(FRIENDS_TAB);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  // ---- buying ----

  private purchasesLeft(): string {
    // The limit is judged by the player's current VIP level, while the dialog's label shows the
    // level from the page reply.
    return int(player?.info.vip) >= UNLIMITED_VIP ? lang("midautumn_unlimited") : String(this.canbuy);
  }

  /** The buy dialog: the VIP level, the purchases left and the three options, the first picked. */
  initBuyMooncake(): void {
    this.find(".ma_vip").text("VIP" + this.vip);
    this.find(".ma_canbuy").text(this.purchasesLeft());
    // A key missing from the reply gives an empty record, which is dropped, so fewer than three
    // options leave no blank rows.
    const options = ["1", "2", "3"]
      .map((key) => recordOf(this.buylist[key]))
      .filter((o) => Object.keys(o).length);
    this.find(".ma_options").html(
      html`${options.map(
        (o, i) =>
          html`<li class="${i === 0 ? "ma_option selected" : "ma_option"}" data-id="${text(o.id)}">
            ${raw(lang("midautumn_buy_msg", [int(o.gold), int(o.moonnum)]))}
          </li>`,
      )}`.html,
    );
    // The stored choice must match the row marked as selected, since the purchase reads this field
    // and not the page. Without a usable id it falls back to 1.
    this.nowMode = int(options[0]?.id) || 1;
  }

  /**
   * The search goes by the option's own `id`, not by its key in the record, because `data-id` and
   * `nowMode` hold that id.
   */
  private optionOf(id: number): Rec {
    return (
      Object.values(this.buylist)
        .filter(isRecord)
        .find((o) => int(o.id) === id) ?? {}
    );
  }

  onBuyMooncakeTap(): void {
    // The purchase is bound outside `tapsWhenFree`, so the lock is checked here, before the gold
    // test and its toast.
    if (xGame.checkLock(true)) return;
    const option = this.optionOf(this.nowMode);
    if (int(player?.info.gold) < int(option.gold)) {
      xGame.toast?.show(lang("gold_not_enough"));
      return;
    }
    this.action(
      { c: "act_moon", m: "buy_moon", id: this.nowMode },
      {
        1: (reply) => {
          player?.updateinfo({ gold: reply.gold });
          // The reply holds the new total, not the number bought, so the difference must be taken
          // before `nowMooncake` is overwritten. With 10 held and a reply of 15 the toast says 5;
          // after the assignment it would say 0.
          const bought = int(reply.mine_moon) - this.nowMooncake;
          xGame.toast?.show(lang("midautumn_buy_success", [bought]));
          this.nowMooncake = int(reply.mine_moon);
          this.canbuy = int(reply.buymoon);
          this.find(".ma_canbuy").text(this.purchasesLeft());
          this.find(".ma_cakes").text(String(this.nowMooncake));
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  // ---- giving ----

  private openGive(name: string, uid: string): void {
    this.receiver = uid;
    this.find(".ma_give_name").text(name);
    this.find(".ma_give").show();
  }

  /**
   * The first tap turns the untouched "" into 1, and later taps switch between 0 and 1.
   * `onGiveTap` treats "" and 0 alike, but the value is sent to the server as it stands.
   */
  private toggleCheck(): void {
    this.checked = this.checked === 1 ? 0 : 1;
    this.find(".ma_tick").toggle(this.checked === 1);
  }

  private untick(): void {
    this.checked = 0;
    this.find(".ma_tick").hide();
  }

  /** A give button: a shortfall is offered for gold first unless the box is ticked. */
  onGiveTap(count: number): void {
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // counts.
    if (!(count > 0)) return;
    // The receiver and the tick are copied now, because the confirmation may be answered later and
    // must apply to the player shown when the button was tapped.
    const receiver = this.receiver;
    const type = this.checked;
    if (type !== 1 && this.nowMooncake < count) {
      // Only the missing cakes are offered: giving 10 with 4 held at a price of 5 asks for 6 cakes
      // and 30 gold.
      const short = count - this.nowMooncake;
      const confirm = xGame.confirm;
      confirm?.showFor(
        this,
        lang("midautumn_buy_title"),
        lang("midautumn_buy_text", [this.moonPrice * short, short]),
        2,
        () => {
          confirm.hide();
          // Agreeing sends type 1, the same value as a ticked box, for this one give; the box
          // itself stays as it was.
          this.onGiveClick(count, receiver, 1);
        },
        () => confirm.hide(),
        lang("buy"),
        lang("close"),
      );
      return;
    }
    this.onGiveClick(count, receiver, type);
  }

  /** One give, under the lock; the dialog stays open for the next. */
  onGiveClick(count: number, receiver: string, type: "" | 0 | 1): void {
    // The stock is noted at sending, because `given` overwrites the field from the reply and still
    // needs to know whether cakes were short.
    const before = this.nowMooncake;
    this.action(
      { c: "act_moon", m: "give_moon", fuid: receiver, num: count, type },
      {
        1: (reply) => this.given(reply, count, type, before),
        other: (reply) => toastServerText(reply),
      },
    );
  }

  private given(reply: GameReply, count: number, type: "" | 0 | 1, before: number): void {
    // The purchases left are taken from the reply only when this give involved buying: the level
    // is limited, paying was agreed and the stock was below the count. Giving 10 with 12 held
    // leaves `canbuy` untouched.
    if (int(player?.info.vip) < UNLIMITED_VIP && type === 1 && before < count)
      this.canbuy = int(reply.buymoon);
    this.nowLove = int(reply.love);
    this.nowMooncake = int(reply.mine_moon);
    this.find(".ma_love").text(String(this.nowLove));
    this.find(".ma_cakes").text(String(this.nowMooncake));
    this.find(".ma_canbuy").text(this.purchasesLeft());
    player?.updateinfo({ gold: reply.gold });
    const rewards = list(reply.reward_list).filter(isRecord);
    // Exactly one reward fits into a toast beside the love gained, which equals the number given.
    // With none or several, the box is used, headed by an entry for the love.
    if (rewards.length === 1) {
      const [only] = rewards;
      xGame.toast?.show(
        html`${raw(lang("get"))}${getrewardStr(LOVE_KIND)}x${count}${getrewardStr(only.type)}x${text(only.params)}`,
      );
    } else this.showMessage([{ type: LOVE_KIND, params: count }, ...rewards]);
    // The new ranking is kept whichever tab is open, but drawn only on its own; drawing it on the
    // friends tab would replace the friends' rows.
    this.ranklist = list(reply.rank_list).filter(isRecord);
    if (this.tab === RANK_TAB) this.refreshScroller(this.ranklist);
    this.find(".ma_ach_btn .ma_dot").toggle(int(reply.achimg) !== 0);
  }

  // ---- the reward box ----

  /** Removes the reward box and cancels its pending step. */
  private cancelBox(): void {
    // The stored function cancels the next step. Without that call a box being filled would go on
    // adding its old entries to a box opened after it.
    this.achieveTimer?.();
    this.achieveTimer = null;
    this.find(".ma_rewardbox").remove();
  }

  /** The reward box in every panel (only those on show are seen), filled one entry at a time. */
  showMessage(rewards: readonly Rec[]): void {
    this.cancelBox();
    if (!this.e) return;
    this.find(".ma_panel").append('<div class="ma_rewardbox"></div>');
    // The list is cut before the first entry is added, so the chain of timers below has a fixed
    // end.
    const entries = rewards.slice(0, countUpTo(rewards.length, BOX_ENTRIES_MOST));
    const add = (i: number): void => {
      // Entries fill rows of three: index 4 is in the second column of the second row, at left 10
      // + 150 = 160 and top 10 + 40 = 50.
      const left = 10 + 150 * (i % BOX_COLUMNS);
      const top = 10 + 40 * Math.floor(i / BOX_COLUMNS);
      this.find(".ma_rewardbox").append(
        html`<p class="ma_box_entry" style="${"left:" + left + "px;top:" + top + "px"}">
          ${boxEntryHtml(entries[i])}
        </p>`.html,
      );
      // One field holds whichever step is pending, so a single cancel ends the whole chain. With
      // four entries, the first is drawn at once, the last after 210 ms, and the box goes 3000 ms
      // later.
      this.achieveTimer =
        i + 1 < entries.length
          ? this.later(() => add(i + 1), BOX_STEP_MS)
          : this.later(() => {
              this.achieveTimer = null;
              this.find(".ma_rewardbox").remove();
            }, BOX_STAYS_MS);
    };
    if (entries.length > 0) add(0);
  }

  // ---- love achievements ----

  onLoveAchieveTap(): void {
    // The box is dropped before the request, so it goes even if the request is then refused. The
    // panel itself opens only with a successful reply.
    this.cancelBox();
    this.action(
      { c: "act_moon", m: "get_ach_list" },
      {
        1: (reply) => {
          this.find(".ma_ach").show();
          this.nowLove = int(reply.love);
          this.achlist = list(reply.ach_list).filter(isRecord);
          this.refreshLoveScroller();
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** An achievement's three slots, each its kind and amount. */
  getRewardType(ach: Rec): { type: number; params: unknown; info: Rec }[] {
    // The reply numbers its fields instead of sending a list, for example `gettype2`, `getvalue2`
    // and `info2` for the second slot. Three slots always come back; unused ones have type 0 and
    // are filtered out in `getLoveHtml`.
    return [1, 2, 3].map((n) => ({
      type: int(ach["gettype" + n]),
      params: ach["getvalue" + n],
      info: recordOf(ach["info" + n]),
    }));
  }

  /**
   * The kinds here are not numbered like those in `boxEntryHtml`: a mount is 11 here and 26 there,
   * a hero 13 here and 12 there. The two functions therefore cannot stand in for each other.
   */
  private slotHtml(slot: { type: number; params: unknown; info: Rec }): RawHtml {
    const { type, info } = slot;
    if (type === 8)
      return html`<img
          class="ma_pic"
          src="${xGame.itemurl(text(info.id))}"
          alt=""
        />${coloured(info.name, info.quality)}`;
    if (type === 11) return html`${mountIcon(info.id)}${coloured(info.name, info.quality)}`;
    if (type === 13)
      return html`<img class="ma_pic" src="${xGame.avatar(text(info.id))}" alt="" /><em class="ma_name"
          >${text(info.name)}</em
        >`;
    // For these kinds the amount comes from the slot's `info.value`, not from `params` as in the
    // general case below.
    if (type >= 21 && type <= 26)
      return html`<img class="ma_pic" src="${xGame.essence(text(info.id))}" alt="" /><em
          class="ma_name"
          style="${"color:" + helper.getItemColor(info.quality)}"
          >x${getWan(info.value)}</em
        >`;
    return html`${getrewardStr(type)}<em class="ma_num">x${getWan(slot.params)}</em>`;
  }

  /**
   * State 0 gives a greyed button without an id, 1 a button that can be claimed, 2 the received
   * mark, and other values nothing. The class `pop_btn_small` is what `claimAchievement` tests, so
   * it must stay exclusive to state 1.
   */
  private claimMark(ach: Rec): RawHtml {
    const state = int(ach.reward);
    if (state === 0)
      return html`<a class="ma_claim btn pop_btn_small_disable" href="javascript:;"
        >${lang("not_reached")}</a
      >`;
    if (state === 1)
      return html`<a class="ma_claim btn pop_btn_small" href="javascript:;" data-id="${text(ach.id)}"
        >${lang("warena_fetch")}</a
      >`;
    if (state === 2) return html`<i class="ma_received">${lang("warena_have_fetch")}</i>`;
    return raw("");
  }

  getLoveHtml(achievements: readonly Rec[]): RawHtml {
    return html`${achievements.slice(0, LIST_ROWS_MOST).map(
      (ach) =>
        html`<li>
          <p class="ma_need">${raw(lang("midautumn_need_love", [text(ach.achlove)]))}</p>
          <div class="ma_slots">
            ${this.getRewardType(ach)
              .filter((slot) => slot.type > 0)
              .map((slot) => html`<span class="ma_slot">${this.slotHtml(slot)}</span>`)}
          </div>
          <span class="ma_claim_box">${this.claimMark(ach)}</span>
        </li>`,
    )}`;
  }

  refreshLoveScroller(): void {
    this.find(".ma_ach_list").html(this.getLoveHtml(this.achlist).html);
    const pane = this.find(".ma_ach_pane");
    if (!pane[0]) return;
    if (!this.loveScroller)
      this.loveScroller = this.scroller(pane, { scrollY: true, bounce: false, momentum: false });
    else this.loveScroller.refresh();
    // The list starts from the top whenever it is rebuilt, and this comes after the refresh so
    // that the scroller already knows the new height.
    this.loveScroller.scrollTo(0, 0, 0);
  }

  private claimAchievement(button: JQ): void {
    // `hasClass` matches whole class names, so the greyed button's `pop_btn_small_disable` does
    // not pass as `pop_btn_small`.
    if (xGame.checkLock(true) || !button.hasClass("pop_btn_small")) return;
    const id = int(button.attr("data-id"));
    this.action(
      { c: "act_moon", m: "get_reward", id },
      {
        1: (reply) => {
          player?.updateinfo({ gold: reply.all_gold, silver: reply.all_silver });
          // The achievement is found by position, so ids must run from 1 in the order of the list:
          // id 3 is the entry at index 2.
          const ach = this.achlist[id - 1];
          // The kept row is marked as received before the dot is worked out below; otherwise this
          // same achievement would still count as waiting and keep the dot lit.
          if (ach) ach.reward = 2;
          // Just the one button is exchanged. Redrawing through `refreshLoveScroller` would throw
          // the list back to its top after a claim.
          withData(this.find(".ma_claim"), "id", String(id))
            .closest(".ma_claim_box")
            .html(html`<i class="ma_received">${lang("warena_have_fetch")}</i>`.html);
          const slots = ach ? this.getRewardType(ach) : [];
          xGame.toast?.show(
            html`${raw(lang("get"))}${slots.map((s) => html`${getrewardStr(s.type)}x${text(s.params)}`)}`,
          );
          this.find(".ma_ach_btn .ma_dot").toggle(this.achlist.some((a) => int(a.reward) === 1));
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  // ---- the received gifts ----

  private showMain(shown: boolean): void {
    this.find(".ma_right .ma_top, .ma_right .ma_bottom, .ma_time").toggle(shown);
  }

  /**
   * The button works as a switch. With the panel open it closes it and brings the main part back
   * without a request; otherwise it asks for the log and swaps the two parts when the reply
   * arrives.
   */
  onMyGiftTap(): void {
    if (xGame.checkLock(true)) return;
    this.cancelBox();
    const panel = this.find(".ma_giftpanel");
    if (panel.css("display") !== "none") {
      panel.hide();
      this.showMain(true);
      return;
    }
    this.action(
      { c: "act_moon", m: "get_give_info" },
      {
        1: (reply) => {
          panel.show();
          this.showMain(false);
          this.giftlist = list(reply.msg_list).filter(isRecord);
          this.ownMooncake = int(reply.friend_all);
          this.leftMooncake = int(reply.friend_moon);
          this.refreshGiftScroller();
          this.find(".ma_own").text(String(this.ownMooncake));
          this.find(".ma_left_num").text(String(this.leftMooncake));
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  onMyGiftCloseTap(): void {
    this.cancelBox();
    this.find(".ma_giftpanel").hide();
    this.showMain(true);
  }

  getGiftHtml(entries: readonly Rec[]): RawHtml {
    return html`${entries.slice(0, LIST_ROWS_MOST).map((entry) => {
      const name = text(entry.nickname);
      const message = text(entry.msg_str);
      const cut = cutAtName(message, name);
      const uid = int(entry.fuid);
      const line = cut
        ? html`${cut.before}<a
              class="${uid === 0 ? "ma_sender white" : "ma_sender"}"
              href="javascript:;"
              data-uid="${uid}"
              >${name}</a
            >${cut.after}`
        : html`${message}`;
      return html`<li><i class="${"ma_gift_icon ma_gift_icon" + int(entry.type)}"></i>${line}</li>`;
    })}`;
  }

  refreshGiftScroller(): void {
    this.find(".ma_gift_list").html(this.getGiftHtml(this.giftlist).html);
    const pane = this.find(".ma_gift_pane");
    if (!pane[0]) return;
    if (!this.giftScroller) this.giftScroller = this.steppedScroller(pane, GIFT_ROW_PX);
    else this.giftScroller.refresh();
  }

  /**
   * Both eat buttons come through here and differ in the count and in how the rewards are shown.
   * `shown` runs after the remaining number has been updated, and not at all on a refusal.
   */
  private eat(count: number, shown: (rewards: Rec[]) => void): void {
    if (xGame.checkLock(true)) return;
    this.action(
      { c: "act_moon", m: "eat_moon", num: count },
      {
        1: (reply) => {
          this.leftMooncake = int(reply.friend_moon);
          // The number left is kept from going below zero, and once nothing remains the gift
          // button's dot goes out too.
          if (this.leftMooncake <= 0) {
            this.leftMooncake = 0;
            this.find(".ma_gift_btn .ma_dot").hide();
          }
          this.find(".ma_left_num").text(String(this.leftMooncake));
          shown(list(reply.reward_list).filter(isRecord));
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  onEatOneTap(): void {
    this.eat(1, (rewards) => {
      // An empty reward list is replaced by an empty record, so reading the kind and amount cannot
      // throw.
      const first = rewards[0] ?? {};
      xGame.toast?.show(html`${raw(lang("get"))}${getrewardStr(first.type)}x${text(first.params)}`);
    });
  }

  onEatManyTap(): void {
    // The count sent is 50 whatever number is left; what remains is then taken from the reply. The
    // rewards go to the box because there may be many.
    this.eat(50, (rewards) => this.showMessage(rewards));
  }
}

/**
 * This adds the screen's name to the shared type map, tying "midautumn" to its class for the type
 * checker. It has no effect at run time, and the key should match the name given to `super`.
 */
declare module "../../core/screens" {
  interface PopTypes {
    midautumn: midautumnPopClass;
  }
}

// The cake sharing and the anniversary cards of the seventh anniversary, drawn from their replies:
// the seven seats and their shared rewards, the five cards, the friends to give them to, the card
// rewards and the log of cards got and given. Other players' names go in as text.
import { html, raw, type MarkupText, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { helper } from "../../../core/helper";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import type { Rec } from "../../presentation/eventscreen";
import { CAKE_SLOTS, readSlots } from "../slots";
import "../../presentation/rewardicons";
import "../../presentation/formats";

/** The card-reward row of the full set's prize. */
export const FULL_SET = 5;
const CARDS = 5;
const SEATS = 7;
/** The five anniversary cards' names, by card number from 1. */
const CARD_KEYS = [
  "sevenyearpop_card1",
  "sevenyearpop_card2",
  "sevenyearpop_card3",
  "sevenyearpop_card4",
  "sevenyearpop_card5",
];

const rowsOf = (value: unknown): Rec[] => list(value).filter(isRecord);

/** A card's name ("七" … "乐"), nothing for another number. */
export const cardText = (n: unknown): string => {
  const key = CARD_KEYS[int(n) - 1];
  return key ? lang(key) : "";
};

/** Month "." day, two non-breaking spaces, hour ":" minute ":" second, in local time; only the hour unpadded. */
export function dataTimes(seconds: unknown): string {
  const d = new Date(int(seconds) * 1000);
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${two(d.getMonth() + 1)}.${two(d.getDate())}\u00a0\u00a0${d.getHours()}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The cake view: seven name rows, the seats, the two shared rewards, the joins left and whether to join. */
export function cakeMarkup(
  reply: Rec,
  me: string,
): { names: RawHtml; seats: RawHtml; rewards: RawHtml; left: number; joinable: boolean } {
  const seats = rowsOf(reply.cake_site).slice(0, SEATS);
  let seated = false;
  const names: RawHtml[] = [];
  for (let i = 0; i < SEATS; i++) {
    const seat = seats[i] ?? {};
    const mine = int(seat.uid) > 0 && text(seat.uid) === me;
    if (mine) seated = true;
    names.push(
      html`<li class="${mine ? "sy_cake_name mine" : "sy_cake_name"}">
        <i class="${"sy_no no" + (i + 1)}"></i><em>${text(seat.nickname)}</em>
      </li>`,
    );
  }
  const places = seats.map(
    (seat) =>
      html`<i
        class="${int(seat.uid) > 0 ? "sy_seat at" + int(seat.id) + " gender" + int(seat.gender) : "sy_seat at" + int(seat.id) + " empty"}"
      ></i>`,
  );
  const info = recordOf(reply.cake_info);
  const rewards = readSlots(info, CAKE_SLOTS, 2).map(
    (r) =>
      html`<li>
        ${raw(helper.rewardListHtml(r.type, r.rewardInfo, r.param))}<span class="num">x${text(r.num)}</span>
      </li>`,
  );
  const taken = int(info.is_take);
  return {
    names: html`${names}`,
    seats: html`${places}`,
    rewards: html`${rewards}`,
    left: 1 - taken,
    joinable: taken !== 1 && !seated,
  };
}

/** The five cards with their counts. */
export function cardsMarkup(reply: Rec): RawHtml {
  const counts = recordOf(reply.user_info);
  const cards: RawHtml[] = [];
  for (let n = 1; n <= CARDS; n++)
    cards.push(
      html`<li class="sy_card" data-card="${n}">
        <p class="sy_card_name">${cardText(n)}</p>
        <p class="sy_card_num">${raw(lang("sevenyearpop_cards_num", [text(counts["card" + n])]))}</p>
        <i class="sy_give_mark"></i>
      </li>`,
    );
  return html`${cards}`;
}

/** The friends to give a card to, numbered from 1, each with its kingdom and office when it has one. */
export function friendRows(friends: Rec[]): RawHtml {
  const rows = friends.map((f, at) => {
    const kingdom = int(f.countryid) === 0 ? "" : `${text(f.country)} 【${text(f.job)}】`;
    return html`<li class="sy_friend">
      <em class="sy_friend_no">${at + 1}</em>
      <p class="sy_friend_name">${text(f.nickname)} Lv.${text(f.level)}</p>
      <p class="sy_friend_kingdom">${kingdom}</p>
      <a class="sy_give_btn pop_btn_small" href="javascript:;" data-at="${at}"
        >${lang("sevenyearpop_give")}</a
      >
    </li>`;
  });
  return html`${rows}`;
}

/** The question before a gift: the card's name and the friend's, both as text. */
export const giveQuestion = (card: number, friend: Rec): MarkupText =>
  lang("sevenyearpop_give_tips", [cardText(card), text(friend.nickname)]);

/** The card rewards: the full set's prize and its 参与, the others' rewards and their 领取. */
export function cardRewardRows(rows: Rec[]): RawHtml {
  const items = rows.map((row) => {
    const status = int(row.is_status);
    let body: RawHtml;
    let button: RawHtml;
    const attrs = { id: text(row.id), cards: text(row.need_cards) };
    if (int(row.need_cards) === FULL_SET) {
      body = html`<em class="sy_prize_num">${String(helper.convertWan(int(row.num)))}</em>`;
      button =
        status === 0 || status === 1
          ? html`<a
              class="${"sy_card_reward_btn " + (status === 1 ? "pop_btn_small" : "pop_btn_small_disable")}"
              href="javascript:;"
              data-id="${attrs.id}"
              data-cards="${attrs.cards}"
              >${lang("sevenyearpop_join_part")}</a
            >`
          : html`<i class="sy_taken">${lang("sevenyearpop_taken")}</i>`;
    } else {
      body = html`${raw(helper.rewardListHtml(row.type, undefined, row.param))}<span class="num"
          >x${text(row.num)}</span
        >`;
      button = html`<a
        class="${"sy_card_reward_btn " + (status === 0 ? "pop_btn_small_disable" : "pop_btn_small")}"
        href="javascript:;"
        data-id="${attrs.id}"
        data-cards="${attrs.cards}"
        >${lang("warena_fetch")}</a
      >`;
    }
    return html`<li class="sy_card_reward">
      <i class="sy_bag_icon"></i>
      <p class="sy_card_info">${text(row.info)}</p>
      ${body}${button}
    </li>`;
  });
  return html`${items}`;
}

/** The card log's lines: a card got by play, given by the player (the receiver named) or received (the giver). */
export function logLines(logs: unknown, me: string): RawHtml {
  const lines = rowsOf(logs).map((log) => {
    const card = cardText(log.card);
    const line =
      int(log.add_type) === 1
        ? lang("sevenyearpop_get_cards", [card])
        : text(log.g_uid) === me
          ? lang("sevenyearpop_give_cards", [text(log.t_nickname), card])
          : lang("sevenyearpop_received_cards", [text(log.g_nickname), card]);
    return html`<li class="sy_log">
      <p class="sy_log_text">${raw(line)}</p>
      <p class="sy_log_time">${dataTimes(log.dateline)}</p>
    </li>`;
  });
  return html`${lines}`;
}

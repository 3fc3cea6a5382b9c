// The exploration team of the open area: five seats, the paged hero choice for a seat, the one-tap
// fill, and the panels of the heroes' time bonuses, which lead to the tavern.
import { $, type JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameRequest } from "../../../core/request";
import { staticFolder } from "../../../core/pictures";
import { entries, int, isRecord, recordOf, text } from "../../../core/readers";
import { listenWhenFree } from "../../presentation/freetaps";
import { refusedWithReason } from "../../presentation/refusals";
import { TAP, records, type Rec } from "../devilpet/common";
const SEATS = [1, 2, 3, 4, 5];
/** Width of one bonus hero in its pane. */
const ADDHERO_ITEM = 192;
const ARROW_MS = 300;
/** The exploration's requests are GETs. */
export const GET: ActionOptions = { get: true };

/** What the team's part needs of the exploration screen. */
export interface ExploreHost {
  e: JQ | null;
  find(selector: string): JQ;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  listen(
    target: JQ | Document | Window | HTMLElement,
    events: string,
    selector: string,
    handler: (ev: JQuery.TriggeredEvent) => void,
  ): void;
  own(release: () => void): void;
  selectheroDom: JQ | null;
  heroaddDom: JQ | null;
  addheroDom: JQ | null;
  addheroScroll: Scroller | null;
  areaId: number;
  seatlist: Record<number, Rec>;
  seatpos: number;
  page: number;
  allpage: number;
  refreshArea(areaId: number): void;
}

export const req = (m: string, fields: Record<string, string | number> = {}): GameRequest => ({
  c: "magicpet_explore",
  m,
  ...fields,
});

const typeLabel = (type: unknown): string => lang(int(type) === 1 ? "reggie" : "counselors");

/** The seat map of an `explore_team` list, by `seat`. */
export function seatsOf(team: unknown): Record<number, Rec> {
  const seats: Record<number, Rec> = {};
  for (const hero of records(team)) {
    const seat = int(hero.seat);
    if (SEATS.includes(seat)) seats[seat] = hero;
  }
  return seats;
}

/** Draws seats 1 to 5 of the area panel. */
export function jionherolist(host: ExploreHost, seats: Record<number, Rec>): void {
  const boxes = SEATS.map((seat) => {
    const hero = seats[seat];
    if (!hero) return html`<li class="seat seat${seat} empty" data-seat="${seat}"></li>`;
    return html`<li class="seat seat${seat} quality${int(hero.quality)}" data-seat="${seat}">
      <img class="seat_avatar" src="${xGame.avatar(text(hero.image), true)}" draggable="false" />
      <span class="seat_type">${typeLabel(hero.type)}</span>
      <span class="seat_name">${text(hero.name)}</span>
    </li>`;
  });
  host.find("#explore_seats").html(html`${boxes}`.html);
}

/** Asks the heroes that may take a seat, on a page; the choice shows them. */
function exploreHero(host: ExploreHost, seat: number, page: number): void {
  host.action(
    req("add_explore_general", { page, area_id: host.areaId }),
    {
      1: (reply) => {
        host.seatpos = seat;
        host.page = page;
        host.allpage = Math.max(1, int(reply.all_page));
        host.selectheroDom?.shown();
        host.find("#select_page").text(String(page));
        selectheroHtml(host, reply.general_info);
      },
      other: refusedWithReason,
    },
    GET,
  );
}

function selectheroHtml(host: ExploreHost, heroes: unknown): void {
  const items = records(heroes).map(
    (hero) =>
      html`<li class="select_item quality${int(hero.quality)}" data-id="${text(hero.generalid)}">
        <img class="select_avatar" src="${xGame.avatar(text(hero.image))}" draggable="false" />
        <span class="select_name">${text(hero.name)}</span>
      </li>`,
  );
  host.find("#select_hero_list").html(html`${items}`.html);
}

/** Seats a hero on the seat being filled. */
function selectexploreHero(host: ExploreHost, heroId: string): void {
  host.action(
    req("fix_explore_general", { id: heroId, seat: host.seatpos, area_id: host.areaId }),
    {
      1: () => {
        host.selectheroDom?.hide();
        host.refreshArea(host.areaId);
      },
      other: refusedWithReason,
    },
    GET,
  );
}

function joinHero(host: ExploreHost): void {
  host.action(
    req("one_button_join", { area_id: host.areaId }),
    { 1: () => host.refreshArea(host.areaId), other: refusedWithReason },
    GET,
  );
}

function heroaddIni(host: ExploreHost): void {
  host.action(
    req("check_general_addition_pub"),
    {
      1: (reply) => {
        host.heroaddDom?.shown();
        heroaddHtml(host, reply);
      },
      other: refusedWithReason,
    },
    GET,
  );
}

/** The bonus overview: the total, then one block per entry, its key choosing its background. */
function heroaddHtml(host: ExploreHost, info: Rec): void {
  host.find(".heroadd_total span").text(helper.timeToClock(info.addition_all));
  const blocks = entries(info.addition_info)
    .filter(([, v]) => isRecord(v))
    .map(([key, v]) => {
      const e = recordOf(v);
      // The key names a picture file: only a plain word may reach the address.
      const bg = /^\w+$/.test(key)
        ? `background-image: url("${staticFolder()}img/pop/explore_add_${key}.png")`
        : "";
      return html`<li class="heroadd_block" data-key="${key}" style="${bg}">
        <p>${raw(lang("heros_num", [text(e.general_num)]))}</p>
        <p>${raw(lang("reduce_times", [text(e.addition)]))}${raw(lang("s"))}</p>
      </li>`;
    });
  host.find("#heroadd_list").html(html`${blocks}`.html);
}

function addheroIni(host: ExploreHost): void {
  host.action(
    req("general_addition"),
    {
      1: (reply) => {
        host.addheroDom?.shown();
        addheroHtml(host, reply.addition_info);
      },
      other: refusedWithReason,
    },
    GET,
  );
}

/** The bonus heroes in a pane made anew, the previous one released first. */
function addheroHtml(host: ExploreHost, heroes: unknown): void {
  const all = records(heroes);
  const items = all.map(
    (hero) =>
      html`<li class="addhero_item quality1">
        <img class="addhero_avatar" src="${xGame.avatar(text(hero.image), true)}" draggable="false" />
        <span class="addhero_type">${typeLabel(hero.type)}</span>
        <span class="addhero_name">${text(hero.name)}</span>
        ${int(hero.is_exist) === 1 ? html`<i class="addhero_owned"></i>` : ""}
        <span class="addhero_time">${raw(lang("reduce_times2", [text(hero.general_addition)]))}</span>
      </li>`,
  );
  host.find("#addhero_carousel .addhero_list").html(html`${items}`.html);
  host.addheroScroll?.destroy();
  host.addheroScroll = xGame.scroller("addhero_carousel", all.length * ADDHERO_ITEM, false, 0, host);
}

/** One page of the bonus hero pane back (-1) or forward (1). */
function stepAddhero(host: ExploreHost, dir: -1 | 1): void {
  const pane = host.addheroScroll;
  if (!pane) return;
  const width = host.find("#addhero_carousel").width() || ADDHERO_ITEM;
  const x = Math.min(0, Math.max(pane.maxScrollX, pane.x - dir * width));
  pane.scrollTo(x, 0, ARROW_MS);
}

/** The team's and the bonus panels' controls. */
export function bindTeam(host: ExploreHost, root: JQ): void {
  listenWhenFree(host, root, TAP, {
    "#explore_seats .seat": (ev) =>
      exploreHero(host, int($(ev.currentTarget as HTMLElement).attr("data-seat")), host.page),
    "#join_btn": () => joinHero(host),
    "#addition_btn": () => heroaddIni(host),
    "#select_hero_hidebtn": () => host.selectheroDom?.hide(),
    "#select_hero_list .select_item": (ev) =>
      selectexploreHero(host, text($(ev.currentTarget as HTMLElement).attr("data-id"))),
    "#select_prev": () => {
      if (host.page > 1) exploreHero(host, host.seatpos, host.page - 1);
    },
    "#select_next": () => {
      if (host.page < host.allpage) exploreHero(host, host.seatpos, host.page + 1);
    },
    "#heroadd_hide": () => host.heroaddDom?.hide(),
    "#addhero_btn": () => addheroIni(host),
    "#buy_btn": () => xGame.showpop("bar"),
    "#addhero_hide": () => host.addheroDom?.hide(),
  });
  // The arrows only move the pane.
  host.listen(root, TAP, "#addhero_left", () => stepAddhero(host, -1));
  host.listen(root, TAP, "#addhero_right", () => stepAddhero(host, 1));
}

// The spring outing's rankings by green dumplings: the players' of the day and the kingdoms'. The
// reply's order is the ranking; the player's own row (or kingdom) is red, and names reach the page
// as text. One of these is made for each opening of the screen.
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { html, type RawHtml, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { player } from "../../../core/player";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameRequest } from "../../../core/request";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import type { Rec } from "../../presentation/eventscreen";
import { refusedWithReason } from "../../presentation/refusals";

/** What the rankings need of their screen. */
export interface RankingsHost {
  find(selector: string): JQ;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  scroller(el: JQ, opts?: ScrollerOptions): Scroller;
}

/** The lists: 1 the players' of the day, 2 the kingdoms'. */
export const PERSONAL = 1;
export const KINGDOM = 2;
/** The rank badges' strip: one frame every 54 pixels. */
const BADGE_STEP = 54;

export class SpringRankings {
  rankScroller: Scroller | null = null;

  constructor(private readonly host: RankingsHost) {}

  taps(): Record<string, (target: JQ) => void> {
    return {
      ".fu_rank_tab": (tab) => {
        if (tab.hasClass("selected")) return;
        this.markTab(int(tab.attr("data-rank")));
        if (int(tab.attr("data-rank")) === KINGDOM) this.countryrankData();
        else this.rankData();
      },
    };
  }

  private markTab(which: number): void {
    this.host.find(".fu_rank_tab").removeClass("selected");
    this.host
      .find(`.fu_rank_tab[data-rank="${which === KINGDOM ? KINGDOM : PERSONAL}"]`)
      .addClass("selected");
  }

  /** The players' ranking of the day, under the lock: the rank panel in place of the others. */
  rankData(): void {
    this.host.action(
      { c: "spring_outing", m: "rank" },
      {
        1: (reply) => {
          const find = (selector: string) => this.host.find(selector);
          find(".fu_info_panel, .fu_sign_panel, .fu_shop_panel, .fu_box_panel").hide();
          find(".fu_rank_panel").show();
          find(`.fu_rank_tab[data-rank="${PERSONAL}"]`).text(lang("sixfukubukuro_rank_title1"));
          find(`.fu_rank_tab[data-rank="${KINGDOM}"]`).text(lang("sixfukubukuro_rank_title2"));
          this.markTab(PERSONAL);
          this.rankHtml(list(reply.rank).filter(isRecord), PERSONAL);
          this.rankTip(reply.own_rank, reply.own_cyan_bun);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The kingdoms' ranking, under the lock; refused, the players' tab takes its mark back. */
  countryrankData(): void {
    this.host.action(
      { c: "spring_outing", m: "country_rank" },
      {
        1: (reply) => {
          const own = recordOf(reply.own_rank);
          this.rankHtml(list(reply.rank).filter(isRecord), KINGDOM);
          this.rankTip(own.rank, own.cyan_bun);
        },
        other: (reply) => {
          this.markTab(PERSONAL);
          refusedWithReason(reply);
        },
      },
    );
  }

  /** The rows in the reply's order, each with its badge, its names, its dumplings and its reward. */
  rankHtml(rows: Rec[], which: number): void {
    const me = text(player?.info.uid);
    const myKingdom = text(player?.info.country);
    const markup = rows.map((row, i) => {
      const reward = recordOf(row.reward);
      const level = html`<p class="fu_rank_level">
        ${lang("fukubukuropop_level")}${raw(lang("leveluppop_level", [text(row.level)]))}
      </p>`;
      let who: RawHtml;
      if (which === KINGDOM) {
        const own = myKingdom !== "" && text(row.country) === myKingdom;
        who = html`<p class="${own ? "fu_rank_name me" : "fu_rank_name"}">【${text(row.name)}】</p>
          ${level}`;
      } else {
        const own = me !== "" && text(row.uid) === me;
        who = html`<p class="${own ? "fu_rank_name me" : "fu_rank_name"}">${text(row.nickname)}</p>
          ${level}
          <p class="fu_rank_country">${lang("beautypop_chip_country")}${text(row.country)}</p>`;
      }
      return html`<li class="fu_rank_row">
        <span class="fu_rank_no" style="${"background-position:" + -i * BADGE_STEP + "px 0"}"></span>
        <div class="fu_rank_who">${who}</div>
        <p class="fu_rank_count"><i class="icon rtype197"></i>${text(row.cyan_bun)}</p>
        <p class="fu_rank_reward">
          ${lang("fukubukuropop_rank_reward")}<i class="${"icon rtype" + int(reward.reward_type)}"></i
          >x${text(reward.reward_value)}
        </p>
      </li>`;
    });
    this.host.find(".fu_rank_list").html(html`${markup}`.html);
    this.rankScroller?.destroy();
    this.rankScroller = this.host.scroller(this.host.find("#fu_rank_scroller"), {
      scrollY: true,
      bounce: false,
      momentum: false,
    });
  }

  /** "当前排名：" with the rank, or "未上榜" outside it; then the dumplings. */
  rankTip(rank: unknown, count: unknown): void {
    const r = int(rank);
    this.host
      .find(".fu_rank_tip")
      .html(
        html`${lang("qingminpop_current_rank")}${r > 0 ? String(r) : lang("beatengod_not_reach")}
          <i class="icon rtype197"></i>x${String(int(count))}`.html,
      );
  }
}

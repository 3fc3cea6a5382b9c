// The VIP screen: the lord's VIP level with its experience bar, today's login gift, and for each
// level its privileges, its daily salary and its one-time special gift. The client holds no VIP
// table: levels, thresholds, texts and rewards all come with the index reply, and the server
// decides every claim. The header's VIP badge and pay button open it; under store review it is
// never built and leads to the pay entry instead.
import { $, type JQ } from "../../platform/dom";
import { loadSanitizer, sanitizeHtml } from "../../platform/sanitize";
import type { Scroller } from "../../platform/scroller";
import { html, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { miscpop } from "../../core/miscpop";
import { player } from "../../core/player";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { entries, int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { TAP } from "../presentation/taps";
import { listenWhenFree } from "../presentation/freetaps";
import { toastServerText } from "../presentation/refusals";
import closeCrossStyles from "../presentation/closecross.css?raw";
import vipTemplate from "./vippop.html?raw";
import vipStyles from "./vippop.css?raw";
import vipMessages from "./vippop.messages.json";
import { hideWorldLoading } from "../../core/masks";

addStyles(closeCrossStyles);
addStyles(vipStyles);
addMessages(vipMessages);
registerTemplate("vippop_tmpl", vipTemplate);

type Rec = Record<string, unknown>;

/** The experience bar's full width, and how long it takes to grow. */
const BAR_PX = 507;
/** A digit cell of the badge strip is 29 px high. */
const DIGIT_PX = 29;
const ENABLED = "claim_btn pop_btn_small";
const DISABLED = "claim_btn pop_btn_small_disable";

/** The badge frame by level: up to 6, 7 to 12, from 13. */
const badgeFrame = (level: number): string => (level <= 6 ? "vip_bg1" : level <= 12 ? "vip_bg2" : "vip_bg3");

/** The reward rows of a box as the reward list takes them; rows of no amount are left out. */
function previewOf(rows: unknown): Rec[] {
  return list(rows)
    .filter(isRecord)
    .filter((r) => int(r.reward_num) !== 0)
    .map((r) => ({
      type: r.reward_type,
      rewardInfo: r.reward_info,
      num: r.reward_num,
      param: r.reward_param,
    }));
}

/** The totals of a claim's reply, those it carries. */
function totalsOf(reply: GameReply): Rec {
  const totals: Rec = {};
  for (const [key, field] of [
    ["gold", "all_gold"],
    ["silver", "all_silver"],
    ["act", "all_act"],
  ] as const)
    if (reply[field] !== undefined && reply[field] !== null) totals[key] = int(reply[field]);
  return totals;
}

export default class vipPopClass extends withOpening(Pop, () => ({
  /** The last index reply; claims change it in place. */
  pageData: null as Rec | null,
  currentVipLevel: 0,
  /** The level whose page is shown. */
  levelNum: 1,
  maxLevel: 0,
  /** The privilege list's pane, made anew with each level shown. */
  infoScroller: null as Scroller | null,
  /** The index request is on its way: a second opening meanwhile asks nothing again. */
  loading: false,
})) {
  constructor() {
    super("vip");
  }

  init(): void {
    if (this.e || this.loading) {
      hideWorldLoading();
      return;
    }
    // Under store review the pay entry stands in; its screen takes the loading mask down.
    if (int(player?.info.appreview) === 1) {
      xGame.enterPay();
      return;
    }
    this.loading = true;
    // The privilege texts are the server's markup: the cleaner comes beside the index.
    const cleaner = loadSanitizer().catch(() => undefined);
    this.action(
      { c: "vip", m: "index" },
      {
        1: (reply) => {
          const current = this.openingMark();
          void cleaner.then(() => {
            if (current()) this.buildPage(reply);
          });
        },
        [-1]: () => this.refused("no_vip_info"),
        other: () => this.refused("undefined_error"),
      },
      { noMask: true, lock: false },
    );
  }

  private refused(key: string): void {
    this.loading = false;
    xGame.toast?.show(lang(key));
    hideWorldLoading();
  }

  private get data(): Rec {
    return this.pageData ?? {};
  }

  buildPage(reply: GameReply): void {
    this.loading = false;
    const root = xGame.loadPopTmpl("vip");
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    this.pageData = reply;
    const login = recordOf(reply.login);
    root.find("#vip_today_exp").text(text(reply.vip_exp));
    root.find("#vip_login_day").text(text(login.day));
    this.drawExp();
    const level = int(reply.level);
    this.currentVipLevel = level;
    this.levelNum = level <= 1 ? 1 : level;
    root.find(".vip_box").removeClass("vip_bg1 vip_bg2 vip_bg3").addClass(badgeFrame(level));
    const digits = String(Math.max(0, level))
      .split("")
      .map(
        (d) =>
          html`<em
            class="vip_digit"
            data-digit="${d}"
            style="${`background-position: 0 ${-DIGIT_PX * Number(d)}px`}"
          ></em>`,
      );
    root.find("#vip_level_num").html(html`${digits}`.html);
    root.find(".login_box").toggleClass("isopen", int(login.status) !== 1);
    this.maxLevel = Math.max(
      0,
      ...entries(reply.list)
        .filter(([, row]) => isRecord(row))
        .map(([key]) => int(key)),
    );
    // Shown by its own display before the lower area is drawn, so that its pane measures the page
    // as it stands.
    root.shown();
    this.arrows(this.currentVipLevel);
    this.vipInfoHtml(this.rowOf(this.levelNum));
    this.bindAll(root);
    hideWorldLoading();
  }

  private rowOf(level: number): Rec {
    return recordOf(recordOf(this.data.list)[String(level)]);
  }

  /** The experience text and the bar, at most full, growing to its width. */
  private drawExp(): void {
    const exp = int(this.data.exp);
    const top = int(this.data.top_exp);
    this.find("#vip_exp").text(`${exp}/${top}`);
    const width = top > 0 ? Math.min(BAR_PX, Math.floor((exp / top) * BAR_PX)) : 0;
    this.find("#vip_exp_bar").css("width", width + "px");
  }

  /** The level arrows for a level: no left arrow at 1 or below, no right one at the top. */
  private arrows(level: number): void {
    this.find(".left_btn").shown(level > 1);
    this.find(".right_btn").shown(level < this.maxLevel);
  }

  private bindAll(root: JQ): void {
    listenWhenFree(this, root, TAP, {
      ".hidebtn": () => this.hide(),
      ".login_box": (ev) => {
        if ($(ev.currentTarget).hasClass("isopen")) return;
        this.receiveGift(int(recordOf(this.data.login).day));
      },
      ".left_btn": () => this.showLevel(this.levelNum - 1),
      ".right_btn": () => this.showLevel(this.levelNum + 1),
      ".today_reward .box_img": () =>
        miscpop?.activityRewardHtml(previewOf(this.rowOf(this.levelNum).daily), true),
      ".special_reward .box_img": () =>
        miscpop?.activityRewardHtml(previewOf(this.rowOf(this.levelNum).special), true),
      ".today_reward .claim_btn": (ev) => {
        if (!$(ev.currentTarget).hasClass("pop_btn_small_disable")) this.fetchFunc();
      },
      ".special_reward .claim_btn": (ev) => {
        if (!$(ev.currentTarget).hasClass("pop_btn_small_disable")) this.openGift(this.levelNum);
      },
    });
    // The pay entry opens above this screen, busy or not.
    this.listen(root, TAP, "#vip_pay_btn", () => xGame.enterPay());
    this.listen(root, "touchstart", ".exp_info", () => root.find("#info_dom").shown());
    this.listen(root, "touchend", () => root.find("#info_dom").hide());
  }

  private showLevel(level: number): void {
    this.levelNum = level;
    this.vipInfoHtml(this.rowOf(level));
    this.arrows(level);
  }

  /** The lower area for the level shown. */
  vipInfoHtml(row: Rec): void {
    const level = this.levelNum;
    this.find(".vip_privilege_title").html(lang("vip_privilege_title", [level]));
    this.find(".vip_boxes_title").html(lang("vip_boxes_title", [level]));
    this.find(".box_label").html(lang("vip_box_label", [level]));
    const own = level === this.currentVipLevel;
    this.claimBox(".today_reward", own, int(row.daily_status) === 1);
    this.claimBox(".special_reward", level <= this.currentVipLevel, int(row.special_status) !== 2);

    this.infoScroller?.destroy();
    this.infoScroller = null;
    const lines = list(row.details)
      .filter(isRecord)
      .map(
        (d) =>
          html`<li>
            <i class="${int(d.icon) >= 1 ? "vip_mark new" : "vip_mark"}"></i
            >${raw(sanitizeHtml(text(d.desc)))}
          </li>`,
      );
    const pane = this.find("#vipinfo_Scroll");
    pane.find("#vipinfo_list").html(html`${lines}`.html);
    if (pane[0]) {
      const scroller = this.scroller(pane, {
        scrollX: false,
        scrollY: true,
        bounce: false,
        momentum: false,
      });
      scroller.refresh();
      this.infoScroller = scroller;
    }
  }

  /** A reward box: its button where the level allows a claim (enabled while there is one), else its label. */
  private claimBox(box: string, claims: boolean, claimable: boolean): void {
    const button = this.find(box + " .claim_btn");
    this.find(box + " .box_label").shown(!claims);
    button.shown(claims);
    if (claims) this.setButton(button, claimable);
  }

  private setButton(button: JQ, claimable: boolean): void {
    button
      .attr("class", claimable ? ENABLED : DISABLED)
      .text(lang(claimable ? "warena_fetch" : "warena_have_fetch"));
  }

  receiveGift(day: number): void {
    this.action(
      { c: "logined", m: "get_reward", id: day },
      {
        1: (reply) => {
          player?.updateinfo(totalsOf(reply));
          this.find(".login_box").addClass("isopen");
          const data = this.data;
          const gained = int(data.vip_exp);
          xGame.toast?.show(html`${raw(lang("receive_success"))}<em id="buy_deity68">x${gained}</em>`);
          // The level is the server's to work out: a full bar stays full, the text shows the true sum.
          if (int(data.exp) === int(data.top_exp)) data.top_exp = int(data.top_exp) + gained;
          data.exp = int(data.exp) + gained;
          this.drawExp();
        },
        other: (reply) => toastServerText(reply),
      },
    );
  }

  fetchFunc(): void {
    this.action(
      { c: "vipwage", m: "get_vip_wage" },
      {
        1: (reply) => {
          xGame.toast?.show(lang("vipreward_fetch_ok"));
          const row = recordOf(this.data.list)[String(this.levelNum)];
          if (isRecord(row)) row.daily_status = 2;
          this.setButton(this.find(".today_reward .claim_btn"), false);
          player?.updateinfo(totalsOf(reply));
        },
        [-1]: "vipreward_fetch_no_salary",
        [-3]: "vipreward_fetch_ever",
        [-5]: "activity_closed",
        other: "vipreward_fetch_error",
      },
    );
  }

  openGift(level: number): void {
    this.action(
      { c: "vip", m: "get_gift", l: level },
      {
        1: () => {
          xGame.toast?.show(lang("reward_success"));
          const row = recordOf(this.data.list)[String(level)];
          if (isRecord(row)) row.special_status = 2;
          this.setButton(this.find(".special_reward .claim_btn"), false);
        },
        [-1]: "have_no_unreceive_gift",
        [-2]: "not_receive_msg",
        [-3]: "gift_had_receive",
        [-4]: "had_receive",
        other: (reply) => toastServerText(reply),
      },
    );
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    vip: vipPopClass;
  }
}

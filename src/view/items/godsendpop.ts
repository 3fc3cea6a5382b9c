// The treasure screen: the equipped treasure and the quality tiers on its main page, the lottery
// board with its counters, level bars and clock to midnight, the draws, the draw log, the tier
// preview and the details page with activation, upgrade and equipping. The server decides every
// outcome; the board's hopping light is decoration while the client waits for the draw's reply.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening, type ActionOptions } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
// The helper's members this screen uses: quality colours, short amounts, attribute names.
import "../presentation/rewards";
import "../presentation/formats";
import "../presentation/attrnames";
import { int, isRecord, list, numText, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import godsendTemplate from "./godsendpop.html?raw";
import popframeStyles from "../presentation/popframe.css?raw";
import godsendStyles from "./godsendpop.css?raw";
import godsendMessages from "./godsendpop.messages.json";
import godsendProvisional from "./godsendpop.provisional.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

addStyles(popframeStyles);
addStyles(godsendStyles);
addMessages(godsendMessages, godsendProvisional);
registerTemplate("godsendpop_tmpl", godsendTemplate);

type Rec = Record<string, unknown>;

/** Loads that run beside the player's taps: no lock, no request mask. */
const BESIDE_TAPS: ActionOptions = Object.freeze({ lock: false, noMask: true });
/** The log, the tier preview and the rules: no lock either, under the request mask. */
const BESIDE_TAPS_MASKED: ActionOptions = Object.freeze({ lock: false });
/** Square ids 1 to 21 are treasures; above them the bonus squares and the universal fragment. */
const LAST_TREASURE = 21;
const UNIVERSAL_SQUARE = "25";
const SQUARES = 25;
/** Follow-up draws of the bonus squares. */
const BONUS_DRAWS: Readonly<Record<string, number>> = { "22": 2, "23": 3, "24": 5 };
/** The tips of the special squares. */
const SQUARE_TIPS: Readonly<Record<number, string>> = {
  22: "godsendpop_tip22",
  23: "godsendpop_tip23",
  24: "godsendpop_tip24",
  25: "godsendpop_tip25",
};
const DRAW_COST = 10;
const LIGHT_FIRST_MS = 500;
const LIGHT_STEP_MS = 500;
const DRAW_ASK_MS = 2000;
const CLOCK_MS = 1000;
/** Board pictures up to this number are the board's own; higher ones are treasure pictures. */
const BOARD_PICTURES = 4;
/** Energy is shortened from a million on. */
const ENERGY_SHORT_FROM = 1_000_000;
const BREAK_LEVEL = 20;
const NEXT_LEVEL_COLOUR = "#cf4f85";
const EQUAL_PAIR_COLOUR = "#ff0000";
const TIERS = [2, 3, 4] as const;
const TIER_TITLES = ["godsendpop_tier_green", "godsendpop_tier_blue", "godsendpop_tier_orange"];

const QUALITY_COLOURS: Readonly<Record<number, string>> = { 2: "#45c448", 3: "#7a98f3", 4: "#ff9b00" };
const BONUS_COLOURS: Readonly<Record<number, string>> = { 22: "#45c448", 23: "#15bdff", 24: "#c025ff" };
const UNIVERSAL_GRADIENT =
  "linear-gradient(to bottom right, #901472 0%, #fe6a00 25%, #fd0003 50%, #fe007f 75%, #ffd700 100%)";

/** A square id as the board uses it: the replies may pad it with blanks. */
export const squareId = (v: unknown): string => text(v).replace(/\s+/g, "");

/** The colour of a quality (kind 1) or of a bonus square (kind 2); empty for any other code. */
export function treasureLevelBg(kind: number, code: unknown): string {
  const c = int(code);
  if (kind === 1) return QUALITY_COLOURS[c] ?? "";
  if (kind === 2) return c === int(UNIVERSAL_SQUARE) ? UNIVERSAL_GRADIENT : (BONUS_COLOURS[c] ?? "");
  return "";
}

/** A trailing effect text counts unless it is empty or its leading whole number is 0 ("%" stays). */
function effectPart(v: unknown): string {
  const t = text(v);
  if (t === "") return "";
  const lead = /^\s*[-+]?\d+/.exec(t);
  return lead && Number(lead[0]) === 0 ? "" : t;
}

/** The effect text of a treasure record. */
export function effectText(r: Rec): string {
  return (
    text(r.effect_desc1) + text(r.effect_add_sum) + effectPart(r.effect_desc2) + effectPart(r.effect_desc3)
  );
}

const two = (n: number): string => (n < 10 ? "0" : "") + n;

/** Time left until the next local midnight, "hh:mm:ss"; 24:00:00 at midnight itself. */
export function untilMidnight(now: Date): string {
  const h = now.getHours();
  const m = now.getMinutes();
  const s = now.getSeconds();
  const hours = 24 - h - (m > 0 || s > 0 ? 1 : 0);
  const minutes = (60 - m - (s > 0 ? 1 : 0)) % 60;
  const seconds = (60 - s) % 60;
  return two(hours) + ":" + two(minutes) + ":" + two(seconds);
}

/** Paints a picture frame's face and border. */
function paint(el: JQ, colour: string): void {
  if (colour.startsWith("linear-gradient")) {
    el.css({ background: colour, "border-color": "#fe6a00" });
  } else el.css({ background: colour, "border-color": colour });
}

export default class godsendPopClass extends withOpening(Pop, () => ({
  /** Cancels the pending one-second step of the midnight clock. */
  hourCountdown: null as (() => void) | null,
  vistingScroller: null as Scroller | null,
  prizeDrawflag: false,
  /** Continuous drawing: each opening starts with it off. */
  lotterydrawflag: false,
  /** Cancel the pending light step and the pending lottery request. */
  setIntervalTime: null as (() => void) | null,
  setTimeoutTime: null as (() => void) | null,
  /** A lottery request has been sent and its reply has not come. */
  drawAsking: false,
  /** The stop button stands in place of the draw buttons. */
  stopShown: false,
  /** A stop came since the last draw button: no further continuous draw. */
  drawStopped: false,
  /** The details at the current level (0) or the next (1): each opening starts at the current. */
  nextLevel: 0,
})) {
  // ---- kept between openings ----
  /** Ids of the squares won by the last draw; every board build lights them again. */
  prizeDrawSelectId: string[] = [];
  powerValue = 0;
  /** Free draws left, as the last board build showed them. */
  freeLeft = 0;
  // ---- the details page ----
  clickboxdetailId = "";
  clickboxdetailImg = "";
  clickboxdetailname = "";
  clickboxdetailquality = 0;
  DataId = "";
  godlevelreached = 0;
  omnipotentChip = 0;

  init(): void {
    hideWorldLoading();
    if (this.e) return;
    const root = xGame.loadPopTmpl("godsend");
    if (!root) return;
    this.e = root;
    this.bindAll();
    this.initDate();
  }

  private toast(key: string): void {
    xGame.toast?.show(lang(key));
  }

  private tap(selector: string, fn: (el: JQ) => void): void {
    if (!this.e) return;
    this.listen(this.e, TAP, selector, (ev) => fn($(ev.currentTarget as HTMLElement)));
  }

  bindAll(): void {
    if (!this.e) return;
    this.tap(".godsend_main_close", () => this.hide());
    this.tap(".godsend_enter", () => {
      this.find("#godsendpop_warp").hide();
      this.find("#treasuredetailspop").shown();
      this.allTreasureHtml();
    });
    // The heroes' worn treasures have no other way in: they open over this screen.
    this.tap(".godsend_valuables", () => {
      if (!xGame.checkLock(true)) xGame.showpop("valuables");
    });
    this.tap(".godsend_board_close", () => this.closeBoardPage());
    this.tap(".godsend_rules", () => this.howToPlayFun());
    this.tap(".godsend_log", () => this.vistingDetail());
    this.tap(".godsend_bars", () => this.treasureListLevelShow());
    this.tap(".godsend_log_close", () => this.find("#visitingrecordpop").hide());
    this.tap(".godsend_preview_close", () => this.find("#treasurelevelpreviewpop").hide());
    this.tap(".godsend_square", (el) => this.onBoardSquareTap(el));
    this.tap(".draw_btn", (el) => this.onDrawButton(el));
    this.tap(".godsend_stop", () => this.stopContinuousDraw());
    this.tap(".godsend_continuous", () => this.toggleContinuousDraw());
    this.tap(".godsend_details_close", () => {
      this.find("#goddetailiinfopop").hide();
      this.allTreasureHtml();
    });
    this.tap(".godsend_level_view", () => this.toggleNextLevelView());
    this.tap(".godsend_universal", (el) => setBox(el, el.attr("ischeck") !== "true"));
    this.tap(".activate_btn, .upgrade_btn", () => this.upgradeActivation());
    this.tap(".break_btn", () => {
      if (this.godlevelreached === 1) this.toast("godsendpop_full");
      else this.upgradeActivation();
    });
    this.tap(".equip_btn", () => this.equipmentStatus(1));
    this.tap(".remove_btn", () => this.equipmentStatus(0));
    // A touch anywhere hides the bonus tips; a tap on a bonus square then shows its own.
    this.listen(this.e, "touchstart", () => this.find(".godsend_square .tip").hide());
  }

  // ---- main page ----

  initDate(): void {
    this.action(
      { c: "new_treasure", m: "show_index" },
      // The reply is drawn whatever its status.
      { 1: (r) => this.fillMain(r), other: (r) => this.fillMain(r) },
      BESIDE_TAPS,
    );
  }

  private fillMain(reply: GameReply): void {
    const info = recordOf(reply.info);
    const frame = this.find("#godsendpop_warp .pic_frame");
    const pic = this.find("#godsendpop_warp .pic");
    if (!isRecord(reply.info) || text(info.tid) === "") {
      this.find(
        "#godsendpop_warp .equip_name, #godsendpop_warp .equip_level, #godsendpop_warp .equip_rows",
      ).hide();
      this.find("#godsendpop_warp .none_equip").shown();
      frame.css({ background: "", "border-color": "" });
      pic.css("background", "");
    } else {
      const attri = recordOf(info.attri);
      this.find("#godsendpop_warp .none_equip").hide();
      paint(frame, treasureLevelBg(1, info.quality));
      pic.css({
        background: 'url("' + xGame.treasureurl(int(info.img)) + '") no-repeat center / 80px 80px',
      });
      this.find("#godsendpop_warp .equip_name").text(text(info.name)).shown();
      this.find("#godsendpop_warp .equip_level")
        .text("Lv." + text(info.lvl))
        .shown();
      this.find("#godsendpop_warp .attr_text").text(text(attri.attri_desc) + text(attri.attri_add_sum));
      this.find("#godsendpop_warp .effect_text").text(effectText(attri));
      this.find("#godsendpop_warp .equip_rows").shown();
    }
    const records = list(reply.data).map(recordOf);
    const boxes: RawHtml[] = TIERS.map((q) => {
      const r = records.find((x) => int(x.quality) === q);
      const style = "background:" + treasureLevelBg(1, q);
      if (!r) {
        return html`<li class="tier_box" quality="${q}" style="${style}">
          <p class="tier_level">LV.0</p>
          <p class="tier_attr">${lang("godsendpop_inactive")}</p>
        </li>`;
      }
      return html`<li class="tier_box" quality="${q}" style="${style}">
        <p class="tier_level">${"Lv." + text(r.sum_lvl)}</p>
        <p class="tier_attr">
          ${"+" + text(r.attri_value) + "%" + helper.sticationgetAttrs(int(r.attri_type))}
        </p>
      </li>`;
    });
    this.find(".tier_boxes").html(html`${boxes}`.html);
  }

  // ---- board ----

  allTreasureHtml(): void {
    this.action(
      { c: "new_treasure", m: "index" },
      {
        1: (reply) => {
          this.TreasureList(reply);
          this.indexPageCountdown();
        },
        other: () => {},
      },
      BESIDE_TAPS,
    );
  }

  TreasureList(reply: GameReply): void {
    const rows = list(reply.data)
      .map(recordOf)
      .map((r, i) => ({ r, i }))
      .sort((a, b) => int(a.r.sort) - int(b.r.sort) || a.i - b.i)
      .map((x) => x.r);
    let universal = "";
    const squares: RawHtml[] = rows.map((r) => {
      const id = squareId(r.id);
      const n = int(id);
      if (id === UNIVERSAL_SQUARE) universal = numText(r.num);
      const bonus = n > LAST_TREASURE;
      const colour = bonus ? treasureLevelBg(2, n) : treasureLevelBg(1, r.quality);
      const face = colour.startsWith("linear-gradient")
        ? "background:" + colour + ";border-color:#fe6a00"
        : "background:" + colour + ";border-color:" + colour;
      const img = int(r.img);
      const picture =
        img <= BOARD_PICTURES
          ? html`<i class="${"sq_pic board" + img}"></i>`
          : html`<i class="sq_pic" style="${"background-image:url(" + xGame.treasureurl(img) + ")"}"></i>`;
      const lines = bonus
        ? html`<span class="tip" style="display:none">${lang(SQUARE_TIPS[n] ?? "")}</span>`
        : html`<em class="sq_chip"
              >${int(r.max_level) === 1 ? "max" : numText(r.num) + "/" + numText(r.cost_chip)}</em
            >
            <em class="sq_level">${"Lv." + text(r.lvl)}</em>`;
      return html`<li
        class="${"godsend_square" + (int(r.is_up) === 1 ? " equipped" : "")}"
        sid="${id}"
        img="${text(r.img)}"
        name="${text(r.name)}"
        quality="${int(r.quality)}"
        lvl="${int(r.lvl)}"
        style="${face}"
      >
        ${picture}${lines}${int(r.is_up) === 1 ? raw('<i class="equip_mark"></i>') : ""}
      </li>`;
    });
    this.find(".godsend_squares").html(html`${squares}`.html);
    const info = recordOf(reply.info);
    this.freeLeft = int(info.free);
    this.find(".free_count").text(String(this.freeLeft));
    this.showDrawButtons();
    const power = int(info.power);
    this.find(".godsend_counters .energy").text(
      String(power >= ENERGY_SHORT_FROM ? helper.convertWan(power) : text(info.power)),
    );
    this.find(".godsend_counters .universal").text(universal);
    this.find(".godsend_counters .essence").text(text(info.essence));
    this.powerValue = power;
    this.unlightAll();
    for (const id of this.prizeDrawSelectId) this.light(id);
    const powers = recordOf(reply.powerarr);
    for (const q of TIERS) this.find(".godsend_powers .power" + q).text(text(powers[String(q)]));
    const bars = list(reply.lvlarr).map(recordOf);
    this.find(".godsend_bars .bar_frame").each((i, el) => {
      const b = bars[i];
      if (!b) return;
      const own = int(b.ownsumlvl);
      const sum = int(b.sumlvl);
      if (own === 0 || sum === 0) return;
      $(el)
        .find(".bar_fill")
        .css("width", Math.min(100, (own / sum) * 100) + "%");
      $(el).find(".bar_label").text(String(own));
    });
  }

  private square(id: string): JQ {
    return this.find('.godsend_square[sid="' + squareId(id).replace(/[^0-9A-Za-z_-]/g, "") + '"]');
  }

  private light(id: string): void {
    this.square(id).addClass("lit");
  }

  private unlightAll(): void {
    this.find(".godsend_square").removeClass("lit");
  }

  /** The draw buttons, or the stop button while a continuous run goes on. */
  private showDrawButtons(): void {
    this.find(".godsend_stop_block").shown(this.stopShown);
    this.find(".godsend_draws").shown(!this.stopShown);
    this.find(".free_draw").shown(this.freeLeft > 0);
    this.find(".paid_draw").shown(this.freeLeft <= 0);
  }

  /** Restarts the clock to midnight: one clock runs while the screen is open. */
  indexPageCountdown(): void {
    this.hourCountdown?.();
    const step = (): void => {
      this.find(".godsend_clock .clock").text(untilMidnight(new Date()));
      this.hourCountdown = this.later(step, CLOCK_MS);
    };
    step();
  }

  closeBoardPage(): void {
    this.stopDraw();
    this.stopShown = false;
    this.find(".godsend_stop_block").hide();
    this.unlightAll();
    this.hide();
  }

  // ---- draws ----

  onDrawButton(btn: JQ): void {
    // One draw at a time: a tap while the light runs or a lottery reply is awaited does nothing.
    if (this.prizeDrawflag || this.drawAsking) return;
    if (int(btn.attr("pay")) === 2 && this.powerValue < DRAW_COST) {
      this.toast("godsendpop_no_energy");
      return;
    }
    this.drawStopped = false;
    if (this.lotterydrawflag) {
      this.stopShown = true;
      this.showDrawButtons();
    }
    this.prizeDrawEven();
  }

  prizeDrawEven(num?: number): void {
    this.clearDrawTimers();
    this.prizeDrawflag = true;
    this.setIntervalTime = this.later(() => this.lotteryTakesTurnsBox(), LIGHT_FIRST_MS);
    this.setTimeoutTime = this.later(() => {
      this.setTimeoutTime = null;
      this.askDraw(num);
    }, DRAW_ASK_MS);
  }

  private askDraw(num?: number): void {
    // A plain draw sends `num` with no value.
    const request: GameRequest = { c: "new_treasure", m: "lottery", num: num ?? "" };
    this.drawAsking = true;
    const sent = this.action(
      request,
      {
        1: (reply) => {
          this.drawAsking = false;
          this.prizeDrawflag = false;
          this.drawWon(reply);
        },
        other: () => {
          this.drawAsking = false;
          this.prizeDrawflag = false;
          this.endDraw();
        },
      },
      BESIDE_TAPS,
    );
    if (!sent) this.drawAsking = false;
  }

  private drawWon(reply: GameReply): void {
    this.unlightAll();
    const rewards = list(reply.reward).map(recordOf);
    this.prizeDrawSelectId = rewards.map((r) => squareId(r.reward_id));
    for (const id of this.prizeDrawSelectId) this.light(id);
    this.allTreasureHtml();
    const bonus = BONUS_DRAWS[this.prizeDrawSelectId[0] ?? ""];
    if (bonus !== undefined) this.prizeDrawEven(bonus);
    else if (this.lotterydrawflag && !this.drawStopped) {
      this.stopShown = true;
      this.showDrawButtons();
      this.prizeDrawEven();
    } else this.endDraw();
  }

  private endDraw(): void {
    this.clearDrawTimers();
    this.stopShown = false;
    this.showDrawButtons();
  }

  lotteryTakesTurnsBox(): void {
    this.setIntervalTime = null;
    if (!this.prizeDrawflag) return;
    const n = this.getRandomInt();
    this.unlightAll();
    this.light(String(n));
    this.setIntervalTime = this.later(() => this.lotteryTakesTurnsBox(), LIGHT_STEP_MS);
  }

  getRandomInt(): number {
    return Math.floor(Math.random() * SQUARES) + 1;
  }

  stopContinuousDraw(): void {
    this.prizeDrawflag = false;
    this.drawStopped = true;
    this.clearDrawTimers();
    this.stopShown = false;
    this.showDrawButtons();
    this.unlightAll();
  }

  toggleContinuousDraw(): void {
    const box = this.find(".godsend_continuous");
    const on = box.attr("ischeck") !== "true";
    setBox(box, on);
    this.lotterydrawflag = on;
  }

  private clearDrawTimers(): void {
    this.setIntervalTime?.();
    this.setTimeoutTime?.();
    this.setIntervalTime = null;
    this.setTimeoutTime = null;
  }

  /** Stops a running draw: the light goes off and nothing pending runs. */
  private stopDraw(): void {
    this.prizeDrawflag = false;
    this.clearDrawTimers();
  }

  // ---- log, tier preview, rules ----

  vistingDetail(): void {
    this.action(
      { c: "new_treasure", m: "get_seven_log" },
      {
        1: (reply) => {
          const rows = list(reply.data).map((v) => {
            const r = recordOf(v);
            if (BONUS_DRAWS[squareId(r.tid)] !== undefined) {
              return html`<li>
                <span class="date">${text(r.dateline)}</span>
                <span class="luck">${lang("godsendpop_luck_doubled") + text(r.name)}</span>
              </li>`;
            }
            return html`<li>
              <span class="date">${text(r.dateline)}</span>
              <span class="name" style="${"color:" + helper.getItemColor(int(r.quality))}"
                >${text(r.name)}</span
              >
              <span class="num">${"x" + numText(r.num)}</span>
              <p class="power">${lang("godsendpop_log_power") + text(r.power)}</p>
            </li>`;
          });
          this.find("#visitingrecordpop").shown();
          this.find(".godsend_log_list").html(html`${rows}`.html);
          this.logScroller();
        },
        other: () => this.find("#visitingrecordpop").shown(),
      },
      BESIDE_TAPS_MASKED,
    );
  }

  private logScroller(): void {
    if (!this.vistingScroller) {
      const el = this.find(".godsend_log_scroller")[0];
      if (!el) return;
      this.vistingScroller = this.scroller(el, {
        scrollX: false,
        scrollY: true,
        bounce: false,
        momentum: false,
      });
    }
    this.vistingScroller.refresh();
  }

  treasureListLevelShow(): void {
    const fill = (reply: GameReply): void => {
      const records = list(reply.data).map(recordOf);
      const rows = TIER_TITLES.map((key, i) => {
        const r = records[i] ?? {};
        const title = lang(key);
        const attr = recordOf(r.attr);
        const name = helper.sticationgetAttrs(int(r.attri_type));
        const level =
          "Lv." + (attr.sum_lvl === undefined || attr.sum_lvl === null ? "0" : text(attr.sum_lvl));
        if (int(attr.attri_value) !== 0) {
          return html`<li class="tier_row active">
            <p class="title">
              ${title + " " + level} <span>${"+" + text(attr.attri_value) + "%" + name}</span>
            </p>
            <p>${raw(lang("godsendpop_raise_more", [text(r.impro_lvl)]))}</p>
            <p>
              ${raw(lang("godsendpop_tier_step", [raw(title), text(r.lvl_value), text(r.impro_Attri_value), raw(name)]))}
            </p>
          </li>`;
        }
        return html`<li class="tier_row">
          <p class="title">${title + " " + level} <span>${lang("godsendpop_inactive")}</span></p>
          <p>${raw(lang("godsendpop_tier_all", [raw(title), text(r.impro_Attri_value), raw(name)]))}</p>
        </li>`;
      });
      this.find(".godsend_preview_list").html(html`${rows}`.html);
      this.find("#treasurelevelpreviewpop").shown();
    };
    // The reply is drawn whatever its status.
    this.action({ c: "new_treasure", m: "attradd" }, { 1: fill, other: fill }, BESIDE_TAPS_MASKED);
  }

  howToPlayFun(): void {
    const show = (reply: GameReply): void => miscpop?.infoHtml(reply.desc);
    // The rules are shown whatever the status.
    this.action({ c: "new_treasure", m: "get_desc" }, { 1: show, other: show }, BESIDE_TAPS_MASKED);
  }

  // ---- details ----

  onBoardSquareTap(el: JQ): void {
    const id = squareId(el.attr("sid"));
    this.clickboxdetailId = id;
    // A picture number, so that no server text reaches the style's address.
    this.clickboxdetailImg = String(int(el.attr("img")));
    this.clickboxdetailname = text(el.attr("name"));
    this.clickboxdetailquality = int(el.attr("quality"));
    if (int(id) <= LAST_TREASURE) {
      this.treasureinfoDetails();
      return;
    }
    this.find(".godsend_square .tip").hide();
    el.find(".tip").shown();
  }

  treasureinfoDetails(): void {
    if (this.clickboxdetailId === "") {
      this.toast("godsendpop_none_chosen");
      return;
    }
    this.find(".godsend_level_view").text(
      lang(this.nextLevel === 1 ? "godsendpop_this_level" : "godsendpop_next_level"),
    );
    this.action(
      { c: "new_treasure", m: "show_detail", id: this.clickboxdetailId, nxt: this.nextLevel },
      { 1: (reply) => this.fillDetails(recordOf(reply.data)), other: "godsendpop_detail_error" },
      BESIDE_TAPS,
    );
  }

  private fillDetails(d: Rec): void {
    this.godlevelreached = int(d.max_level);
    this.DataId = text(d.id);
    // Shown with its reply only: a refused one leaves no other treasure's details on show.
    const page = this.find("#goddetailiinfopop").shown();
    paint(page.find(".pic_frame"), treasureLevelBg(1, this.clickboxdetailquality));
    page.find(".pic").css({
      background: 'url("' + xGame.treasureurl(this.clickboxdetailImg) + '") no-repeat center / 50px 50px',
    });
    const level = int(d.lvl);
    page.find(".detail_name").text(this.clickboxdetailname);
    page.find(".detail_level").text("Lv." + level);
    const preview = this.nextLevel === 1;
    page
      .find(".detail_attr")
      .text(text(d.attri_desc) + text(d.attri_add_sum))
      .css("color", preview ? NEXT_LEVEL_COLOUR : "");
    page
      .find(".detail_effect")
      .text(effectText(d))
      .css("color", preview ? NEXT_LEVEL_COLOUR : "");
    const pair = (sel: string, held: unknown, needed: unknown): void => {
      const el = page.find(sel + " em");
      if (this.godlevelreached === 1) {
        el.text("max").css("color", "");
        return;
      }
      el.text(text(held) + "/" + text(needed)).css(
        "color",
        int(held) === int(needed) ? EQUAL_PAIR_COLOUR : "",
      );
    };
    pair(".need_chip", d.num, d.cost_chip);
    pair(".need_essence", d.own_essence, d.cost_essence);
    this.btnDisplay();
    // Every fill unticks the box, so a box out of sight never asks for universal fragments.
    const box = page.find(".godsend_universal");
    setBox(box, false);
    box.hide();
    if (preview) return;
    if (level > 0) {
      box.shown();
      page.find(level >= BREAK_LEVEL ? ".break_btn" : ".upgrade_btn").shown();
      page.find(this.DataId !== "" && text(d.up) === this.DataId ? ".remove_btn" : ".equip_btn").shown();
    } else if (int(d.num) >= int(d.cost_chip)) {
      page.find(".activate_btn").shown();
    }
  }

  btnDisplay(): void {
    this.find("#goddetailiinfopop .act_btn").hide();
  }

  toggleNextLevelView(): void {
    if (this.godlevelreached === 1) {
      this.toast("godsendpop_full");
      return;
    }
    this.nextLevel = this.nextLevel === 1 ? 0 : 1;
    this.treasureinfoDetails();
  }

  /** Back to the current level after an action, and the details again. */
  private reloadCurrent(): void {
    this.nextLevel = 0;
    this.treasureinfoDetails();
  }

  upgradeActivation(): void {
    if (this.DataId === "") {
      this.toast("godsendpop_data_error");
      return;
    }
    const box = this.find(".godsend_universal");
    this.omnipotentChip = box.css("display") !== "none" && box.attr("ischeck") === "true" ? 1 : 0;
    this.action(
      { c: "new_treasure", m: "activate", id: this.DataId, all: this.omnipotentChip },
      { 1: () => this.reloadCurrent(), other: "godsendpop_no_resource" },
    );
  }

  equipmentStatus(up: 0 | 1): void {
    if (this.DataId === "") {
      this.toast("godsendpop_data_error");
      return;
    }
    this.action(
      { c: "new_treasure", m: "up", id: this.DataId, up },
      { 1: () => this.reloadCurrent(), other: () => {} },
    );
  }
}

/** A tick box: its `ischeck` text and its look. */
function setBox(box: JQ, on: boolean): void {
  box
    .attr("ischeck", on ? "true" : "false")
    .toggleClass("check_box", on)
    .toggleClass("uncheck_box", !on);
}

declare module "../../core/screens" {
  interface PopTypes {
    godsend: godsendPopClass;
  }
}

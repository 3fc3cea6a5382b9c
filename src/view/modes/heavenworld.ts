// The heaven tower: a tower of floors, one enemy each, climbed with a daily number of attempts for
// refining materials. The floor list shows the floors up to the next breakpoint with the current
// floor's row at the top; the panel shows the chosen floor's enemy and drops, and attacks, buys
// attempts and sweeps it. The server decides the floor reached, the drops, attempts and prices.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { askToBuy } from "./buying";
import { World, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { miscpop } from "../../core/miscpop";
import { screens } from "../../core/screens";
import { int, isRecord, list, numText, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import "../presentation/rewards";
import "../presentation/names";
import "../presentation/formats";
import "../presentation/rewardicons";
import type { HeavenPort } from "./ports";
import heavenTemplate from "./heavenpop.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import heavenStyles from "./heavenworld.css?raw";
import heavenMessages from "./heavenworld.messages.json";
import heavenProvisional from "./heavenworld.provisional.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading, hideBlackLoading } from "../../core/masks";

// These registrations run once, when the module is first imported, so the texts, template and
// styles are in place before an instance can reach init().
addMessages(heavenMessages, heavenProvisional);
registerTemplate("heavenpop_tmpl", heavenTemplate);
addStyles(rewardiconStyles);
addStyles(heavenStyles);

type Rec = Record<string, unknown>;

/** The floor counts at which the list grows. */
const BREAKPOINTS = [50, 100, 150] as const;
/** A row's height and bottom margin, as the sheet gives them. */
const ROW_SPACE = 94;
/** Reward kind whose standard icon stands for cryolite. */
const CRYOLITE_KIND = 220;

const toast = (key: string): void => xGame.toast?.show(lang(key));

/**
 * Plain message keys, with no entry for an unlisted status; init() supplies the fallback itself
 * because it also has to leave for the city.
 */
const INDEX_FAILS: Readonly<Record<number, string>> = {
  [-1]: "equiprefinepop_level",
  [-2]: "heavenworld_err1",
  [-3]: "heavenworld_err2",
  [-4]: "heavenworld_err3",
};

/**
 * Spread into the handlers of the "pk" request beside its success handler 1. The keys are the
 * request's own statuses, and the same number differs between tables: -3 here is
 * "times_not_enough", while in BUY_FAILS it is "heavenworld_err1". The tables therefore cannot be
 * merged.
 */
const PK_FAILS = {
  [-1]: "equiprefinepop_level",
  [-2]: "heavenworld_err1",
  [-3]: "times_not_enough",
  [-4]: "heavenworld_err3",
  [-5]: "heavenworld_err2",
  [-6]: "heavenworld_err6",
  [-7]: "heavenworld_err7",
  [-8]: "heavenworld_err8",
  [-9]: "heavenworld_err9",
  [-10]: "heavenworld_err10",
  [-11]: "heavenworld_err11",
  [-12]: "heavenworld_err12",
  other: "undefined_error",
};

const BUY_FAILS = {
  [-1]: "equiprefinepop_level",
  // A function rather than a key, so that goPay runs when this status arrives and not while the
  // table is being built at import.
  [-2]: () => xGame.goPay(lang("gold_not_enough")),
  [-3]: "heavenworld_err1",
  [-4]: "heavenworld_err5",
  other: "undefined_error",
};

const MOPUP_PRICE_FAILS = {
  [-1]: "equiprefinepop_level",
  [-2]: "heavenworld_err3",
  [-3]: "heavenworld_err2",
  [-4]: "heavenworld_err13",
  [-5]: "heavenworld_err1",
  [-6]: "get_hero_price_fail",
  other: "undefined_error",
};

const MOPUP_FAILS = {
  [-1]: "equiprefinepop_level",
  [-2]: "heavenworld_err1",
  [-3]: "heavenworld_err3",
  [-4]: "heavenworld_err2",
  [-5]: "heavenworld_err14",
  [-6]: "heavenworld_err15",
  [-7]: "equiprefinepop_refine_msg4",
  [-8]: () => xGame.goPay(lang("gold_not_enough")),
  [-9]: "deduct_gold_fail",
  [-10]: "heavenworld_err9",
  [-11]: "heavenworld_err10",
  [-12]: "heavenworld_err16",
  [-13]: "heavenworld_err17",
  [-14]: "get_hero_price_fail",
  other: "undefined_error",
};

/**
 * Each value serves twice in drops(): as the icon's CSS class and as the message key of the
 * material's name.
 */
const FIRST_KILL_NAMES: Readonly<Record<number, "refinestone" | "colorstone" | "bloodstone">> = {
  1: "refinestone",
  2: "colorstone",
  3: "bloodstone",
};

/** How many floors the list shows for the reached count `reached` of a list of `length` floors. */
function shownFloors(reached: number, length: number): number {
  // The comparison is strict, so reaching a breakpoint already opens the next stretch. With 120
  // floors, a reached count of 49 shows 50, a count of 50 shows 100, and a count of 100 picks 150
  // but is capped at 120. From 150 on no breakpoint is left and the whole list is shown.
  const next = BREAKPOINTS.find((b) => b > reached);
  return Math.min(next ?? length, length);
}

/** The drop-rate text of a rate; none outside the three ranges. */
export function count(rate: unknown): string {
  // NaN as the fallback keeps an unreadable rate apart from 0, which would otherwise fall into the
  // lowest range and get a text.
  const r = int(rate, NaN);
  if (!Number.isFinite(r)) return "";
  // The upper bounds are inclusive: 30 gives probability2, 2 gives probability3 and 1 gives
  // probability4, as do 0 and negative rates. A rate of 31 gets no text.
  if (r > 2 && r <= 30) return lang("heavenworld_probability2");
  if (r > 1 && r <= 2) return lang("heavenworld_probability3");
  if (r <= 1) return lang("heavenworld_probability4");
  return "";
}

/** The essence's name by its id: weapon 1 to 6, armour 7 to 12, jewellery 13 to 18. */
function essenceName(id: number): string {
  if (id >= 1 && id <= 6) return lang("equip_ess");
  if (id >= 7 && id <= 12) return lang("defense_ess");
  if (id >= 13 && id <= 18) return lang("acc_ess");
  // The empty name also acts as a signal: drops() leaves out an essence that has none.
  return "";
}

const rankName = (floor: Rec): string => helper.getEnemyType(int(floor.type));

/**
 * Two positions in the floor list must be kept apart. fightIndex is the floor reached and is set
 * only from the "index" reply; nowMissionIndex is the floor on the panel and moves with the
 * player's taps. Both count from 0. currentMid is the id of the floor on the panel, and it is what
 * the attack and sweep requests send.
 */
export default class heavenWorldClass
  extends withOpening(World, () => ({
    heavenScroll: null as Scroller | null,
    initData: null as (GameReply & { times?: unknown }) | null,
    resource: null as JQ | null,
    monsterInfo: null as JQ | null,
    rightWrap: null as JQ | null,
    material: null as JQ | null,
    nowMissionIndex: 0,
    currentMid: 0,
    fightIndex: 0,
    liHeight: 0,
    breakpoint: [] as readonly number[],
  }))
  implements HeavenPort
{
  /** The floors of the last "index" reply. */
  private get floors(): Rec[] {
    // The list is mapped afresh at every read, and positions in it are what fightIndex,
    // nowMissionIndex and the rows' data-index refer to.
    return list(this.initData?.list).map(recordOf);
  }

  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    this.action(
      { c: "heaven", m: "index" },
      {
        1: (reply) => this.initFirst(reply),
        // Without the floor list there is nothing to draw, so a refusal as well as a request error
        // ends in the city. A status missing from the table still gets a message.
        other: (_r, status) => {
          toast(INDEX_FAILS[status] ?? "undefined_error");
          xGame.loadWorld("city");
        },
      },
      { lock: false, onError: () => xGame.loadWorld("city") },
    );
  }

  initFirst(reply: GameReply): void {
    // The reply and both indices are stored before any drawing, because buildRight() and
    // buildLeft() read them from the instance. If the page already exists, only this data is
    // renewed and nothing is redrawn or bound a second time.
    this.initData = reply;
    this.fightIndex = this.nowMissionIndex = int(reply.index);
    this.breakpoint = BREAKPOINTS;
    if (this.e) return;
    const root = xGame.loadPopTmpl("heaven");
    if (!root) return;
    this.e = root;
    this.resource = root.find("#heaven_resource");
    this.monsterInfo = root.find("#heaven_monster");
    this.rightWrap = root.find("#heaven_right");
    this.material = root.find(".heaven_material");
    const floors = this.floors;
    const shown = this.buildRight(floors);
    // An empty record stands in when the reply's index has no entry in the list, so that
    // buildLeft() gets a record and not undefined.
    const current = floors[this.fightIndex] ?? {};
    this.buildLeft(current);
    this.buildTop(reply.resource);
    this.find("#heaven_sweep_btn").shown(int(current.mop_up) === 1);
    this.bindAll();
    root.shown();
    // Measured once everything is written, so the drawing lays the page out once.
    this.heavenScroll = this.scroller(root.find("#heaven_scroller"), {
      scrollY: true,
      bounce: false,
      momentum: false,
      click: true,
    });
    // Rows run from the highest floor down, so floor index i has shown - 1 - i rows above it, and
    // the offset is that count times the row height, negated. With fightIndex 9 and 50 rows it is
    // (10 - 50) * 94 = -3760, which puts the row below 40 others at the top edge. buildRight()
    // must have run before, as it sets liHeight.
    this.heavenScroll.scrollTo(0, (this.fightIndex + 1 - shown) * this.liHeight);
    hideBlackLoading();
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    // Stops the browser's own drag of images and links, which would otherwise take over a swipe
    // made with the mouse.
    this.listen(root, "dragstart", (ev) => ev.preventDefault());
    // Delegated from the root, so the rows need no listeners of their own; data-index carries the
    // position in the floor list, not the position on screen.
    this.listen(root, TAP, ".heaven_row", (ev) =>
      this.viewMission(int($(ev.currentTarget).attr("data-index"))),
    );
    this.listen(root, TAP, "#heaven_attack_btn", () => {
      // buildLeft() sets this class for floors beyond the one reached, and this test keeps a tap
      // on such a button from sending the attack.
      if (this.find("#heaven_attack_btn").hasClass("disabled")) return;
      this.fight(this.currentMid);
    });
    this.listen(root, TAP, "#heaven_buy_btn", () => this.buyTimes());
    this.listen(root, TAP, "#heaven_sweep_btn", () => this.getMopPrice());
    this.listen(root, TAP, "#heaven_strategy_btn", () => {
      // The strategy pop is about the floor on the panel, which need not be the floor reached.
      const floor = this.floors[this.nowMissionIndex] ?? {};
      $("#worldloading").removeClass("black");
      xGame.showpop("strategy", {
        name: text(floor.name),
        c: "heaven",
        m: "get_report_list",
        id: int(floor.id),
      });
    });
    this.listen(root, TAP, "#heaven_daily_btn", () => miscpop?.heavenRewardbox());
    this.listen(root, TAP, "#heaven_refine_btn", () => {
      if (xGame.checkLock(true)) return;
      xGame.loadWorld("city");
      xGame.showpop("equiprefine");
    });
    this.listen(root, TAP, "#heaven_close", () => {
      if (!xGame.checkLock(true)) xGame.loadWorld("city");
    });
  }

  // ---- drawing ----

  /** The floor list up to the next breakpoint, the highest first; returns how many rows it has. */
  buildRight(floors: Rec[]): number {
    // fightIndex counts from 0 while shownFloors() expects a count, hence the + 1: index 49 means
    // 50 floors reached, and the list grows to 100.
    const n = shownFloors(this.fightIndex + 1, floors.length);
    const rows: RawHtml[] = [];
    for (let i = n - 1; i >= 0; i--) rows.push(this.floorRow(floors[i], i));
    this.liHeight = ROW_SPACE;
    // The height is set outright from the row count, 50 rows giving 4700px. ROW_SPACE has to agree
    // with the style sheet, or both this height and the opening scroll offset drift from the real
    // rows.
    this.find(".heaven_list")
      .html(html`${rows}`.html)
      .css("height", n * this.liHeight + "px");
    this.find("#heaven_times").text(numText(this.initData?.times));
    return n;
  }

  private floorRow(floor: Rec, index: number): RawHtml {
    // "open" and "locked" exclude each other; the remaining marks are independent. "selected"
    // starts on the floor reached, which is also the first one on the panel, and viewMission()
    // moves it later.
    const cls = [
      "heaven_row",
      int(floor.openstatus) === 1 ? "open" : "locked",
      int(floor.killed) === 1 ? "killed" : "",
      int(floor.firstkill) === 1 ? "firstkill" : "",
      index === this.fightIndex ? "selected" : "",
    ];
    return html`<li class="${cls.filter(Boolean).join(" ")}" data-index="${index}" data-id="${int(floor.id)}">
      <img src="${xGame.avatar(text(floor.image))}" alt="" draggable="false" />
      <p class="heaven_row_title">${raw(lang("heavenworld_floor", [text(floor.id)]))}：${text(floor.name)}</p>
      <p class="heaven_row_info">${lang("level")}：${text(floor.level)}（${rankName(floor)}）</p>
      <i class="heaven_lock"></i><i class="heaven_killed"></i><i class="heaven_first"></i>
    </li>`;
  }

  /** Shows a selectable floor other than the one shown. */
  viewMission(index: number): void {
    const floor = this.floors[index];
    // Ignores an index outside the list, the floor already shown and floors that are not open, so
    // nowMissionIndex never moves to a locked floor.
    if (!floor || index === this.nowMissionIndex || int(floor.openstatus) !== 1) return;
    this.nowMissionIndex = index;
    const rows = this.find(".heaven_row").removeClass("selected");
    rows.filter('[data-index="' + index + '"]').addClass("selected");
    this.buildLeft(floor);
    this.find("#heaven_sweep_btn").shown(int(floor.mop_up) === 1);
  }

  buildLeft(floor: Rec): void {
    const id = int(floor.id);
    // Set before the panel check, since fight(), getMopPrice() and atkFunc() depend on this id and
    // not on what is drawn.
    this.currentMid = id;
    const panel = this.monsterInfo;
    if (!panel) return;
    panel.find(".heaven_monster_img").attr("src", xGame.avatar(text(floor.image), true));
    panel.find(".heaven_monster_name").text(text(floor.name));
    panel.find(".heaven_monster_level").text("Lv." + text(floor.level));
    panel.find(".heaven_monster_floor").html(lang("heavenworld_floor", [text(floor.id)]));
    panel.find(".heaven_monster_type").text("【" + rankName(floor) + "】");
    this.material?.html(html`${this.drops(floor)}`.html);
    // The lock compares floor ids, not list positions. If the floor reached has id 12, floors up
    // to 12 can be attacked and 13 has its button disabled.
    const top = int(this.floors[this.fightIndex]?.id);
    const locked = id > top;
    this.find("#heaven_attack_btn")
      .toggleClass("disabled", locked)
      .toggleClass("pop_btn_middle_disable", locked);
  }

  private drops(floor: Rec): RawHtml[] {
    const line = (icon: RawHtml, name: string, amount: unknown, rate: string, color = ""): RawHtml =>
      html`<li>
        ${icon}<span class="heaven_mat_name" style="${color ? "color:" + color : ""}">${name}</span
        >x${numText(amount)}<span class="heaven_mat_rate">${rate}</span>
      </li>`;
    const icon = (cls: string): RawHtml => html`<i class="heaven_mat_icon ${cls}"></i>`;
    // A floor flagged firstkill lists its first-kill reward alone, and the ordinary drops below
    // are skipped. An unknown first_type gives an empty list.
    if (int(floor.firstkill) === 1) {
      const kind = FIRST_KILL_NAMES[int(floor.first_type)];
      return kind ? [line(icon(kind), lang(kind), floor.first_value, "")] : [];
    }
    // Ordinary drops: a material with amount 0 gets no line. Refining stones, essence and doggold
    // carry fixed rate texts, while the other two stones take theirs from the floor's own rates
    // through count().
    const out: RawHtml[] = [];
    if (int(floor.refinestone) !== 0)
      out.push(
        line(icon("refinestone"), lang("refinestone"), floor.refinestone, lang("heavenworld_probability1")),
      );
    if (int(floor.colorstone) !== 0)
      out.push(line(icon("colorstone"), lang("colorstone"), floor.colorstone, count(floor.color_getrate)));
    if (int(floor.bloodstone) !== 0)
      out.push(line(icon("bloodstone"), lang("bloodstone"), floor.bloodstone, count(floor.blood_getrate)));
    const essence = recordOf(floor.essence);
    const name = essenceName(int(essence.id));
    // Needs both an amount and a known name: 3 pieces of id 5 get a line, 3 pieces of id 19 get
    // none.
    if (int(essence.num) !== 0 && name)
      out.push(
        line(
          html`<img src="${xGame.essence(int(essence.id))}" alt="" draggable="false" />`,
          name,
          essence.num,
          lang("heavenworld_probability4"),
          helper.getItemColor(int(essence.quality)),
        ),
      );
    if (int(floor.getnum1) !== 0)
      out.push(line(icon("doggold"), lang("doggold"), floor.getnum1, lang("heavenworld_probability5")));
    return out;
  }

  buildTop(resource: unknown): void {
    const r = recordOf(resource);
    const entry = (icon: RawHtml, amount: unknown): RawHtml =>
      html`<li>${icon}<span class="heaven_res_num">${String(helper.convertWan(int(amount)))}</span></li>`;
    // The cryolite icon arrives from the helper as finished markup, so it passes through raw();
    // the template would otherwise print its tags as text.
    const items = [
      entry(html`<i class="heaven_res_icon refinestone"></i>`, r.refinestone),
      entry(html`<i class="heaven_res_icon colorstone"></i>`, r.colorstone),
      entry(html`<i class="heaven_res_icon bloodstone"></i>`, r.bloodstone),
      entry(raw(helper.rewardInfoHtml(null, CRYOLITE_KIND)), r.cryolite),
    ];
    this.resource?.html(html`${items}`.html);
  }

  // ---- actions ----

  fight(floorId: number): void {
    // With no attempts left the tap turns into an offer to buy. The purchase does not start the
    // fight afterwards; the player has to tap attack again.
    if (int(this.initData?.times) <= 0) {
      this.buyTimes();
      return;
    }
    this.action(
      { c: "heaven", m: "pk", id: floorId },
      { 1: (reply) => miscpop?.enterBattleFromHeaven(reply, floorId), ...PK_FAILS },
    );
  }

  /**
   * Keeps the stored count and the label in step. fight() and buyTimes() read the stored one, so
   * changing the label alone would leave them deciding on the old number.
   */
  private setTimes(times: unknown): void {
    if (this.initData) this.initData.times = int(times);
    this.find("#heaven_times").text(String(int(times)));
  }

  /**
   * Buying takes two requests: this one only fetches the current price for the question, and
   * buytimesProcess() sends the purchase once the player agrees.
   */
  buyTimes(): void {
    this.action(
      { c: "heaven", m: "get_price" },
      {
        1: (reply) =>
          askToBuy(lang("heavenworld_buy_ask", [numText(reply.price), int(this.initData?.times)]), () =>
            this.buytimesProcess(),
          ),
        other: "undefined_error",
      },
    );
  }

  buytimesProcess(): void {
    this.action(
      { c: "heaven", m: "buy" },
      {
        1: (reply) => {
          this.setTimes(reply.times);
          // The gold comes from the reply and is not worked out here from the price.
          player?.updateinfo({ gold: int(reply.gold) });
          // Looked up in the whole document, unlike the world's own elements, which are reached
          // through find().
          $("#buy_times").text(String(int(reply.times)));
        },
        ...BUY_FAILS,
      },
    );
  }

  /**
   * First step of a sweep: the prices for the floor on the panel go to the "force" pop, which gets
   * atkFunc() as the callback that sends the sweep with the chosen number of times.
   */
  getMopPrice(): void {
    this.action(
      { c: "heaven", m: "get_mopup_price", id: this.currentMid },
      {
        1: (reply) => {
          const info = recordOf(reply.info);
          xGame.showpop("force", {
            type: "heaven",
            five_sub: info.five_sub,
            ten_sub: info.ten_sub,
            fifty_sub: info.fifty_sub,
            hundred_sub: info.hundred_sub,
            atkFunc: (times: number) => this.atkFunc(times),
          });
        },
        ...MOPUP_PRICE_FAILS,
      },
    );
  }

  atkFunc(times: number): void {
    this.action(
      { c: "heaven", m: "mop_up", id: this.currentMid, times },
      {
        1: (reply) => {
          this.setTimes(reply.times);
          // A copy, so the reply stays unchanged; "from" is written last and therefore wins over a
          // field of that name in the reply.
          const info = { ...recordOf(reply.info), from: "heaven" };
          screens.pop("force")?.getReward(info, times);
          // The stock line is redrawn only if the reply brings a resource record; otherwise the
          // amounts already shown stay.
          if (isRecord(reply.resource)) this.buildTop(reply.resource);
          player?.updateinfo({ gold: int(reply.gold) });
        },
        ...MOPUP_FAILS,
      },
    );
  }

  /** Leaving reloads the player record, every time the world closes. */
  override clear(): void {
    super.clear();
    player?.reloadInfo();
  }
}

/**
 * Types only, with no effect at run time: it merges the "heaven" key into WorldTypes, so that code
 * using that interface sees this class under the name.
 */
declare module "../../core/screens" {
  interface WorldTypes {
    heaven: heavenWorldClass;
  }
}

// The May carnival: four tabs in two columns (hero statues and treasure houses on the left,
// wonders and activity gifts on the right). On the statue tab recharging earns builds; a statue
// built to the end gives its hero. An event screen of the pattern whose every request, the index
// too, goes as a GET with the mask. The later tabs are parts in `newmayday/`, made afresh with
// each opening, so what they hold goes with it.
import { html, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { withOpening, type ActionOptions, type ActionReplies } from "../../core/screen";
import type { GameRequest } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { HadEnd } from "../../core/countdown/kinds";
import { heroIniOf, loadBattleTables } from "../../sharedcore/data/ini";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  eventOpening,
  slotIcon,
  type EventDefinition,
  type Rec,
} from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import newmaydayTemplate from "./newmaydaypop.html?raw";
import newmaydayStyles from "./newmaydaypop.css?raw";
import newmaydayMessages from "./newmaydaypop.messages.json";
import newmaydayProvisional from "./newmaydaypop.provisional.json";
import type { MaydayHost } from "./newmayday/host";
import { MaydayTreasury } from "./newmayday/treasury";
import { MaydayWonders } from "./newmayday/wonders";
import { MaydayGifts } from "./newmayday/gifts";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(newmaydayStyles);
addMessages(newmaydayMessages, newmaydayProvisional);
registerTemplate("newmaydaypop_tmpl", newmaydayTemplate);

// The event's time line, "已结束" at zero; the screen is not told.
registerCountdowns({ newmayday: HadEnd(".act_times > span", { long: true }) });

/**
 * Names the controller in the index definition, in both posts below, and in the `newmayday` entry
 * of `openingreads.ts`, so a change here must be made there too.
 */
const CONTROLLER = "mayone_carnival";
/**
 * Reward fields are numbered from 1, so three slots means `reward_type_1` to `reward_type_3`, each
 * with its `num_` and `reward_info` partner.
 */
const SLOTS = 3;
/** The statue picture's offset from its row's `mx`, and the height the unbuilt overlay covers. */
const STATUE_X = 157;
const STATUE_HEIGHT = 180;
/**
 * Values of `general_status_1` and `general_status_2` in the user record; with any other value the
 * statue is still being built.
 */
const COMPLETE = 1;
const CLAIMED = 2;

/**
 * Kept on the button as `data-state`. A tap claims on "claim" and builds otherwise; "build_off"
 * and "owned" also carry the `disabled` class, which stops the tap first.
 */
type ButtonState = "build" | "build_off" | "claim" | "owned";

export default class newmaydayPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The statue shown (1 or 2). */
  statue: 1,
  /** The treasure houses (keys, the quantity dialog, the preview, the key rewards). */
  treasury: null as MaydayTreasury | null,
  /** The wonders and their builds. */
  wonders: null as MaydayWonders | null,
  /** The activity gifts by day. */
  gifts: null as MaydayGifts | null,
  /** The records of the statue's reward list shown. */
  rewardRecords: [] as unknown[],
})) {
  /**
   * The countdown key has to match the one registered above for the time line.
   */
  readonly event: EventDefinition = {
    controller: CONTROLLER,
    masked: true,
    countdown: { key: "newmayday", seconds: "end_time" },
  };

  constructor() {
    // The same key stands in `PopTypes` below and in the `pops` and `byGet` lists of
    // `openingreads.ts`; they have to change together.
    super("newmayday");
  }

  override init(arg?: unknown): void {
    // The hero figure's place comes with the battle tables: asked beside the index, they are in
    // when the first drawing places the figure, which is then drawn once.
    if (!this.e && !this.indexing) loadBattleTables().catch(() => undefined);
    super.init(arg);
  }

  /** Every request of the carnival, the base's index and rules too, goes as a GET. */
  override action(request: GameRequest, replies: ActionReplies, opts: ActionOptions = {}): boolean {
    // `get` comes after the spread, so options from a caller cannot turn it off. The parts come
    // through here as well, by way of their host.
    return super.action(request, replies, { ...opts, get: true });
  }

  protected initPage(page: Rec): void {
    // Closures over the screen give the parts its private methods without exposing the class, and
    // their requests pass through the override above.
    const host: MaydayHost = {
      find: (sel) => this.find(sel),
      action: (request, replies, opts) => this.action(request, replies, opts),
      scroller: (el, opts) => this.scroller(el, opts),
      listen: (target, events, sel, fn) => this.listen(target, events, sel, fn),
      showPanel: (type, tip) => this.showPanel(type, tip),
      openByKey: (icon, record) => this.openByKey(icon, record),
    };
    // The parts must exist before `bindAll`, which asks each for its taps once; a part still null
    // there would add none.
    this.treasury = new MaydayTreasury(host);
    this.wonders = new MaydayWonders(host);
    this.gifts = new MaydayGifts(host);
    this.statueHtml(page, 1);
    this.bindAll();
  }

  /** The panel of a layout type shown; the tip line rewritten when the panel has its own. */
  private showPanel(type: number, tip?: string): void {
    // The whole class attribute is replaced, which also removes the type of the panel shown
    // before.
    this.find(".mayday_content").attr("class", "mayday_content content type" + type);
    if (tip !== undefined) this.find(".mayday_tip").text(tip);
  }

  /**
   * `buildstatue` and `receiveHeros` write new counts through this getter and the drawing methods
   * read them through it again, so it must yield the page's own record and not a copy. A missing
   * `user_info` is put on the page data first; without page data the fallback object is thrown
   * away and writes to it are lost.
   */
  private get user(): Rec {
    const page = this.pageData ?? {};
    if (!isRecord(page.user_info)) page.user_info = {};
    return recordOf(page.user_info);
  }

  /**
   * Statues count from 1 and the list from 0: statue 2 reads `general_info[1]`.
   */
  private heroOf(statue: number): Rec {
    return recordOf(list(this.pageData?.general_info)[statue - 1]);
  }

  /**
   * Only the names on the choice buttons and the reward list come from `reply`. The hero, progress
   * and button state are read from `pageData`, so both must be the same index data, as they are
   * when a tab or choice is tapped.
   */
  statueHtml(reply: Rec, statue: number): void {
    // Set before anything is drawn, because `drawProgress` and `drawButton` take the statue from
    // this field.
    this.statue = statue;
    this.showPanel(1, lang("newmaydaypop_tip1"));
    const heroes = list(reply.general_info).map(recordOf);
    const buttons = this.find(".statue_choice");
    buttons.each((i, el) => {
      el.textContent = text(recordOf(heroes[i]?.reward_info).name);
      el.classList.toggle("selected", i + 1 === statue);
    });
    this.drawProgress();
    const record = recordOf(this.heroOf(statue).reward_info);
    const image = record.image;
    const figure = this.find(".statue_figure");
    const cover = this.find(".statue_cover");
    // Hidden until `place` has given it a size and position, so it never shows unplaced.
    figure.attr("src", xGame.hero(text(image), 1)).hide();
    cover.css("background-image", "url(" + xGame.hero(text(image), 1) + ")");
    // The page data object serves as the mark of this opening; `place` compares it by identity
    // once the tables are in.
    const opening = this.pageData;
    const place = (): void => {
      // The tables may arrive late. Nothing is placed if the page data was replaced, the screen
      // has no element, or the other statue was chosen meanwhile, since the size would belong to
      // the wrong picture.
      if (this.pageData !== opening || !this.e || this.statue !== statue) return;
      const row = heroIniOf(image);
      // An `mx` of 20 puts the picture at 177px from the left, and one of -30 at 127px.
      const size = { width: row.width + "px", height: row.height + "px", left: row.mx + STATUE_X + "px" };
      figure.css(size).show();
      cover.css({ width: size.width, left: size.left });
    };
    // Both outcomes run `place`, so a failed load still shows the figure, with whatever row
    // `heroIniOf` gives.
    loadBattleTables().then(place, place);
    this.drawButton(this.buttonState(statue));
    this.rewardHtml(reply["builder_" + statue + "_reward"]);
  }

  /** The progress line, the unbuilt overlay and the builds left. */
  private drawProgress(): void {
    const page = this.pageData ?? {};
    const done = int(this.user["builder" + this.statue]);
    const needed = int(page["general_build_" + this.statue]);
    this.find(".build_progress").text(
      lang("newmaydaypop_progress") + lang("countrygvgpop_member_num", [done, needed]),
    );
    // The overlay shrinks as builds come in: with 20 of 50 done it is 180 * 30 / 50 = 108px high.
    // Builds beyond the need are held at 0, and a need of 0 gives 0 instead of a division by zero.
    const unbuilt = needed > 0 ? Math.max(0, (STATUE_HEIGHT * (needed - done)) / needed) : 0;
    this.find(".statue_cover").css("height", unbuilt + "px");
    this.find(".builds_left").text(text(this.user.build_time) + lang("times"));
  }

  /**
   * The order of the checks matters: a finished statue can be claimed even when `is_build` is off
   * or no builds are left, because its status is tested before them.
   */
  private buttonState(statue: number): ButtonState {
    const status = int(this.user["general_status_" + statue]);
    if (status === CLAIMED) return "owned";
    // A finished statue whose hero record has `is_exist` 1 has nothing to claim and reads as
    // owned.
    if (status === COMPLETE)
      return int(recordOf(this.heroOf(statue).reward_info).is_exist) === 1 ? "owned" : "claim";
    if (int(this.pageData?.is_build) !== 1 || int(this.user.build_time) <= 0) return "build_off";
    return "build";
  }

  private drawButton(state: ButtonState): void {
    // The tap handler reads `data-id` back as the statue number for the request and the `builder`
    // fields, so the ids in `general_info` must be 1 and 2 in list order.
    const button = this.find(".build_btn").attr("data-id", text(this.heroOf(this.statue).id));
    button.attr("data-state", state).toggleClass("disabled", state === "build_off" || state === "owned");
    if (state === "owned") button.text(lang("jademallpop_have"));
    else if (state === "claim") button.text(lang("sevenstar_callupGod"));
    else button.text(lang("newmaydaypop_btn_tit"));
  }

  private rewardHtml(rewards: unknown): void {
    const box = this.find(".statue_rewards");
    // Emptied with each drawing, since `data-at` on the items indexes this array. Data that is no
    // record leaves it empty and hides the box.
    this.rewardRecords = [];
    if (!isRecord(rewards)) {
      box.empty().hide();
      return;
    }
    const items: RawHtml[] = [];
    for (let n = 1; n <= SLOTS; n++) {
      const kind = int(rewards["reward_type_" + n]);
      const amount = rewards["num_" + n];
      // A slot without a type or with a count of 0 is left out, so slots need not be filled in
      // order.
      if (kind === 0 || int(amount) === 0) continue;
      const record = rewards["reward_info" + n];
      const name = text(recordOf(record).name);
      // Pushed before the markup is built, so that length - 1 is this record's own index. If slot
      // 1 is empty, slot 2 gets `data-at` 0 and still opens the right record.
      this.rewardRecords.push(record);
      items.push(
        html`<li class="statue_reward" data-at="${this.rewardRecords.length - 1}">
          ${slotIcon(kind, record)}<span class="num"
            >${name !== "" ? name : "x" + String(helper.convertWan(text(amount)))}</span
          >
        </li>`,
      );
    }
    box.html(html`${items}`.html).show();
  }

  buildstatue(statue: number): void {
    this.action(
      { c: CONTROLLER, m: "general_build", build_type: statue },
      {
        // The index is not asked again after a build: the counts on the page data are moved by one
        // here, and later drawings rely on them.
        1: (reply) => {
          const user = this.user;
          user["builder" + statue] = int(user["builder" + statue]) + 1;
          user.build_time = int(user.build_time) - 1;
          // The count is kept for the statue that was built, but the progress is redrawn only if
          // that one is still shown.
          if (this.statue === statue) this.drawProgress();
          const done = int(user["builder" + statue]);
          const needed = int(this.pageData?.["general_build_" + statue]);
          if (int(user.build_time) <= 0)
            this.find(".build_btn").addClass("disabled").attr("data-state", "build_off");
          else if (done >= needed) {
            user["general_status_" + statue] = COMPLETE;
            this.drawButton(int(this.heroOf(statue).is_exist) === 1 ? "owned" : "claim");
          }
          const won = recordOf(reply.build_reward);
          const rewards = [];
          // The slots won are gathered into the list the reward popup takes; slots without a type
          // are passed over.
          for (let n = 1; n <= SLOTS; n++)
            if (int(won["reward_type_" + n]) > 0)
              rewards.push({
                type: won["reward_type_" + n],
                rewardInfo: won["reward_info" + n],
                num: won["num_" + n],
              });
          miscpop?.publicrewardHtml(rewards);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  receiveHeros(statue: number): void {
    this.action(
      { c: CONTROLLER, m: "take_general", build_type: statue },
      {
        1: (reply) => {
          // Stored as well as drawn, so that coming back to this statue gives "owned" through
          // `buttonState` without a new index.
          this.user["general_status_" + statue] = CLAIMED;
          this.drawButton("owned");
          miscpop?.newhero(recordOf(recordOf(reply.general_info).reward_info));
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /**
   * Does nothing before `initPage` has made the part; the same holds for the next two methods.
   */
  treasuryIni(): void {
    this.treasury?.treasuryIni();
  }

  wonderIni(): void {
    this.wonders?.wonderIni();
  }

  giftIni(): void {
    this.gifts?.giftIni();
  }

  private bindAll(): void {
    // The taps of the parts are spread in last, so a selector one of them shares with an entry
    // here would replace that entry.
    this.tapsWhenFree({
      ".mayday_close": () => this.hide(),
      ".mayday_tab": (tab) => {
        // A tap on the tab already open is ignored, which keeps its panel from being redrawn.
        if (tab.hasClass("selected")) return;
        this.find(".mayday_tab").removeClass("selected");
        tab.addClass("selected");
        const column = text(tab.attr("data-side"));
        const kind = int(tab.attr("data-kind"));
        // Coming back to the statue tab starts at statue 1, even if statue 2 was shown before. Any
        // side other than "left" counts as the right column.
        if (column === "left" && kind === 1) this.statueHtml(this.pageData ?? {}, 1);
        else if (column === "left") this.treasuryIni();
        else if (kind === 1) this.wonderIni();
        else this.giftIni();
      },
      ".statue_choice": (button) => this.statueHtml(this.pageData ?? {}, int(button.attr("data-statue"))),
      ".statue_stage": () => miscpop?.showHeroInfo(recordOf(this.heroOf(this.statue).reward_info)),
      ".statue_reward": (item) =>
        this.openByKey(item.find(".rtype"), this.rewardRecords[int(item.attr("data-at"))]),
      ".build_btn": (button) => {
        // The class alone blocks the tap, so code that changes the button's state has to keep the
        // class and `data-state` in step.
        if (button.hasClass("disabled")) return;
        const statue = int(button.attr("data-id"));
        if (button.attr("data-state") === "claim") this.receiveHeros(statue);
        else this.buildstatue(statue);
      },
      ...this.treasury?.taps(),
      ...this.wonders?.taps(),
      ...this.gifts?.taps(),
    });
    if (this.e) this.treasury?.bindDrag(this.e);
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    newmayday: newmaydayPopClass;
  }
}

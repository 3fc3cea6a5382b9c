// The fishing screen: one fishing state from the server's index, drawn as the main view (currencies,
// gear and bait buttons, the gear attributes, the order summary) with the cast area. Opening settles
// a running or ended auto-fishing first. Each feature is a part of `./newfishing/` reaching the
// screen through `FishingHost`; this module holds the opening, the drawing, the reloads and the
// controls' table.
import { $, type JQ } from "../../platform/dom";
import { html, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { Pop, withOpening } from "../../core/screen";
import { entries, int, isList, isRecord, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { ZeroClock } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { listenWhenFree } from "../presentation/freetaps";
import { serverText } from "../presentation/refusals";
import "../presentation/rewardicons";
import "../presentation/rewardtexts";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import closecrossStyles from "../presentation/closecross.css?raw";
import popframeStyles from "../presentation/popframe.css?raw";
import {
  FREE_BAIT,
  QUIET,
  TAP,
  UNLOCKED,
  fishing,
  gearAttrhtml,
  listPopup,
  pictureRef,
  qualityBox,
  records,
  refused,
  type FishingHost,
  type Rec,
} from "./newfishing/common";
import { resultHtml, startFishing } from "./newfishing/catch";
import { baitHtml, fishgroundHtml } from "./newfishing/grounds";
import { fishattrInfohtml } from "./newfishing/gear";
import { aquariumAttrInfo } from "./newfishing/aquarium";
import { orderdomHtml, orderlistHtml } from "./newfishing/orders";
import { fishshopInit, packHtml, dailypackInit } from "./newfishing/shop";
import { entrustHtml } from "./newfishing/entrust";
import "./newfishing/templates";
import newfishingTemplate from "./newfishingpop.html?raw";
import newfishingStyles from "./newfishingpop.css?raw";
import newfishingMessages from "./newfishingpop.messages.json";
import newfishingProvisional from "./newfishingpop.provisional.json";
import { hideWorldLoading } from "../../core/masks";

addMessages(newfishingMessages, newfishingProvisional);
registerTemplate("newfishingpop_tmpl", newfishingTemplate);
addStyles(rewardiconStyles);
addStyles(closecrossStyles);
addStyles(popframeStyles);
addStyles(newfishingStyles);

registerCountdowns({
  // The aquarium's upgrade timer in its upgrade popup; it tells no screen.
  aquariumlevel: ZeroClock("#times_cd"),
});

/** Auto-fishing states of the index: 1 running, 6 ended with its conditions unmet. */
const AUTO_RUNNING = 1;
const AUTO_ENDED = 6;
/** After a plain opening the server is told that no auto-fishing is wanted, a second later. */
const CLOSE_AUTO_MS = 1000;

export default class newfishingPopClass
  extends withOpening(Pop, () => ({
    pageData: null as Rec | null,
    breadnum: 0,
    pearlnum: 0,
    coinnum: 0,
    nowground: 1,
    gearAttrData: {} as Rec,
    fishData: [] as Rec[],
    fishAttrData: {} as Rec,
    groundlist: [] as Rec[],
    taskData: [] as Rec[],
    prebaitid: 0,
    prebaitNum: 0,
    baitData: [] as Rec[],
    hookData: {} as Rec,
    lineData: {} as Rec,
    floatData: {} as Rec,
    rodData: {} as Rec,
    aquariumData: {} as Rec,
    autoFishStatus: 0,
    endTime: 1,
    shopData: [] as Rec[],
    fishlimit: {} as Record<number, number>,
  }))
  implements FishingHost
{
  /** Chosen fish of auto-fishing, kept from the screen's making on. */
  selectfishList: string[] = [];
  /** An opening's index is on its way: a second opening meanwhile asks nothing more. */
  private asking = false;

  init(): void {
    if (this.e || this.asking) {
      hideWorldLoading();
      return;
    }
    this.endTime = 1;
    this.asking = true;
    const done = (): void => {
      this.asking = false;
    };
    // A close meanwhile drops the reply: the next opening asks again.
    this.own(done);
    this.action(
      fishing("index"),
      {
        1: (reply) => {
          done();
          this.pageData = reply;
          this.autoFishStatus = int(recordOf(reply.base).auto_fishing_status);
          hideWorldLoading();
          this.enterTerm();
        },
        // A screen that cannot open says why and leaves nothing waiting for it.
        other: (reply) => {
          done();
          this.closeWithToast(serverText(reply));
        },
      },
      { ...UNLOCKED, afterFailure: done },
    );
  }

  /** The entry check: a running or ended auto-fishing is settled before anything is drawn. */
  private enterTerm(): void {
    const confirm = xGame.confirm;
    if (this.autoFishStatus === AUTO_RUNNING) {
      confirm?.show(
        html``,
        lang("newfishingpop_auto_running"),
        2,
        () => confirm.hide(() => this.endAutoFish()),
        () => confirm.hide(),
        lang("newfishingpop_enter"),
        lang("close"),
      );
      return;
    }
    if (this.autoFishStatus === AUTO_ENDED) {
      confirm?.show(
        html``,
        lang("newfishingpop_auto_ended"),
        2,
        () => {
          this.action(fishing("continue_auto_fishing"), { other: () => {} }, QUIET);
          confirm.hide();
        },
        () => confirm.hide(() => this.endAutoFish()),
        lang("newfishingpop_auto_continue"),
        lang("newfishingpop_enter"),
      );
      return;
    }
    this.initPage(this.pageData ?? {});
    this.later(() => this.action(fishing("close_auto_fishing"), { other: () => {} }, QUIET), CLOSE_AUTO_MS);
  }

  /** Ends auto-fishing and draws from a fresh index whose `base` is the close reply's. */
  private endAutoFish(): void {
    const then = (closed: Rec): void => {
      this.action(
        fishing("index"),
        {
          1: (reply) => {
            const state = isRecord(closed.base) ? { ...reply, base: closed.base } : reply;
            this.pageData = state;
            this.initPage(state);
          },
          other: () => {},
        },
        QUIET,
      );
    };
    this.action(fishing("close_auto_fishing"), { 1: then, other: then }, QUIET);
  }

  /** Draws the main view from a fishing state. */
  private initPage(state: Rec): void {
    if (this.e) return;
    const root = xGame.loadPopTmpl("newfishing");
    if (!root) return;
    this.e = root;
    const base = recordOf(state.base);
    this.refreshWuzi(state);
    this.keepState(state);
    this.drawGround();
    this.prebaitid = int(base.pre_bait);
    this.baitData = records(state.bait);
    this.drawBait(true);
    this.drawAquariumLevel();
    this.showPendingCatch(state);
    this.drawOrderSummary();
    this.harvestNotice(base);
    this.bindAll(root);
    root.shown();
    hideWorldLoading();
  }

  /** What drawing and reloading both keep of a state. */
  private keepState(state: Rec): void {
    this.fishData = records(state.fish);
    this.fishAttrData = recordOf(state.fish_attribute);
    this.groundlist = records(state.ground);
    this.nowground = int(recordOf(state.base).pre_ground, 1);
    this.refreshGeardata(state);
    this.taskData = records(state.task);
    this.aquariumData = recordOf(state.aquarium);
  }

  /** The toast of what a finished auto-fishing run sold and brought. */
  private harvestNotice(base: Rec): void {
    const lines = entries(base.auto_fishing_harvest)
      .filter(([, value]) => int(value) !== 0)
      .map(([kind, value]) => helper.msgHtml(kind, value));
    if (lines.length === 0) return;
    xGame.toast?.show(
      html`${raw(lang("newfishingpop_msg_tip", [text(base.auto_fishing_num)]))}${lines.map((l) => raw(l))}`,
    );
  }

  refreshInit(then?: () => void): void {
    this.action(
      fishing("index"),
      {
        1: (reply) => {
          this.pageData = reply;
          this.refreshWuzi(reply);
          this.keepState(reply);
          this.baitData = records(reply.bait);
          this.drawBait(false);
          this.showPendingCatch(reply);
          this.harvestNotice(recordOf(reply.base));
          then?.();
        },
        other: refused,
      },
      QUIET,
    );
  }

  updateData(): void {
    const keep = (reply: Rec): void => {
      this.groundlist = records(reply.ground);
    };
    this.action(fishing("index"), { 1: keep, other: () => {} }, QUIET);
  }

  storeBase(reply: Rec): void {
    if (!isRecord(reply.base) || !this.pageData) return;
    this.pageData = { ...this.pageData, base: { ...recordOf(this.pageData.base), ...reply.base } };
  }

  refreshWuzi(reply: Rec): void {
    if (!isRecord(reply.base)) return;
    const base = reply.base;
    this.storeBase(reply);
    // A base that leaves out an amount leaves it as it was.
    this.breadnum = int(base.bread, this.breadnum);
    this.pearlnum = int(base.pearl, this.pearlnum);
    this.coinnum = int(base.fishing_coin, this.coinnum);
    this.find("#fishing_bread").text(text(helper.convertWan(this.breadnum)));
    this.find("#fishing_pearl").text(text(helper.convertWan(this.pearlnum)));
    this.find("#fishing_coin").text(text(helper.convertWan(this.coinnum)));
  }

  refreshGeardata(reply: Rec): void {
    if (isList(reply.gear_attribute)) {
      this.gearAttrData = Object.fromEntries(entries(reply.gear_attribute));
      this.find("#fishing_attrs").html(gearAttrhtml(this.gearAttrData).html);
    }
    if (reply.gear === undefined) return;
    for (const gear of records(reply.gear)) {
      const kind = int(gear.type);
      if (kind === 1) this.hookData = gear;
      else if (kind === 2) this.lineData = gear;
      else if (kind === 3) this.floatData = gear;
      else if (kind === 4) this.rodData = gear;
    }
    for (const kind of [1, 2, 3, 4]) {
      const gear = this.gearOf(kind);
      const btn = this.find(`.fishing_gear[data-kind="${kind}"]`);
      btn.find(".gear_box").attr("class", "gear_box " + qualityBox(gear.quality));
      btn.find(".gear_pic").css("background-image", pictureRef(xGame.gearimgUrl(int(gear.quality), kind)));
      btn.find(".gear_lv").html(lang("newfishingpop_lv", [text(gear.level)]));
    }
    this.find("#fishing_rod").css(
      "background-image",
      pictureRef(xGame.gearimgUrl(int(this.rodData.quality), 4, "big")),
    );
  }

  gearOf(kind: number): Rec {
    return [this.hookData, this.lineData, this.floatData, this.rodData][kind - 1] ?? {};
  }

  drawGround(): void {
    this.find(".fishing_bg").css("background-image", pictureRef(xGame.groundbgUrl(this.nowground, 1)));
  }

  drawBait(withPicture: boolean): void {
    const counter = this.find("#bait_num");
    let fellBack = false;
    if (this.prebaitid !== FREE_BAIT) {
      const bait = this.baitData.find((b) => int(b.id) === this.prebaitid);
      this.prebaitNum = int(bait?.num);
      counter.text(text(this.prebaitNum)).shown();
      if (this.prebaitNum === 0) {
        // Out of the bait in use: the free bait takes over on this side; the server is not told.
        this.prebaitid = FREE_BAIT;
        fellBack = true;
      }
    }
    if (this.prebaitid === FREE_BAIT) counter.hide();
    if (withPicture || fellBack)
      this.find("#fishing_bait .bait_pic").css(
        "background-image",
        pictureRef(xGame.gearimgUrl(this.prebaitid, "")),
      );
  }

  drawAquariumLevel(): void {
    this.find("#aquarium_lv").html(lang("newfishingpop_lv", [text(this.aquariumData.level)]));
  }

  drawOrderSummary(): void {
    this.find("#fishing_orders").html(orderlistHtml(this.taskData, true).html);
  }

  showPendingCatch(state: Rec): void {
    const pending = recordOf(state.new_fish_deal);
    const id = text(pending.fish_autoid);
    if (id === "") return;
    const fish = records(state.fish).find((f) => text(f.id) === id);
    if (fish) resultHtml(this, pending, fish);
  }

  /** The rules from the server's description. */
  private rules(): void {
    this.action(
      fishing("get_desc"),
      { 1: (reply) => miscpop?.infoHtml(reply.desc), other: refused },
      UNLOCKED,
    );
  }

  /** The totals of the gear attributes in the list frame. */
  private allAttrInfo(): void {
    const p = listPopup("fishing_attrlist");
    if (!p) return;
    p.find(".choose_title").text(lang("newfishingpop_attr_add")).shown();
    p.find(".choose_list").html(
      html`<ul class="attr_rows">
        ${gearAttrhtml(this.gearAttrData)}
      </ul>`.html,
    );
    p.pane(".choose_scroller");
  }

  private onEntrust(): void {
    if (int(recordOf(this.pageData?.base).fishing_vip) >= 1) entrustHtml(this);
    else dailypackInit(this, 2);
  }

  private bindAll(root: JQ): void {
    listenWhenFree(this, root, TAP, {
      "#fishing_close": () => this.hide(),
      "#fishing_manual": () => xGame.showpop("newfishmanual"),
      "#fishing_shop": () => fishshopInit(this),
      "#fishing_gift": () => packHtml(this),
      "#fishing_auto": () => this.onEntrust(),
      "#fishing_ground": () => fishgroundHtml(this),
      "#fishing_bait": () => baitHtml(this, true),
      ".fishing_gear": (ev) =>
        fishattrInfohtml(this, int($(ev.currentTarget as HTMLElement).attr("data-kind"))),
      "#fishing_aquarium": () => aquariumAttrInfo(this),
      "#fishing_rod": () => startFishing(this),
      "#attr_detail": () => this.allAttrInfo(),
      "#fishing_rules": () => this.rules(),
      "#order_detail": () => orderdomHtml(this, true),
    });
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    newfishing: newfishingPopClass;
  }
}

// The mount shop: a row of mounts for sale, replaced by paid refreshes (ordinary or advanced) that
// fill a luck bar. Auto-refresh ("快速刷新") refreshes again and again until a mount of the chosen
// quality is on offer or the player taps the stop mask; the chosen target stays on the device. It
// opens inside the tab bar of the mount group; the server decides the offer and every purchase.
import { $, type JQ } from "../../platform/dom";
import { html, joinMarkup, raw, type Markup } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { conf } from "../../core/config";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { player } from "../../core/player";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { toastServerText } from "../presentation/refusals";
import { listenWhenFree } from "../presentation/freetaps";
import "../presentation/rewardicons";
import "../presentation/rewards";
import { ask } from "../presentation/asks";
import { spriteStyle } from "./mount/details";
import newstudfarmTemplate from "./newstudfarmpop.html?raw";
import newstudfarmMessages from "./newstudfarmpop.messages.json";
import newstudfarmProvisional from "./newstudfarmpop.provisional.json";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import popframeStyles from "../presentation/popframe.css?raw";
import mountframeStyles from "./mount/frame.css?raw";
import newstudfarmStyles from "./newstudfarmpop.css?raw";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

addStyles(rewardiconStyles);
addStyles(popframeStyles);
addStyles(mountframeStyles);
addStyles(newstudfarmStyles);
addMessages(newstudfarmMessages, newstudfarmProvisional);
registerTemplate("newstudfarmpop_tmpl", newstudfarmTemplate);

type Slot = Record<string, unknown>;

/** The confirmed target, kept on the device without the storage wrapper's prefix. */
export const TARGET_KEY = "studfarmNum";
/** A slot above this quality makes a refresh ask first. */
const HIGH_QUALITY = 4;
/** The lowest quality that ends auto-refresh, by target. */
const STOP_QUALITY: Readonly<Record<number, number>> = { 1: 5, 2: 6 };
/** The pause between two cycles of auto-refresh. */
const CYCLE_MS = 100;
/** Currency kinds of the first and third balances. */
const PURPLE_JADE = 4;
const GOLD = 1;

/** A stored or chosen target: 1 purple and above, 2 red and above, else none (0). */
const targetOf = (value: unknown): number => (int(value) === 1 || int(value) === 2 ? int(value) : 0);

const hasId = (slot: Slot): boolean => text(slot.id) !== "" && text(slot.id) !== "0";

export default class newstudfarmPopClass extends withOpening(Pop, () => ({
  dataList: [] as Slot[],
  /** 1: a slot above quality 4 is on offer, 2: none is, 0: no shop reply yet. */
  highMass: 0,
  checkBoxFlag: false,
  selectNum: 0,
  comfireSelectNum: 0,
  /** A single refresh waits for its reply. */
  btnBind: false,
  /** The stop flag of auto-refresh. */
  exit: false,
})) {
  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    this.action(
      { c: "studfarm", m: "show" },
      {
        1: (reply) => this.opened(reply),
        // A refused opening takes the tab bar it was to be shown in with it.
        2: () => this.closeWithToast(lang("studfarmpop_lv_too_low")),
        other: () => this.closeWithToast(lang("undefined_error")),
      },
      { noMask: true, lock: false },
    );
  }

  private opened(reply: GameReply): void {
    const root = xGame.loadPopTmpl("newstudfarm");
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    xGame.showpop("system", { pop: "newstudfarm" });
    this.bindAll();
    hideWorldLoading();
    this.perpage(reply);
    this.localFuc();
    // Shown once drawn, without reading styles: its first frame styles and lays it out once.
    root.shown();
  }

  /** Draws a shop reply: the offer, the balances, the luck bar and the refresh prices. */
  perpage(reply: GameReply): void {
    this.dataList = list(reply.shop).map(recordOf);
    const slots = this.dataList.map((slot, i) => {
      const pos = i + 1;
      if (!hasId(slot))
        return html`<li class="studfarm_slot empty" pos="${pos}">
          <p class="slot_name"></p>
          <span
            class="slot_pic empty"
            style="${"background-image:url(" + conf.staticUrl + "img/images/black_bg.png)"}"
          ></span>
        </li>`;
      return html`<li class="studfarm_slot" pos="${pos}">
        <p class="slot_name" style="${"color:" + helper.getItemColor(slot.quality)}">${text(slot.name)}</p>
        <span
          class="slot_pic"
          style="${spriteStyle("small", slot.id) + ";border-color:" + helper.getItemColor(slot.quality)}"
        ></span>
        <a class="price_tag" href="javascript:;"
          >${raw(helper.rewardInfoHtml(null, slot.cost_type))}<span class="price_num"
            >${text(slot.cost_num)}</span
          ></a
        >
        ${int(slot.flag) !== 0 ? this.boughtMark() : ""}
      </li>`;
    });
    this.find(".studfarm_slots").html(html`${slots}`.html);
    const balances: [string, number | null, unknown][] = [
      ["jade3", PURPLE_JADE, reply.jade3],
      ["resource", null, reply.resource],
      ["gold", GOLD, reply.gold],
    ];
    for (const [cls, kind, amount] of balances) {
      const el = this.find(".balance." + cls);
      if (kind !== null) el.find(".balance_icon").html(helper.rewardInfoHtml(null, kind));
      el.find(".balance_num").text(text(amount));
    }
    const lucky = int(reply.base_lucky);
    const max = int(reply.max_lucky);
    this.find(".lucky_fill").css("width", max > 0 ? Math.min(100, (lucky / max) * 100) + "%" : "0");
    this.find(".lucky_text").text(text(reply.base_lucky) + "/" + text(reply.max_lucky));
    const prices = recordOf(reply.refresh);
    for (const type of [1, 2]) {
      const price = recordOf(prices[type]);
      this.find(`.refresh_btn[data-type="${type}"] .refresh_cost`).html(
        html`${raw(helper.rewardInfoHtml(null, price.cost_type))}<span class="cost_num"
            >${text(price.cost_num)}</span
          >`.html,
      );
    }
    this.highMass = this.dataList.some((slot) => int(slot.quality) > HIGH_QUALITY) ? 1 : 2;
  }

  private boughtMark() {
    return html`<span class="bought_mark">${lang("studfarmpop_bought")}</span>`;
  }

  /** A stored target turns auto-refresh on at every opening. */
  localFuc(): void {
    const stored = targetOf(localStorage.getItem(TARGET_KEY));
    if (!stored) return;
    this.selectNum = this.comfireSelectNum = stored;
    this.setAutoMode(true);
    this.find("#studfarm_select").val(String(stored));
  }

  private setAutoMode(on: boolean): void {
    this.checkBoxFlag = on;
    this.find("#auto_refresh_box").toggleClass("ticked", on);
    this.find("#setting_btn").shown(on);
  }

  /**
   * Reloads the shop beside the player's taps; a refused reload leaves the offer as drawn. It follows
   * a purchase or a refresh, whose own replies carry no balance: the gold the shop now shows is the
   * header's too.
   */
  refreshIndex(): void {
    this.action(
      { c: "studfarm", m: "show" },
      {
        1: (reply) => {
          this.perpage(reply);
          if (reply.gold !== undefined && reply.gold !== null) player?.updateinfo({ gold: int(reply.gold) });
        },
        other: () => {},
      },
      {
        noMask: true,
        lock: false,
      },
    );
  }

  onRefreshTap(type: number): void {
    if (!this.checkBoxFlag && this.btnBind) return;
    if (xGame.checkLock(true)) return;
    const go = () => (this.checkBoxFlag ? this.selectFun(type) : this.refreshFunc(type));
    if (this.highMass === 1) this.ask(lang("studfarmpop_high_quality_ask"), go);
    else if (this.highMass === 2) go();
  }

  /** One refresh; the next single refresh waits for its reply. */
  refreshFunc(type = 1): void {
    this.btnBind = true;
    this.action(
      { c: "studfarm", m: "refresh", type },
      {
        1: () => {
          xGame.toast?.show(lang("studfarmpop_refresh_success"));
          this.refreshIndex();
          this.btnBind = false;
        },
        other: (reply) => {
          this.btnBind = false;
          toastServerText(reply);
        },
      },
      { lock: false },
    );
  }

  /** Asks before auto-refresh with the price's currency and the target's colour. */
  selectFun(type: number): void {
    this.exit = false;
    const target = this.comfireSelectNum;
    if (!target) {
      xGame.toast?.show(lang("studfarmpop_select_data"));
      return;
    }
    const question = joinMarkup(
      lang("studfarmpop_auto_cost"),
      lang(type === 1 ? "purple_jade" : "gold"),
      lang("studfarmpop_auto_to"),
      lang(target === 1 ? "studfarmpop_purple" : "studfarmpop_red"),
      lang("studfarmpop_auto_stop"),
    );
    this.ask(question, () => {
      this.showStopMask(true);
      this.treeFun(type);
    });
  }

  /** The shop's two-button question; it closes with the shop, as every screen's question does. */
  private ask(question: Markup, onOk: () => void): void {
    ask(raw(""), question, onOk);
  }

  /** One cycle of auto-refresh: it pays one refresh and goes on until the target quality is on offer. */
  treeFun(type: number): void {
    this.showStopMask(true);
    if (this.exit) {
      this.endLoop();
      return;
    }
    this.action(
      { c: "studfarm", m: "refresh", type },
      {
        1: (reply) => {
          // Without an offer the loop cannot tell whether its target came: it stops as a refusal does.
          if (!Array.isArray(reply.shop)) {
            this.endLoop();
            return;
          }
          const stop = STOP_QUALITY[this.comfireSelectNum] ?? STOP_QUALITY[1];
          const reached = reply.shop.some((slot) => isRecord(slot) && int(slot.quality) >= stop);
          this.refreshIndex();
          if (reached) this.showStopMask(false);
          else this.later(() => this.treeFun(type), CYCLE_MS);
        },
        other: (reply) => {
          this.exit = true;
          toastServerText(reply);
          this.endLoop();
        },
      },
      { lock: false },
    );
  }

  private endLoop(): void {
    this.showStopMask(false);
    this.refreshIndex();
  }

  private showStopMask(on: boolean): void {
    this.find("#studfarm_stop_mask").shown(on);
  }

  buyFishFuc(pos: number, tag: JQ): void {
    this.action(
      { c: "studfarm", m: "buy", pos },
      {
        1: () => {
          const slot = tag.closest(".studfarm_slot");
          if (slot.find(".bought_mark").length === 0) slot.append(this.boughtMark().html);
          xGame.toast?.show(lang("studfarmpop_buy_success"));
          this.refreshIndex();
        },
        other: toastServerText,
      },
      { lock: false },
    );
  }

  howToPlayFun(): void {
    this.action(
      { c: "studfarm", m: "desc" },
      { 1: (reply) => miscpop?.infoHtml(reply.desc), other: toastServerText },
      { lock: false },
    );
  }

  private onHorseImageTap(el: JQ): void {
    const slot = this.dataList[int(el.closest(".studfarm_slot").attr("pos")) - 1];
    if (slot && hasId(slot)) helper.datapopup("newhorse", slot);
  }

  private onAutoRefreshConfirm(): void {
    if (!this.selectNum) {
      xGame.toast?.show(lang("studfarmpop_select_data"));
      return;
    }
    this.comfireSelectNum = this.selectNum;
    this.find("#studfarm_setting").hide();
    localStorage.setItem(TARGET_KEY, String(this.comfireSelectNum));
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    const target = (ev: JQuery.TriggeredEvent) => $(ev.currentTarget as HTMLElement);
    // The refresh buttons ask the lock themselves, after their own wait for a pending refresh.
    this.listen(root, TAP, ".refresh_btn", (ev) => this.onRefreshTap(int(target(ev).attr("data-type"))));
    listenWhenFree(this, root, TAP, {
      ".price_tag": (ev) => {
        const tag = target(ev);
        this.buyFishFuc(int(tag.closest(".studfarm_slot").attr("pos")), tag);
      },
      ".slot_pic": (ev) => this.onHorseImageTap(target(ev)),
      "#studfarmpop_info": () => this.howToPlayFun(),
    });
    this.listen(root, TAP, "#auto_refresh_box", () => this.setAutoMode(!this.checkBoxFlag));
    this.listen(root, TAP, "#setting_btn", () => this.find("#studfarm_setting").show());
    this.listen(root, TAP, "#studfarm_setting_close", () => this.find("#studfarm_setting").hide());
    this.listen(root, TAP, "#studfarm_setting_ok", () => this.onAutoRefreshConfirm());
    this.listen(root, "change", "#studfarm_select", (ev) => {
      this.selectNum = targetOf(target(ev).val());
    });
    this.listen(root, TAP, "#studfarm_stop_mask", () => {
      this.exit = true;
    });
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    newstudfarm: newstudfarmPopClass;
  }
}

// The recharge screen: the packages the player's build sells and the way to pay for one. The web
// builds go to the publisher's pay page (after binding a trial account); the other-pay build lists
// the Alipay packages and the channel shells their kit's; the phone app lists the store packages,
// each paid through the pay-kind chooser on a pay page opened in the system browser. Nothing here
// waits for a payment: the gold reaches the header with a later reload of the player record.
import { $, type JQ } from "../../platform/dom";
import { nativeShell } from "../../platform/nativeshell";
import { page } from "../../platform/page";
import { conf } from "../../core/config";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { miscpop, type miscPopClass } from "../../core/miscpop";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { int, isRecord, list, numText, recordOf, text } from "../../core/readers";
import { callMember, type VoidMemberOf } from "../../core/lazymembers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { TAP } from "../presentation/taps";
import { inSystemBrowser, isPayPage, noSystemBrowser, openPayChooser } from "../presentation/paychooser";
import closeCrossStyles from "../presentation/closecross.css?raw";
import iospayTemplate from "./iospaypop.html?raw";
import iospayStyles from "./iospaypop.css?raw";
import iospayMessages from "./iospaypop.messages.json";
import iospayProvisional from "./iospaypop.provisional.json";
import { hideWorldLoading } from "../../core/masks";

addStyles(closeCrossStyles);
addStyles(iospayStyles);
addMessages(iospayMessages, iospayProvisional);
registerTemplate("iospaypop_tmpl", iospayTemplate);

type Rec = Record<string, unknown>;

/** The close button holds the lock this long before the screen goes. */
const CLOSE_DELAY_MS = 400;
/** The store packages' kinds; a gold package has none and is ordered as 1. */
const GOLD = 1;
const MOUNT_PACKAGE = 10;
const NAME_CARD = 4;
/** The kinds that have a picture on their row. */
const PICTURED = [GOLD, NAME_CARD, 7, 8, 9, MOUNT_PACKAGE];
/** The reward slots of a mount package. */
const MOUNT_SLOTS = [1, 2, 3, 4, 5];

/** The lists of the channel builds: which order of the shared popup object a row's button starts. */
type ChannelOrder = VoidMemberOf<miscPopClass> &
  ("alipayOrder" | "go91Order" | "goPPOrder" | "goKYOrder" | "goDJOrder");
interface Channel {
  order: ChannelOrder;
  /** A check before the order; false ends the tap. */
  mayPay?: () => boolean;
}
const ALIPAY: Channel = {
  order: "alipayOrder",
  mayPay: () => {
    if (nativeShell()) return true;
    xGame.toast?.show(lang("please_pay_in_ios"));
    return false;
  },
};
const CHANNELS: Record<string, Channel> = {
  "91": { order: "go91Order" },
  pp: { order: "goPPOrder" },
  kuaiyong: { order: "goKYOrder" },
  dj: { order: "goDJOrder" },
};

const priceOf = (amount: unknown): RawHtml => raw(lang("price_%s", [numText(amount)]));

/** The packages with a product kind first, then the gold packages, each group in the server's order. */
export function moveElementsToEnd(reply: GameReply): Rec[] {
  const rows = list(reply.list).filter(isRecord);
  const typed = rows.filter((p) => text(p.product_type) !== "");
  return [...typed, ...rows.filter((p) => text(p.product_type) === "")];
}

/** The price lines of a store package by its `type`, top to bottom; the old price of a discount struck through. */
export function priceLines(p: Rec): RawHtml[] {
  const ready = text(p.nowprice_display);
  const now = ready !== "" ? ready : priceOf(p.nowprice);
  // A ready text of the reply goes in as text; a price text of ours as markup.
  const line = (t: string | RawHtml, old = false) =>
    html`<p class="${old ? "price_line old" : "price_line"}">${t}</p>`;
  switch (int(p.type)) {
    case 1:
      return [line(now)];
    case 2: {
      const before =
        ready !== "" ? text(p.oldprice_display) : raw(lang("price_original_%s", [numText(p.oldprice)]));
      const after = ready !== "" ? ready : raw(lang("price_now_%s", [numText(p.nowprice)]));
      return [line(before, true), line(after)];
    }
    case 3:
      return [line(html`${raw(lang("handsel"))} ${text(p.present)}`), line(now)];
    default:
      return [];
  }
}

const badge = (info: unknown): RawHtml | string =>
  text(info) !== "" ? html`<span class="iospay_badge">${text(info)}</span>` : "";

function storeRow(p: Rec): RawHtml {
  const kind = text(p.product_type) === "" ? GOLD : int(p.product_type);
  const pic = PICTURED.includes(kind)
    ? html`<div class="${"iospay_pic kind" + kind}" data-kind="${kind}"></div>`
    : "";
  return html`<li class="${kind === NAME_CARD ? "iospay_row namecard" : "iospay_row"}">
    ${pic}
    <div class="iospay_text">
      <p class="iospay_name">${text(p.name)}</p>
      ${priceLines(p)}
    </div>
    ${badge(p.info)}
    <a
      class="pay_btn"
      href="javascript:;"
      data-nowprice="${numText(p.nowprice)}"
      data-buyid="${text(p.buyid)}"
      data-product_type="${kind}"
      >${lang("payment")}</a
    >
  </li>`;
}

function channelRow(p: Rec): RawHtml {
  const bonus = int(p.add_gold);
  const lines = [
    bonus > 0 ? html`<p class="price_line">${raw(lang("handsel"))} ${text(p.add_gold)}</p>` : "",
    html`<p class="price_line">${priceOf(p.amount)}</p>`,
  ];
  return html`<li class="iospay_row">
    <div class="iospay_text">
      <p class="iospay_name">${text(p.subject)}</p>
      ${lines}
    </div>
    ${badge(p.info)}
    <a class="pay_btn" href="javascript:;" data-id="${text(p.id)}">${lang("payment")}</a>
  </li>`;
}

/** The publisher's pay page of a web build, with the server and the account where the build takes them. */
function webPayAddress(withPairs: boolean): string {
  const base = conf.Platform.payurl ?? conf.payurl;
  if (!withPairs) return base;
  return (
    base + "&s=" + encodeURIComponent(xGame.server_prefix) + "&u=" + encodeURIComponent(xGame.getUsername())
  );
}

function goToPayPage(address: string): void {
  if (isPayPage(address)) page.go(address);
  else xGame.toast?.show(lang("no_pay_info"));
}

/** The web builds leave for the publisher's pay page; a trial account binds first. */
function webPay(build: string): void {
  const tryuid = xGame.xsGet("tryuid");
  if (tryuid) {
    const address = webPayAddress(true);
    miscpop?.bindPopConfirm(() => goToPayPage(address), true);
    return;
  }
  goToPayPage(webPayAddress(build === "h5"));
}

export default class iospayPopClass extends withOpening(Pop, () => ({
  /** The rewards of the first mount package of the last store list; a tap on any mount picture lists them. */
  mounList: {} as Rec,
  /** The list request is on its way: a second opening meanwhile asks nothing again. */
  listing: false,
})) {
  constructor() {
    super("iospay");
  }

  init(): void {
    if (this.e || this.listing) {
      hideWorldLoading();
      return;
    }
    const build = conf.Platform.id;
    if (build === "h5" || build === "pc") {
      webPay(build);
      hideWorldLoading();
      return;
    }
    const channel = conf.jBreaking ? ALIPAY : CHANNELS[build];
    if (channel) this.loadChannel(channel);
    else this.loadIAP();
  }

  /** The store list: the world's loading mask stays up until it is built. */
  loadIAP(): void {
    this.listing = true;
    this.action(
      { c: "ios", m: "buylist" },
      { 1: (reply) => this.initBuylist(reply), other: () => this.refused() },
      { noMask: true, lock: false },
    );
  }

  private loadChannel(channel: Channel): void {
    this.listing = true;
    this.action(
      { c: "pay", m: "get_product_list" },
      { 1: (reply) => this.initChannelList(reply, channel), other: () => this.refused() },
      { noMask: true, lock: false },
    );
  }

  private refused(): void {
    this.listing = false;
    xGame.toast?.show(lang("no_pay_info"));
    hideWorldLoading();
  }

  /** The frame, once per opening; false when it stands already. */
  preparePage(): boolean {
    if (this.e) return false;
    const root = xGame.loadPopTmpl("iospay");
    if (!root) return false;
    this.e = root;
    this.listen(root, TAP, ".hidebtn", () => {
      if (xGame.checkLock()) return;
      this.later(() => this.hide(), CLOSE_DELAY_MS);
    });
    // The mount package's picture lists its rewards, busy or not.
    this.listen(root, TAP, ".iospay_pic", (ev) => {
      if (int($(ev.currentTarget).attr("data-kind")) === MOUNT_PACKAGE) this.showMountRewards();
    });
    return true;
  }

  initBuylist(reply: GameReply): void {
    const packages = moveElementsToEnd(reply);
    this.mounList = recordOf(packages.find((p) => int(p.product_type) === MOUNT_PACKAGE)?.reward_info);
    this.showList(packages.map(storeRow), (button) => {
      const amount = Number(button.attr("data-nowprice"));
      const productType = int(button.attr("data-product_type")) || GOLD;
      openPayChooser(
        this,
        { amount, productType },
        { openPage: inSystemBrowser, withoutKit: { missing: noSystemBrowser, toast: "please_pay_in_ios" } },
      );
    });
  }

  private initChannelList(reply: GameReply, channel: Channel): void {
    const rows = list(reply.list).filter(isRecord).map(channelRow);
    this.showList(rows, (button) => {
      const id = text(button.attr("data-id"));
      if (id === "" || (channel.mayPay && !channel.mayPay())) return;
      callMember(miscpop, channel.order, [id]);
    });
  }

  private showList(rows: RawHtml[], onPay: (button: JQ) => void): void {
    this.listing = false;
    this.preparePage();
    const root = this.e;
    if (!root) {
      hideWorldLoading();
      return;
    }
    const listEl = root.find("#iospay_list");
    listEl.html(html`${rows}`.html);
    this.listen(listEl, TAP, ".pay_btn", (ev) => onPay($(ev.currentTarget)));
    const pane = root.find("#iospaypop_scroller");
    const scroller = this.scroller(pane, {
      scrollX: false,
      scrollY: true,
      bounce: false,
      momentum: false,
    });
    scroller.refresh();
    root.show();
    hideWorldLoading();
  }

  /** The mount package's rewards, slots 1 to 5, those without a thing left out. */
  private showMountRewards(): void {
    const slots = this.mounList;
    const rewards = MOUNT_SLOTS.filter(
      (n) => text(slots["res_id" + n]) !== "" && text(slots["res_id" + n]) !== "0",
    ).map((n) => ({
      num: slots["res_num" + n],
      type: slots["res_type" + n],
      param: slots["res_id" + n],
      rewardInfo: slots["reward_info" + n],
    }));
    miscpop?.activityRewardHtml(rewards, "newiosBox");
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    iospay: iospayPopClass;
  }
}

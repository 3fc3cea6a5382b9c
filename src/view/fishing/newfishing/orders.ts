// The fishing orders: the summary on the fishing screen, the orders popup with its rows, the
// refresh of one order (asked once a day unless the reminder is off) and the reset of all.
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { localDateText } from "../../../core/dialogs";
import { countUpTo, int, recordOf, text } from "../../../core/readers";
import { ask } from "../../presentation/asks";
import {
  KIND_ORDER_ITEM,
  at,
  costsHtml,
  fishing,
  fishPicture,
  previewPopup,
  priceHtml,
  records,
  refused,
  type FishingHost,
  type MemberPopup,
  type Rec,
} from "./common";
import "../../presentation/rewardicons";

/** An order of this type asks for a fish, shown by its picture. */
const FISH_ORDER = 2;
const STARS = 5;

const orderFish = (order: Rec): RawHtml =>
  html`<i class="order_fish" style="background-image: ${fishPicture(order.icon)}"></i>`;

const progress = (order: Rec): string =>
  lang("countrygvgpop_member_num", [text(order.tasknum), text(order.task_args2)]);

/** The order rows: the summary form of the fishing screen, or the popup's full rows. */
export function orderlistHtml(orders: Rec[], summary = false): RawHtml {
  if (summary)
    return html`${orders.map(
      (o) =>
        html`<li class="order_line">
          ${int(o.type) === FISH_ORDER ? orderFish(o) : html`<span class="order_name">${text(o.name)}</span>`}
          <em>${progress(o)}</em>
        </li>`,
    )}`;
  return html`${orders.map((o) => {
    const lit = countUpTo(o.star, STARS);
    const stars = Array.from(
      { length: STARS },
      (_v, i) => html`<i class="${"star" + (i < lit ? " lit" : "")}"></i>`,
    );
    const done = int(o.reward_flag) === 1;
    return html`<li class="order_row">
      <p class="order_title">${text(o.name)}${int(o.type) === FISH_ORDER ? orderFish(o) : ""}</p>
      <p class="order_stars">${stars}</p>
      <p class="order_reward">
        ${raw(helper.rewardListHtml(o.reward_type, { id: o.reward_id }, o.reward_id))}<em
          >x${text(o.reward_num)}</em
        >
      </p>
      <p class="order_desc">${text(o.desc)}(${progress(o)})</p>
      ${
        done
          ? html`<i class="order_done"></i>`
          : html`<a class="fish_btn order_refresh" data-id="${text(o.id)}" href="javascript:;"
              >${lang("refresh")}</a
            >`
      }
    </li>`;
  })}`;
}

/** The open orders popup of a screen. */
const openOrders = new WeakMap<FishingHost, MemberPopup>();

/** The key of today's reminder flag. */
export const reminderKey = (): string => xGame.getUsername() + "fishtip-" + localDateText();

/** Opens (first) or redraws the orders popup. */
export function orderdomHtml(host: FishingHost, first: boolean): void {
  let p = openOrders.get(host) ?? null;
  if (first) {
    p = previewPopup();
    if (!p) return;
    openOrders.set(host, p);
    p.e!.addClass("fishing_orders");
    p.closesOn(".rewardhide_btn");
    p.tap(".order_refresh", (btn) => askRefresh(host, text(btn.attr("data-id"))));
    p.tap(".get_btn", () => taskReset(host));
  }
  if (!p?.isOpen) return;
  const items = recordOf(recordOf(host.pageData?.base).item);
  p.find(".preview_tabs").html(
    html`${[1, 2].map((k) => priceHtml(KIND_ORDER_ITEM, helper.convertWan(int(at(items, k).item_num)), k))}`
      .html,
  );
  p.find(".reward_list").html(
    html`<li class="order_tip">${lang("newfishingpop_order_refresh_tit")}</li>
      ${orderlistHtml(host.taskData)}`.html,
  );
  const resets = records(host.pageData?.cost_task_reset).map(
    (c) => html`${lang("newfishingpop_reset_tit")}${priceHtml(c.cost_type, c.cost_num, c.cost_id)}`,
  );
  p.find(".get_btn")
    .html(html`${resets}`.html)
    .show();
  p.pane(".reward_scroller");
}

/** A refresh asks first, unless today's reminder is off. */
function askRefresh(host: FishingHost, orderId: string): void {
  if (xGame.getSessionStorage(reminderKey()) !== null) {
    taskRefresh(host, orderId);
    return;
  }
  const price = costsHtml(host.pageData?.cost_task_init);
  const body = html`${raw(lang("stuntpop_tip", [price, raw(lang("refresh"))]))}<label class="fishtip_box"
      ><input type="checkbox" id="option1" />${lang("newfishingpop_remind")}</label
    >`;
  ask(html``, body, () => taskRefresh(host, orderId));
}

export function taskRefresh(host: FishingHost, orderId: string): void {
  host.action(fishing("task_init", { taskid: orderId }), {
    1: (reply) => {
      host.taskData = records(reply.task);
      host.storeBase(reply);
      orderdomHtml(host, false);
      host.drawOrderSummary();
      host.updateData();
    },
    other: refused,
  });
}

export function taskReset(host: FishingHost): void {
  host.action(fishing("task_reset"), {
    1: (reply) => {
      host.taskData = records(reply.task);
      orderdomHtml(host, false);
      host.drawOrderSummary();
    },
    other: refused,
  });
}

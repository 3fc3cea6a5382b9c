// Selling from the bag: a fragment stack whole after one confirmation, any other stack by the amount
// chosen in the amount dialog; forge and drum materials through the forge's own sale.
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { player } from "../../../core/player";
import { int, text } from "../../../core/readers";
import { registerTemplate } from "../../../sharedcore/template";
import { openPopup } from "../../presentation/popups/memberpopup";
import type { PackHost } from "./state";
import {
  type BagEntry,
  ESSENCE,
  KIND_EQUIPMENT,
  KIND_MATERIALS,
  hasField,
  isEquipment,
  isScroll,
  pictureStyle,
} from "./entries";
import { packPictures } from "./pictures";
import bulkbuyTemplate from "./bulkbuypop.html?raw";
import { TAP } from "../../presentation/taps";
import "../../presentation/rewardicons";

// Registered as the module loads, before openAmountDialog can ask for the dialog.
registerTemplate("bulkbuypop_tmpl", bulkbuyTemplate);

/** Asks with `sell_ask` for a total; OK closes the dialog, then sells. */
function askToSell(total: number, sell: () => void): void {
  const confirm = xGame.confirm!;
  confirm.show(
    raw(""),
    lang("sell_ask", [total]),
    2,
    () => confirm.hide(sell),
    () => confirm.hide(),
    lang("ok"),
    lang("close"),
  );
}

/**
 * Materials keep their price in `sales`, other entries in `saleprice`. The choice follows the open
 * list, not the entry.
 */
const unitPrice = (pop: PackHost, entry: BagEntry): number =>
  int(pop.packtype === KIND_MATERIALS ? entry.sales : entry.saleprice);

/** The most the amount dialog sells; no cap for an entry that carries no count. */
function mostToSell(pop: PackHost, entry: BagEntry): number {
  const field = pop.packtype === KIND_MATERIALS ? "num" : "number";
  // A count of 0 still gives 1, so the ceiling never falls below the dialog's lowest amount.
  return hasField(entry, field) ? Math.max(1, int(entry[field])) : Number.POSITIVE_INFINITY;
}

/** The picture the amount dialog shows for what is given. */
function entryPicture(pop: PackHost, entry: BagEntry): string {
  // The list kind is tested before the type, so a row of the materials list gets its material
  // picture whatever its type. An entry that fits no case gets an empty address and so no
  // background.
  const type = int(entry.type);
  if (pop.packtype === KIND_MATERIALS) return xGame.forgeMaterial(text(entry.materials_id));
  if (isEquipment(type)) return xGame.itemurl(text(entry.equipid));
  if (isScroll(type)) return packPictures.talentItem(type - 5);
  if (type === ESSENCE) return xGame.essence(text(entry.equipid));
  return "";
}

/**
 * A stack with a `chip` count is sold whole after one question: 12 chips at 30 ask for 360. The
 * amount passed on is then 0. Other entries go to the amount dialog.
 */
export function sellItemConfirm(pop: PackHost, entry: BagEntry): void {
  const price = unitPrice(pop, entry);
  if (int(entry.chip) > 0) {
    askToSell(int(entry.chip) * price, () => sellItem(pop, entry.id, 0));
    return;
  }
  openAmountDialog(pop, entry, price);
}

function openAmountDialog(pop: PackHost, entry: BagEntry, price: number): void {
  const dialog = openPopup("bulkbuy");
  if (!dialog) return;
  // Kept in pop so that closeAmountDialog can close the dialog once a sale succeeds.
  pop.buyDom = dialog;
  // The amount dialog goes with the bag.
  pop.own(() => dialog.close());
  const most = mostToSell(pop, entry);
  let amount = 1;
  const picture = entryPicture(pop, entry);
  dialog.find(".bulkbuy_get").html(helper.rewardInfoHtml(null, 2, null));
  dialog
    .find(".bulkbuy_cost")
    .html(html`<span class="bulkbuy_pic" style="${pictureStyle(picture)}"></span>`.html);
  // Writes the three figures from `amount`; it has to run after each change, as nothing else
  // redraws them.
  const show = () => {
    dialog.find(".bulkbuy_num").text(String(amount));
    dialog.find(".bulkbuy_getnum").text("x" + price * amount);
    dialog.find(".bulkbuy_costnum").text("x" + amount);
  };
  show();
  // The amount changes also while the UI is busy.
  dialog.listen(dialog.e!, TAP, ".bulkbuy_btn", (ev) => {
    const step = int((ev.currentTarget as HTMLElement).getAttribute("step"));
    // Each direction has its own limit: with at most 7 to sell, 5 plus 10 gives 7, and 5 less 10
    // gives 1. For an entry without a count the upper limit is infinite and the step is added in
    // full.
    amount = step > 0 ? Math.min(most, amount + step) : Math.max(1, amount + step);
    show();
  });
  dialog.tap(".bulkbuy_close", () => {
    dialog.close();
    if (pop.buyDom === dialog) pop.buyDom = null;
  });
  dialog.tap(".bulkbuy_ok", () => {
    // Fixed at the tap on OK: the step buttons work on independently, and the sale must send the
    // amount that the question named.
    const chosen = amount;
    askToSell(price * chosen, () =>
      pop.packtype === KIND_MATERIALS
        ? sellMaterial(pop, entry.id, chosen, price)
        : sellItem(pop, entry.id, chosen),
    );
  });
}

/**
 * Here `saleprice` is asked for as it stands, without multiplying by the chips, unlike in
 * sellItemConfirm.
 */
export function onFragmentSellTap(pop: PackHost, entry: BagEntry): void {
  if (pop.find("#pack_action").hasClass("disabled")) return;
  askToSell(int(entry.saleprice), () => sellItem(pop, entry.id, 0));
}

/**
 * Does nothing when no dialog is open, so sales that never had one can call it too.
 */
function closeAmountDialog(pop: PackHost): void {
  pop.buyDom?.close();
  pop.buyDom = null;
}

export function sellItem(pop: PackHost, id: unknown, amount: number): void {
  // In the equipment list the request takes the id as `list` and carries no amount, so the 0 that
  // onFragmentSellTap passes isn't sent. The other lists send id and amount.
  const request =
    pop.packtype === KIND_EQUIPMENT
      ? { c: "pack", m: "batch_sale_equip", list: text(id) }
      : { c: "pack", m: "sale", id: text(id), num: amount };
  pop.action(request, {
    1: (reply) => {
      // The reload is held back until this request is released, while the dialog closes at once.
      pop.afterRelease(() => pop.PackData());
      closeAmountDialog(pop);
      // Here `all_silver` is the new total and `silver` what the sale brought in; in
      // sellMaterial's reply `silver` is the total.
      player?.updateinfo({ silver: reply.all_silver });
      pop.toast("sell_success", [text(reply.silver)]);
    },
    [-1]: "sell_fail_no_equip",
    [-3]: "packpop_sell_closed",
    [-12]: "packpop_sell_locked",
    other: "sell_fail_unknown",
  });
}

/**
 * `price` isn't part of the request; it serves only the message, where 4 pieces at 25 read as 100.
 */
export function sellMaterial(pop: PackHost, id: unknown, amount: number, price: number): void {
  pop.action(
    { c: "equip_forge", m: "sell", d: "newequip", id: text(id), num: amount },
    {
      1: (reply) => {
        player?.updateinfo({ silver: reply.silver });
        // The client's own product, whatever the server credited.
        pop.toast("sell_up_get", [amount * price]);
        pop.afterRelease(() => pop.PackData());
        closeAmountDialog(pop);
      },
      other: (reply) => pop.toastMsg(reply),
    },
  );
}

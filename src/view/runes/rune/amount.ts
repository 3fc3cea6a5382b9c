// A bag rune's info panel on the rune screen and its amount page: how many runes of the stack to
// level up or decompose, by minus and plus or the slider, with the total cost or gain; the action
// after a confirm shows the new chip balance and reloads the current mount 100 ms later.
import type { JQ } from "../../../platform/dom";
import { raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { int, num, recordOf, text } from "../../../core/readers";
import type { GameReply } from "../../../core/request";
import { refusedWithReason } from "../../presentation/refusals";
import { listenWhenFree } from "../../presentation/freetaps";
import type { RuneHost } from "./state";
import { pictureGrade } from "./geometry";
import { bindPlacement, type DropOutcome, type RuneRecord } from "./placement";
import { TAP } from "../../presentation/taps";
import "../../presentation/rewardicons";

/** The reload after a level-up or decompose waits this long after its reply. */
export const RELOAD_MS = 100;

type AmountHost = Pick<
  RuneHost,
  | "e"
  | "find"
  | "listen"
  | "later"
  | "whenUnlocked"
  | "action"
  | "runeid"
  | "infoRune"
  | "facetype"
  | "nowMaterialNum"
  | "selectMaterialNum"
  | "Unitprice"
  | "afterrunename"
  | "nowbarRatio"
  | "minbarRatio"
  | "nowPosX"
  | "barOffset"
  | "setChips"
  | "reloadCurrent"
>;

/** The request and texts of each kind of amount page: 1 level-up, 2 decompose. */
const KINDS = {
  1: {
    index: "level_up_index",
    act: "level_up",
    look: "levelup",
    amount: "lvup_num",
    total: "lvup_cost",
    button: "level_up",
    ask: "runepop_tip_msg1",
  },
  2: {
    index: "resolve_index",
    act: "resolve",
    look: "decompose",
    amount: "resolve_num",
    total: "resolve_get",
    button: "runepop_decompose",
    ask: "runepop_tip_msg2",
  },
} as const;

type Kind = keyof typeof KINDS;

const runePicture = (rec: RuneRecord | null): string =>
  rec ? xGame.runeurl(text(rec.type), String(pictureGrade(rec.quality))) : "";

function onBagRuneTap(host: AmountHost, el: JQ, outcome: DropOutcome): void {
  if (xGame.checkLock(true)) return;
  // Only a plain tap or a drag that sprang back to its cell opens the info.
  if (outcome !== "tap" && outcome !== "back") return;
  host.runeid = text(el.attr("data-stone"));
  runeInfo(host, text(el.attr("data-quality")), text(el.attr("data-type")));
}

function runeInfo(host: AmountHost, quality: string, type: string): void {
  host.action(
    { c: "mount_stone", m: "get_single_mountstone_info", quality, type },
    { 1: (reply) => runeinfoHtml(host, recordOf(reply.ms_list)), other: refusedWithReason },
  );
}

function runeinfoHtml(host: AmountHost, rec: RuneRecord): void {
  host.infoRune = rec;
  host.find("#rune_info_img").attr("src", runePicture(rec));
  host.find("#rune_info_name").text(text(rec.name));
  host.find("#rune_info_attr").text(helper.getSuitAttr(rec.type, rec.power));
  host.find("#rune_info").show();
}

function runefaceInfo(host: AmountHost, kind: Kind): void {
  host.action(
    { c: "mount_stone", m: KINDS[kind].index, id: host.runeid },
    { 1: (reply) => sellHtml(host, kind, reply), other: refusedWithReason },
  );
}

function sellHtml(host: AmountHost, kind: Kind, reply: GameReply): void {
  const k = KINDS[kind];
  const page = host.find("#rune_amount");
  page.removeClass("levelup decompose").addClass(k.look).show();
  host.facetype = kind;
  host.selectMaterialNum = 1;
  const now = recordOf(reply.now_stone);
  host.nowMaterialNum = int(now.num);
  const price = recordOf(kind === 1 ? reply.need_info : reply.get_reward);
  host.afterrunename = text(kind === 1 ? recordOf(reply.next_level_info).name : now.name);
  host.Unitprice = num(price.reward_value);
  host.find("#rune_amount_img").attr("src", runePicture(host.infoRune));
  host.find("#rune_amount_owned").text(String(host.nowMaterialNum));
  host.find("#rune_amount_current").text(text(host.infoRune?.name));
  host.find("#rune_amount_label").text(lang(k.amount));
  host.find("#rune_amount_name").text(kind === 1 ? host.afterrunename + "x" : "");
  host.find("#rune_total_label").text(lang(k.total));
  host.find("#rune_total_icon").html(helper.rewardInfoHtml(null, price.reward_type));
  host.find("#rune_amount_btn").text(lang(k.button));
  setSellItemInfo(host);
  // Measured now, while the page shows.
  host.barOffset = host.find("#rune_slider_bar")[0]?.getBoundingClientRect().width ?? 0;
  host.minbarRatio = host.nowMaterialNum <= 0 ? 100 : (1 / host.nowMaterialNum) * 100;
  setFill(host, host.minbarRatio);
}

/** Writes the chosen amount and its total. */
function setSellItemInfo(host: AmountHost): void {
  host.find("#rune_amount_num").text(String(host.selectMaterialNum));
  host.find("#rune_total_num").text("x" + Math.floor(host.Unitprice * host.selectMaterialNum));
}

function setFill(host: AmountHost, ratio: number): void {
  host.nowbarRatio = ratio;
  host.find("#rune_slider_fill").css("width", ratio + "%");
  host.find("#rune_slider_knob").css("left", ratio + "%");
}

const fillOf = (amount: number, owned: number): number => (owned > 0 ? (amount / owned) * 100 : 100);

function onRuneAmountStep(host: AmountHost, step: -1 | 1): void {
  const owned = host.nowMaterialNum;
  if (owned === 1) return;
  let amount = host.selectMaterialNum + step;
  if (amount <= 1) amount = 1;
  else if (amount > owned) amount = owned;
  host.selectMaterialNum = amount;
  setSellItemInfo(host);
  setFill(host, fillOf(amount, owned));
}

function touchesOf(ev: JQuery.TriggeredEvent): TouchList | null {
  return (ev.originalEvent as TouchEvent | undefined)?.touches ?? null;
}

function onSliderStart(host: AmountHost, ev: JQuery.TriggeredEvent): void {
  const t = touchesOf(ev);
  if (!t || t.length !== 1) return;
  host.nowPosX = t[0].pageX;
}

function onSliderMove(host: AmountHost, ev: JQuery.TriggeredEvent): void {
  const t = touchesOf(ev);
  const owned = host.nowMaterialNum;
  if (!t || t.length !== 1 || owned === 1 || host.barOffset <= 0) return;
  const x = t[0].pageX;
  let ratio = host.nowbarRatio + ((x - host.nowPosX) / host.barOffset) * 100;
  ratio = Math.min(100, Math.max(host.minbarRatio, ratio));
  host.nowPosX = x;
  host.selectMaterialNum = Math.max(1, Math.floor((ratio * owned) / 100));
  setSellItemInfo(host);
  setFill(host, ratio);
}

function onResolveTap(host: AmountHost): void {
  const kind: Kind = host.facetype === 2 ? 2 : 1;
  const amount = host.selectMaterialNum;
  const confirm = xGame.confirm;
  confirm?.show(
    raw(""),
    lang(KINDS[kind].ask, [host.afterrunename, amount]),
    2,
    () => {
      confirm.hide();
      resolverune(host, kind, amount);
    },
    () => confirm.hide(),
  );
}

function resolverune(host: AmountHost, kind: Kind, amount: number): void {
  host.action(
    { c: "mount_stone", m: KINDS[kind].act, id: host.runeid, num: amount },
    {
      1: (reply) => {
        xGame.toast?.show(
          kind === 1 ? lang("runepop_sure_msg", [host.afterrunename, amount]) : lang("resolve_toast_msg"),
        );
        host.setChips(reply.mountstone_chip);
        host.find("#rune_amount, #rune_info").hide();
        // The reload replaces the pending layout: placements not saved are gone. It is owed to the
        // player, so a request holding the lock at that moment delays it rather than drops it.
        host.later(() => host.whenUnlocked(() => host.reloadCurrent()), RELOAD_MS);
      },
      other: refusedWithReason,
    },
  );
}

/** The info panel and the amount page, and the tap on a bag rune that opens them. */
export function bindAmount(host: AmountHost & Parameters<typeof bindPlacement>[0]): void {
  const root = host.e;
  if (!root) return;
  bindPlacement(host, (el, outcome) => onBagRuneTap(host, el, outcome));
  listenWhenFree(host, root, TAP, {
    "#rune_info_close": () => host.find("#rune_info").hide(),
    "#rune_amount_close": () => host.find("#rune_amount").hide(),
    "#rune_amount_minus": () => onRuneAmountStep(host, -1),
    "#rune_amount_plus": () => onRuneAmountStep(host, 1),
    "#rune_amount_btn": () => onResolveTap(host),
  });
  listenWhenFree(host, root, TAP, {
    "#rune_levelup_btn": () => runefaceInfo(host, 1),
    "#rune_decompose_btn": () => runefaceInfo(host, 2),
  });
  listenWhenFree(host, root, "touchstart", { "#rune_slider_knob": (ev) => onSliderStart(host, ev) });
  listenWhenFree(host, root, "touchmove", { "#rune_slider_knob": (ev) => onSliderMove(host, ev) });
}

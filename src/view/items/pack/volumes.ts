// List kind 5 of the bag (volume plates made into volumes with up to six materials each, and the
// volumes themselves) and the experience materials, which may level the lord up.
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { player } from "../../../core/player";
import { miscpop } from "../../../core/miscpop";
import { int, numText, recordOf, text } from "../../../core/readers";
import "../../presentation/attrnames";
import { LEVEL_FUNC_KEY, LEVEL_REWARD_KEY, levelKey } from "../../presentation/levelrecords";
import type { rewardEntry } from "../../presentation/rewards";
import type { PackHost } from "./state";
import { type BagEntry, hasField, pictureStyle, qualityName } from "./entries";
import { packPictures } from "./pictures";
import "../../presentation/rewardicons";
import { hideWorldLoading } from "../../../core/masks";

export const PLATE = 216;
const SLOTS = 6;
/** The session item that says a level-up waits for its popup. */
export const LEVELUP_KEY = "levelup";

/** The materials of a plate's slots in use. */
function slots(info: Record<string, unknown>): number[] {
  // Holds slot numbers counted from 1, not material records: with types above 0 in slots 1 and 3
  // the result is [1, 3]. Callers append each number to field names such as need_reward_num_ and
  // my_goods_.
  const used: number[] = [];
  for (let k = 1; k <= SLOTS; k++) if (int(info["need_reward_type_" + k]) > 0) used.push(k);
  return used;
}

/** The most volumes the materials allow, at most the plates owned and at least 1. */
export function mostVolumes(entry: BagEntry): number {
  const info = recordOf(entry.compose_info);
  // With 5 plates, 10 of a material needed 3 at a time and 4 of one needed 2 at a time, the limit
  // goes 5, 3, 2.
  let most = int(entry.my_num);
  for (const k of slots(info)) {
    const need = int(info["need_reward_num_" + k]);
    // A need of 0 sets no limit; dividing by it would give Infinity or, with none owned, NaN,
    // which Math.min would carry into the result.
    if (need > 0) most = Math.min(most, Math.floor(int(info["my_goods_" + k]) / need));
  }
  // When a material is short of even one volume the result is still 1, and needRewardHtml shows
  // the shortage through its red figure.
  return Math.max(1, most);
}

function attributeLine(pop: PackHost, attribute: unknown, value: unknown): void {
  if (int(attribute) > 0)
    pop.find("#pack_attr .attr2").text(helper.getAttrsNew(attribute) + "+" + text(value));
}

/** The kind-5 row of the detail panel. */
export function drawVolume(pop: PackHost, entry: BagEntry): void {
  const type = int(entry.type);
  const q = int(entry.quality);
  pop.find("#pack_right").addClass("volume");
  pop
    .find("#pack_pic")
    .attr("class", "pack_pic quality" + Math.max(1, q))
    .attr("style", pictureStyle(packPictures.volumeFrame(q)))
    .html(
      html`${raw(helper.rewardInfoHtml(null, type, { quality: q }))}<span class="pack_volume_name"
          >${text(entry.name)}</span
        >`.html,
    );
  pop.find(".pack_desc_text").hide();
  pop.find("#pack_desc_scroller").shown();
  pop.find(".pack_desc_title").text(lang("packpop_synthetic_title"));
  // The amount belongs to the entry shown, so it goes back to 1 before the materials are drawn;
  // otherwise the choice made for the last plate would carry over.
  pop.composeAmount = 1;
  pop.find("#pack_amount_num").text("1");
  pop
    .find(
      "#pack_price, .pack_vocation, .pack_level, .pack_needlevel, .pack_power, .pack_boxkind, .pack_boxuse",
    )
    .hide();
  pop.find("#pack_attr .attr1").text(lang("current") + lang("product_quality", [q]));
  let title: string;
  if (type === PLATE) {
    // The list belongs to another entry now, so the old scroller is dropped first and a new one is
    // made over the new lines.
    needRewardHtml(pop, entry.compose_info, 1, true);
    pop.find("#pack_amount, #pack_action, #pack_desc").shown();
    title = text(entry.name) + lang("rigid");
    // onComposeAmountTap clamps against this value, so it must be set whenever a plate is drawn.
    pop.composeMost = mostVolumes(entry);
    pop.find("#pack_action").text(lang("springoutpop_make") + lang("volume"));
    pop.actionTap = () => onComposeMakeTap(pop, entry);
    const info = recordOf(entry.compose_info);
    attributeLine(pop, info.attribute, info.att_value);
  } else {
    pop.find("#pack_amount, #pack_action, #pack_desc").hide();
    // The action button's listener calls whatever actionTap holds, so null keeps the last plate's
    // making from staying attached to a volume.
    pop.actionTap = null;
    title = text(entry.name) + lang("volume");
    // A finished volume carries its attribute on the entry itself, while a plate keeps it inside
    // compose_info.
    attributeLine(pop, entry.attribute, entry.att_value);
  }
  pop
    .find("#pack_title")
    .text(title)
    .css("color", helper.getItemColor(q))
    .toggleClass("colorwords", q === 8);
}

export function onComposeAmountTap(pop: PackHost, step: number): void {
  const entry = pop.data?.get(text(pop.nowViewId));
  // Only plates have an amount; for a volume, or a key no longer in the map, the tap changes
  // nothing.
  if (!entry || int(entry.type) !== PLATE) return;
  // With a most of 4, an amount of 3 and a step of 5 gives 4, and a step of -10 from there gives
  // 1.
  pop.composeAmount = Math.min(pop.composeMost, Math.max(1, pop.composeAmount + step));
  pop.find("#pack_amount_num").text(String(pop.composeAmount));
  needRewardHtml(pop, entry.compose_info, pop.composeAmount, false);
}

export function needRewardHtml(pop: PackHost, composeInfo: unknown, amount: number, fresh: boolean): void {
  if (fresh) pop.dropBoxScroller();
  const info = recordOf(composeInfo);
  const lines = slots(info).map((k) => {
    const record = recordOf(info["need_reward_info_" + k]);
    // For an amount of 3 and a need of 2 the line asks for 6; with 5 owned it reads 5/6, the 5 in
    // red.
    const needed = amount * int(info["need_reward_num_" + k]);
    const owned = int(info["my_goods_" + k]);
    const icon = helper.rewardInfoHtml(info as unknown as rewardEntry, info["need_reward_type_" + k], record);
    return html`<li class="pack_material">
      ${raw(icon)}${qualityName(record.name, record.quality)}
      <span class="pack_material_num"
        ><em class="${needed > owned ? "short" : ""}" style="${needed > owned ? "color:#ff0000" : ""}"
          >${owned}</em
        >/${needed}</span
      >
    </li>`;
  });
  pop.find("#pack_desc_list").html(html`${lines}`.html);
  // Comes after the list is written, so a scroller that was kept is refreshed for the new content
  // and a missing one is made.
  pop.remakeBoxScroller(false);
}

export function onComposeMakeTap(pop: PackHost, entry: BagEntry): void {
  // Read once here, so the question and the request name the same amount.
  const amount = pop.composeAmount;
  const confirm = xGame.confirm!;
  confirm.show(
    raw(""),
    lang("packpop_synthetic_tip", [html`${text(entry.name)}`, amount]),
    2,
    () => confirm.hide(() => syntheticFun(pop, entry.id, amount)),
    () => confirm.hide(),
    lang("ok"),
    lang("close"),
  );
}

export function syntheticFun(pop: PackHost, id: unknown, amount: number): void {
  pop.action(
    { c: "pack", m: "attribute_archive_compose", archive_id: text(id), num: amount },
    {
      1: () => {
        pop.toast("make_succeed");
        // The argument is the keep choice, not a list kind: the current list reloads, and
        // buildlist compares the value with KEEP_VOLUME to decide whether the viewed entry stays
        // selected.
        pop.afterRelease(() => pop.PackData(5));
      },
      other: (reply) => {
        pop.toastMsg(reply);
        hideWorldLoading();
      },
    },
  );
}

export function useExpUP(pop: PackHost, type: unknown, quality: unknown): void {
  pop.action(
    { c: "pack", m: "use_exp_materials", type: text(type), quality: text(quality) },
    {
      1: (reply) => {
        pop.toast("zhugong_exp_msg", [numText(reply.exp)]);
        player?.reloadInfo();
        if (int(reply.levelup) >= 1) {
          player?.updateinfo({ level: int(player.info.level) + 1 });
          xGame.xsSet(levelKey(LEVELUP_KEY), 1, true);
          // Both records are optional in the reply and are stored before createLevelUp is called
          // further down.
          if (hasField(reply, "levelReward"))
            xGame.xsSet(levelKey(LEVEL_REWARD_KEY), JSON.stringify(reply.levelReward), true);
          if (hasField(reply, "levelFunc"))
            xGame.xsSet(levelKey(LEVEL_FUNC_KEY), JSON.stringify(reply.levelFunc), true);
        }
        // Read back from storage and outside the branch above, so a flag already waiting there
        // opens the popup too, even if this use brought no level.
        if (xGame.xsGet(levelKey(LEVELUP_KEY), true) !== null) {
          // Removed before the popup opens, so one level-up is announced once and not again at the
          // next use.
          xGame.xsRemove(levelKey(LEVELUP_KEY), true);
          miscpop?.createLevelUp();
        }
        pop.afterRelease(() => pop.PackData());
      },
      other: (reply) => {
        pop.toastMsg(reply);
        hideWorldLoading();
      },
    },
  );
}

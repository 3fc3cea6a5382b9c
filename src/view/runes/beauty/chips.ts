// The companion's six chip slots, the reward box, the result banner, the level-up button's roles,
// the advance panel and the chip conversion.
import { $, type JQ } from "../../../platform/dom";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { player } from "../../../core/player";
import { helper } from "../../../core/helper";
import { int, list, recordOf, text } from "../../../core/readers";
import { staticFolder, ximg } from "../../../core/pictures";
import { playResultClip } from "../../presentation/resultclip";
import { buildFavour, buildSpecialSkill } from "./favour";
import { animationEnded, getWan, setEnabled, enabled, type BeautyHost } from "./common";
import { TAP } from "../../presentation/taps";
// The screen installs its texts; importing them here lets the build see where they come from.
import "../beautypop.messages.json";
import "../beautypop.provisional.json";

const SLOTS = 6;
/**
 * Also the time the screen stays locked after a chip conversion, because the timer that removes
 * the box releases the lock.
 */
export const REWARD_BOX_MS = 3000;
const BANNER_WAIT_MS = 1000;
const PANEL_ANIM = "0.5s";

/** Reward kinds drawn as their icon and an amount. */
const REWARD_ICONS: ReadonlySet<number> = new Set([2, 3, 4, 5, 6, 31, 32]);
const CHIP_REWARD = 30;

const chipPicture = (chipId: unknown): string =>
  staticFolder() + "img/pop/beautypop_girl_chip" + text(chipId) + ".png";

// ---- chip slots ----

export function buildChip(s: BeautyHost, entries: unknown): void {
  const chips = list(entries);
  // Walks the slot elements rather than the entries, so slots beyond the end of the list are
  // visited too and surplus entries are ignored. Here an entry belongs to a slot by its position,
  // whereas `buildChipItem` goes by chip id.
  s.find("#beauty_chip .beauty_chip_item").each((i, el) => {
    const slot = $(el);
    const chip = recordOf(chips[i]);
    slot.attr("data-chip", text(chip.chip_id));
    // `chip.chip` is the count; a slot with none loses its owned mark and shows the empty picture.
    if (int(chip.chip) > 0) fillSlot(slot, chip.chip_id, chip.chip, chip.chip_name);
    else {
      slot.removeClass("owned");
      slot.find(".chip_img, .chip_name, .chip_num").shown(false);
      slot.find(".chip_empty").shown();
    }
  });
}

function fillSlot(slot: JQ, chipId: unknown, count: unknown, name: unknown): void {
  // This class is the record of ownership: `ownedSlots` counts it, so filling a slot without it
  // would leave the count short.
  slot.addClass("owned");
  slot.find(".chip_img").attr("src", chipPicture(chipId)).shown();
  slot
    .find(".chip_num")
    .text("x" + text(count))
    .shown();
  slot.find(".chip_name").text(text(name)).shown();
  slot.find(".chip_empty").shown(false);
}

/** The slot of a chip of the shown companion becomes owned with the given count. */
export function buildChipItem(
  s: BeautyHost,
  _companion: unknown,
  chipId: unknown,
  count: unknown,
  name: unknown,
): void {
  // The chip id doubles as a slot number starting at 1, so id 3 fills the element at index 2. An
  // id outside 1 to 6 changes nothing. The count replaces the shown one and is not added to it.
  const n = int(chipId);
  if (n < 1 || n > SLOTS) return;
  const slot = s.find("#beauty_chip .beauty_chip_item").eq(n - 1);
  slot.attr("data-chip", String(n));
  fillSlot(slot, n, count, name);
}

export const ownedSlots = (s: BeautyHost): number => s.find("#beauty_chip .beauty_chip_item.owned").length;

// ---- reward box ----

/** The box's markup, one position per element; a chip of the shown companion fills its slot. */
export function buildRewardBox(s: BeautyHost, entries: unknown): string {
  const items = list(entries).map((raw0, i) => {
    const reward = recordOf(raw0);
    const kind = int(reward.type);
    // Numbered by the entry's place in the list, so a kind that is not drawn leaves a gap: if the
    // second of three is skipped, the others keep pos1 and pos3.
    const pos = "pos" + (i + 1);
    if (REWARD_ICONS.has(kind))
      return html`<li class="${pos}">
        <i class="${"beauty_reward_icon kind" + kind}"></i>x${text(reward.num)}
      </li>`.html;
    if (kind === CHIP_REWARD) {
      // Building the markup has this side effect on the slots; a chip of another companion appears
      // in the box but leaves the shown slots alone.
      if (int(reward.beauty_id) === s.nowBeautyId)
        buildChipItem(s, reward.beauty_id, reward.chip_id, reward.num, reward.name);
      return html`<li class="${pos}">
        <img class="reward_chip" src="${ximg(chipPicture(reward.chip_id))}" alt="" draggable="false" />${text(
          reward.name,
        )}
      </li>`.html;
    }
    return "";
  });
  return html`<ul id="beauty_reward_box" class="beauty_reward_box">
    ${raw(items.join(""))}
  </ul>`.html;
}

// ---- result banner ----

export function levelUpSuccess(s: BeautyHost, kind: 1 | 2): void {
  // Cancels the pending fade and removes the old banner first, so a quick second success does not
  // stack two banners.
  s.levelUpTimer?.();
  s.levelUpTimer = null;
  s.find(".beauty_result_banner").remove();
  const banner = $(html`<div class="beauty_result_banner"><p class="${"type" + kind}"></p></div>`.html);
  s.find("#beautypop_wrap").append(banner);
  playResultClip(s, banner, () => {
    // The wait starts when the clip reports its end: one second standing, then a fade of 400 ms,
    // then removal.
    s.levelUpTimer = s.later(() => {
      s.levelUpTimer = null;
      banner.fadeOut(400, () => banner.remove());
    }, BANNER_WAIT_MS);
  });
}

// ---- the level-up button ----

/** The button by the record's `up_status`; other values leave it as it is. */
export function levelUpButtonByStatus(s: BeautyHost, status: number): void {
  const button = s.find("#beauty_levelup_btn");
  const role = (label: string, cls: string, on: boolean) => {
    // All three roles are removed before the new one is added, because `levelUpButton` tests the
    // classes in order and a leftover "levelup_cancel" would win over the others.
    button.html(lang(label)).removeClass("levelup advance levelup_cancel").addClass(cls);
    setEnabled(button, on);
  };
  if (status === 1) role("level_up", "levelup", true);
  else if (status === 2) role("advancedpop_advanced", "advance", true);
  else if (status === 3) role("equiprefinepop_full", "", false);
}

/** What the button asks in its level-up and cancel roles; the level-up clock's part answers. */
export interface LevelUpAsks {
  confirmLevelUp(s: BeautyHost): void;
  confirmCancel(s: BeautyHost): void;
}

export function levelUpButton(s: BeautyHost, levelup: LevelUpAsks): void {
  const button = s.find("#beauty_levelup_btn");
  if (!enabled(button) || s.busy()) return;
  if (button.hasClass("levelup_cancel")) levelup.confirmCancel(s);
  else if (button.hasClass("levelup")) levelup.confirmLevelUp(s);
  else if (button.hasClass("advance")) toggleAdvance(s);
}

// ---- the advance panel ----

function toggleAdvance(s: BeautyHost): void {
  // With the panel closed, the tap fetches its data and the reply opens it; the rest of the
  // function is the closing path.
  if (!s.advanceShow) return getAdvanceData(s, s.nowBeautyId);
  // Taken only on the closing path, since opening goes through the request. The unlock at the end
  // of the animation pairs with it, so no early return may be put between them.
  if (xGame.checkLock()) return;
  s.find("#beauty_skill").show();
  s.advanceToggle();
  const panel = s.find("#beauty_advance").show();
  xGame.doAnimate(
    panel,
    "fadeOutLeft",
    PANEL_ANIM,
    () => {
      // Looks at the flag again because the panel may have been opened anew by the time the
      // animation ends.
      if (!s.advanceShow) panel.hide();
      xGame.unlock(); // the panel's closing animation held the lock it took
    },
    s,
  );
}

export function getAdvanceData(s: BeautyHost, id: number): void {
  s.action(
    { c: "beauty", m: "advance_index", beauty_id: id },
    { 1: (reply) => buildAdvanceDom(s, reply), other: (reply) => s.refused(reply) },
    { keepsLock: true },
  );
}

export function buildAdvanceDom(s: BeautyHost, reply: Record<string, unknown>): void {
  // The three lists are filled before the animation starts, so the panel slides in complete.
  advanceResource(s, recordOf(reply.list));
  advanceAdd(s, reply.add_info);
  advanceHas(s, recordOf(reply.info));
  s.find("#beauty_skill").hide();
  s.advanceToggle(false);
  s.interactToggle(true);
  xGame.doAnimate(s.find("#beauty_advance"), "fadeInLeft", PANEL_ANIM, animationEnded, s);
}

const resourceItem = (kind: unknown, amount: unknown) =>
  html`<li><i class="${"beauty_res_icon res" + text(kind)}"></i>x${getWan(amount)}</li>`.html;

export function advanceResource(s: BeautyHost, pairs: Record<string, unknown>): void {
  const items: string[] = [];
  for (let n = 1; n <= 6; n++) {
    // Pairs without a positive amount are left out: value1 = 50 and value2 = 0 draw a single item.
    if (int(pairs["value" + n]) <= 0) continue;
    items.push(resourceItem(pairs["type" + n], pairs["value" + n]));
  }
  s.find("#beauty_advance_need").html(items.join(""));
}

export function advanceAdd(s: BeautyHost, entries: unknown): void {
  const items = list(entries).map((raw0) => {
    const gain = recordOf(raw0);
    // A gain without a positive value shows its name alone, with no "+0".
    const value = int(gain.value) > 0 ? " +" + getWan(gain.value) : "";
    return html`<li>${text(gain.name) + value}</li>`.html;
  });
  s.find("#beauty_advance_add").html(items.join(""));
}

export function advanceHas(s: BeautyHost, pairs: Record<string, unknown>): void {
  const items: string[] = [];
  // Unlike `advanceResource`, zero amounts are drawn and a missing value counts as 0, so the row
  // has seven items whatever the reply holds.
  for (let n = 1; n <= 7; n++) items.push(resourceItem(pairs["type" + n], pairs["value" + n] ?? 0));
  s.find("#beauty_resource").html(items.join(""));
}

export function confirmAdvance(s: BeautyHost): void {
  if (s.busy()) return;
  // The companion's id is read when the callback runs, not when the question opens.
  s.ask(lang("advancedpop_advanced"), lang("beautypop_advance_content"), () =>
    advanceBeauty(s, s.nowBeautyId),
  );
}

export function advanceBeauty(s: BeautyHost, id: number): void {
  s.action(
    { c: "beauty", m: "advance_action", beauty_id: id },
    {
      1: (reply) => {
        // Brings back the skill block that `buildAdvanceDom` hid when the panel opened.
        s.find("#beauty_skill").show();
        levelUpSuccess(s, 2);
        s.restHandle(id, int(reply.wakeup_num));
        const record = recordOf(reply.beauty_info);
        // The redraw forces the panel's flag down; the panel itself leaves by its animation.
        s.showMainDom(record);
        // Shown explicitly so that the closing animation has a visible panel to move after the
        // redraw; it is hidden for good in the end callback.
        const panel = s.find("#beauty_advance").show();
        const quality = int(recordOf(record.info).beauty_quality);
        // The companion's entry in the list is not rebuilt here, so its name is recoloured by the
        // quality in the reply.
        s.entryOf(s.nowBeautyId).find(".name").css("color", helper.getItemColor(quality));
        xGame.doAnimate(
          panel,
          "fadeOutLeft",
          PANEL_ANIM,
          () => {
            panel.hide();
            s.advanceShow = false;
            xGame.unlock(); // the advance's reply kept the lock for this animation
          },
          s,
        );
        player?.updateinfo({ gold: reply.all_gold, silver: reply.all_silver });
      },
      other: (reply) => s.refused(reply),
    },
    { keepsLock: true },
  );
}

// ---- chip conversion ----

export function confirmConvertChip(s: BeautyHost): void {
  if (s.busy()) return;
  s.ask(lang("beautypop_convert_title"), lang("beautypop_convert_content"), () =>
    convertChip(s, s.nowBeautyId),
  );
}

export function convertChip(s: BeautyHost, id: number): void {
  s.action(
    { c: "beauty", m: "conversion_chip", beauty_id: id },
    {
      1: (reply) => {
        player?.updateinfo({ gold: reply.gold, silver: reply.silver });
        s.diamondNum = int(reply.diamond);
        // Must run before `buildChip`: building the box writes the reward's amounts into the
        // slots, and the redraw from `reply.chip` then sets the counts that stay. In the reverse
        // order the reward amounts would remain on show.
        convertRewardDown(s, reply.reward);
        buildFavour(s, reply.happy);
        buildSpecialSkill(s, reply.special_skill);
        buildChip(s, reply.chip);
      },
      // A refusal also arrives with the lock still held, because `keepsLock` covers both outcomes.
      other: (reply) => s.refused(reply),
    },
    // The lock stays held while the reward box shows.
    { keepsLock: true },
  );
}

export function convertRewardDown(s: BeautyHost, entries: unknown): void {
  s.find(".beauty_reward_box").remove();
  // Without cancelling it, the older timer would release the lock and clear `rewardTimer` while
  // the new box is still showing.
  s.rewardTimer?.();
  const box = $(buildRewardBox(s, entries));
  s.find("#beauty_main").append(box);
  s.rewardTimer = s.later(() => {
    s.rewardTimer = null;
    box.remove();
    xGame.unlock(); // the conversion's reply kept the lock while its box showed
  }, REWARD_BOX_MS);
}

export function bindChips(s: BeautyHost, root: JQ, levelup: LevelUpAsks): void {
  s.listen(root, TAP, "#beauty_levelup_btn", () => levelUpButton(s, levelup));
  s.listen(root, TAP, "#beauty_advance_btn", () => confirmAdvance(s));
  // The hide button has no closing code of its own. It acts through the level-up button's role,
  // and with "advance" that leads to `toggleAdvance`, which closes the panel while `advanceShow`
  // is set.
  s.listen(root, TAP, "#beauty_advance_hidebtn", () => {
    if (!s.busy()) levelUpButton(s, levelup);
  });
  s.listen(root, TAP, "#beauty_convert_btn", () => confirmConvertChip(s));
}

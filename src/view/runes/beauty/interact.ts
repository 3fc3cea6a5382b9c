// The interaction panel of the companion screen: three kinds with their uses left, prices and the
// greeting's cooldown; an interaction's rewards show in a box over the panel for 3000 ms.
import { $, type JQ } from "../../../platform/dom";
import { xGame } from "../../../core/shell";
import { player } from "../../../core/player";
import { int, text } from "../../../core/readers";
import { buildFavour, buildSpecialSkill } from "./favour";
import { buildRewardBox, REWARD_BOX_MS } from "./chips";
import { animationEnded, enabled, setEnabled, type BeautyHost, type Rec } from "./common";
import { TAP } from "../../presentation/taps";
// The screen installs its texts; importing them here lets the build see where they come from.
import "../beautypop.messages.json";

const GREET_CD = "beautyInteractGreet";
const PANEL_ANIM = "0.5s";
/** The kinds' elements, in the panel's order: the kind is the position counted from 1. */
const KINDS = ["#beauty_interact_greet", "#beauty_interact_close", "#beauty_interact_love"] as const;

/**
 * Kinds count from 1 and the array from 0, so kind 3 reads `KINDS[2]`.
 */
const kindDom = (s: BeautyHost, kind: number): JQ => s.find(KINDS[kind - 1] ?? "");

/**
 * Takes one of three ways: an open panel closes, a panel built before slides in again without a
 * request, and the first opening loads its data. `interactHasData` separates the last two.
 */
export function toggleInteractPanel(s: BeautyHost): void {
  if (s.blockedByLevelUp()) return;
  const panel = s.find("#beauty_interact");
  if (s.interactShow) {
    // `checkLock` takes the lock when it is free, so from here on the animation's callback must
    // release it.
    if (xGame.checkLock()) return;
    s.find("#beauty_skill").show();
    s.interactToggle();
    panel.show();
    xGame.doAnimate(
      panel,
      "fadeOutLeft",
      PANEL_ANIM,
      () => {
        // The state is read again when the animation ends, so a panel that has been opened in the
        // meantime is not hidden.
        if (!s.interactShow) panel.hide();
        xGame.unlock(); // the panel's closing animation held the lock it took
      },
      s,
    );
    if (s.rewardTimer) dropRewardBox(s);
    return;
  }
  if (s.interactHasData) {
    if (xGame.checkLock()) return;
    showPanel(s);
    return;
  }
  getInteractData(s, s.nowBeautyId);
}

/**
 * Expects the lock to be held already, by `checkLock` in the toggle or by the request's
 * `keepsLock`; `animationEnded` releases it once the panel is in.
 */
function showPanel(s: BeautyHost): void {
  s.find("#beauty_skill").hide();
  s.interactToggle();
  s.advanceToggle(true);
  xGame.doAnimate(s.find("#beauty_interact"), "fadeInLeft", PANEL_ANIM, animationEnded, s);
}

export function getInteractData(s: BeautyHost, id: number): void {
  s.action(
    // This method takes the companion's number as `id`.
    { c: "beauty", m: "active_index", id },
    { 1: (reply) => buildInteractDom(s, reply), other: (reply) => s.refused(reply) },
    { keepsLock: true },
  );
}

export function buildInteractDom(s: BeautyHost, reply: Rec): void {
  // Kept beside the displayed number because `checkInteractBtn` needs it when the cooldown ends.
  s.greetTime = int(reply.greeting);
  s.interactHasData = true;
  // Only the greeting has a countdown key; the other two kinds pass null and 0 and so always take
  // the branch without a cooldown.
  buildInteractItem(
    s,
    kindDom(s, 1),
    GREET_CD,
    int(reply.g_dateline),
    int(reply.greeting),
    reply.spend_greet,
  );
  buildInteractItem(s, kindDom(s, 2), null, 0, int(reply.close), reply.spend_close);
  buildInteractItem(s, kindDom(s, 3), null, 0, int(reply.love), reply.spend_love);
  const love = kindDom(s, 3);
  // Must follow the building of the item, which may just have enabled this button because uses are
  // left.
  if (int(reply.three) === 0) setEnabled(love.find(".interact_btn"), false);
  else love.find(".interact_vip").hide();
  showPanel(s);
}

export function buildInteractItem(
  s: BeautyHost,
  item: JQ,
  key: string | null,
  cooldown: number,
  times: number,
  price: unknown,
): void {
  const button = item.find(".interact_btn");
  // A cooldown outranks the uses left: with 600 seconds and 2 uses the button is disabled though
  // the panel shows 2. At zero `checkInteractBtn` enables it, since `greetTime` is 2.
  if (cooldown > 0 && key) {
    s.startCountdown(key, cooldown);
    item.find(".colling_time").show();
    setEnabled(button, false);
  } else {
    item.find(".colling_time").hide();
    setEnabled(button, times > 0);
  }
  item.find(".interact_times").text(String(times));
  item.find(".interact_price").text("x" + text(price));
}

export function startInteractByButton(s: BeautyHost, button: JQ): void {
  if (!enabled(button) || s.blockedByLevelUp()) return;
  // The kind comes from the button's place in the document, so the markup must keep the order of
  // `KINDS`. The second button has index 1 and gives 2; one not found gives -1 + 1 = 0 and is
  // dropped.
  const kind = s.find("#beauty_interact .interact_btn").index(button) + 1;
  if (kind < 1) return;
  startInteract(s, s.nowBeautyId, kind);
}

export function startInteract(s: BeautyHost, id: number, kind: number): void {
  s.action(
    { c: "beauty", m: "active_action", beauty_id: id, type: kind },
    {
      1: (reply) => {
        interactRewardDown(s, reply, kind);
        s.beautySay(reply.say);
      },
      other: (reply) => s.refused(reply),
    },
  );
}

export function interactRewardDown(s: BeautyHost, reply: Rec, kind: number): void {
  player?.updateinfo({ gold: reply.gold, silver: reply.silver });
  const cd = int(reply.cd_time);
  // The branch goes by `cd_time`, not by `kind`. `greetTime` takes the uses left, so after the
  // last greeting it is 0 and the button stays disabled when the cooldown ends.
  if (cd > 0) {
    const greet = kindDom(s, 1);
    s.startCountdown(GREET_CD, cd);
    greet.find(".colling_time").show();
    setEnabled(greet.find(".interact_btn"), false);
    s.greetTime = int(reply.lastnum);
  }
  buildFavour(s, reply.happy);
  buildSpecialSkill(s, reply.special_skill);
  const used = kindDom(s, kind);
  const left = int(reply.lastnum);
  used.find(".interact_times").text(String(left));
  // Set after `buildFavour`, which also writes `diamondNum` from its record; this reply's own
  // count is the one that stands.
  s.diamondNum = int(reply.diamond);
  if (left <= 0) setEnabled(used.find(".interact_btn"), false);
  // The previous box and its timer go first. Otherwise the old timer would clear `rewardTimer`
  // while the new box is still waiting, and closing the panel would no longer remove that box.
  dropRewardBox(s);
  const box = $(buildRewardBox(s, reply.reward));
  s.find("#beauty_interact").append(box);
  // `rewardTimer` is set exactly as long as a box waits for removal, which is what the closing
  // branch of `toggleInteractPanel` tests.
  s.rewardTimer = s.later(() => {
    s.rewardTimer = null;
    box.remove();
  }, REWARD_BOX_MS);
}

function dropRewardBox(s: BeautyHost): void {
  s.find("#beauty_interact .beauty_reward_box").remove();
  s.rewardTimer?.();
  s.rewardTimer = null;
}

/** The greeting's cooldown ended: its button comes back when greetings are left today. */
export function checkInteractBtn(s: BeautyHost): void {
  if (s.greetTime > 0) setEnabled(kindDom(s, 1).find(".interact_btn"), true);
}

export function bindInteract(s: BeautyHost, root: JQ): void {
  s.listen(root, TAP, "#beauty_interact_btn", () => toggleInteractPanel(s));
  s.listen(root, TAP, "#beauty_interact .interact_btn", (ev) =>
    startInteractByButton(s, $(ev.currentTarget)),
  );
  s.listen(root, TAP, "#beauty_interact_hidebtn", () => {
    // Shares the toggle with the opening button; the check here merely looks at the lock, and the
    // toggle then takes it.
    if (!s.busy()) toggleInteractPanel(s);
  });
}

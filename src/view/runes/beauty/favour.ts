// The skill panel of the companion screen: favour with its bar, presents, flowers and roses, the
// three common skills and the special skill's claim.
import { $, type JQ } from "../../../platform/dom";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { player } from "../../../core/player";
import { int, list, recordOf, text } from "../../../core/readers";
import { staticFolder } from "../../../core/pictures";
import { enabled, getWan, setEnabled, type BeautyHost } from "./common";
import { TAP } from "../../presentation/taps";
// The screen installs its texts; importing them here lets the build see where they come from.
import "../beautypop.messages.json";

const icon = (kind: string, amount: unknown) => html`<i class="${kind}"></i>${text(amount)}`;

/**
 * Each record overwrites the shared counts, so the caller passes a full one. `favourPoint` is kept
 * because `openPresent` later compares it with `maxliking`.
 */
export function buildFavour(s: BeautyHost, value: unknown): void {
  const record = recordOf(value);
  s.roseNum = int(record.rose);
  s.diamondNum = int(record.diamond);
  s.favourPoint = int(record.ratio);
  const ratio = s.favourPoint;
  const bar = s.find("#beauty_favour_bar");
  // Only the fill is capped: a ratio of 130 draws a full bar while the text still says 130. The
  // light shows strictly between 0 and 100, so an empty or full bar has none.
  bar.find(".bar_fill").css("width", Math.min(ratio, 100) + "%");
  bar.find(".bar_light").shown(ratio > 0 && ratio < 100);
  bar.find(".bar_text").html(lang("beautypop_now_favour", [ratio]));
  s.find("#beauty_favour_level").attr(
    "src",
    staticFolder() + "img/pop/beautypop_favour_level" + int(record.quality) + ".png",
  );
  s.find("#beauty_favour_skill").text(text(record.skill) + "%");
  showRoses(s);
}

/**
 * Only writes the element. Whoever changes `roseNum` calls this afterwards, or the screen keeps
 * the old number.
 */
export function showRoses(s: BeautyHost): void {
  s.find("#beauty_rose_num").text(String(s.roseNum));
}

// ---- presents ----

export function openPresent(s: BeautyHost): void {
  // The order decides what the player hears. A running level-up and full favour answer with words
  // even while the lock is held; only then does a busy UI end the tap silently.
  if (s.blockedByLevelUp()) return;
  if (s.favourPoint >= s.maxliking) return s.toast("beautypop_favour");
  if (s.busy()) return;
  buildPresent(s);
}

/**
 * Redraws the dialog from the host's fields and asks the server nothing. Replacing the list also
 * drops an earlier selection, so `confirmPresent` finds none until an item is tapped again.
 */
export function buildPresent(s: BeautyHost): void {
  const dialog = s.find("#beauty_present_pop");
  dialog.find(".present_name").text(s.beautyNameArr[s.nowBeautyId] ?? "");
  dialog.find(".present_favour").text(String(s.favourPoint));
  dialog.find(".present_diamond").text(String(s.diamondNum));
  // The position picks the currency: the first offer is priced in gold, the later ones in
  // diamonds. `type` plays no part in that and is only carried in `data-type` for the request.
  const items = s.presentInfo.map((raw0, i) => {
    const offer = recordOf(raw0);
    const price =
      i === 0
        ? lang("beautypop_present1", [icon("gold_icon", offer.gold)])
        : lang("beautypop_present2", [icon("diamond_icon", offer.diamond)]);
    return html`<li class="beauty_present_item" data-type="${text(offer.type)}">
      <i class="present_mark"></i>
      <p class="present_price">${raw(price)}</p>
      <p class="present_gain">${raw(lang("beautypop_present_favour", [text(offer.ratio)]))}</p>
    </li>`.html;
  });
  dialog.find("#beauty_present_list").html(items.join(""));
  dialog.show();
}

export function confirmPresent(s: BeautyHost): void {
  // The selection lives only in the `selected` class that the tap handler in `bindFavour` moves
  // between items; no field of the host mirrors it.
  const chosen = s.find("#beauty_present_list .beauty_present_item.selected");
  if (chosen.length === 0) return s.toast("beautypop_present_selected");
  givePresent(s, s.nowBeautyId, chosen.attr("data-type") ?? "");
}

export function givePresent(s: BeautyHost, id: number, type: string): void {
  s.action(
    { c: "beauty", m: "gift", beauty_id: id, type },
    {
      1: (reply) => {
        player?.updateinfo({ gold: reply.gold });
        s.diamondNum = int(reply.diamond_num);
        // One reply refreshes several parts: the favour record redraws the bar and counts, and the
        // special skill is rebuilt too, so its claim button follows the new state.
        buildFavour(s, reply.happy);
        s.find("#beauty_present_pop").hide();
        s.beautySay(reply.say);
        buildSpecialSkill(s, reply.special_skill);
      },
      other: (reply) => s.refused(reply),
    },
  );
}

// ---- flowers and roses ----

export function confirmGiveFlower(s: BeautyHost): void {
  // The question opens only with the lock free. The companion's id is read when OK is tapped, not
  // when the question opens.
  if (s.blockedByLevelUp() || s.busy()) return;
  s.ask(
    lang("beautypop_give_flower"),
    lang("beautypop_give_flower_content", [icon("rose_icon", s.giveFlowerCost)]),
    () => giveFlower(s, s.nowBeautyId),
    true,
  );
}

export function giveFlower(s: BeautyHost, id: number): void {
  s.action(
    { c: "beauty", m: "give_flower", beauty_id: id },
    {
      1: (reply) => {
        s.roseNum = int(reply.rose);
        showRoses(s);
        s.beautySay(reply.say);
        // The skill's label takes the place of the hint to give flowers; `beautySkillCdClass`
        // swaps them back when the countdown reaches zero.
        s.showSkillTime(int(reply.skill_cd));
      },
      // Too few roses: the purchase question, once the lock is free for it.
      2: () => s.afterRelease(() => confirmBuyRose(s)),
      other: (reply) => s.refused(reply),
    },
  );
}

/** The rose purchase question; it stays open across purchases until Cancel. */
export function confirmBuyRose(s: BeautyHost): void {
  // With the lock held the question would silently not appear. That is why the replies of
  // `giveFlower` and `buyRose` call this through `afterRelease` and not directly.
  if (s.busy()) return;
  const confirm = xGame.confirm;
  if (!confirm) return;
  confirm.show(
    lang("beautypop_buy_rose"),
    lang("beautypop_buy_rose_content", [icon("gold_icon", s.buyRoseCost), icon("rose_icon", s.roseNum)]),
    2,
    () => buyRose(s),
    () => confirm.hide(),
  );
}

export function buyRose(s: BeautyHost): void {
  // The question belongs to `xGame`, not to this screen, so its OK can come after the screen has
  // closed; nothing is bought then.
  if (!s.isshow) return;
  s.action(
    { c: "beauty", m: "buy_rose" },
    {
      1: (reply) => {
        // The new count is stored before the question is shown again, because `confirmBuyRose`
        // puts `roseNum` into its text.
        s.roseNum = int(reply.rose);
        showRoses(s);
        player?.updateinfo({ gold: reply.gold });
        s.afterRelease(() => confirmBuyRose(s));
      },
      other: (reply) => s.refused(reply),
    },
  );
}

// ---- skills ----

export function buildSkill(s: BeautyHost, entries: unknown): void {
  s.skillInfo = list(entries);
  const places = s.find("#beauty_skill_list .beauty_skill_place");
  // Entry i fills the i-th place and yields the i-th description. `showSkillInfo` relies on this
  // shared order, so both must be built from the same list without skipping an entry.
  const infos = s.skillInfo.map((raw0, i) => {
    const skill = recordOf(raw0);
    const place = places.eq(i);
    // Setting the whole `class` attribute removes the class of the skill shown before; `addClass`
    // would leave both on the picture.
    place.find(".img").attr("class", "img skill" + text(skill.id));
    const locked = int(skill.lock) === 0;
    place.find(".skill_lock").shown(locked);
    place
      .find(".skill_unlock_lv")
      .shown(locked)
      .html(locked ? lang("beautypop_unlock", [text(skill.lock_msg)]) : "");
    const now = text(skill.name) + "：" + text(skill.content) + " " + getWan(skill.value);
    // A positive `next_value` gives a second line with the next level's value; otherwise a single
    // line in its own style is built. `getWan` shortens both values, so 250000 reads as 25 and the
    // "10k" text.
    if (int(skill.next_value) > 0)
      return html`<div class="beauty_skill_item" style="display: none">
        <p class="skill_now">${now}</p>
        <p class="skill_next">
          ${lang("beautypop_next_lv") + text(skill.content) + " " + getWan(skill.next_value)}
        </p>
      </div>`.html;
    return html`<div class="beauty_skill_item" style="display: none">
      <p class="skill_top">${now}</p>
    </div>`.html;
  });
  s.find("#beauty_skill_info").html(infos.join(""));
  // All descriptions are built hidden. The first one is shown and the first place marked, so the
  // two agree before any tap.
  s.find("#beauty_skill_info .beauty_skill_item").first().shown();
  places.removeClass("selected").first().addClass("selected");
}

export function showSkillInfo(s: BeautyHost, place: JQ): void {
  // The index among the siblings is the link to the description, so an extra sibling element
  // before the places would shift every description.
  const index = place.index();
  place.addClass("selected").siblings().removeClass("selected");
  const items = s.find("#beauty_skill_info .beauty_skill_item");
  items.shown(false);
  items.eq(index).shown();
}

export function buildSpecialSkill(s: BeautyHost, value: unknown): void {
  const record = recordOf(value);
  // The field keeps the exact number, while the element shows the short form: 123456 is stored as
  // such but displayed as 12 and the "10k" text. The button is enabled from the field.
  s.skillRewardNum = int(record.num);
  s.find("#beauty_special_img").attr("class", "special_skill_img skill" + text(record.id));
  s.find("#beauty_special_name").text(text(record.skill_name));
  s.find("#beauty_special_num").text(getWan(record.num));
  setEnabled(s.find("#beauty_special_btn"), s.skillRewardNum > 0);
  s.find("#beauty_special_lock").shown(int(record.lock) === 0);
}

export function getSkillReward(s: BeautyHost, id: number): void {
  s.action(
    { c: "beauty", m: "action_special_reward", beauty_id: id },
    {
      1: (reply) => {
        s.toast("reward_success");
        // The claim is emptied here without asking for a new record. The disabled look also blocks
        // a second tap, because the handler in `bindFavour` checks it through `enabled`.
        s.skillRewardNum = 0;
        s.find("#beauty_special_num").text("0");
        setEnabled(s.find("#beauty_special_btn"), false);
        player?.updateinfo({ gold: reply.all_gold, silver: reply.all_silver });
      },
      other: (reply) => s.refused(reply),
    },
  );
}

export function bindFavour(s: BeautyHost, root: JQ): void {
  // Wraps taps that only change what is shown: they are dropped while the UI is busy but take no
  // lock themselves. Handlers that send a request or make their own checks are bound without it.
  const peek = (fn: (ev: JQuery.TriggeredEvent) => void) => (ev: JQuery.TriggeredEvent) => {
    if (!s.busy()) fn(ev);
  };
  s.listen(root, TAP, "#beauty_give_present", () => openPresent(s));
  s.listen(root, TAP, "#beauty_give_flower", () => confirmGiveFlower(s));
  s.listen(
    root,
    TAP,
    "#beauty_skill_list .beauty_skill_place",
    peek((ev) => showSkillInfo(s, $(ev.currentTarget))),
  );
  s.listen(root, TAP, "#beauty_flower_add", () => confirmBuyRose(s));
  s.listen(root, TAP, "#beauty_special_btn", () => {
    // The look of the button is its state. A disabled one returns before `blockedByLevelUp`, so
    // tapping it gives no message.
    if (!enabled(s.find("#beauty_special_btn")) || s.blockedByLevelUp()) return;
    getSkillReward(s, s.nowBeautyId);
  });
  s.listen(
    root,
    TAP,
    ".beauty_present_hidebtn",
    peek(() => s.find("#beauty_present_pop").hide()),
  );
  s.listen(
    root,
    TAP,
    "#beauty_present_list .beauty_present_item",
    peek((ev) => $(ev.currentTarget).addClass("selected").siblings().removeClass("selected")),
  );
  s.listen(root, TAP, "#beauty_present_btn", () => confirmPresent(s));
}

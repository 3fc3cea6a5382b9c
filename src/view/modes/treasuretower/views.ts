// The team tower's fight and refining views and its floor-reward overlay, drawn from the last
// index reply. The screen hands itself in through a narrow host.
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import type { Owner } from "../../../core/screen";
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { player } from "../../../core/player";
import { helper } from "../../../core/helper";
import { staticFolder } from "../../../core/pictures";
import { familyKey } from "../../presentation/keyfamilies";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import "../../presentation/rewardicons";

type Rec = Record<string, unknown>;

/** What the views need of the team tower screen; it owns what they start. */
interface TowerViewsHost extends Owner {
  /**
   * The last index reply. rewardHtml reads the floor rewards from it, while the other views get
   * their reply as an argument.
   */
  pageData: Rec | null;
  /**
   * The monster count of the previous drawing, kept between calls so that warInfoHtml can notice a
   * drop.
   */
  monster_number: number;
  refineScroll: Scroller | null;
  /**
   * Replaced on each drawing of the overlay, whereas `refineScroll` is made once and then only
   * measured again.
   */
  rewardScroll: Scroller | null;
  readonly rewardDom: JQ | null;
  find(selector: string): JQ;
  scroller(el: HTMLElement | JQ, opts?: ScrollerOptions): Scroller;
}

/**
 * Also the highest seat number that warInfoHtml accepts, so it has to match the length of
 * `FIGHTERS`.
 */
const HEARTS = 3;
const REFINE_CARD_PX = 305;
const REWARD_ENTRY_PX = 138;
const REFINE_SLOTS = 9;
/** The grade whose name is written in many colours. */
const RAINBOW_QUALITY = 8;
/** Reward states of a floor: claimed, claimable, not earned yet. */
const CLAIMED = 1;
/**
 * Only this state leaves the claim button enabled. Any state other than these two is drawn as not
 * earned yet.
 */
const CLAIMABLE = 2;

const picture = (kind: "head" | "role", gender: unknown): string =>
  staticFolder() + "img/pop/treasuretower_" + kind + (int(gender) === 2 ? 2 : 1) + ".png";

/** Three hearts, the first `hearts` of them red. */
export function heatHtml(hearts: unknown): RawHtml {
  // Clamped to the range drawn: 5 gives three red hearts, -1 gives none.
  const red = Math.min(Math.max(int(hearts), 0), HEARTS);
  return html`${Array.from({ length: HEARTS }, (_v, i) => html`<i class="${"tt_heart" + (i < red ? " red" : "")}"></i>`)}`;
}

/**
 * Key prefixes of the three seats in the flat room record, in seat order: `state`,
 * `member1_state`, `member2_state`. The order matters, because the turn number indexes this list.
 */
const FIGHTERS = ["", "member1_", "member2_"] as const;

/**
 * Redraws the whole fight view from one reply: fighters, stage figures, turn and monster card. The
 * only thing carried from one call to the next is the monster count on the host.
 */
export function warInfoHtml(host: TowerViewsHost, reply: Rec): void {
  const room = recordOf(reply.join_room);
  const mission = recordOf(reply.mission_info);
  const monsters = int(reply.monster_number);
  host.find(".tt_monster_number").text(String(monsters));
  // The state text is written only for states 1 to 3, so no message key is built for another
  // number.
  host.find(".tt_fighters").html(
    html`${FIGHTERS.map((p) => {
      const state = int(room[p + "state"]);
      return html`<li class="tt_fighter">
        <img src="${picture("head", room[p + "gender"])}" alt="" draggable="false" />
        <p>Lv.${int(room[p + "level"])} ${text(room[p + "nickname"])}</p>
        <p class="tt_hearts">${heatHtml(room[p + "hearts"])}</p>
        <p class="tt_state">
          ${state >= 1 && state <= 3 ? lang(familyKey("treasuretowerpop_fingt_status", state)) : ""}
        </p>
      </li>`;
    })}`.html,
  );
  host
    .find(".tt_stage")
    .html(
      html`${FIGHTERS.map(
          (p) =>
            html`<img
              class="tt_figure"
              src="${picture("role", room[p + "gender"])}"
              alt=""
              draggable="false"
            />`,
        )}<img class="tt_monster" src="${xGame.hero(text(mission.image))}" alt="" draggable="false" />`.html,
    );
  const authority = int(room.authority);
  // A value below 1 names no seat, and the turn marks and buttons then stay as they were.
  if (authority >= 1) {
    // Seats count from 1: a value of 2 takes `FIGHTERS[1]` and reads `member1_uid`. A number above
    // 3 gives an empty id and so nobody's turn here.
    const seatUid = authority <= HEARTS ? text(room[FIGHTERS[authority - 1] + "uid"]) : "";
    // The test for an empty id keeps a vacant seat from matching a player record without an id.
    const mine = seatUid !== "" && seatUid === text(player?.info.uid);
    host.find(".tt_turn").toggleClass("mine", mine).toggleClass("waiting", !mine);
    host.find("#tt_attack, #tt_giveup").toggle(mine);
    // A count that fell since the last drawing, say from 5 to 4, is announced only while it is not
    // the player's own turn.
    if (!mine && host.monster_number > monsters) xGame.toast?.show(lang("treasuretowerpop_monster_kill"));
  }
  // Stored after the comparison above. Stored earlier, the two counts would be equal and the
  // message would not appear.
  host.monster_number = monsters;
  // `raw` is used for helper markup and for messages that carry their own tags, while names and
  // numbers are inserted as plain text.
  host.find(".tt_monster_card").html(
    html`<img src="${xGame.avatar(text(mission.image))}" alt="" draggable="false" />
      <p>Lv.${int(mission.level)} ${text(mission.name)}</p>
      <p>
        ${lang("treasuretowerpop_win_can_get")}${raw(helper.rewardInfoHtml(mission as never, mission.reward_type))}x${text(
          mission.reward_num,
        )}
      </p>
      <p>${raw(lang("treasuretowerpop_skill", [text(mission.skill_desc)]))}</p>`.html,
  );
}

/** Fragments gained so far for a treasure: the altar's slots of its kind and parameter. */
export function gainedFragments(refine: Rec, entry: Rec): number {
  // Types and parameters are compared as text, so a number in one record matches the same digits
  // as a string in the other.
  const param = text(recordOf(entry.reward_info).reward_param);
  let sum = 0;
  // Slots are numbered from 1 in the key names. For an entry of type 3 and parameter 7, slots
  // holding 2 and 4 of that pair give 6, while a slot with type 3 and parameter 8 adds nothing.
  for (let k = 1; k <= REFINE_SLOTS; k++) {
    const n = int(refine["refine_num" + k]);
    if (
      n > 0 &&
      text(refine["refine_type" + k]) === text(entry.reward_type) &&
      text(refine["refine_param" + k]) === param
    )
      sum += n;
  }
  return sum;
}

/**
 * Draws the altar's title, the refinings left and one card per treasure. Each card joins its own
 * mission entry with the fragments that gainedFragments sums from the shared altar record.
 */
export function refineHtml(host: TowerViewsHost, reply: Rec): void {
  const refine = recordOf(reply.refine_info);
  host.find(".tt_refine_title").html(lang("treasuretowerpop_refine_floor", [int(refine.floor)]));
  host.find(".tt_refine_times").html(lang("treasuretowerpop_refine_left", [int(refine.times)]));
  const cards = list(reply.refine_mission).map(recordOf);
  const pane = host.find("#tt_refine_pane");
  // The list needs an explicit width for sideways scrolling: 4 cards make 1220 px.
  pane
    .find(".tt_refine_list")
    .css("width", REFINE_CARD_PX * cards.length + "px")
    .html(
      html`${cards.map((c) => {
        const info = recordOf(c.reward_info);
        return html`<li class="tt_refine_card">
          <img
            class="tt_treasure"
            src="${staticFolder() + "img/pop/treasure_" + text(info.img) + ".png"}"
            data-id="${text(info.id)}"
            alt=""
            draggable="false"
          />
          <a class="tt_btn tt_refine_btn" href="javascript:;" data-id="${text(c.id)}"
            >${lang("treasuretowerpop_refine")}</a
          >
          <p>
            ${raw(
              lang("treasuretowerpop_refine_times", [
                int(c.rounds),
                html`<em>${text(info.name)}</em>`,
                int(c.reward_num),
              ]),
            )}&nbsp;&nbsp;${raw(lang("treasuretowerpop_refine_get", [gainedFragments(refine, c)]))}
          </p>
          <p>${raw(lang("treasuretowerpop_treasure_num", [int(c.chip)]))}</p>
        </li>`;
      })}`.html,
    );
  if (!host.refineScroll && pane.length)
    host.refineScroll = host.scroller(pane, {
      scrollX: true,
      scrollY: false,
      bounce: false,
      momentum: false,
    });
  // Runs after the cards and width are written, on the first drawing as on later ones, so the
  // scroll range fits the present number of cards.
  host.refineScroll?.refresh();
}

/** The name of a floor reward: a treasure's energy, a thing in its grade's colour, or a resource. */
function rewardName(entry: Rec): RawHtml {
  const info = entry.reward_info;
  // The shape of the details decides: a filled array is energy, a filled record is a thing with a
  // name and grade, and an empty or missing value falls through to the resource name of the type.
  if (Array.isArray(info) && info.length > 0) return html`${lang("treasuretowerpop_treasure_energy")}`;
  if (isRecord(info) && Object.keys(info).length > 0) {
    const quality = int(info.quality);
    return html`<span
      class="${quality === RAINBOW_QUALITY ? "tt_rainbow" : ""}"
      style="${"color:" + helper.getItemColor(quality)}"
      >${text(info.name)}</span
    >`;
  }
  return html`${helper.wuziname(entry.reward_type)}`;
}

/**
 * Works from the host's kept reply, so the overlay can be opened or redrawn without a request. It
 * does nothing while the host has no overlay element.
 */
export function rewardHtml(host: TowerViewsHost): void {
  const overlay = host.rewardDom;
  if (!overlay) return;
  overlay.show();
  const rows = list(recordOf(host.pageData).reward_preview).map(recordOf);
  // `data-index` is the row's position in the reward list, while the claim button's `data-id` is
  // the floor. A claimed row's button carries no id.
  overlay.find(".scroller_root").html(
    html`${rows.map((r, i) => {
      const status = int(r.status);
      const button =
        status === CLAIMED
          ? html`<a class="tt_btn tt_claim disabled" href="javascript:;">${lang("warena_have_fetch")}</a>`
          : html`<a
              class="${"tt_btn tt_claim" + (status === CLAIMABLE ? "" : " disabled")}"
              href="javascript:;"
              data-id="${text(r.id)}"
              >${lang("warena_fetch")}</a
            >`;
      return html`<li class="tt_reward_entry">
        <span class="tt_reward_icon" data-index="${i}"
          >${raw(helper.rewardInfoHtml(r, r.reward_type, r.reward_info))}</span
        >x${text(r.reward_num)}
        <p class="tt_reward_name">${rewardName(r)}</p>
        ${button}
        <p>${raw(lang("treasuretowerpop_checkpoint_num", [text(r.id)]))}</p>
      </li>`;
    })}`.html,
  );
  host.rewardScroll?.destroy();
  // Made anew because its length is fixed on creation: 10 rewards give 1380 px. The old one is
  // destroyed first so that two do not share the pane, and the host owns the new one.
  host.rewardScroll = xGame.scroller("tt_reward_pane", REWARD_ENTRY_PX * rows.length, false, 0, host);
}

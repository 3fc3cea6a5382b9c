// The essence map's fights: the entry into the battle world, the result with reputation and
// rewards and the essence screen's refresh after a first kill, and the replay of a stored report.
import { $ } from "../../../platform/dom";
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { helper } from "../../../core/helper";
import { miscPopClass, miscpop } from "../../../core/miscpop";
import { screens } from "../../../core/screens";
import { serverAction } from "../../../core/screen";
import { html, raw, type RawHtml } from "../../../core/html";
import { int, isList, list, recordOf, text } from "../../../core/readers";
import { addStyles } from "../../../sharedcore/styles";
import { openBattleEnd, flagOf, refightIn } from "../results/resultframe";
import { url } from "../../presentation/popups/memberpopup";
import essenceStyles from "./essenceresult.css?raw";
import essenceMessages from "./essenceresult.messages.json";
import { installMembers } from "../../../core/members";
import { showBattleCover, startBattle } from "../../presentation/battlestart";

// Texts and styles are registered when the module is evaluated, so they are in place before any
// member installed below can run.
addMessages(essenceMessages);
addStyles(essenceStyles);

/**
 * In `extra` only `beastid` is read, and despite its name the entry below puts a region in it.
 * `returnWorld` falls back to the city.
 */
declare module "../../../core/miscpop" {
  interface miscPopClass {
    enterBattleFromEssence(reply: unknown): void;
    battleResultFromEssence(reply: unknown, extra?: unknown, returnWorld?: unknown): void;
    viewBattleFromEssence(reportId: unknown): void;
  }
}

type Rec = Record<string, unknown>;

/**
 * The wait handed to `startBattle`, shared by a fresh fight and the replay of a report.
 */
export const ESSENCE_BATTLE_DELAY_MS = 500;
const D = "newequip";

/**
 * Looked up again at each use, because the screen may close or be reopened while a battle covers
 * it; callers must handle its absence.
 */
const essenceScreen = () => screens.popPort("essence", "existing");

/** Set (not missing, null, empty or 0), as the screen's own fields are tested. */
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && v !== 0 && v !== "0";

/** The region of the essence screen's current monster, 0 without one. */
function currentRegion(): unknown {
  // All three fields must be set: region 4 with a monster but a difficulty of 0 still gives 0.
  const s = essenceScreen();
  return s && set(s.nowBeastId) && set(s.nowDifficulty) && set(s.nowMilitary) ? s.nowMilitary : 0;
}

/**
 * The ground's name for `loadBattle`: region 4 gives "essence4".
 */
const groundOf = (region: unknown): string => "essence" + text(region);

installMembers(miscPopClass.prototype, "view/battle/essence/essenceresult", {
  enterBattleFromEssence: function (reply) {
    // Read before the battle starts, so the result can return to this region even if the essence
    // screen has closed by then.
    const region = currentRegion();
    startBattle(ESSENCE_BATTLE_DELAY_MS, () => {
      xGame.loadBattle(
        reply,
        () => miscpop?.battleResultFromEssence(reply, { beastid: region }, "city"),
        groundOf(region),
      );
    });
  },
});

/** One reward's coloured text and icon, or null for a kind that shows nothing. */
function rewardLine(raw0: unknown): string | null {
  // The kind decides which fields count: 1 and 2 take the picture from `id`, 3 from
  // `materials_id`, while 4 and 42 use a fixed name and a styled icon and need only `value`.
  const r = recordOf(raw0);
  const kind = int(r.type);
  const icon = (address: string): string =>
    html`<i class="icon" style="background-image:${url(address)}"></i>`.html;
  const named = (): string =>
    html`<span style="color:${helper.getItemColor(r.quality)}">${text(r.name)}x${text(r.value)}</span>`.html;
  if (kind === 1 || kind === 2) return named() + icon(xGame.itemurl(text(r.id)));
  if (kind === 3) return named() + icon(xGame.forgeMaterial(text(r.materials_id)));
  if (kind === 4)
    return html`<span class="brown">${lang("danyao")}x${text(r.value)}</span><i class="icon relic"></i>`.html;
  if (kind === 42)
    return html`<span class="brown">${lang("doggold")}x${text(r.value)}</span><i class="icon currency"></i>`
      .html;
  return null;
}

function rewardsArea(rewardInfo: Rec): string {
  // Without a reward list nothing is drawn, not even a first-kill reward.
  if (!isList(rewardInfo.reward)) return "";
  const first = recordOf(rewardInfo.first_reward);
  // Only an item or a material shows as the first-kill reward.
  const firstLine = [1, 2, 3].includes(int(first.type)) ? rewardLine(first) : null;
  // The first-kill reward leads, and kinds without a line drop out before the count below: a first
  // reward of type 4 with rewards of types 1 and 99 leaves one line, so the plain paragraph is
  // used.
  const lines = [firstLine, ...list(rewardInfo.reward).map(rewardLine)].filter(
    (l): l is string => l !== null,
  );
  if (lines.length === 0) return "";
  const head = lang("eggpop_got");
  if (lines.length === 1) return '<p class="row reward">' + head + lines[0] + "</p>";
  return (
    '<div class="row rewards">' +
    head +
    "<ul>" +
    lines.map((l) => "<li>" + l + "</li>").join("") +
    "</ul></div>"
  );
}

/**
 * The reputation row is drawn whatever its amount; only the rewards beneath it can be missing.
 */
function mainArea(reply: Rec): RawHtml {
  const rewardInfo = recordOf(reply.reward_info);
  const reputation = int(rewardInfo.reputation);
  const first =
    '<p class="row">' + lang("pacify_get_reputation") + html`+${String(reputation)}`.html + "</p>";
  return raw(first + rewardsArea(rewardInfo));
}

installMembers(miscPopClass.prototype, "view/battle/essence/essenceresult", {
  battleResultFromEssence: function (reply, extra, returnWorld) {
    const record = recordOf(reply);
    const info = recordOf(record.info);
    const s = essenceScreen();
    // Sharing needs a stored report, so a `report` of 0 passes null. The ids come from the essence
    // screen as it stands when the result opens.
    const share =
      int(info.report) > 0
        ? {
            c: "essence_map",
            m: "send_to_chat",
            d: D,
            report: text(info.report),
            id: text(s?.nowMilitary),
            diff_id: text(s?.nowDifficulty),
            monster_id: text(s?.nowBeastId),
          }
        : null;
    // `win` serves twice: it picks the flag, and only a value of exactly 3 asks for the bursts.
    openBattleEnd({
      flag: flagOf(int(info.win)),
      content: mainArea(record),
      layout: "essence",
      confirm: () => onEssenceResultConfirm(record, text(returnWorld) || "city", recordOf(extra).beastid),
      replay: refightIn("battle"),
      share,
      bursts: int(info.win) === 3,
    });
  },
});

/** `battleRegion`: the region the battle was fought in, as its entry knew it. */
function onEssenceResultConfirm(reply: Rec, returnWorld: string, battleRegion: unknown): void {
  const rewardInfo = recordOf(reply.reward_info);
  xGame.loadWorld(returnWorld);
  // The essence screen covers the city.
  $("#header, #footer").hide();
  const s = essenceScreen();
  if (s?.e) {
    s.e.show();
    // Only a first kill reloads the region's monsters; after any other fight the screen reappears
    // as it was left. The flag sits in `reward_info`, but `first_succ` is read from the reply
    // itself.
    if (set(rewardInfo.first_kill)) {
      s.removeDifficulty();
      s.getBeastInfo(s.nowMilitary);
      s.firstBossKill = reply.first_succ;
    }
    s.beastDom?.hide();
    return;
  }
  // The screen closed meanwhile: it opens again on the battle's region (the elixir screen's when
  // the battle's is not known), or on its region list when neither is.
  const elixir = screens.popPort("elixir", "existing");
  // A battle region of 3 wins over the elixir screen's 5; with 0 from the battle, 5 is used; with
  // neither above 0, the region list opens.
  const region = int(battleRegion) > 0 ? int(battleRegion) : int(elixir?.nowMilitary);
  if (region <= 0) {
    xGame.showpop("essence");
    return;
  }
  xGame.showpop("essence", {
    callback: () => {
      // Fetched anew, since the lookup made before `showpop` found no usable screen.
      const again = essenceScreen();
      again?.getBeastInfo(region);
      if (again) again.firstBossKill = reply.first_succ;
      screens.popPort("elixir", "existing")?.e?.hide();
    },
  });
}

installMembers(miscPopClass.prototype, "view/battle/essence/essenceresult", {
  viewBattleFromEssence: function (reportId) {
    // Remembered before the request, because the replay must end in the world the player started
    // from.
    const from = xGame.nowWorld;
    serverAction(
      { c: "essence_map", m: "get_report_info", d: D, id: text(reportId) },
      {
        1: (reply) => {
          showBattleCover();
          screens.popPort("strategy", "existing")?.e?.hide();
          // Fixed when the reply arrives, so a change on the essence screen during the start delay
          // cannot alter the ground.
          const ground = groundOf(currentRegion());
          startBattle(ESSENCE_BATTLE_DELAY_MS, () => {
            // The null stands where the entry passes its result popup: a replay shows no result,
            // and its last argument leads back to the earlier world and the strategy screen hidden
            // above.
            xGame.loadBattle(reply, null, ground, () => {
              xGame.loadWorld(from);
              $("#header, #footer").hide();
              screens.popPort("strategy", "existing")?.e?.show();
            });
          });
        },
        other: "can_not_view_current_report",
      },
    );
  },
});

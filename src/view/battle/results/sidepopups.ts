// The small popups some modes open beside their battle: the treasure island's enemy, the kingdom
// mine's event before its result, and the team tower's reward list.
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { helper } from "../../../core/helper";
import { player } from "../../../core/player";
import { miscPopClass } from "../../../core/miscpop";
import { serverAction } from "../../../core/screen";
import { screens } from "../../../core/screens";
import { escapeHtml as esc, html, raw } from "../../../core/html";
import { int, isList, list, recordOf, text } from "../../../core/readers";
import { registerTemplate } from "../../../sharedcore/template";
import { openPopup, background, TAP, type MemberPopup } from "../../presentation/popups/memberpopup";
import "../../presentation/popups/rewardlist";
import "./resultframe";
import resultMessages from "./results.messages.json";
import resultProvisional from "./results.provisional.json";
import treasureEnemyTemplate from "./treasureenemypop.html?raw";
import countryMineTemplate from "./countryminesppop.html?raw";
import { installMembers } from "../../../core/members";
import "../../presentation/rewardicons";

// Texts and templates are registered as the module loads, before the members below are installed,
// so no popup of theirs can open ahead of them.
addMessages(resultMessages);
addMessages(resultProvisional);
registerTemplate("treasureenemypop_tmpl", treasureEnemyTemplate);
registerTemplate("countryminesppop_tmpl", countryMineTemplate);

/**
 * A string with its unit, in seconds, as the result frame also hands to `doAnimate`.
 */
const SCALE_IN_MS = "0.5s";

/**
 * Types only: the bodies come from `installMembers` below, so a changed signature has to be
 * changed in both places.
 */
declare module "../../../core/miscpop" {
  interface miscPopClass {
    treasureEnemyInfo(missionId: unknown): void;
    /**
     * The body does not read `jade`, but it holds its place because the arguments are positional;
     * `then` is what follows the popup.
     */
    showCountrymineSp(
      eventName: unknown,
      eventType: unknown,
      eventValue: unknown,
      jade: unknown,
      eventAdd: unknown,
      allGold: unknown,
      then?: unknown,
    ): void;
    /**
     * `single` picks the form: left out or null, `rewards` is a list with one row per entry;
     * given, `rewards` is one reward and a message row stands in when there is none.
     */
    battleRewardHtml(rewards: unknown, win?: unknown, single?: unknown): void;
  }
}

/** A tap that goes no further, whatever the UI lock. */
function onTap(pop: MemberPopup, selector: string, fn: () => void): void {
  // The popup must still have its root here, since the handler is bound to the root and filtered
  // by the selector.
  pop.listen(pop.e!, TAP, selector, (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    fn();
  });
}

installMembers(miscPopClass.prototype, "view/battle/results/sidepopups", {
  treasureEnemyInfo: function (this: miscPopClass, missionId) {
    // Converted once and shared by the request, the attack and the report list, so all three name
    // the same mission.
    const id = text(missionId);
    serverAction(
      { c: "island", m: "get_mission", id },
      {
        // The popup opens only on this reply, so a refused request never leaves an empty one
        // behind.
        1: (reply) => {
          const info = recordOf(reply.info);
          const pop = openPopup("treasureenemy");
          if (!pop) return;
          background(pop.find(".avatar"), xGame.avatar(text(info.image)));
          pop.find(".name").text(text(info.name));
          pop.find(".level").text(text(info.monsterlevel));
          pop.find(".silver").text(text(info.silver));
          pop.find(".gold").text(text(info.gold));
          pop.find(".act").text(text(info.act) + lang("act"));
          onTap(pop, ".attack", () => this.enterBattleFromTreasure({ id }));
          onTap(pop, ".strategy", () =>
            xGame.showpop("strategy", { name: info.name, c: "island", m: "get_report_list", id }),
          );
          pop.tap(".close", () => pop.close());
        },
        // Nothing opens on this status; after the player confirms, the dialog and any enemy popup
        // from an earlier request are hidden before the world is loaded again.
        4: () =>
          xGame.confirm!.show(lang("jinyindong"), lang("re_enter_jyd"), 1, () => {
            xGame.confirm!.hide();
            this.hide("treasureenemypop");
            xGame.loadWorld("treasure");
          }),
        other: (_reply, status) => xGame.toast!.show(html`${raw(lang("can_not_get_hero_error"))}${status}`),
      },
    );
  },

  showCountrymineSp: function (eventName, eventType, eventValue, _jade, eventAdd, allGold, then) {
    // Anything but a function counts as no follow-up, so the calls of `next` below simply do
    // nothing.
    const next = typeof then === "function" ? (then as () => void) : undefined;
    const pop = openPopup("countryminesp");
    if (!pop) {
      // One is open already: the attack's lock still ends and its result still opens.
      xGame.unlock(); // the attack's kept lock
      next?.();
      return;
    }
    pop.find(".event_name").text(text(eventName));
    // The type picks the reward line: 1 gems, 3 gold, 2 a jade bonus, others a bare count. For
    // type 2 the value is a percentage of the normal yield, so 150 is written as "50%" and 100 as
    // "0%".
    const type = int(eventType);
    const reward = pop.find(".event_reward");
    if (type === 1) reward.html('<i class="icon gem"></i>x' + esc(eventValue));
    else if (type === 3) {
      reward.html('<i class="icon gold"></i>x' + esc(eventValue));
      // The player's figure is taken from `allGold`, while the popup shows only this event's
      // `eventValue`.
      player?.updateinfo({ gold: allGold });
    } else if (type === 2)
      reward.html(lang("countrymine_jade_times", [text(eventAdd), int(eventValue) - 100 + "%"]));
    else reward.text("x" + text(eventValue));
    // The popup closes before `next` runs, so the result does not open over it.
    onTap(pop, ".confirm", () => {
      pop.close();
      next?.();
    });
    // The kingdom mine's attack kept the lock through the fight; its entrance ends it.
    // Unowned: the lock must end even when the popup closes before its entrance does.
    const endAttackLock = (): void => xGame.unlock(); // the kingdom mine attack's kept lock
    xGame.doAnimate(pop.find(".countryminesppop_wrap"), "newhero_scalein", SCALE_IN_MS, endAttackLock);
  },

  battleRewardHtml: function (rewards, win, single) {
    const pop = openPopup("publicreward");
    if (!pop) return;
    const withSingle = single !== undefined && single !== null;
    const given = withSingle ? isList(rewards) && Object.keys(recordOf(rewards)).length > 0 : false;
    // With `single` 1 the reward itself decides: a non-empty one wins even if `win` is 0, an empty
    // one loses even if `win` is 1. Otherwise a `win` above 0 is a victory.
    const victory = withSingle && int(single) === 1 ? given : int(win) > 0;
    pop.e!.addClass("treasuretower").addClass(victory ? "win" : "lose");
    const entry = (r: unknown) => {
      const e = recordOf(r);
      return `<li>${helper.rewardInfoHtml(e, e.reward_type, e.reward_info)}x${esc(e.reward_num)}</li>`;
    };
    let items: string;
    if (withSingle) {
      if (given) items = entry(rewards);
      else items = `<li>${lang(int(single) === 1 ? "universepop_battle_msg" : "lose_msg")}</li>`;
    } else items = list(rewards).map(entry).join("");
    // The rows go in before the scroller is set up, so it starts with its full content.
    pop.find("#reward_list").html(items);
    pop.pane("#publicreward_scroller");
    // The tower's room list is asked for after the close, and skipped when the tower has no port.
    pop.tap(".mask", () => {
      pop.close();
      screens.popPort("treasuretower")?.roomListFun();
    });
  },
});

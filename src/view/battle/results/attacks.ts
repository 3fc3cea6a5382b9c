// The battle entries that send the attack request themselves (treasure island, the three bosses,
// the duel), with their status tables, and the kingdom boss's reward request.
import { xGame } from "../../../core/shell";
import { html, raw } from "../../../core/html";
import { addMessages, lang } from "../../../core/lang";
import { player } from "../../../core/player";
import { miscPopClass } from "../../../core/miscpop";
import { serverAction, type ActionReplies } from "../../../core/screen";
import { callMember } from "../../../core/lazymembers";
import type { GameReply } from "../../../core/request";
import { int, isRecord, num, recordOf, text } from "../../../core/readers";
import { BATTLE_ENTRIES as E, enterBattle, openResult } from "../../presentation/miscpop_battle";
import { screens } from "../../../core/screens";
import resultMessages from "./results.messages.json";
import { installMembers } from "../../../core/members";

addMessages(resultMessages);

declare module "../../../core/miscpop" {
  interface miscPopClass {
    enterBattleFromTreasure(mission: unknown): void;
    enterBattleFromNian(now: unknown): void;
    enterBattleFromBoss(now: unknown): void;
    enterBattleFromCountryBoss(now: unknown): void;
    battleByUid(uid: unknown): void;
    countryBossReward(record: unknown): void;
  }
}

const infoOf = (reply: unknown) => recordOf(recordOf(reply).info);
const toast = (key: string, tail = ""): void => xGame.toast!.show(html`${raw(lang(key))}${tail}`);

/** A revival for gold (now 1) brings the new gold total. */
function takeRevivalGold(now: unknown, reply: GameReply): void {
  if (int(now) === 1) player?.updateinfo({ gold: infoOf(reply).all_gold });
}

installMembers(miscPopClass.prototype, "view/battle/results/attacks", {
  enterBattleFromTreasure: function (this: miscPopClass, mission) {
    const id = text(recordOf(mission).id);
    const failed = (then: () => void) => () => {
      this.hide("treasureenemypop");
      then();
    };
    serverAction(
      { c: "island", m: "pk", id },
      {
        1: (reply) => {
          const info = infoOf(reply);
          callMember(player, "taskaction", [9]);
          const p = player;
          if (p)
            p.updateinfo({
              battlecd: info.cd,
              act: info.act,
              gold: num(p.info.gold) + num(info.reward_gold),
              silver: num(p.info.silver) + num(info.reward_silver),
            });
          xGame.updateCd("battle", int(info.cd));
          enterBattle(E.enterBattleFromTreasure, reply, { args: () => [id] });
        },
        4: failed(() => xGame.buyActConfirm()),
        2: failed(() => toast("hero_closed")),
        [-1]: failed(() => toast("please_clear_battle_cd")),
        3: failed(() => toast("atk_fail_lv_not_match")),
        other: (_r, status) => failed(() => toast("atk_fail_error", String(status)))(),
      },
    );
  },
});

/** What the boss attacks answer besides a battle, by status; other statuses as `other`. */
type BossReplies = Omit<ActionReplies, 1>;

function bossAttack(c: string, now: unknown, replies: BossReplies, start: (reply: GameReply) => void): void {
  serverAction(
    { c, m: "battle", now: text(now) },
    { ...replies, 1: (reply) => (takeRevivalGold(now, reply), start(reply)) },
  );
}

const NIAN_REPLIES: BossReplies = {
  [-1]: "activity_closed",
  [-2]: "nian_attack_countdown",
  [-3]: "nian_cd_not_clear",
  [-4]: "nian_die",
  [-5]: "no_gold_buy_life",
  [-6]: "nian_attack_not_countdown",
};

/** The boss world's waiting time until the lord may attack again. */
function setBossCountdown(world: "countryboss" | "boss", reply: GameReply): void {
  const w = screens.worldPort(world, "existing");
  if (!w) return;
  const cd = infoOf(reply).cd;
  // The world keeps reading the record it holds, so the countdown goes into that one.
  if (isRecord(w.indexdata)) w.indexdata.countdown = cd;
  else w.indexdata = { countdown: cd };
}

const bossReplies = (world: "countryboss" | "boss"): BossReplies => ({
  2: (reply) => {
    setBossCountdown(world, reply);
    toast("re_life");
  },
  3: () => xGame.goPay(lang("no_gold_buy_life")),
  other: "enter_battle_fail",
});

installMembers(miscPopClass.prototype, "view/battle/results/attacks", {
  enterBattleFromNian: (now) =>
    bossAttack("newyearboss", now, NIAN_REPLIES, (reply) =>
      enterBattle(E.enterBattleFromNian, reply, { args: () => [] }),
    ),

  enterBattleFromBoss: (now) =>
    bossAttack("worldboss", now, { ...bossReplies("boss"), 5: "boss_is_killed" }, (reply) =>
      enterBattle(E.enterBattleFromBoss, reply, { args: () => [] }),
    ),

  enterBattleFromCountryBoss: function (this: miscPopClass, now) {
    bossAttack(
      "countryboss",
      now,
      {
        ...bossReplies("countryboss"),
        4: () => {
          toast("boss_is_killed");
          screens.worldPort("countryboss", "existing")?.showPrepare(true);
          // The lock of this request is released once its handler returns; the reward request
          // takes it in its turn. No fight was played, so a refused reward opens nothing.
          queueMicrotask(() => claimCountryBossReward(this, { info: { win: 3 }, no_replay: true }, false));
        },
        5: () => {
          toast("activity_end");
          xGame.updateCd("cBossButton", 0);
          xGame.updateCd("cBoss", 0);
        },
      },
      (reply) =>
        enterBattle(E.enterBattleFromCountryBoss, reply, {
          args: () => [],
          end: () => {
            const record = recordOf(reply);
            if (int(infoOf(reply).win) <= 0) return openResult(E.enterBattleFromCountryBoss, reply, []);
            if (record.rewardInfo !== undefined)
              return openResult(E.enterBattleFromCountryBoss, reply, [record.rewardInfo]);
            this.countryBossReward(reply);
          },
        }),
    );
  },

  countryBossReward: function (this: miscPopClass, record) {
    claimCountryBossReward(this, record, true);
  },

  battleByUid: (uid) => {
    serverAction(
      { c: "challenge", m: "action", uid: text(uid) },
      {
        1: (reply) => enterBattle(E.battleByUid, reply, { args: (world) => [uid, world] }),
        [-1]: "canshu_lost",
        [-2]: "get_info_fail",
        other: "undefined_error",
      },
      { lock: false },
    );
  },
});

/**
 * The kingdom boss's reward. After a fought battle a refused or unsent request still opens the
 * result, without a reward, so the player can leave the battle; when the boss was dead before any
 * fight (`fought` false) a refusal only says so.
 */
function claimCountryBossReward(pop: miscPopClass, record: unknown, fought: boolean): void {
  const withoutReward = (): void => {
    if (fought) pop.battleResultFromCountryBoss(record);
  };
  const sent = serverAction(
    { c: "countryboss", m: "reward" },
    {
      1: (reply) => {
        const r = recordOf(record);
        r.rewardInfo = reply.reward;
        pop.battleResultFromCountryBoss(record, reply.reward);
      },
      2: () => (toast("no_reward"), withoutReward()),
      other: () => (toast("undefined_error"), withoutReward()),
    },
  );
  if (!sent) withoutReward();
}

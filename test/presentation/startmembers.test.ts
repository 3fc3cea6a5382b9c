// Every member of the helper object that answers something is on it once the start's modules up to
// the helper's own have run, before any screen has opened: the shared core's screens call them from
// their first frame. Only members that return nothing may be fetched on their first call.
import { describe, expect, it } from "vitest";
import { helper, helperClass } from "../../src/core/helper";
import type { VoidMemberOf } from "../../src/core/lazymembers";
import { memberClaim } from "../../src/core/members";
import { baseModules } from "../../src/boot/basemodules";

type FunctionMemberOf<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends (...args: never[]) => unknown ? K : never;
}[keyof T] &
  string;
type ResultMember = Exclude<FunctionMemberOf<helperClass>, VoidMemberOf<helperClass>>;

/** Every member declared with a result; the type check below refuses a table that misses one. */
const RESULT_MEMBERS = [
  "compArray",
  "compObj",
  "propertyLength",
  "getTalentColor",
  "getTalent",
  "getTalentName",
  "getBrName",
  "formatDate",
  "getBattleZindex",
  "getLevelRewardType",
  "getRandomTips",
  "createUUID",
  "urlParams",
  "getRandom",
  "str_repeat",
  "array_end_key",
  "array_first",
  "max",
  "min",
  "getEnemyType",
  "timeToString",
  "timeToClock",
  "zeroPad",
  "getItemColor",
  "getHeroColor",
  "getItemVocation",
  "getItemPowerName",
  "getPowerName",
  "getNameByMatrixId",
  "checkNickName",
  "compare",
  "getItemTypeName",
  "getSoulTypeName",
  "getBookTypeName",
  "getQualityName",
  "checkUserName",
  "checkPassWord",
  "checkTel",
  "checkStr",
  "lang",
  "getHorsePostion",
  "getHeroPostion",
  "chatClean",
  "convertWan",
  "numberWan",
  "wuziname",
  "rewardInfoHtml",
  "rewardListHtml",
  "rewardMsg",
  "msgHtml",
  "generalName",
  "getSuitAttr",
  "getAttrs",
  "getAttrsNew",
  "gemAttrName",
  "serverName",
  "dataTimes",
  "unTimes",
  "yearDataTimes",
  "getWeekend",
  "getAttrsPercent",
  "talentgetAttrs",
  "sticationgetAttrs",
  "ticketName",
  "conversiondesc",
  "getItemnewColor",
] as const satisfies readonly ResultMember[];

// A member declared with a result anywhere, and missing from the table, fails the type check here.
type Unlisted = Exclude<ResultMember, (typeof RESULT_MEMBERS)[number]>;
const everyOneListed: [Unlisted] extends [never] ? true : Unlisted = true;

/** Runs the base modules in their order, up to and including the helper's. */
async function runStartUpToHelper(): Promise<string[]> {
  const ran: string[] = [];
  for (const [name, load] of baseModules) {
    await load();
    ran.push(name);
    if (name === "view/helper") break;
  }
  return ran;
}

describe("the helper's members that answer something", () => {
  it("are all on the helper, each installed by a module of the start, once the helper's base module has run", async () => {
    expect(everyOneListed).toBe(true);
    const ran = await runStartUpToHelper();
    expect(ran.at(-1)).toBe("view/helper");
    const target = helper as unknown as Record<string, unknown>;
    const absent = RESULT_MEMBERS.filter((name) => typeof target[name] !== "function");
    expect(absent).toEqual([]);
    // A stand-in that fetches its module on the first call answers nothing at once.
    const waiting = RESULT_MEMBERS.filter(
      (name) => !memberClaim(helperClass.prototype, name)?.startsWith("view/"),
    ).map((name) => [name, memberClaim(helperClass.prototype, name)]);
    expect(waiting).toEqual([]);
  });

  it.each([
    ["generalName", [85, null, 2], "血魔星魄"],
    ["msgHtml", [1, 500], '<span id="buy_deity1">x500</span>'],
    ["getHorsePostion", ["small", 3], "-200px 0px"],
  ] as const)("%s answers at once after the start: %j gives %s", async (member, args, answer) => {
    await runStartUpToHelper();
    const fn = (helper as unknown as Record<string, (...a: unknown[]) => unknown>)[member];
    expect(fn.apply(helper, [...args])).toBe(answer);
  });
});

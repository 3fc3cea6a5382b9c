// The one reader of the event replies' reward slots, over each reply's spelling of them.
import { describe, expect, it } from "vitest";
import {
  BOUGHT_GIFT_SLOTS,
  CAKE_SLOTS,
  GIFT_SLOTS,
  SIGN_SLOT,
  SPRING_SLOTS,
  readSlots,
  type SlotMap,
} from "../../src/view/events/slots";

/**
 * Two distinct records, so that a case can tell which place in the reply a slot's record was read
 * from.
 */
const sword = { id: 12, name: "精铁剑" };
const hero = { id: 31, name: "赵云" };

describe("reward slots", () => {
  // Columns: title, slot map, number of slots to try, reply row and expected slots. Kind 0 is
  // dropped whether number or text, and a text kind such as "8" comes out as the number 8. In the
  // bought bag the sword beside the kinds is a decoy: slot 1 must take the hero under key 1, and
  // slot 2, which has no record, gets an empty one.
  it.each<[string, SlotMap, number, Record<string, unknown>, unknown[]]>([
    [
      "a Spring Festival claim (type1, reward_info1, num1), kind 0 and a text kind left out",
      SPRING_SLOTS,
      3,
      { type1: 1, reward_info1: {}, num1: 100, type2: "0", reward_info2: sword, num2: 5, type3: "8", reward_info3: sword, num3: 2 },
      [
        { type: 1, num: 100, rewardInfo: {} },
        { type: 8, num: 2, rewardInfo: sword },
      ],
    ],
    [
      "a sign-in row (type_1, num_1, one reward_info)",
      SIGN_SLOT,
      1,
      { type_1: 8, num_1: 3, reward_info: sword },
      [{ type: 8, num: 3, rewardInfo: sword }],
    ],
    [
      "a gift bag (typeN, valueN, rewardInfo_N, pramN)",
      GIFT_SLOTS,
      3,
      { type1: 67, value1: 10, rewardInfo_1: hero, pram1: 0, type2: 0, type3: 2, value3: 500, rewardInfo_3: {}, pram3: 4 },
      [
        { type: 67, num: 10, rewardInfo: hero, param: 0 },
        { type: 2, num: 500, rewardInfo: {}, param: 4 },
      ],
    ],
    [
      "a bag bought: the records under gift_info[N], not beside the kinds",
      BOUGHT_GIFT_SLOTS,
      3,
      { type1: 67, value1: 10, pram1: 0, rewardInfo_1: sword, 1: { rewardInfo_1: hero }, type2: 8, value2: 1, pram2: 0 },
      [
        { type: 67, num: 10, rewardInfo: hero, param: 0 },
        { type: 8, num: 1, rewardInfo: {}, param: 0 },
      ],
    ],
    [
      "the cake's rewards (type_N, num_N, param_N, records under cake_info[N])",
      CAKE_SLOTS,
      2,
      { type_1: 1, num_1: 10000, param_1: 0, type_2: 8, num_2: 5, param_2: 1, 1: { rewardInfo_1: {} }, 2: { rewardInfo_2: sword } },
      [
        { type: 1, num: 10000, rewardInfo: {}, param: 0 },
        { type: 8, num: 5, rewardInfo: sword, param: 1 },
      ],
    ],
  ])("%s", (_name, map, count, row, want) => {
    // toEqual treats a missing param and an undefined one alike, so maps without a param field may
    // give either.
    expect(readSlots(row, map, count)).toEqual(want);
  });

  // Replies may hold an empty text where a reward object is expected; neither that nor undefined
  // may throw. A list is an object too, but has none of the mapped fields.
  it.each([
    ["an empty text", ""],
    ["nothing", undefined],
    ["a list", [1, 2]],
  ])("a reward given as %s has no slots", (_n, reward) => {
    expect(readSlots(reward, SPRING_SLOTS, 3)).toEqual([]);
  });
});

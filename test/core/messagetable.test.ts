// The whole message table: every key is found once the first world stands and the page has had
// its idle moment, also keys of screens not opened and keys built at run time.
import { describe, expect, it, vi } from "vitest";
import { lang } from "../../src/core/lang";
import { worldShown } from "../../src/core/screens";
import "../../src/view/collectors/messages";
import { WAIT_MS } from "../driver";

/** Texts of screens not opened: a screen's own keys come with it, or with the whole table. */
const WHOLE_TABLE: [string, string][] = [
  ["heropop_equip_locked", "装备已上锁，无法出售"],
  ["heropop_prev_page", "上一页"],
  // A key a screen builds from a number ("newfishingpop_attr" + n).
  ["newfishingpop_attr" + 3, "幸运"],
];

/** Texts no one screen owns: there from the start, before any world. */
const SHARED_TEXTS: [string, string][] = [
  ["gold_not_enough", "金币不足！"],
  ["player_not_exist", "用户信息不存在！"],
  ["task_uncompleted", "任务未完成，不能领取！"],
  ["buy_act", "购买行动力"],
  ["warena_item" + 2, "蓝宝石"],
];

describe("the whole message table", () => {
  it(
    "comes when the page is idle after the first world; the start's texts stay as they were",
    async () => {
      const errors = vi.spyOn(console, "error");
      // Before: the start's texts, the loader's own and every text no one screen owns.
      expect(WHOLE_TABLE.map(([key]) => lang(key))).toEqual(WHOLE_TABLE.map(() => ""));
      expect(SHARED_TEXTS.map(([key]) => lang(key))).toEqual(SHARED_TEXTS.map(([, text]) => text));
      const before = [lang("ok"), lang("no_internet_msg")];
      expect(before.every((t) => t !== "")).toBe(true);
      worldShown();
      // The whole table is many modules: on a busy machine their first load is slow.
      await vi.waitFor(() => expect(lang("heropop_prev_page")).not.toBe(""), { timeout: 3 * WAIT_MS });
      expect(WHOLE_TABLE.map(([key]) => lang(key))).toEqual(WHOLE_TABLE.map(([, text]) => text));
      expect([lang("ok"), lang("no_internet_msg")]).toEqual(before);
      expect(lang("no_such_key_anywhere")).toBe("");
      // Every file agrees with the others, so nothing was refused.
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    },
    4 * WAIT_MS,
  );
});

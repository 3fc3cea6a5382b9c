// The message texts that no one screen owns answer from the moment the city stands: a refusal at
// start (a purchase short of gold) toasts its text, not an empty box.
import { enter } from "./enter";
import { expect, test } from "./fixtures";

// Shared phrases carried by the message files of different areas' screens, none of them a file
// the start reads as a whole.
const SHARED_TEXTS: Record<string, string> = {
  gold_not_enough: "金币不足！",
  player_not_exist: "用户信息不存在！",
  task_uncompleted: "任务未完成，不能领取！",
  money_not_enough: "王国税金不足！",
  can_not_buy_times_yet: "暂时无法购买次数！",
  please_pay_in_ios: "请到应用内购买！",
  get_bag_data_fail: "获取背包数据失败！",
  get_hero_list: "无法获取英雄列表数据！",
  vip_lv_too_low: "VIP等级不足！",
  today_had_receive: "今日已领取过奖励！",
  lvup_num: "升级数量",
  sell_tit: "出售",
};

interface Reads {
  inserted: Record<string, string>;
  nextFrame: Record<string, string>;
}

test("shared texts answer in the frame the city is inserted, before the page's idle moment", async ({
  page,
  sandbox,
}) => {
  await page.addInitScript((keys: string[]) => {
    const w = window as unknown as { lang?: (k: string) => string; __cityReads?: Partial<Reads> };
    const read = () => Object.fromEntries(keys.map((k) => [k, w.lang ? w.lang(k) : "(no lang)"]));
    const seen = new MutationObserver(() => {
      if (!document.getElementById("cityworld_page")) return;
      seen.disconnect();
      const reads: Partial<Reads> = { inserted: read() };
      requestAnimationFrame(() => {
        reads.nextFrame = read();
        w.__cityReads = reads;
      });
    });
    seen.observe(document, { childList: true, subtree: true });
  }, Object.keys(SHARED_TEXTS));
  await enter(page, sandbox, "tk-startmessages");
  // Set in the frame after the insertion, with both reads.
  const cityReads = await page.waitForFunction(
    () => (window as unknown as { __cityReads?: Reads }).__cityReads,
  );
  const { inserted, nextFrame } = (await cityReads.jsonValue()) as Reads;
  expect(inserted).toEqual(SHARED_TEXTS);
  expect(nextFrame).toEqual(SHARED_TEXTS);
});

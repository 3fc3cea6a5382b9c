// The hub's record pass asks for two things whose modules are fetched on first use: the popup of
// the server-wide reward and the dialog of a once-a-day question. Each case is the first use of
// its module in this file.
import { describe, expect, it, vi } from "vitest";
import { until } from "../harness";
import { WAIT_MS } from "../driver";
import { loggedInEachTest } from "../clienteach";
import { $ } from "../../src/platform/dom";
import { player, type PlayerClass } from "../../src/core/player";

let p: PlayerClass;
const h = loggedInEachTest({
  ready: (c) => {
    p = player!;
    c.xGame.nowWorld = "city";
  },
});

const pass = (values: Record<string, unknown>) => {
  Object.assign(p.info, { level: 30 }, values);
  p.initCd!();
};

describe("the hub's parts fetched on first use", () => {
  it("the reward popup waits for its module; a pass made meanwhile offers nothing more", async () => {
    pass({ server_reward: { nickname: "甲", type: 1, num: 5 } });
    expect(p.worldareanisshow).toBe(true);
    expect($("#welfarepop")).toHaveLength(0);
    pass({ server_reward: { nickname: "乙", type: 2, num: 9 } });
    await until(() => $("#welfarepop").length > 0, WAIT_MS, "popup");
    await new Promise((r) => setTimeout(r, 30));
    expect($("#welfarepop")).toHaveLength(1);
    expect([$("#welfare_name").text(), $("#welfare_reward").text()]).toEqual(["甲", "5"]);
    expect($("#welfare_btn").text()).toBe("领取");
  });

  it("the question's answer and its day mark come at once; its dialog waits for its module", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2014, 6, 18, 10, 0, 0));
    pass({ openboss: 1, opennewyearboss: 1 });
    expect([h.xGame.xsGet("openboss"), h.xGame.xsGet("opennewyearboss")]).toEqual(["2014-7-18", "2014-7-18"]);
    expect(h.xGame.confirm!.isshow).toBe(false);
    await until(() => h.xGame.confirm!.isshow, WAIT_MS, "dialog");
    // Both were asked in order, so the last question is the one on screen.
    expect([$("#confirm_page .title").text(), $("#confirm_page .text").text()]).toEqual([
      "提示",
      "年兽活动现在已经开启了，是否立即参加？",
    ]);
  });
});

// The spring outing's mine world stand-in: entered with or without a robbery's `info`, its dialog
// where the mine's countdown finds it, its mines kept while another world shows. (The countdown's
// aging of its mines and its harvest button: "mine worlds" of test/core/countdown/kinds.test.ts.)
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { miscpop } from "../../src/core/miscpop";
import type { MineSlots } from "../../src/core/countdown/kinds";
import "../../src/sharedcore/springoutmineworld";
import "../../src/view/collectors/miscpopmembers";
import { settle, tap } from "../driver";
import { popupClient } from "../presentation/popups";

const h = popupClient();

async function enterMine(arg?: unknown): Promise<void> {
  if (arg === undefined) h.xGame.loadWorld("springoutmine");
  else h.xGame.loadWorld("springoutmine", arg);
  // Waits for the give-up button and not just for the world's root, so the dialog is in the page
  // when a test goes on.
  await settle(() => $("#springoutmineworld #m_giveup_btn").length === 1, "the mine world");
}

const mine = () => screens.world("springoutmine")!;

describe("the spring outing's mine world", () => {
  it("entered from the screen it has no info; its dialog holds the give-up button the countdown looks for", async () => {
    await enterMine();
    expect(mine().info).toBeNull();
    expect(h.xGame.nowWorld).toBe("springoutmine");
    // Searches from dialogDom, not from the page: the button has to sit inside the message element
    // of the dialog the world itself holds.
    expect(mine().dialogDom?.find("#fumine_msg_conetnt #m_giveup_btn")).toHaveLength(1);
    expect($("#springoutmineworld #mine_time em")).toHaveLength(1);
  });

  it("a robbery's result enters it with that battle's info", async () => {
    const info = { win: 1, country: "青龙", name: "乙", reward_type: 197, reward_value: 30 };
    // Only the result popup is opened here. The mine world comes up after its confirm button is
    // tapped, and the battle's info has to survive that step.
    miscpop!.battleResultFromSpringMine({ info }, 9);
    await settle(() => $("#battleendpop .battleend_confirm").length === 1, "the result");
    tap("#battleendpop .battleend_confirm");
    await settle(() => $("#springoutmineworld").length === 1, "the mine world");
    expect(mine().info).toEqual(info);
    expect(screens.existing("pop", "springout")).toBeFalsy();
  });

  it("its mines stay with it while another world shows; the next entry without info drops the last one's", async () => {
    // The info given here is what the second entry must drop: it goes from { win: -1 } to null,
    // while the mines stay.
    await enterMine({ win: -1 });
    const mineData: MineSlots = { 1: { time: 10 }, 12: { time: 1 } };
    mine().mineData = mineData;
    h.xGame.loadWorld("city");
    await settle(() => $("#springoutmineworld").length === 0 && h.xGame.nowWorld === "city", "the city");
    // Leaving gives up the dialog but not the world object, which is why mineData can still be
    // there on the next entry.
    expect(mine().dialogDom).toBeNull();
    await enterMine();
    // toBe compares identity, so a copy of the mines with equal times would fail as well.
    expect(mine().mineData).toBe(mineData);
    expect(mine().info).toBeNull();
  });
});

/*
 * Checks what putting one pack pet on another leads to: a request at once, a question first, or a
 * refusal. The tests call mergePets with the marks of two drawn pictures, so no touch gesture is
 * involved and the main page must be open before the call. They then read the toasts, the shared
 * confirm box and the counted requests. Compose and swallow are counted together, so a wrong
 * choice of request shows up as well as a doubled one. The last group sets the server's status and
 * checks the message and whether the index is asked for again.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { markOf } from "../../src/view/pets/devilpet/common";
import { mergePets } from "../../src/view/pets/devilpet/merge";
import { settle, shown, tap, text, toasts } from "../driver";
import { clientSent, handled, indexWith, lastOf, openMain, pet, petClient, quiet } from "./petclient";
import indexFixture from "../../sandbox/fixtures/new_magicpet/index.json";

const h = petClient();

/**
 * The lookup runs at call time and inside #big_skill only, so a pet in the battle or an assist
 * slot gives an empty set.
 */
const picOf = (id: string) => $(`#big_skill .pet_pic[data-id="${id}"]`);
/** The drop of one pack pet on another, as the drop's compose test hands it over. */
const merge = (dragged: string, target: string): void =>
  mergePets(pet(), markOf(picOf(dragged)), markOf(picOf(target)));
const boxShown = () => shown("#devilpetconfirm_page");
const tick = (on = true) => $("#option1").prop("checked", on);
const sentMerges = () => clientSent("new_magicpet/compose") + clientSent("new_magicpet/swallow");

/** The fixture's pack with a levelled pet of quality 3 beside the others. */
const withLevelled = indexWith({
  pack_pet: [
    ...indexFixture.data.pack_pet,
    { id: 207, pid: 10, lvl: 5, lock: 0, describe: { quality: 3, name: "风狐", role: 3 } },
  ],
});

describe("merging two pack pets", () => {
  // For compose id1 is the target: 201 on 202 sends 202, 201. For swallow id1 is the pet eaten and
  // id2 the slime, whichever was dragged: 206 on 204 and 204 on 206 would name the same pair.
  it.each([
    // dragged, target → what is sent at once
    ["two level-1 pets of quality 3 compose, the target first", "201", "202", "compose", "202", "201"],
    ["a slime of role 4 on a pet of another quality swallows it", "206", "204", "swallow", "204", "206"],
    ["a pet dropped on a slime is swallowed by it", "201", "206", "swallow", "201", "206"],
    [
      "a mystery slime on another slime: the target counts as the slime",
      "205",
      "206",
      "swallow",
      "205",
      "206",
    ],
  ])("%s", async (_name, dragged, target, m, id1, id2) => {
    await openMain(h);
    merge(dragged, target);
    expect(boxShown()).toBe(false);
    await settle(() => handled("new_magicpet/" + m) === 1, m);
    expect(lastOf(h, m)).toMatchObject({ id1, id2 });
    expect(sentMerges()).toBe(1);
  });

  it.each([
    ["qualities 3 and 4", "201", "203"],
    ["qualities 4 and 6", "203", "204"],
  ])("%s toast 只有相同品质宠物才能合成 and send nothing", async (_name, dragged, target) => {
    await openMain(h);
    merge(dragged, target);
    // The refusal is decided on the client, so the toast is there without waiting for any reply.
    expect(toasts()).toEqual(["只有相同品质宠物才能合成"]);
    expect(sentMerges()).toBe(0);
    expect(boxShown()).toBe(false);
  });

  // Both directions must end in the same request, with 火龙 as id1 and the slime as id2.
  it.each([
    ["the mystery slime dropped on 火龙", "205", "204"],
    ["火龙 dropped on the mystery slime", "204", "205"],
  ])("%s asks about losing 火龙 in quality 6's colour, then swallows it", async (_name, dragged, target) => {
    await openMain(h);
    merge(dragged, target);
    expect(boxShown()).toBe(true);
    expect(text("#devilpetconfirm_page .confirm_title")).toBe(
      "你将失去宠物火龙，并获得一只红色史莱姆，是否继续操作？",
    );
    const colours = $("#devilpetconfirm_page .confirm_title span")
      .map((_i, el) => el.style.color)
      .get();
    // The title has two coloured spans, and rgb(231, 50, 45) is #E7322D written in decimal.
    expect(colours).toEqual(["rgb(231, 50, 45)", "rgb(231, 50, 45)"]);
    expect(text("#devilpetconfirm_page .option1_label")).toBe("我确定");
    expect(sentMerges()).toBe(0);
    // Without the tick: a toast, the box stays, nothing is sent.
    tap("#devilpetconfirm_page .confirm_ok");
    expect(toasts()).toEqual(["请勾选我确认"]);
    expect(boxShown()).toBe(true);
    expect(sentMerges()).toBe(0);
    tick();
    tap("#devilpetconfirm_page .confirm_ok");
    expect(boxShown()).toBe(false);
    // The tick is taken back on OK, so the next question cannot be confirmed with an old one.
    expect($("#option1").prop("checked")).toBe(false);
    await settle(() => handled("new_magicpet/swallow") === 1, "swallow");
    expect(lastOf(h, "swallow")).toMatchObject({ id1: "204", id2: "205" });
    expect(sentMerges()).toBe(1);
  });

  // Both pets have quality 3 and would compose at once; one level above 1 on either side is enough
  // to ask first.
  it.each([
    ["a level-5 pet on a level-1 pet of its quality", "207", "201"],
    ["a level-1 pet on a level-5 pet of its quality", "201", "207"],
  ])(
    "%s warns of the levels; 取 消 hides the box, unticks it and sends nothing",
    async (_name, dragged, target) => {
      await openMain(h, withLevelled);
      merge(dragged, target);
      expect(text("#devilpetconfirm_page .confirm_title")).toBe(
        "你的宠物等于大于1级，合成后将变为1级更高品阶宠物或1级当前品阶史莱姆，是否继续操作？",
      );
      // Ticked on purpose, so that the unticking by the cancel button can be seen.
      tick();
      tap("#devilpetconfirm_page .confirm_cancel");
      expect(boxShown()).toBe(false);
      expect($("#option1").prop("checked")).toBe(false);
      await quiet();
      expect(sentMerges()).toBe(0);
    },
  );

  it("a draw's use of the box after a merge warning replaces its buttons: OK then draws, never merges", async () => {
    await openMain(h, withLevelled);
    // The warning stays open with its OK step attached; the draw below takes over the same box.
    merge("207", "201");
    tap("#purple_egg");
    expect(text("#devilpetconfirm_page .confirm_title")).toBe("是否确认抽奖");
    expect(text("#devilpetconfirm_page .option1_label")).toBe("今日不再提醒");
    // OK works here without a tick, because in the draw's question the option is no condition.
    tap("#devilpetconfirm_page .confirm_ok");
    await settle(() => handled("new_magicpet/lottery") === 1, "lottery");
    expect(sentMerges()).toBe(0);
  });
});

describe("the merge's reply", () => {
  // The text depends on the request as well as the status: -5 has its own message for swallow and
  // the general one for compose, which 0 gets too.
  it.each([
    ["compose", -7, "史莱姆不能合成"],
    ["compose", -11, "已锁定的宠物不能合成"],
    ["swallow", -11, "已锁定的宠物不能合成"],
    ["swallow", -7, "史莱姆不能合成"],
    ["swallow", -5, "谜团史莱姆只可吞噬宠物"],
    ["compose", -5, "合成失败"],
    ["swallow", -15, "宠物已满级"],
    ["compose", 0, "合成失败"],
  ])("%s refused with %s toasts %s and draws nothing", async (m, status, toast) => {
    await openMain(h);
    h.sandbox.setReply("new_magicpet/" + m, { status });
    // Counted after opening, so only an index request caused by the merge can change it.
    const redraws = clientSent("new_magicpet/index");
    if (m === "compose") merge("201", "202");
    else merge("201", "206");
    await settle(() => handled("new_magicpet/" + m) === 1, m);
    expect(toasts()).toEqual([toast]);
    expect(clientSent("new_magicpet/index")).toBe(redraws);
  });

  it("a success draws the main page again, with no message", async () => {
    await openMain(h);
    const redraws = clientSent("new_magicpet/index");
    merge("201", "202");
    await settle(() => handled("new_magicpet/compose") === 1, "compose");
    // The redraw's request follows the handled reply, so the count is read only once everything
    // has settled.
    await quiet();
    expect(clientSent("new_magicpet/index")).toBe(redraws + 1);
    expect(toasts()).toEqual([]);
  });
});

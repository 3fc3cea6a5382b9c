// The pet screen's drag and drop in Chromium: drops are tested against the places' laid-out boxes
// and the topmost element at the drop point, which only a real layout gives.
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/server";
import { expect, test } from "./fixtures";
import { enter } from "./enter";
const indexFixture = JSON.parse(
  readFileSync(new URL("../sandbox/fixtures/new_magicpet/index.json", import.meta.url), "utf8"),
) as { status: number; data: Record<string, unknown> & { max_pack: number } };

type Point = { x: number; y: number };

/** Enters the city, opens the pet screen from the growth list and enters its main page. */
async function openMain(page: Page, sandbox: Sandbox, data: Record<string, unknown> = {}): Promise<void> {
  sandbox.state.player.level = 100;
  // The reply has to stand before `enter` and the clicks that ask for it. `data` replaces whole
  // top-level keys of the fixture, so `{ pack: 6, max_pack: 8 }` changes those two and leaves the
  // pets as they are.
  sandbox.setReply("new_magicpet/index", { ...indexFixture, data: { ...indexFixture.data, ...data } });
  await enter(page, sandbox, "tk-pet");
  await page.locator("#menu_promote").click();
  await page.locator("#menu_magicpet").click();
  await expect(page.locator("#devilpetmask")).toBeVisible();
  // The cells are counted afterwards because drops are aimed at measured positions: the pack must
  // be drawn in full, eight cells for a `max_pack` of 8, before anything is measured.
  await page.locator("#petentery").click();
  await expect(page.locator("#big_skill .pet_cell")).toHaveCount(
    Number(data.max_pack ?? indexFixture.data.max_pack),
  );
}

/**
 * Looks through the whole popup, so the same id finds a pet in the pack as well as in a slot.
 */
const pic = (page: Page, id: string): Locator => page.locator(`#devilpetpop .pet_pic[data-id="${id}"]`);

async function centre(el: Locator): Promise<Point> {
  // `boundingBox` gives null for an element that isn't visible, and the next line would then
  // throw. A box at 10, 20 sized 40 by 60 gives the point 30, 50.
  const b = (await el.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Drags with the mouse (the page turns it into touches) from one point to another. */
async function drag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Moves in two legs of three steps, so the page sees the pointer travel rather than jump; the
  // release then happens at exactly `to`, which the border test relies on.
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 3 });
  await page.mouse.up();
}

/**
 * Both centres are measured before the mouse button goes down, so nothing the drag itself shifts
 * can alter the target.
 */
const dropOn = async (page: Page, id: string, target: Locator) =>
  drag(page, await centre(pic(page, id)), await centre(target));

const toast = (page: Page) => page.locator(".toast_msg").first();

test.describe("pet placement", () => {
  for (const [id, role] of [
    ["206", "4"],
    ["205", "5"],
  ])
    test(`a slime of role ${role} from the pack dropped on the battle slot toasts 史莱姆不可出战, sends no up_down, and the redraw restores the slot`, async ({
      page,
      sandbox,
    }, testInfo) => {
      await openMain(page, sandbox);
      await page.screenshot({ path: testInfo.outputPath("main.png") });
      await expect(pic(page, id)).toHaveAttribute("data-role", role);
      // Opening the screen has already asked for the index, so the redraw is counted from here:
      // one more than before.
      const redraws = sandbox.requestsOf("new_magicpet/index").length;
      await dropOn(page, id, page.locator("#main_solt"));
      await expect(toast(page)).toHaveText("史莱姆不可出战");
      await expect.poll(() => sandbox.requestsOf("new_magicpet/index").length).toBe(redraws + 1);
      await expect(page.locator("#main_solt .pet_pic")).toHaveAttribute("data-id", "101");
      expect(sandbox.requestsOf("new_magicpet/up_down")).toHaveLength(0);
    });

  test("an assist slime (role 4) dropped on the battle slot toasts 史莱姆不可出战 and sends nothing", async ({
    page,
    sandbox,
  }) => {
    await openMain(page, sandbox);
    await dropOn(page, "103", page.locator("#main_solt"));
    await expect(toast(page)).toHaveText("史莱姆不可出战");
    expect(sandbox.requestsOf("new_magicpet/up_down")).toHaveLength(0);
  });

  test("the battle pet dropped on a full pack toasts 宠物栏位已满, sends nothing and stays in its slot", async ({
    page,
    sandbox,
  }) => {
    // With `pack` at 6 the drop is refused though `max_pack` still draws eight cells: the number
    // of cells on screen doesn't decide whether there is room.
    await openMain(page, sandbox, { pack: 6, max_pack: 8 });
    await dropOn(page, "101", page.locator('#big_skill .pet_cell[data-i="7"]'));
    await expect(toast(page)).toHaveText("宠物栏位已满");
    expect(sandbox.requestsOf("new_magicpet/up_down")).toHaveLength(0);
    await expect(pic(page, "101")).toBeVisible();
    await expect(page.locator("#main_solt .pet_pic")).toHaveAttribute("data-id", "101");
  });

  test("the battle pet dropped on a pack with room goes back with up 0; the slot empties on success", async ({
    page,
    sandbox,
  }) => {
    await openMain(page, sandbox);
    // Set after the screen is open, so the pet is there to be dragged and the next index reply
    // shows the slot empty.
    sandbox.setReply("new_magicpet/index", {
      ...indexFixture,
      data: { ...indexFixture.data, battle_pet: [] },
    });
    await dropOn(page, "101", page.locator('#big_skill .pet_cell[data-i="7"]'));
    await expect.poll(() => sandbox.requestsOf("new_magicpet/up_down").length).toBe(1);
    expect(sandbox.requestsOf("new_magicpet/up_down")[0].fields).toMatchObject({ id: "101", up: "0" });
    await expect(page.locator("#main_solt .pet_pic")).toHaveCount(0);
  });

  // The side slots send 2, 3 and 4; the neighbouring tests cover 0 for the pack and 1 for the
  // battle slot.
  for (const [slot, up] of [
    ["sub_num1", "2"],
    ["sub_num2", "3"],
    ["sub_num3", "4"],
  ])
    test(`a pack pet dropped on ${slot} sends up_down up ${up} and shows there at once`, async ({
      page,
      sandbox,
    }) => {
      await openMain(page, sandbox);
      // The late reply carries no pets, so a pet seen in the slot was put there by the page itself
      // and not by a redraw.
      sandbox.setReply("new_magicpet/index", { status: 1, data: {} }, { delayMs: 500 });
      await dropOn(page, "202", page.locator("#" + slot));
      await expect(page.locator(`#${slot} .pet_pic`)).toHaveAttribute("data-id", "202");
      await expect.poll(() => sandbox.requestsOf("new_magicpet/up_down").length).toBe(1);
      expect(sandbox.requestsOf("new_magicpet/up_down")[0].fields).toMatchObject({ id: "202", up });
    });

  test("a pack pet dropped exactly on the battle slot's left border counts as inside, one pixel left of it does not", async ({
    page,
    sandbox,
  }) => {
    await openMain(page, sandbox);
    const box = (await page.locator("#main_solt").boundingBox())!;
    const edge = { x: box.x, y: box.y + box.height / 2 };
    // The test steps one pixel across the border, say from 119 to 120, so the border has to lie on
    // a whole pixel.
    expect(Number.isInteger(edge.x)).toBe(true);
    await drag(page, await centre(pic(page, "201")), { x: edge.x - 1, y: edge.y });
    await expect(pic(page, "201")).toBeVisible();
    expect(sandbox.requestsOf("new_magicpet/up_down")).toHaveLength(0);
    await drag(page, await centre(pic(page, "201")), edge);
    await expect.poll(() => sandbox.requestsOf("new_magicpet/up_down").length).toBe(1);
    expect(sandbox.requestsOf("new_magicpet/up_down")[0].fields).toMatchObject({ id: "201", up: "1" });
  });

  test("a drag that ends on its own cell changes nothing and opens no details", async ({ page, sandbox }) => {
    await openMain(page, sandbox);
    const from = await centre(pic(page, "201"));
    // Six pixels across and four down stay on the pet's own cell but make it a move rather than a
    // tap, which would open the details.
    await drag(page, from, { x: from.x + 6, y: from.y + 4 });
    await expect(pic(page, "201")).toBeVisible();
    expect(sandbox.requestsOf("new_magicpet/up_down")).toHaveLength(0);
    expect(sandbox.requestsOf("new_magicpet/compose")).toHaveLength(0);
    await expect(page.locator("#devilpetpop_petinfo_dom")).toBeHidden();
  });
});

test.describe("merging by drop", () => {
  test("qualities 3 and 4 toast 只有相同品质宠物才能合成 and send nothing", async ({ page, sandbox }) => {
    await openMain(page, sandbox);
    await dropOn(page, "201", pic(page, "203"));
    await expect(toast(page)).toHaveText("只有相同品质宠物才能合成");
    expect(sandbox.requestsOf("new_magicpet/compose")).toHaveLength(0);
  });

  test("a pet dropped on another's level label counts as dropped on that pet", async ({ page, sandbox }) => {
    await openMain(page, sandbox);
    // The label sits inside the pet's element and is what the pointer is over at the drop, so the
    // page must go from it up to the pet.
    await dropOn(page, "201", pic(page, "202").locator(".pet_lvl"));
    await expect.poll(() => sandbox.requestsOf("new_magicpet/compose").length).toBe(1);
    // `id1` is the pet dropped on and `id2` the dragged one; the swallow below keeps the same
    // order.
    expect(sandbox.requestsOf("new_magicpet/compose")[0].fields).toMatchObject({ id1: "202", id2: "201" });
  });

  test("the mystery slime dropped on 火龙 asks in #E7322D; 确 定 needs the tick; the swallow refused with -11 toasts", async ({
    page,
    sandbox,
  }) => {
    await openMain(page, sandbox);
    sandbox.setReply("new_magicpet/swallow", { status: -11 });
    await dropOn(page, "205", pic(page, "204"));
    const box = page.locator("#devilpetconfirm_page");
    await expect(box).toBeVisible();
    await expect(box.locator(".confirm_title")).toHaveText(
      "你将失去宠物火龙，并获得一只红色史莱姆，是否继续操作？",
    );
    // E7, 32 and 2D in hex are 231, 50 and 45. `all` takes the spans present at that moment
    // without waiting, so the title's text is awaited first.
    for (const span of await box.locator(".confirm_title span").all())
      await expect(span).toHaveCSS("color", "rgb(231, 50, 45)");
    // Pressed without the tick, it raises a toast and leaves the box open, so the same box can be
    // ticked and confirmed below.
    await box.locator(".confirm_ok").click();
    await expect(toast(page)).toHaveText("请勾选我确认");
    expect(sandbox.requestsOf("new_magicpet/swallow")).toHaveLength(0);
    await box.locator("#option1").check();
    await box.locator(".confirm_ok").click();
    await expect(box).toBeHidden();
    await expect.poll(() => sandbox.requestsOf("new_magicpet/swallow").length).toBe(1);
    expect(sandbox.requestsOf("new_magicpet/swallow")[0].fields).toMatchObject({ id1: "204", id2: "205" });
    // Read with `last`, as the toast about the tick may still be showing ahead of it.
    await expect(page.locator(".toast_msg").last()).toHaveText("已锁定的宠物不能合成");
  });
});

test("a tap on the battle pet opens its details; the lock icon locks that pet", async ({ page, sandbox }) => {
  await openMain(page, sandbox);
  // Another pet's details are opened and closed first, so the lock request for 101 shows that the
  // details follow the latest tap, not the first.
  await pic(page, "201").click();
  await expect(page.locator("#devilpetpop_petinfo_dom")).toBeVisible();
  await page.locator("#devilpetpop_petinfo_dom .petinfo_close").click();
  await pic(page, "101").click();
  await expect(page.locator("#devilpetpop_petinfo_dom .base_name")).toHaveText("冰狐");
  await page.locator("#infoLockstatus").click();
  await expect.poll(() => sandbox.requestsOf("new_magicpet/lock").length).toBe(1);
  expect(sandbox.requestsOf("new_magicpet/lock")[0].fields).toMatchObject({ id: "101", lock: "1" });
});

// Layouts of the screens on the phone's 960 × 640 stage: what a player must see and reach there
// (the tower's first road, the team tower's pager, the soul world's bottom row, the hero screen's
// close and attribute buttons, the champions building under the side bar, screens that end inside
// the stage), lists whose rows keep their lines inside them, without default bullets, and columns
// under their titles; currency pictures beside their amounts, title pictures, and the profile
// viewer's tab bar under a mouse.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enter } from "./enter";

/**
 * Just enough of the page's global for the casts below; the compiler takes it on trust and nothing
 * checks it when the test runs.
 */
type Shell = { xGame: { showpop(n: string): void; loadWorld(n: string): void; nowWorld: string } };
/**
 * Replies and fixtures are read as loose records, and each test casts the few fields it needs.
 */
type Rec = Record<string, unknown>;

/**
 * One constant sets the browser's viewport and the limits the boxes are measured against, so
 * client coordinates compare with it directly.
 */
const STAGE = { width: 960, height: 640 };
test.use({ viewport: STAGE });

/**
 * The path is resolved from this spec's own place, not the working directory. Each call parses the
 * file again, so a caller gets an object of its own.
 */
const fixture = (path: string): Rec =>
  JSON.parse(readFileSync(new URL("../sandbox/fixtures/" + path, import.meta.url), "utf8")) as Rec;

/**
 * What keeps the first element of `selector` from a player's tap: no size, a box past the stage
 * (unless `partly`, for a picture of a scrolled map), or something else on top at its centre.
 * Empty when it can be seen and reached.
 */
async function unreachable(page: Page, selector: string, partly = false): Promise<string[]> {
  // This waits for the element, but the measuring after it happens once. Callers that must sit out
  // an animation or a passing mask wrap the whole call in expect.poll. An element that never shows
  // fails here and is not returned as a fault.
  await expect(page.locator(selector).first()).toBeVisible();
  return page
    .locator(selector)
    .first()
    .evaluate(
      (el, [stage, partly]) => {
        // This function runs in the browser and cannot see the spec's variables, so STAGE and
        // partly are handed over as arguments.
        const r = el.getBoundingClientRect();
        const faults: string[] = [];
        if (r.width === 0 || r.height === 0) faults.push(`size ${r.width} × ${r.height}`);
        // The edges themselves are allowed and there is no tolerance: a right side at 960 passes,
        // while a box from 900 that is 80 wide ends at 980 and is reported.
        if (!partly && (r.left < 0 || r.top < 0 || r.right > stage.width || r.bottom > stage.height))
          faults.push(
            `box ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`,
          );
        // elementFromPoint answers as a tap would, passing over elements that take no pointer
        // events. A hit on a descendant counts as the element's own. A centre outside the viewport
        // gives null, reported as covered by nothing.
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!top || !(top === el || el.contains(top)))
          faults.push(
            `covered by ${top ? top.tagName.toLowerCase() + "." + [...top.classList].join(".") : "nothing"}`,
          );
        // All faults are gathered before returning, so a failed comparison with [] prints every
        // reason at once.
        return faults;
      },
      [STAGE, partly] as const,
    );
}

/** The list items under `root` drawn with a default bullet. */
const bullets = (page: Page, root: string): Promise<string[]> =>
  page.evaluate(
    (r) =>
      [...document.querySelectorAll(r + " li")]
        .filter((li) => {
          const s = getComputedStyle(li);
          // Only a box displayed as list-item has a marker, so flex or block items pass whatever
          // their list style. An item inside a hidden parent still computes as list-item but has
          // no client rects, and is left out.
          return s.display === "list-item" && s.listStyleType !== "none" && li.getClientRects().length > 0;
        })
        .map((li) => li.className),
    root,
  );

/**
 * Rows of `rows` whose children (but those of `free`, drawn outside on purpose) reach past the
 * row's own box, or that overlap the next row.
 */
const spilling = (page: Page, rows: string, free = ""): Promise<string[]> =>
  page.evaluate(
    ([sel, free]) => {
      // When the selector matches no row the list is empty as well, so a test that needs the rows
      // to exist has to check their count separately.
      const found: string[] = [];
      const all = [...document.querySelectorAll<HTMLElement>(sel)];
      all.forEach((row, i) => {
        const box = row.getBoundingClientRect();
        for (const child of row.querySelectorAll<HTMLElement>("*")) {
          const c = child.getBoundingClientRect();
          // Every descendant is measured, not just direct children, and those without size are
          // skipped. The test for free being non-empty must come first, because closest("")
          // throws.
          if (c.width === 0 || c.height === 0 || (free && child.closest(free))) continue;
          // Half a pixel is forgiven for fractional layout: in a row that ends at 140, a child
          // ending at 140.4 passes and one ending at 140.6 is reported.
          if (
            c.top < box.top - 0.5 ||
            c.bottom > box.bottom + 0.5 ||
            c.left < box.left - 0.5 ||
            c.right > box.right + 0.5
          )
            found.push(
              `row ${i + 1}: ${child.className || child.tagName} at ${Math.round(c.top)}–${Math.round(c.bottom)} in ${Math.round(box.top)}–${Math.round(box.bottom)}`,
            );
        }
        const next = all[i + 1]?.getBoundingClientRect();
        // Each row is compared with the one after it in document order, and both directions must
        // overlap. Two seats side by side at 0–200 and 200–400 share their top but not their
        // width, since 200 is not below 199.5, so they pass.
        if (next && next.top < box.bottom - 0.5 && next.left < box.right - 0.5 && box.left < next.right - 0.5)
          found.push(`row ${i + 1} overlaps row ${i + 2}`);
      });
      return found;
    },
    [rows, free] as const,
  );

/**
 * Enters a world by the page's own call, so the test does not hang on the menus that lead there.
 */
const world = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Shell).xGame.loadWorld(n), name);
/**
 * The same shortcut for a popup, named as the page names it, without the "pop" its element's id
 * ends with.
 */
const pop = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Shell).xGame.showpop(n), name);

test("the soul world's bottom row lies inside the stage, and its 战魂星路 opens the tower on road 1", async ({
  page,
  sandbox,
}) => {
  // A newcomer: road 1 is the only open road.
  const scene = Array.from({ length: 20 }, (_v, i) => ({
    id: i + 1,
    name: "星路" + (i + 1),
    openstatus: i === 0 ? 1 : 0,
  }));
  // Set before entering, so the reply is in place whenever the page asks for the roads. Only i =
  // 0, which is id 1, gets openstatus 1.
  sandbox.setReply("tower/get_scene_list", { status: 1, scene });
  Object.assign(sandbox.state.player, { level: 100 });
  await enter(page, sandbox, "tk-layouts");
  await page.locator("#menu_promote").click();
  await page.locator("#menu_soul").click();
  await expect(page.locator("#soulpop .soul_icon").first()).toBeVisible();
  // The icon awaited above shows that the screen is drawn, so measuring each control once is
  // enough. The control is passed as the message too, to name the one that fails.
  for (const control of [
    "#go_detail",
    ".soul_lb .go_tower",
    "#go_make",
    "#go_strong",
    "#soul_next",
    "#soul_back",
  ])
    expect(await unreachable(page, control), control).toEqual([]);

  await page.locator(".soul_lb .go_tower").click();
  await expect(page.locator("#towerpop")).toBeVisible();
  const road1 = '.starway_place[data-id="1"]';
  // Retried until the list of faults is empty, because one measurement could fall while the tower
  // is still being shown.
  await expect.poll(() => unreachable(page, road1)).toEqual([]);
  await page.locator(road1).click();
  await expect(page.locator("#tower_dom")).toBeVisible();
});

test.describe("team tower", () => {
  // Read once for the whole group. The tests spread it into new replies and never write to it.
  const index = fixture("jade_tower/index.json");
  // The owner and two members fill the room, one member ready and one not, and their hearts and
  // states all differ. The fight view draws a fighter for each of the three.
  const room = {
    name: "宝塔小队",
    floor: 7,
    uid: "9001",
    serverid: 12,
    level: 160,
    nickname: "测试领主",
    gender: 1,
    member1_uid: "9101",
    member1_serverid: 3005,
    member1_level: 150,
    member1_nickname: "乙",
    member1_gender: 2,
    member1_ready: 1,
    member2_uid: "9102",
    member2_serverid: 0,
    member2_level: 140,
    member2_nickname: "丙",
    member2_gender: 1,
    member2_ready: 0,
    notice_list: [{ "1": "1" }],
    hearts: 3,
    state: 1,
    member1_hearts: 1,
    member1_state: 2,
    member2_hearts: 2,
    member2_state: 3,
    authority: 1,
  };

  // Replies for jade_tower/index have to be set before this is called, since the menu tap at its
  // end already brings the tower up from them.
  const open = async (page: Page, sandbox: import("../sandbox/server").Sandbox) => {
    Object.assign(sandbox.state.player, { level: 150 });
    await enter(page, sandbox, "tk-layouts");
    await page.locator("#menu_war").click();
    await page.locator("#menu_treasuretower").click();
    await expect(page.locator("#treasuretowerpop")).toBeVisible();
  };

  test("the pager's arrows can be seen and reached, and the next one shows page 2", async ({
    page,
    sandbox,
  }) => {
    // The reply echoes the page asked for: no page field gives 1, "2" gives 2. The pager can
    // therefore show 2 only if the tap really sent that page.
    sandbox.setReply("jade_tower/index", (req) => ({ ...index, page: Number(req.fields.page ?? 1) }));
    await open(page, sandbox);
    await expect(page.locator(".tt_roomrow")).toHaveCount(2);
    for (const arrow of ["#tt_prev", "#tt_next"]) expect(await unreachable(page, arrow), arrow).toEqual([]);
    expect(await spilling(page, ".tt_roomrow")).toEqual([]);
    expect(await bullets(page, "#treasuretowerpop")).toEqual([]);

    await page.locator("#tt_next").click();
    await expect(page.locator(".tt_page")).toHaveText("2");
    // Opening the tower has already made a request to this path, so the last one is the arrow's.
    expect(sandbox.requestsOf("jade_tower/index").at(-1)?.fields.page).toBe("2");
  });

  // The room's speech bubbles stand above their seats on purpose.
  for (const [view, phase, extra, rows, free] of [
    ["room", 1, {}, ".tt_seat, .tt_phrases", ".tt_bubble"],
    [
      "fight",
      2,
      {
        monster_number: 8,
        mission_info: { image: 3, level: 90, name: "石魔", reward_type: 1, reward_num: 20 },
      },
      ".tt_fighter",
      "",
    ],
  ] as const)
    test(`the ${view} view keeps its rows inside the frame, without bullets`, async ({ page, sandbox }) => {
      // Later spreads win, so phase, join_room and the view's extra fields replace whatever the
      // fixture holds under those names.
      sandbox.setReply("jade_tower/index", { ...index, phase, join_room: room, ...extra });
      await open(page, sandbox);
      // The count is awaited first so that the measurements below have rows to work on: four seats
      // and phrase blocks together in phase 1, three fighters in phase 2.
      await expect(page.locator(rows)).toHaveCount(phase === 1 ? 4 : 3);
      // Both kinds of box are in viewport coordinates and can be compared directly. This part
      // looks at the rows' bottoms against the frame; spilling then looks inside each row.
      const frame = await page.locator(".tt_wrap").boundingBox();
      for (const box of await page
        .locator(rows)
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect)))
        expect(box.bottom, `${rows} ends inside the frame`).toBeLessThanOrEqual(frame!.y + frame!.height);
      expect(await spilling(page, rows, free)).toEqual([]);
      expect(await bullets(page, "#treasuretowerpop")).toEqual([]);
    });
});

test("the hero screen ends inside the stage; its attribute panel leaves the button that closes it on top", async ({
  page,
  sandbox,
}) => {
  await enter(page, sandbox, "tk-layouts");
  await page.locator("#menu_hero").click();
  await expect(page.locator("#heropop .hero_piece").first()).toBeVisible();
  // The box's y plus its height is its lower edge, which may reach 640 but not pass it.
  const screen = await page.locator("#heropop").boundingBox();
  expect(screen!.y + screen!.height).toBeLessThanOrEqual(STAGE.height);
  expect(await unreachable(page, "#system_hidebtn")).toEqual([]);

  // The same button opens and closes the panel, and its label turns to 关闭属性 while the panel is
  // open. Were the panel drawn over it, the player could not close it again.
  await page.locator("#hero_attr_btn").click();
  await expect(page.locator("#heropop .hero_attrinfo")).toBeVisible();
  await expect(page.locator("#hero_attr_btn")).toHaveText("关闭属性");
  expect(await unreachable(page, "#hero_attr_btn")).toEqual([]);
  expect(await unreachable(page, "#system_hidebtn")).toEqual([]);
  // The panel's slide-in holds the UI lock; a tap meanwhile is refused, as for a player.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { xGame: { islock: boolean } }).xGame.islock))
    .toBe(false);
  await page.locator("#hero_attr_btn").click();
  await expect(page.locator("#heropop .hero_attrinfo")).toBeHidden();
});

test.describe("the city on a touch screen", () => {
  // Playwright refuses tap() in a context without touch, so the option is set for this group
  // alone.
  test.use({ hasTouch: true });
  test("a tap at the champions building's centre, under the side bar, enters its world", async ({
    page,
    sandbox,
  }) => {
    await enter(page, sandbox, "tk-layouts");
    // For its first half second the city's mask lies over every building; then nothing but the
    // building takes the tap at its centre.
    await expect.poll(() => unreachable(page, "#champions_building", true)).toEqual([]);
    // The reachability check before this is called with partly, as the building belongs to a
    // scrolled map and may run past the stage. Its centre must still be free.
    await page.locator("#champions_building").tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Shell).xGame.nowWorld))
      .toBe("champions");
  });
});

test("team-dungeon rows and places keep their lines inside them, without bullets", async ({
  page,
  sandbox,
}) => {
  await enter(page, sandbox, "tk-layouts");
  await pop(page, "elite");
  await expect(page.locator(".elitepop_team")).toHaveCount(2);
  expect(await spilling(page, ".elitepop_team")).toEqual([]);
  expect(await bullets(page, "#elitepop")).toEqual([]);
  // The popup has a lock of its own besides xGame's. The create button is tapped only once that
  // has been released.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { elitepop: { islock: boolean } }).elitepop.islock))
    .toBe(false);
  await page.locator("#elitepop_create").click();
  await expect(page.locator("#elitepop_in")).toBeVisible();
  expect(await spilling(page, ".elitepop_place")).toEqual([]);
  expect(await bullets(page, "#elitepop")).toEqual([]);
});

test("the breakthrough bar's light stands at the end of its fill", async ({ page, sandbox }) => {
  // The fixture's two fields are overridden so that 7 falls between the first marks, 5 and 10, and
  // well short of 30. The fill then ends partway, where a light fixed at either end of the bar
  // would be noticed.
  sandbox.setReply("pass_general/achievement_reward", {
    ...fixture("pass_general/achievement_reward.json"),
    num: 7,
    num_list: [5, 10, 20, 30],
  });
  await enter(page, sandbox, "tk-layouts");
  await world(page, "breakthrough");
  await page.locator(".breakthrough_achieve_btn").click();
  const light = page.locator(".achieve_bar .light");
  await expect(light).toBeVisible();
  const fill = await page.locator(".achieve_bar .fill").boundingBox();
  const glow = await light.boundingBox();
  // Zero digits means a difference under half a pixel. With a fill from 100 that is 140 wide the
  // end is 240: a light centred at 239.6 passes, one at 240.6 fails.
  expect(glow!.x + glow!.width / 2).toBeCloseTo(fill!.x + fill!.width, 0);
});

test("a long opening period and gold total from a reply stay in the breakthrough's top bar, under its close", async ({
  page,
  sandbox,
}) => {
  // This text has spaces and may wrap; the gold total below has none and cannot, so the two strain
  // the bar in different ways.
  const long = "2026-12-28 00:00:00 至 2027-01-31 23:59:59 每日开放 全天开放 活动期间每日开放";
  sandbox.setReply("pass_general/index", { ...fixture("pass_general/index.json"), time: long });
  await enter(page, sandbox, "tk-layouts");
  // Written into the page's player after entering and before the world is drawn. It is a string
  // because a number of 30 digits would print as 1.2345678901234568e+29 and be too short for the
  // test.
  await page.evaluate(() => {
    const p = (window as unknown as { player: { info: Record<string, unknown> } }).player;
    p.info.gold = "123456789012345678901234567890";
  });
  await world(page, "breakthrough");
  await expect(page.locator(".breakthrough_time")).toHaveText(long);
  expect(await unreachable(page, ".breakthrough_close")).toEqual([]);
  const bar = await page.locator(".breakthrough_top").boundingBox();
  expect(bar!.x + bar!.width).toBeLessThanOrEqual(STAGE.width);
  await page.locator(".breakthrough_close").click();
  await expect(page.locator("#breakthroughworld")).toHaveCount(0);
});

test("the sanctum's first marker stands beside the stage list, reachable, without bullets", async ({
  page,
  sandbox,
}) => {
  await enter(page, sandbox, "tk-layouts");
  await world(page, "sanctum");
  // Bullets are looked for twice, here and after a beast is chosen, since the choice brings up a
  // list of missions that needs its own look.
  expect(await bullets(page, "#sanctumworld")).toEqual([]);
  await page.locator("#sanctumworld .beast_list .beast").first().click();
  await expect(page.locator("#sanctumworld .mission_list .mission").first()).toBeVisible();
  await expect.poll(() => unreachable(page, "#sanctumworld .mission_list .mission")).toEqual([]);
  expect(await bullets(page, "#sanctumworld")).toEqual([]);
});

test.describe("screens inside the 960 × 640 stage", () => {
  // Each root box and its controls lie inside the stage, reachable at their centres.
  const rows: {
    name: string;
    /**
     * Left out, the sandbox player keeps the level it starts with.
     */
    level?: number;
    open: (page: Page) => Promise<void>;
    /**
     * The controls are looked up inside this box, so their selectors need to be unique only within
     * it.
     */
    root: string;
    controls: string[];
  }[] = [
    {
      name: "the treasure screen",
      level: 100,
      open: async (page) => {
        await page.locator("#menu_promote").click();
        await page.locator("#menu_valuables").click();
      },
      root: "#godsendpop .godsend_main",
      controls: [".godsend_main_close", ".godsend_enter", ".godsend_valuables"],
    },
    {
      name: "the treasure board",
      level: 100,
      open: async (page) => {
        await page.locator("#menu_promote").click();
        await page.locator("#menu_valuables").click();
        await page.locator("#godsendpop .godsend_enter").click();
      },
      root: "#treasuredetailspop",
      controls: [".godsend_board_close", ".godsend_rules", ".godsend_continuous", ".godsend_powers .power2"],
    },
    {
      name: "the altar's magic cards",
      level: 150,
      // The altar is opened by the page's own call, but its cards by the altar's own button, so
      // that step is still taken as a player takes it.
      open: async (page) => {
        await pop(page, "altar");
        await page.locator('#altarpop .altar_enter[data-pop="altarcard"]').click();
      },
      root: "#altarcardpop .altarcard_wrap",
      controls: ["#altarcard_close", "#altarcard_buy_btn", '.altarcard_tab[data-quality="3"]'],
    },
    {
      name: "the quest panel",
      open: (page) => page.locator("#mission_wrap").click(),
      root: "#newmissionpop .newmission_wrap",
      controls: ["#trunk_btn", "#branch_btn", "#daily_btn", "#newmission_hidebtn"],
    },
  ];
  // One test for each row gives every screen a fresh page, and a failure in one does not hide the
  // others.
  for (const row of rows)
    test(`${row.name}: its box and controls lie inside the stage`, async ({ page, sandbox }) => {
      if (row.level) Object.assign(sandbox.state.player, { level: row.level });
      await enter(page, sandbox, "tk-layouts");
      await row.open(page);
      // Polled until the box has come to rest inside the stage; only then do the single
      // measurements of the controls mean anything.
      await expect.poll(() => unreachable(page, row.root)).toEqual([]);
      for (const control of row.controls)
        expect(await unreachable(page, row.root + " " + control), control).toEqual([]);
    });
});

/**
 * The currency pictures of `selector`: each one's size, whether a picture is drawn, and the gap from
 * its picture to the amount after it (null when none follows).
 */
const currencyIcons = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      const picture = s.backgroundImage !== "none" && s.backgroundImage !== "";
      // A picture of a set size stands at the box's left; one that fills its box ends with it.
      const size = parseFloat(s.backgroundSize);
      // parseFloat turns "20px 20px" into 20 and keywords such as "contain" into NaN. An icon at
      // 300 with a 20-pixel picture thus ends at 320, however wide its box is.
      const pictureRight = Number.isNaN(size) ? r.right : r.left + size;
      const range = document.createRange();
      // Some icons hold the amount as their own text and others stand before it. The first case
      // measures the icon's first child, the second its next sibling.
      const next = el.textContent !== "" ? el.firstChild : el.nextSibling;
      let gap: number | null = null;
      if (next && next.textContent?.trim()) {
        // The amount may be a bare text node, which has no box of its own to ask for; a range
        // around it does. An amount at 324 after a picture ending at 320 gives 4, and one that
        // starts under the picture gives a negative gap.
        range.selectNodeContents(next);
        gap = Math.round(range.getBoundingClientRect().left - pictureRight);
      }
      return { cls: el.className, width: Math.round(r.width), picture, gap };
    }),
  );

test("the tavern's jewel and reputation prices, and its question, show their pictures apart from the amounts", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 300 });
  await enter(page, sandbox, "tk-layouts");
  await pop(page, "bar");
  await page.locator('#barpop .bar_tab[data-tab="4"]').click();
  const price = "#barpop .bar_herodata .bar_price";
  await expect(page.locator(price + " .reputation")).toBeVisible();
  // The :visible filter is Playwright's and leaves out counts that are not being shown, whose
  // boxes would measure 0 wide.
  for (const icons of [
    await currencyIcons(page, price + " i"),
    await currencyIcons(page, "#barpop .bar_count:visible i"),
  ])
    for (const icon of icons) {
      expect(icon.picture, icon.cls).toBe(true);
      expect(icon.width, icon.cls).toBeGreaterThanOrEqual(16);
      // A null gap means that no text follows the icon directly, so there is no distance to judge.
      if (icon.gap !== null) expect(icon.gap, icon.cls).toBeGreaterThanOrEqual(2);
    }
  await page.locator("#barpop .bar_herodata .bar_buy_btn").click();
  const question = page.locator("#confirm_page");
  await expect(question).toContainText("确定要花费");
  const asked = await currencyIcons(page, "#confirm_page .gem2, #confirm_page .reputation");
  // Both currencies must be present, in this order and with exactly these classes.
  expect(asked.map((i) => i.cls)).toEqual(["gem2", "reputation"]);
  for (const icon of asked) {
    expect(icon.picture, icon.cls).toBe(true);
    // No exception for null here: in the question each picture must have an amount after it, and a
    // null fails the comparison.
    expect(icon.gap, icon.cls).toBeGreaterThanOrEqual(2);
  }
});

test("the mount shop's balances each show a picture before the amount", async ({ page, sandbox }) => {
  Object.assign(sandbox.state.player, { level: 300 });
  await enter(page, sandbox, "tk-layouts");
  await page.locator("#menu_promote").click();
  await page.locator("#menu_mount").click();
  await page.locator("#systempop .system_tab.newstudfarm").click();
  // Waiting for the number makes sure the balances are filled in before their pictures are
  // measured.
  await expect(page.locator("#newstudfarmpop .balance.resource .balance_num")).toHaveText("35");
  const balances = await page.locator("#newstudfarmpop .studfarm_balances .balance").evaluateAll((els) =>
    els.map((el) => {
      // The picture may be drawn by the icon element or by something inside it, so one drawn part
      // is enough. If the icon is absent the query gives null, which counts as not drawn.
      const drawn = [el.querySelector(".balance_icon"), ...el.querySelectorAll(".balance_icon *")].some(
        (p) => {
          if (!p) return false;
          const r = p.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && getComputedStyle(p).backgroundImage !== "none";
        },
      );
      return [el.className, drawn];
    }),
  );
  // Comparing the whole list also fixes which balances are shown and their order.
  expect(balances).toEqual([
    ["balance jade3", true],
    ["balance resource", true],
    ["balance gold", true],
  ]);
});

test("a reward list shows its title picture, not a blank pill", async ({ page, sandbox }) => {
  await enter(page, sandbox, "tk-layouts");
  await page.evaluate(() =>
    (window as unknown as { miscpop: { publicrewardHtml(d: unknown): void } }).miscpop.publicrewardHtml([
      { type: 1, num: 100 },
    ]),
  );
  const flag = page.locator("#publicrewardpop .flag");
  await expect(flag).toBeVisible();
  // The computed value is a full url(...) with the server's address in it, so just the path's end
  // is matched.
  expect(await flag.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
    "img/pop/publicrewardpop_flag.png",
  );
});

test("the sword-forging ranking keeps each column under its title, amounts whole", async ({
  page,
  sandbox,
}) => {
  await enter(page, sandbox, "tk-layouts");
  await pop(page, "sword");
  await expect(page.locator(".sword_rank_rows li")).toHaveCount(10);
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    const left = (el: Element) => Math.round(el.getBoundingClientRect().left);
    const titles = [...document.querySelectorAll(".sword_cols > *")].map(left);
    const pane = document.querySelector(".rank_list")!.getBoundingClientRect();
    document.querySelectorAll(".sword_rank_row").forEach((row, i) => {
      const cells = [...row.children];
      cells.forEach((cell, c) => {
        // Both sides are already rounded, so one pixel of difference is allowed: under a title at
        // 120 a cell at 121 passes and one at 122 is reported.
        if (Math.abs(left(cell) - titles[c]!) > 1)
          found.push(`row ${i + 1} column ${c + 1} at ${left(cell)}, its title at ${titles[c]}`);
        // Content wider than the cell's inner width is cut or runs over; the spare pixel absorbs
        // the rounding of these two whole-number properties.
        if ((cell as HTMLElement).scrollWidth > (cell as HTMLElement).clientWidth + 1)
          found.push(`row ${i + 1} column ${c + 1} clipped: ${cell.textContent}`);
        if (cell.getBoundingClientRect().right > pane.right + 0.5)
          found.push(`row ${i + 1} column ${c + 1} past the pane`);
      });
    });
    return found;
  });
  expect(faults).toEqual([]);
});

test.describe("the profile viewer", () => {
  /** The viewer of the sword ranking's row `uid`, from its name and the menu's 查看信息. */
  const viewFromRanking = async (page: Page, sandbox: import("../sandbox/server").Sandbox, uid: number) => {
    const ranked = fixture("act_sword/index.json") as { rank_left: { rank: Rec[] } };
    // Keys are made strings because the uid is looked up from a form field, which is text, and a
    // numeric key would never match it.
    const names = new Map(ranked.rank_left.rank.map((r) => [String(r.uid), String(r.nickname)]));
    const opening = fixture("information/index.json");
    // The profile reply takes its name from the uid requested. Asking for the wrong player would
    // show another name, and a uid not in the ranking shows "?".
    sandbox.setReply("information/index", (req) => ({
      ...opening,
      player: { ...(opening.player as Rec), nickname: names.get(String(req.fields.uid)) ?? "?" },
    }));
    await enter(page, sandbox, "tk-layouts");
    await pop(page, "sword");
    await page.locator(`.sword_rank_rows .name[data-uid="${uid}"]`).click();
    await page.locator(".sword_menu_info").click();
    await expect(page.locator("#infopop .info_tab").first()).toBeVisible();
    return names.get(String(uid));
  };

  test("a name tapped in a ranking opens that player's profile", async ({ page, sandbox }) => {
    const name = await viewFromRanking(page, sandbox, 33);
    await expect(page.locator("#infopop .info_name")).toHaveText(name!);
    // The exact list shows that one tap made one request, and for the tapped player.
    expect(sandbox.requestsOf("information/index").map((r) => r.fields.uid)).toEqual(["33"]);
  });

  // Gives the keys of the tabs whose list item currently ignores the pointer. An empty list means
  // that none is switched off.
  const tabsOff = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#infopop .info_tablist > li")]
        .filter((li) => getComputedStyle(li).pointerEvents === "none")
        .map((li) => li.querySelector(".info_tab")?.getAttribute("data-tab")),
    );
  // In the transform's matrix m42 is the vertical shift in pixels, negative when the bar has moved
  // up. A transform of "none" reads as 0.
  const barY = (page: Page) =>
    page
      .locator("#infopop .info_tablist")
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);

  test("the tab bar follows a slow mouse drag, and a drag released off the bar leaves every tab tappable", async ({
    page,
    sandbox,
  }) => {
    await viewFromRanking(page, sandbox, 33);
    const start = (await page.locator("#infopop .info_tab").nth(5).boundingBox())!;
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    // Slow: two-pixel steps, each a mouse move of its own.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 130, { steps: 65 });
    await page.mouse.up();
    // The mouse went up 130 pixels, but more than 30 is enough here, so a bar that stops at its
    // end sooner still passes.
    await expect.poll(() => barY(page)).toBeLessThan(-30);
    await expect.poll(() => tabsOff(page)).toEqual([]);

    // Down the bar, then out past its right edge, released over the hero figure.
    const tab = (await page.locator("#infopop .info_tab").nth(8).boundingBox())!;
    const [tx, ty] = [tab.x + tab.width / 2, tab.y + tab.height / 2];
    await page.mouse.move(tx, ty);
    await page.mouse.down();
    await page.mouse.move(tx, ty + 80, { steps: 20 });
    // The tabs must be switched off in mid-drag. Without this step the empty list after the
    // release could also mean that no drag had begun.
    await expect.poll(() => tabsOff(page)).not.toEqual([]);
    // The button is still down while the pointer leaves sideways, so the release happens away from
    // the bar and the bar itself gets no mouseup.
    await page.mouse.move(tx + 300, ty + 80, { steps: 20 });
    await page.mouse.up();
    await expect.poll(() => tabsOff(page)).toEqual([]);

    // A tab inside the pane takes a tap.
    const key = await page.evaluate(() => {
      const pane = document.querySelector("#infopop .info_tabs")!.getBoundingClientRect();
      // After the drags some tabs lie partly or wholly outside the pane. With a pane from 100 to
      // 500, a tab at 480–520 is passed over. The selected tab is left out as well, since tapping
      // it would change nothing.
      const inside = [...document.querySelectorAll<HTMLElement>("#infopop .info_tab")].filter((t) => {
        const r = t.getBoundingClientRect();
        return r.top >= pane.top && r.bottom <= pane.bottom && !t.classList.contains("selected");
      });
      return inside[0]?.dataset.tab ?? "";
    });
    // Stops with a clear failure when no tab qualifies, before the empty key goes into a selector.
    expect(key).not.toBe("");
    await page.locator(`#infopop .info_tab[data-tab="${key}"]`).click();
    await expect(page.locator("#infopop .info_tab.selected")).toHaveAttribute("data-tab", key);
  });
});

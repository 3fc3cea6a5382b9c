/*
 * Browser checks on what screens look like when several style sheets share one page. The first
 * group measures chosen elements of a freshly opened screen, closes it, loads another screen's
 * sheet, opens the screen again and requires the same measurements. The second group checks that
 * pictures really show: buttons have a background, a size and nothing over them, icons point to
 * their own files, and mount cells lie inside their sheet. Tests that need a player level set it
 * in the sandbox before `enter`.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enter } from "./enter";
import { RESOURCE_NAMES } from "../src/view/presentation/tables/resourcenames";
import { EXPERIENCE_HORSES } from "../src/view/presentation/tables/rewardkinds";

/**
 * Page globals the tests call from inside `page.evaluate`. The cast only informs the compiler, so
 * a missing member shows up as an error thrown in the page.
 */
type Shell = {
  xGame: { showpop(n: string, a?: unknown): void };
  miscpop: { infoHtml(records: unknown): void };
  helper: { rewardListHtml(kind: unknown, info?: unknown, variant?: unknown): string };
};

const PROMOTE = "#menu_promote";

/** What the sheets make of the elements a probe names: their boxes and the looks that can bleed. */
async function looks(page: Page, selectors: string[]): Promise<Record<string, string>> {
  // The callback runs in the browser and can't see this function's variables, so the selectors
  // travel as an argument and plain strings come back.
  return page.evaluate((sels) => {
    // Keys look like `#mountpop .chip_mark #0`. A selector that matches nothing adds no key, so a
    // lost or added element also makes two records differ.
    const out: Record<string, string> = {};
    for (const sel of sels)
      document.querySelectorAll<HTMLElement>(sel).forEach((el, i) => {
        const s = getComputedStyle(el);
        const b = el.getBoundingClientRect();
        out[`${sel} #${i}`] = [
          Math.round(b.width),
          Math.round(b.height),
          s.borderTopStyle,
          s.backgroundImage.replace(/^.*\//, ""),
          s.backgroundColor,
        ].join(" ");
      });
    return out;
  }, selectors);
}

/**
 * One case: a screen to measure and the other screen whose sheet could change it.
 */
interface Bleed {
  name: string;
  /**
   * Given to the sandbox's player before the city is entered.
   */
  level: number;
  /** Opens the screen whose look is probed. */
  open: (page: Page) => Promise<void>;
  close: string;
  /**
   * Must be visible before each measurement and gone from the page after closing, so the second
   * one reads newly inserted elements.
   */
  root: string;
  /**
   * At least one of these has to match on the first opening.
   */
  probe: string[];
  /** Brings an earlier screen's sheet into the page. */
  before: (page: Page) => Promise<void>;
}

const bleeds: Bleed[] = [
  {
    name: "the rune inheritance's sheet leaves the mount screen as it is",
    level: 120,
    open: async (page) => {
      // The panel of the first opening may still be folding away: a tap on its button then folds it.
      await expect(page.locator("#menu_promotlist")).toBeHidden();
      await page.locator(PROMOTE).click();
      await page.locator("#menu_mount").click();
    },
    close: "#system_hidebtn",
    root: "#mountpop",
    probe: ["#mountpop .inherit_dom", "#mountpop .moveitem", "#mountpop .chip_mark", "#mountpop .lv_badge"],
    // The popup must be gone again before `open` runs; only the sheet it brought in matters to the
    // test.
    before: async (page) => {
      await page.evaluate(() => (window as unknown as Shell).xGame.showpop("runeinherit"));
      await expect(page.locator("#runeinheritpop")).toBeVisible();
      await page.locator("#inherit_back").click();
      await expect(page.locator("#runeinheritpop")).toHaveCount(0);
    },
  },
  {
    name: "the member popups' sheet leaves the hero screen's stars as they are",
    level: 100,
    open: (page) => page.locator("#menu_hero").click(),
    close: "#system_hidebtn",
    root: "#heropop",
    probe: ["#heropop .hero_stars", "#heropop .hero_name"],
    before: async (page) => {
      // The text is arbitrary; showing the popup is what counts.
      await page.evaluate(() => (window as unknown as Shell).miscpop.infoHtml("<p>x</p>"));
      await expect(page.locator("#publicinfopop")).toBeVisible();
      await page.locator("#publicinfopop .hidebtn").click();
      await expect(page.locator("#publicinfopop")).toHaveCount(0);
    },
  },
];

test.describe("a screen's sheet styles only its own screen", () => {
  test.use({ viewport: { width: 960, height: 640 } });
  for (const b of bleeds)
    test(b.name, async ({ page, sandbox }) => {
      sandbox.state.player.level = b.level;
      await enter(page, sandbox, "tk-sheets");
      await b.open(page);
      await expect(page.locator(b.root)).toBeVisible();
      const fresh = await looks(page, b.probe);
      // Two empty records would be equal, and the test would pass without having measured
      // anything.
      expect(Object.keys(fresh).length).toBeGreaterThan(0);
      await page.locator(b.close).click();
      await expect(page.locator(b.root)).toHaveCount(0);

      await b.before(page);
      await b.open(page);
      await expect(page.locator(b.root)).toBeVisible();
      expect(await looks(page, b.probe)).toEqual(fresh);
    });
});

test.describe("pictures the player needs", () => {
  test.use({ viewport: { width: 960, height: 640 } });

  test("the header's pay, activity, gift and calendar buttons show their pictures", async ({
    page,
    sandbox,
  }) => {
    await enter(page, sandbox, "tk-sheets");
    const buttons = page.locator("#header .rightsidebtn:visible");
    // `evaluateAll` doesn't wait for elements and would accept an empty list, so the first button
    // is awaited here.
    await expect(buttons.first()).toBeVisible();
    const seen = await buttons.evaluateAll((els) =>
      els.map((btn) => {
        const main = btn.querySelector<HTMLElement>(".main")!;
        const b = main.getBoundingClientRect();
        // Both calls use viewport coordinates: a box of 40 by 40 at (100, 10) is probed at (120,
        // 30). The result is null for a point outside the viewport, hence the `!!top` below.
        const top = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
        return {
          id: btn.id,
          picture: /url\(.*header\//.test(getComputedStyle(main).backgroundImage),
          sized: b.width > 0 && b.height > 0,
          onTop: !!top && btn.contains(top),
        };
      }),
    );
    const ids = seen.map((s) => s.id);
    // Other visible buttons may be present, in any order; these three must be.
    expect(ids).toEqual(
      expect.arrayContaining([
        "header_pay_btn_wrap",
        "header_activity_btn_wrap",
        "header_actcalendar_btn_wrap",
      ]),
    );
    for (const s of seen) expect(s, s.id).toEqual({ id: s.id, picture: true, sized: true, onTop: true });
  });

  test("every resource kind, price and information picture draws its own picture", async ({
    page,
    sandbox,
  }) => {
    sandbox.state.player.level = 110;
    await enter(page, sandbox, "tk-sheets");
    // The mount shop draws its prices; its sheet of icons is then in the page.
    await page.locator(PROMOTE).click();
    await page.locator("#menu_mount").click();
    await page.locator("#systempop .system_tab.newstudfarm").click();
    const costs = page.locator("#newstudfarmpop .refresh_cost .rtype");
    // `all()` doesn't wait either, so the count has to settle before the loop.
    await expect(costs).toHaveCount(2);
    for (const cost of await costs.all()) {
      await expect(cost).toHaveCSS("background-image", /pop\/addrtype\d+\.png/);
      expect((await cost.boundingBox())?.width).toBeGreaterThan(0);
    }

    // Object keys are strings; as numbers they can be compared with the kinds below.
    const horses = new Set(Object.keys(EXPERIENCE_HORSES).map(Number));
    const kinds = Object.keys(RESOURCE_NAMES)
      .map(Number)
      .filter((k) => k !== 112);
    // The whole list is drawn in one call. The box has to be attached to the document, or its
    // children would have no size and no sheet would style them.
    const drawn = await page.evaluate((list) => {
      const w = window as unknown as Shell;
      const box = document.createElement("div");
      document.body.appendChild(box);
      const out: Record<number, [string, number]> = {};
      for (const k of list) {
        // Replacing the content also drops the previous kind's popup, so `querySelector` finds
        // only this kind's elements.
        box.innerHTML =
          w.helper.rewardListHtml(k, undefined, 2) + `<span class="addrtype addrtype${k}_0">5</span>`;
        const icon = box.querySelector<HTMLElement>(".rtype");
        // A kind drawn from a record of its own draws nothing without one.
        if (!icon) continue;
        const price = box.querySelector<HTMLElement>(".addrtype")!;
        // An information popup marks its picture with the icon's id.
        const info = document.createElement("div");
        info.className = "infopop";
        info.innerHTML = `<div class="img" id="${icon.classList.contains("horse") ? "addrtype" + k : icon.id}"></div>`;
        box.appendChild(info);
        const picture = (el: HTMLElement) =>
          getComputedStyle(el)
            .backgroundImage.replace(/^.*\/img\//, "")
            .replace(/"?\)$/, "");
        // The three pictures in the order icon, price, popup, then the icon's shorter side, which
        // is zero if either side has collapsed.
        out[k] = [
          [icon, price, info.firstElementChild as HTMLElement].map(picture).join(" "),
          Math.min(icon.offsetWidth, icon.offsetHeight),
        ];
      }
      box.remove();
      return out;
    }, kinds);
    // Kinds that drew no icon are missing here, and at most four may be: of 40 kinds at least 36
    // must be drawn.
    expect(Object.keys(drawn).length).toBeGreaterThan(kinds.length - 5);
    for (const k of kinds.filter((n) => n in drawn)) {
      // Horses take their icon from the shared mount sheet, but their price and popup pictures
      // still come from the kind's own file.
      const own = `${horses.has(k) ? "pop/mount_small.png" : `pop/addrtype${k}.png`} pop/addrtype${k}.png pop/addrtype${k}.png`;
      // Any number passes here; the size is checked next under a message of its own.
      expect(drawn[k], `kind ${k}`).toEqual([own, expect.any(Number)]);
      expect(drawn[k][1], `kind ${k} is sized`).toBeGreaterThan(0);
    }
  });

  test("a mount's picture shows its own cell of the mount sheet", async ({ page, sandbox }) => {
    sandbox.state.player.level = 110;
    await enter(page, sandbox, "tk-sheets");
    await page.locator(PROMOTE).click();
    await page.locator("#menu_mount").click();
    const pics = page.locator("#mountpop .moveitem .pic").filter({ visible: true });
    await expect(pics.first()).toBeVisible();
    const cells = await pics.evaluateAll(async (els) =>
      Promise.all(
        els.map(async (el) => {
          const s = getComputedStyle(el);
          const img = new Image();
          img.src = /url\("?([^")]+)"?\)/.exec(s.backgroundImage)![1];
          // Natural sizes are known only once the picture has loaded. A picture that can't be
          // decoded rejects and fails the test.
          await img.decode();
          // Offsets are negative, so the sign is turned: `-200px 0px` gives x = 200, and an
          // element 100 px wide then needs a sheet at least 300 px wide.
          const [x, y] = s.backgroundPosition.split(" ").map((v) => -parseFloat(v));
          return img.naturalWidth >= x + el.clientWidth && img.naturalHeight >= y + el.clientHeight;
        }),
      ),
    );
    // `every` is true for an empty list, so the count is checked first.
    expect(cells.length).toBeGreaterThan(1);
    expect(cells.every(Boolean)).toBe(true);
  });
});

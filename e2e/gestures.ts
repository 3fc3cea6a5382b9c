import type { Locator, Page } from "@playwright/test";

export interface Point {
  x: number;
  y: number;
}

/** How a player moves: a finger (a touch screen) or the mouse (the desktop build). */
export type Way = "touch" | "mouse";

export async function centreOf(l: Locator): Promise<Point> {
  const b = await l.boundingBox();
  if (!b) throw new Error("not laid out: " + String(l));
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Where an element stands on the page now. */
export async function placeOf(l: Locator): Promise<Point> {
  const b = await l.boundingBox();
  if (!b) throw new Error("not laid out: " + String(l));
  return { x: Math.round(b.x), y: Math.round(b.y) };
}

const STEPS = 12;

/**
 * A press at `from`, moved by (dx, dy) in small steps and lifted (or, for a finger, cancelled by
 * the system). A finger's touches go through the browser's own touch input, as a phone sends them.
 */
export async function drag(
  page: Page,
  way: Way,
  from: Point,
  dx: number,
  dy: number,
  end: "lift" | "cancel" = "lift",
): Promise<void> {
  if (way === "mouse") {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx, from.y + dy, { steps: STEPS });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: from.x + (dx * i) / STEPS, y: from.y + (dy * i) / STEPS }];
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
    for (let i = 1; i <= STEPS; i++)
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i) });
    await cdp.send("Input.dispatchTouchEvent", {
      type: end === "lift" ? "touchEnd" : "touchCancel",
      touchPoints: [],
    });
  } finally {
    await cdp.detach();
  }
}

/** A press and release in place. */
export async function press(page: Page, way: Way, at: Point): Promise<void> {
  if (way === "mouse") await page.mouse.click(at.x, at.y);
  else await page.touchscreen.tap(at.x, at.y);
}

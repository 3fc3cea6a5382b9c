// The tutorial's flow: where a restarted tutorial takes up again, and the step table, which is
// fetched with the first step shown (most lords never see one).
import { registerGuideSteps, type GuideResumePoint } from "../../sharedcore/guide";

/** Where a restarted tutorial takes up again: the last of these at or before the stored step. */
const RESUME_ANCHORS: readonly { step: number; world: "map" | "city" }[] = [
  ...[1, 2, 5, 8, 101, 104, 107, 110, 201, 204, 207, 210, 301, 304, 309].map((s) => ({
    step: s,
    world: "map" as const,
  })),
  ...[401, 404, 501, 514].map((s) => ({ step: s, world: "city" as const })),
  ...[601, 602, 605, 608, 612, 615, 618, 621, 704, 707, 710, 713, 716, 720, 723, 726].map((s) => ({
    step: s,
    world: "map" as const,
  })),
  ...[1301, 1304, 1308, 1318, 1323].map((s) => ({ step: s, world: "city" as const })),
  ...[1324, 1328, 1409, 1434].map((s) => ({ step: s, world: "map" as const })),
  ...[1431, 1501, 1602, 1605].map((s) => ({ step: s, world: "city" as const })),
  { step: 1614, world: "map" },
  ...[1702, 1801, 1804, 1806].map((s) => ({ step: s, world: "city" as const })),
  { step: 1923, world: "map" },
];

/**
 * Steps inside screens reached out of number order (hero screen, quest screen, muster, formation,
 * training): first, last, and the anchor they are taken up from.
 */
const RESUME_RANGES: readonly (readonly [number, number, number])[] = [
  [801, 802, 8],
  [810, 812, 110],
  [831, 833, 608],
  [841, 843, 621],
  [851, 853, 716],
  [901, 902, 401],
  [911, 911, 514],
  [921, 922, 1301],
  [931, 931, 1323],
  [1001, 1003, 404],
  [1011, 1013, 1304],
  [1101, 1103, 404],
  [1111, 1114, 1304],
  [1201, 1209, 501],
  [1211, 1217, 1308],
];

/** The step to start again from after a restart, and the world it needs. */
export function resumePoint(stored: number): GuideResumePoint {
  for (const [first, last, anchor] of RESUME_RANGES) {
    if (stored >= first && stored <= last) return { step: anchor, world: worldOf(anchor) };
  }
  let best = RESUME_ANCHORS[0];
  for (const a of RESUME_ANCHORS) if (a.step <= stored && a.step > best.step) best = a;
  return { step: best.step, world: best.world };
}

function worldOf(anchor: number): string {
  return RESUME_ANCHORS.find((a) => a.step === anchor)?.world ?? "map";
}

registerGuideSteps(
  () => import("./guidesteps").then((m) => ({ ...m.BETWEEN_STEPS, ...m.GUIDE_STEPS })),
  { first: 1, resume: resumePoint },
);

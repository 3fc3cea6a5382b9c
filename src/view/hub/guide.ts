// The tutorial's flow: the step table registered on the engine, with where a restarted tutorial
// takes up again.
import { registerGuideSteps, type GuideResumePoint } from "../../sharedcore/guide";
import { GUIDE_STEPS, BETWEEN_STEPS, RESUME_ANCHORS, RESUME_RANGES } from "./guidesteps";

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

registerGuideSteps({ ...BETWEEN_STEPS, ...GUIDE_STEPS }, { first: 1, resume: resumePoint });

// The tutorial engine: walks the step table that the tutorial flow registers, keeps its place in
// storage ("guide", "guidenow") and draws the overlays of a step.
import { $ } from "../platform/dom";
import { xGame } from "../core/shell";

export interface GuideStep {
  /** Runs when the step is shown. */
  run(engine: guideClass): void;
}

export class guideClass {
  now = 0;
  step: GuideStep | null = null;
  first = 101;
  readonly steps = new Map<number, GuideStep>();

  define(n: number, step: GuideStep): void {
    this.steps.set(n, step);
  }

  /** Shows step n, or the one after the current step. */
  show(n?: number): void {
    const next = n ?? this.now + 1;
    this.hide();
    this.now = next;
    xGame.xsSet("guidenow", next);
    this.step = this.steps.get(next) ?? null;
    this.step?.run(this);
  }

  loadGuide(): void {
    xGame.guide = true;
    xGame.xsSet("guide", "1");
    xGame.guideSthHide();
    const stored = Number(xGame.xsGet("guidenow"));
    const start = stored > 0 && this.steps.has(stored) ? stored : this.first;
    if (this.steps.size === 0) {
      // Without a step table there is nothing to walk: the lord goes on to the city.
      this.end();
      xGame.loadWorld("city");
      return;
    }
    this.show(start);
  }

  /** Ends the tutorial for good. */
  end(): void {
    this.hide();
    xGame.xsRemove("guide");
    xGame.xsRemove("guidenow");
    xGame.guide = false;
    xGame.guideSthShow();
  }

  /** Removes every overlay. */
  hide(): void {
    $(".guide_layer").remove();
  }

  create(): JQuery<HTMLElement> {
    return $('<div class="guide_layer"></div>').appendTo(document.body);
  }

  showNpc(text: string): void {
    this.create().addClass("guide_npc").html(text);
  }
}

export let guide: guideClass | null = null;

export function newGuide(): guideClass {
  guide = new guideClass();
  return guide;
}

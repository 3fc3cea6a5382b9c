// The lottery's reveal: the prizes of one opening shown one after another on the screen's timers,
// which the player may hurry with a tap on the mask. States: idle (box closed), shaking (the box
// open, nothing shown yet), revealing (prize k of n shown), ended (the chain over, no summary),
// summary (every prize side by side). The timeline after the opening's reply: the chain starts at
// 200 ms with a step 1000 ms later; each shown prize arms, 1000 ms on, a further step 1000 ms
// ahead and ends the chain once all are shown, so prizes come 2000 ms apart; the reveal closes by
// itself 3000 ms per prize after the reply.
type Rec = Record<string, unknown>;

/** What the reveal asks of its screen. */
export interface RevealHost {
  /** A timer of the screen: cancelled when it closes; the result cancels it sooner. */
  later(fn: () => void, ms: number): () => void;
  /** The box in its open state, the panel shown with one prize's cell popping in. */
  openBox(): void;
  showPrize(prize: Rec): void;
  showSummary(prizes: readonly Rec[]): void;
  /** The panel hidden, back to one cell, its buttons hidden, the box closed. */
  closePanel(): void;
}

export type RevealState = "idle" | "shaking" | "revealing" | "ended" | "summary";

const START_MS = 200;
const STEP_MS = 1000;
const HURRY_MS = 200;
const CLOSE_MS_PER_PRIZE = 3000;
/** The positions from which a tap hurries the chain. */
const HURRIES_UP_TO = 11;

export class Reveal {
  /** Prizes shown so far; null once the chain has ended. */
  k: number | null = 0;
  private prizes: readonly Rec[] = [];
  private open = false;
  private summaryShown = false;
  /** The chain's pending steps. */
  private steps: (() => void)[] = [];
  private startTimer: (() => void) | null = null;
  private closeTimer: (() => void) | null = null;

  constructor(private readonly host: RevealHost) {}

  get state(): RevealState {
    if (!this.open) return "idle";
    if (this.summaryShown) return "summary";
    if (this.k === 0) return "shaking";
    return this.k === null ? "ended" : "revealing";
  }

  /** Before an opening is sent: back to the first prize, nothing of an earlier chain pending. */
  reset(): void {
    this.k = 0;
    this.cancelSteps();
  }

  /** The opening's reply: the box opens and the chain and the close are timed. */
  start(prizes: readonly Rec[]): void {
    this.prizes = prizes;
    this.open = true;
    this.summaryShown = false;
    this.host.openBox();
    this.closeTimer?.();
    this.closeTimer = this.host.later(() => this.close(), CLOSE_MS_PER_PRIZE * prizes.length);
    this.startTimer?.();
    this.startTimer = this.host.later(() => {
      this.startTimer = null;
      this.schedule(STEP_MS);
    }, START_MS);
  }

  /** A tap on the reveal's mask: closes or sums up an ended chain, or hurries the next prize. */
  maskTap(): void {
    if (this.summaryShown) return;
    if (this.k === null) {
      if (this.prizes.length === 1) this.close();
      else this.summary();
    } else if (this.k >= 1 && this.k <= HURRIES_UP_TO) {
      this.cancelSteps();
      this.schedule(HURRY_MS);
    }
  }

  /** Closes the reveal; its pending steps, if any, find nothing more to show. */
  close(): void {
    this.closeTimer?.();
    this.closeTimer = null;
    this.open = false;
    this.summaryShown = false;
    this.host.closePanel();
  }

  private schedule(ms: number): void {
    const cancel = this.host.later(() => {
      this.dropStep(cancel);
      this.step();
    }, ms);
    this.steps.push(cancel);
  }

  private step(): void {
    const prize = this.k === null ? undefined : this.prizes[this.k];
    if (!prize) {
      this.k = null;
      return;
    }
    this.arm();
    this.host.showPrize(prize);
    this.k = (this.k ?? 0) + 1;
  }

  /** After a shown prize: the next step is timed, and the chain ends once every prize is out. */
  private arm(): void {
    const cancel = this.host.later(() => {
      this.dropStep(cancel);
      this.schedule(STEP_MS);
      if (this.k === this.prizes.length) {
        if (this.prizes.length > 1) this.summary();
        this.k = null;
      }
    }, STEP_MS);
    this.steps.push(cancel);
  }

  private summary(): void {
    this.summaryShown = true;
    this.host.showSummary(this.prizes);
  }

  private dropStep(cancel: () => void): void {
    const at = this.steps.indexOf(cancel);
    if (at >= 0) this.steps.splice(at, 1);
  }

  private cancelSteps(): void {
    const steps = this.steps;
    this.steps = [];
    for (const cancel of steps) cancel();
  }
}

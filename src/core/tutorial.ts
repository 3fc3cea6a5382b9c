// The tutorial as core sees it. The engine is the shared core's (src/sharedcore/guide.ts), which
// stands above core: it registers each new engine here, so core never imports it.

/** What core asks of the tutorial engine. */
export interface TutorialPort {
  /** The step shown last. */
  readonly now: number;
  /** Shows the given step, or the one after the current. */
  show(step?: number): void;
  hide(): void;
  /** Takes up the stored tutorial after the player's record has come. */
  loadGuide(): void;
}

let current: TutorialPort | null = null;

/** The running tutorial engine, or null before the shared core's start has made one. */
export function tutorial(): TutorialPort | null {
  return current;
}

/** The shared core's start hands each engine it makes to core. */
export function setTutorial(engine: TutorialPort | null): void {
  current = engine;
}

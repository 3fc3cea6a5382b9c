// What ./dailyprompts.ts asks of the question's dialog (./promptdialog.ts, fetched on the first
// question): the record of one question, and the member the dialog's module puts in place. Both
// modules take it from here, so the dialog's module never imports the one that fetches it.
import type { ScreenKind } from "../../core/screens";

export type ScreenRef = readonly [ScreenKind, string];

export interface Prompt {
  /** The storage key of the day it was asked or accepted; the dialog's words are found by it. */
  dayKey: string;
  opens: ScreenRef;
  quietWorlds: readonly string[];
  quietScreens: readonly ScreenRef[];
  /** Boss and nian are asked once a day whatever the answer; the others until accepted. */
  markWhenAsked: boolean;
  dinner?: boolean;
}

export interface PromptDialog {
  /** Asks the question; OK closes the pops and opens its screen, marking the day if it waits for OK. */
  show(p: Prompt, today: string): void;
}

/** Put in place by ./promptdialog.ts. */
export const promptDialog = {} as PromptDialog;

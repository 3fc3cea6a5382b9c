// What a tab of the profile viewer gets from the frame; see the frame's module header
// (`../infopop.ts`) for how a tab module is found, loaded and asked to draw.
import type { JQ } from "../../../platform/dom";
import type { GameReply, GameRequest } from "../../../core/request";
import type { ActionReplies, Owner } from "../../../core/screen";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import type { InfoTabRow } from "./tabs";

/** A hero of the opening reply's `list`, as the server sent it. */
export type HeroRecord = Record<string, unknown>;

/** One drawing asked of a tab. */
export interface TabCall {
  /** The tab's row of the tab table (its key, content key, request and keeping rule). */
  readonly row: InfoTabRow;
  /** The hero to draw for: the selected one, or the one a head tap is selecting. */
  readonly gid: number;
  /** The opening's first hero, given to the equipment tab so that it draws without asking. */
  readonly record?: HeroRecord;
  /** The tab's own element in the right area: empty at its first drawing, kept for the opening. */
  readonly panel: JQ;
}

/** The frame, as its tabs reach it. Everything a tab starts goes through it (it is the owner). */
export interface InfoTabHost extends Owner {
  /** The viewed lord's id, as the opening passed it. */
  readonly uid: unknown;
  /** The opening reply's `tree` as an integer, 0 without one. */
  readonly tree: number;
  /** The opening reply's `equip_addition`. */
  readonly equipmentattrData: unknown;
  /** The lord's heroes by slot 1 to 8 (null for an empty slot). */
  readonly heroes: readonly (HeroRecord | null)[];
  /**
   * The viewer's request operation: the game server, or the opening's cross-server address. With
   * the request mask unless `noMask`; takes the UI lock; a reply after the opening ended is dropped.
   * False when nothing was sent (the UI was busy).
   */
  sploadContents(request: GameRequest, replies: ActionReplies, noMask?: boolean): boolean;
  /** The tab's kept reply for the call, where its keeping rule lets it serve. */
  kept(call: TabCall): GameReply | undefined;
  /** Keeps a successful reply for the call by its tab's rule. */
  keep(call: TabCall, reply: GameReply): void;
  /**
   * The usual road of a tab: the kept reply when it serves, else the tab's request; `draw` runs with
   * the reply, then `done(true)`; a refusal toasts the server's text and runs `done(false)`.
   */
  load(call: TabCall, draw: (reply: GameReply) => void, done: (drawn: boolean) => void): void;
  /**
   * Switches to a tab, as a tap on it does: also to the tabs the bar has no button for ("appell",
   * "valuables", "pet").
   */
  switchTab(key: string): void;
  /** A timeout cancelled when the viewer closes. */
  later(fn: () => void, ms: number): () => void;
  /** A scroller destroyed when the viewer closes. */
  scroller(el: HTMLElement | JQ, opts?: ScrollerOptions): Scroller;
}

/** A tab module's default export. */
export interface InfoTab {
  /**
   * Draws the tab into `call.panel` for `call.gid`, then runs `done(true)`; `done(false)` when it
   * drew nothing (a refused request), which leaves the viewer showing what it showed.
   */
  show(host: InfoTabHost, call: TabCall, done: (drawn: boolean) => void): void;
}

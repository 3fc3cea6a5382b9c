// What other areas may call on the event screens: the sword screen's way back from its rob battle
// shows it again and makes its rank list's scroller anew. Callers reach it through
// `screens.popPort("sword", "existing")`.
import type { JQ } from "../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../platform/scroller";
import type { ModePopPort } from "../modes/ports";

/** The sword event screen: its rank list scroller, which its battle result makes anew. */
export interface SwordPort extends ModePopPort {
  rankScroller: { destroy(): void; refresh(): void } | null;
  /** A scroller the screen owns: its closing destroys it. */
  scroller(el: HTMLElement | JQ, opts?: ScrollerOptions): Scroller;
}

declare module "../../core/screens" {
  interface PopPorts {
    sword: SwordPort;
  }
}

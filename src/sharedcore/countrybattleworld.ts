// The kingdom battle world belongs to the shared client core; this stand-in keeps its place: its
// fight is recorded as the generic stand-in records it, and its entry page holds the chat strip
// that the chat reader fills while the world is shown.
import { $, type JQ } from "../platform/dom";
import { StandInWorld } from "./standin";
import type { KingdomBattlePort } from "../core/ports";

export default class countrybattleWorldClass extends StandInWorld implements KingdomBattlePort {
  override init(arg?: unknown): void {
    super.init(arg);
    this.e?.find(".standin_panel").append($('<ul class="countrybattle_chat"></ul>'));
  }

  chatStrip(): JQ | null {
    return this.e?.find(".countrybattle_chat") ?? null;
  }
}

declare module "../core/screens" {
  interface WorldTypes {
    countrybattle: countrybattleWorldClass;
  }
}

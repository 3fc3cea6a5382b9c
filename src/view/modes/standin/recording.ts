// Stand-ins of the mode screens that the battle results and replays call members of: each keeps
// the calls it gets, so that the way back from a battle can be followed before the real screen
// comes. The real screen's module replaces its stand-in file.
import { $ } from "../../../platform/dom";
import { lang } from "../../../core/lang";
import type { Screen } from "../../../core/screen";
import { StandInPop, StandInWorld } from "../../../sharedcore/standin";
import { TAP } from "../../presentation/taps";

export interface RecordedCall {
  member: string;
  args: unknown[];
}

export class RecordingStandInPop extends StandInPop {
  readonly calls: RecordedCall[] = [];
  protected note(member: string, args: unknown[]): void {
    this.calls.push({ member, args });
  }
}

export class RecordingStandInWorld extends StandInWorld {
  readonly calls: RecordedCall[] = [];
  protected note(member: string, args: unknown[]): void {
    this.calls.push({ member, args });
  }
}

/** A button of a mode world's stand-in page, with the text of a message key. */
export function standInButton(screen: Screen, cls: string, label: string, open: () => void): void {
  const panel = screen.e?.find(".standin_panel");
  if (!panel?.length) return;
  const button = $('<a class="btn" href="javascript:;"></a>').addClass(cls).text(lang(label));
  panel.append(button);
  screen.listen(button, TAP, (ev) => {
    ev.preventDefault();
    open();
  });
}

/** The "每日奖励" button of a mode world's stand-in page. */
export function dailyRewardButton(screen: Screen, open: () => void): void {
  standInButton(screen, "standin_daily", "standin_daily_reward", open);
}

// The dumpling mine of the spring outing belongs to the shared client core; this stand-in keeps its
// place. It is entered from the spring outing screen without an argument, or from a mine robbery's
// result with that battle's `info`, which it keeps. Its page holds the mine's clock and the dialog
// whose give-up button the mine's countdown turns into the harvest button at zero; its mines (the
// generic stand-in's `mineData`) stay with the world while another world shows, and that countdown
// ages them.
import { $, type JQ } from "../platform/dom";
import { StandInWorld } from "./standin";

export default class springoutmineWorldClass extends StandInWorld {
  /** The robbery battle's `info` this entry came with; null for an entry without one. */
  info: unknown = null;
  /** The mine dialog, while the world is shown. */
  dialogDom: JQ | null = null;

  override init(arg?: unknown): void {
    this.info = arg ?? null;
    super.init(arg);
    const panel = this.e?.find(".standin_panel");
    if (!panel) return;
    // The button keeps the id the countdown looks for; its text is the dialog's own.
    this.dialogDom = $(
      '<div class="fumine_dialog"><p id="mine_time"><em></em></p>' +
        '<div id="fumine_msg_conetnt"><a id="m_giveup_btn" href="javascript:;"></a></div></div>',
    ).appendTo(panel);
    this.own(() => (this.dialogDom = null));
  }
}

declare module "../core/screens" {
  interface WorldTypes {
    springoutmine: springoutmineWorldClass;
  }
}

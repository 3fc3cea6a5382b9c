// The panes an event screen makes at its first drawing: a template whose root is hidden is drawn
// unlaid-out, so what its panes measured then is nothing; they measure again once the root shows.
import { describe, expect, it } from "vitest";
import { withOpening } from "../../src/core/screen";
import { registerTemplate } from "../../src/sharedcore/template";
import { EventScreen, eventOpening, type EventDefinition } from "../../src/view/presentation/eventscreen";
import { settle, shown } from "../driver";
import { eventClient, quiet } from "./eventsclient";

const ROOT_STYLES = { hidden: ' style="display: none"', shown: "" } as const;
type Look = keyof typeof ROOT_STYLES;

for (const look of Object.keys(ROOT_STYLES) as Look[])
  registerTemplate(
    `panes${look}pop_tmpl`,
    `<div id="panes${look}pop"${ROOT_STYLES[look]}>
      <div class="list_pane"><ul class="scroller_root"><li>一</li><li>二</li></ul></div>
    </div>`,
  );

/** Whether the root showed at each measuring of the panes made after the first one (made anew). */
const measured: boolean[] = [];

function screenOf(look: Look) {
  return new (class extends withOpening(EventScreen, () => ({ ...eventOpening() })) {
    readonly event: EventDefinition = { controller: "panes_" + look };
    protected initPage(): void {
      // A pane made and replaced within the drawing, as a list drawn twice makes it: the first is gone.
      this.scroller(this.find(".list_pane")).destroy();
      const pane = this.scroller(this.find(".list_pane"));
      const refresh = pane.refresh;
      pane.refresh = () => {
        measured.push(this.e?.[0].style.display !== "none");
        refresh();
      };
    }
  })("panes" + look);
}

const h = eventClient();

describe("the panes of an event screen's first drawing", () => {
  it.each([
    ["hidden", [true]],
    ["shown", []],
  ] as const)("a root its template keeps %s: the panes measure again once it shows %j", async (look, expected) => {
    measured.length = 0;
    h.sandbox.setReply(`panes_${look}/index`, { status: 1 });
    const screen = screenOf(look);
    screen.init();
    await settle(() => shown(`#panes${look}pop`), "the screen");
    await quiet();
    expect(measured).toEqual(expected);
    screen.hide();
  });
});

// The handlers a screen binds on one element share one jQuery handler: for every event they are
// called as jQuery's own delegation would call them. Each case binds the same handlers on two twin
// trees, through the screen and through jQuery, and compares what ran, in what order, on what.
import { afterEach, describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { Pop } from "../../src/core/screen";

/**
 * Opens nothing by itself: the tests set its element by hand before they bind.
 */
class TwinPop extends Pop {
  init(): void {}
}

/**
 * The elements are nested so that a tap on .mark climbs through .item and .list to the root, while
 * .other lies beside that path.
 */
const MARKUP = (id: string) => `<div id="${id}" class="root">
  <ul class="list"><li class="item first"><b class="mark">x</b></li><li class="item"><i>y</i></li></ul>
  <p class="other"></p>
</div>`;

/**
 * One signature for both ways of binding; a null selector binds on the root itself.
 */
type Bind = (
  selector: string | null,
  fn: (ev: JQuery.TriggeredEvent, ...extra: unknown[]) => unknown,
) => void;

/**
 * bind() is run once for each twin and must bind through the given "on" alone, so that both get
 * the same handlers in the same order.
 */
interface Case {
  name: string;
  bind: (on: Bind, log: (what: string) => (ev: JQuery.TriggeredEvent) => unknown) => void;
  /** The element the event starts on, by selector inside the root. */
  at: string;
}

const CASES: Case[] = [
  {
    name: "the deepest match first, each element's in the order bound, the root's own last",
    // From .mark the order is mark, item, item2, list, own1, own2: depth decides first, and the
    // order of binding only within one element.
    bind: (on, log) => {
      on(null, log("own1"));
      on(".item", log("item"));
      on(".list", log("list"));
      on(".mark", log("mark"));
      on(".item", log("item2"));
      on(null, log("own2"));
    },
    at: ".mark",
  },
  {
    name: "a stop of propagation lets the element's others run and no element above",
    bind: (on, log) => {
      on(".list", log("list"));
      // The log should hold item and item2 only, since the stop works between elements and not
      // between the handlers of one.
      on(".item", (ev) => {
        log("item")(ev);
        ev.stopPropagation();
      });
      on(".item", log("item2"));
      on(null, log("own"));
    },
    at: ".mark",
  },
  {
    name: "an immediate stop ends everything after it",
    bind: (on, log) => {
      on(".item", (ev) => {
        log("item")(ev);
        ev.stopImmediatePropagation();
      });
      on(".item", log("item2"));
      on(null, log("own"));
    },
    at: ".mark",
  },
  {
    name: "false stops the walk up and refuses the default",
    bind: (on, log) => {
      on(".item", (ev) => {
        log("item")(ev);
        return false;
      });
      // The "prevented" labels would show up only if the walk wrongly went on after the false.
      on(".list", (ev) => log(ev.isDefaultPrevented() ? "list prevented" : "list")(ev));
      on(null, (ev) => log(ev.isDefaultPrevented() ? "own prevented" : "own")(ev));
    },
    at: "i",
  },
  {
    name: "jQuery's own selectors match as in jQuery",
    bind: (on, log) => {
      // The tap starts in the second item, so ".item:first" must not match, though that element is
      // an .item. Both this and "> .list" have to be read from the root.
      on("> .list", log("child list"));
      on(".item:first", log("first item"));
      on(".item:not(.first)", log("not first"));
    },
    at: "i",
  },
  {
    name: "nothing matches outside the chain from the target up",
    bind: (on, log) => {
      on(".other", log("other"));
      on(null, log("own"));
    },
    at: ".mark",
  },
];

afterEach(() => void $(".root").remove());

/**
 * Index 0 is the twin bound through the screen, index 1 the one bound through jQuery; the logs are
 * returned in that order.
 */
function runTwins(c: Case, fire: (target: HTMLElement) => void): [string[], string[]] {
  const logs: [string[], string[]] = [[], []];
  const roots = [
    $(MARKUP("viaScreen")).appendTo(document.body),
    $(MARKUP("viaJquery")).appendTo(document.body),
  ];
  const screen = new TwinPop("twin");
  screen.e = roots[0];
  roots.forEach((root, i) => {
    // The class of currentTarget goes into the entry, so a handler that runs in the right order
    // but on the wrong element is noticed too.
    const log = (what: string) => (ev: JQuery.TriggeredEvent) =>
      void logs[i].push(`${what} on ${(ev.currentTarget as HTMLElement).className}`);
    const on: Bind =
      i === 0
        ? (sel, fn) => (sel === null ? screen.listen(root, "tap", fn) : screen.listen(root, "tap", sel, fn))
        : (sel, fn) => (sel === null ? root.on("tap", fn) : root.on("tap", sel, fn));
    c.bind(on, log);
    // What jQuery runs after the screen's handlers on the same element sees the element as its own.
    root.on("tap", (ev) => void logs[i].push(`after on ${(ev.currentTarget as HTMLElement).className}`));
    fire(root.find(c.at)[0]);
  });
  screen.hide();
  return logs;
}

describe("handlers bound through a screen run as jQuery's delegation runs them", () => {
  it.each(CASES)("$name", (c) => {
    // A native event and a jQuery trigger reach the handlers by different ways, so each case is
    // run with both, on new twins.
    for (const fire of [
      (el: HTMLElement) => void el.dispatchEvent(new Event("tap", { bubbles: true, cancelable: true })),
      (el: HTMLElement) => void $(el).trigger("tap"),
    ]) {
      const [viaScreen, viaJquery] = runTwins(c, fire);
      // Two empty logs would be equal as well.
      expect(viaScreen.length).toBeGreaterThan(0);
      expect(viaScreen).toEqual(viaJquery);
    }
  });

  it("hands a trigger's extra values on, and the closing takes every handler off", () => {
    const root = $(MARKUP("solo")).appendTo(document.body);
    const screen = new TwinPop("solo");
    screen.e = root;
    const got: unknown[][] = [];
    screen.listen(root, "tap", ".item", (_ev, ...extra) => void got.push(extra));
    screen.listen(root, "touchstart", (_ev) => void got.push(["touch"]));
    root.find(".mark").trigger("tap", [1, "two"]);
    expect(got).toEqual([[1, "two"]]);
    screen.hide();
    // Puts the tree back into the document before firing again, so that a handler left behind
    // could be reached.
    root.appendTo(document.body);
    root.find(".mark").trigger("tap").trigger("touchstart");
    expect(got).toHaveLength(1);
    // jQuery keeps no handler of the closed screen on the element.
    const jq = $ as unknown as { _data(el: Element, key: string): unknown };
    // Reads jQuery's internal store, whose "events" entry goes away with the last handler of the
    // element.
    expect(jq._data(root[0], "events")).toBeUndefined();
  });
});

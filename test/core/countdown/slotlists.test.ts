// A countdown with several slots keeps the very list it is given and counts its entries down in
// place: the screen that passed it reads the seconds falling.
import { beforeEach, describe, expect, it } from "vitest";
import { type Harness } from "../../harness";
import { CD } from "../../../src/view/collectors/countdowns";
// The exploration screen registers the rows of "explore" itself.
import "../../../src/view/pets/explorepop";
import { addDom, closesEachClient, offlineClient, ticks } from "./fixture";

let h: Harness;
beforeEach(async () => {
  h = await offlineClient();
});
closesEachClient(() => h);

const three = (markup: string) => markup + markup + markup;

describe("the seconds list of a multi-slot countdown", () => {
  it.each([
    { key: "shelflife", dom: three('<p><i class="live_cd"></i></p>') },
    { key: "fruitslive", dom: three('<p><i class="fruitslive_cd"></i></p>') },
    { key: "trackend", dom: three('<div><i class="last_cd"></i><a id="receive_btn"></a></div>') },
    { key: "explore", dom: three('<i class="last_Cd"></i>') },
    { key: "newbiegift", dom: '<div id="newbiegift_page">' + three('<a class="fetch_btn"></a>') + "</div>" },
  ])("$key counts the caller's own list down, also a list given while it runs", ({ key, dom }) => {
    addDom(dom);
    const list: (number | string)[] = [5, "3", 0];
    h.xGame.updateCd(key, list);
    expect(CD[key].s).toBe(list);
    // A digit text is its number, in the caller's list too.
    expect(list).toEqual([4, 2, 0]);
    ticks(1);
    expect(list).toEqual([3, 1, 0]);

    const next = [10, "1"];
    h.xGame.updateCd(key, next);
    expect(CD[key].s).toBe(next);
    expect(next).toEqual([9, 0]);
    ticks(1);
    // The list given before is left as it stood.
    expect(list).toEqual([3, 1, 0]);
    expect(next).toEqual([8, 0]);
    ticks(8);
    expect(next).toEqual([0, 0]);
    expect(CD[key].on).toBe(false);
  });

  it("a stopped entry started again with a list counts that list", () => {
    addDom(three('<p><i class="live_cd"></i></p>'));
    h.xGame.updateCd("shelflife", 0);
    const list = [3, 2];
    h.xGame.updateCd("shelflife", list);
    expect(list).toEqual([3, 2]);
    ticks(2);
    expect(list).toEqual([1, 0]);
    expect(CD.shelflife.on).toBe(true);
  });
});

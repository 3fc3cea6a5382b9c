/*
 * Checks the drag, the glide and the free-cell search of the dressing strip on a two-piece page
 * built by hand. Each drag test calls setUp, sends touches in the order start, move, end or
 * cancel, and reads the outcome from the piece's inline style and the lists its callbacks fill.
 * Tests that wait on a glide fake the timers first, so that its end falls on an exact millisecond.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { Pop } from "../../src/core/screen";
import { touchAt } from "./itemsclient";
import { BAG_CELLS, DROP_X, firstFreeCell, glide, pieceDrag } from "../../src/view/items/herostrip";

class Panel extends Pop {
  init(): void {}
}

function setUp() {
  document.body.innerHTML = `<div id="root"><div id="panel">
    <div class="piece" data-cell="1" style="left:520px;top:35px"><span class="name">a</span></div>
    <div class="piece locked" data-cell="2" style="left:650px;top:35px"><span class="name">b</span></div>
  </div></div>`;
  const screen = new Panel("strip");
  const drops: [string, number][] = [];
  const touched: string[] = [];
  pieceDrag(screen, {
    root: $("#root"),
    panel: $("#panel"),
    pieces: ".piece",
    label: ".name",
    // Cells count from 1 and BAG_CELLS from 0, so data-cell 1 reads index 0. The left and top in
    // the markup have to agree with that entry, because a cancelled piece is expected back at
    // 520px, 35px.
    home: (p) => BAG_CELLS[Number(p.attr("data-cell")) - 1],
    locked: (p) => p.hasClass("locked"),
    onTouch: (p) => touched.push(p.attr("data-cell")!),
    onDrop: (p, left) => drops.push([p.attr("data-cell")!, left]),
  });
  return { screen, drops, touched, piece: (n: number) => $(`.piece[data-cell="${n}"]`) };
}

afterEach(() => vi.useRealTimers());

describe("the dressing drag", () => {
  it("follows the finger from the piece's home in whole pixels and reports the left edge at the drop", () => {
    const { drops, piece } = setUp();
    const el = piece(1)[0];
    touchAt(el, "touchstart", 600.7, 300.2);
    expect(el.style.zIndex).toBe("100");
    expect(piece(1).hasClass("moving")).toBe(true);
    // Dispatched on the root, where a listener on the piece alone would miss it. The finger goes
    // from 600 to 500 and from 300 to 320, so the home 520, 35 becomes 420, 55 with no fraction
    // left.
    touchAt(document.getElementById("root")!, "touchmove", 500.9, 320.6);
    expect([el.style.left, el.style.top]).toEqual(["420px", "55px"]);
    expect(piece(1).find(".name").css("display")).toBe("none");
    touchAt(el, "touchend", 500, 320);
    expect(drops).toEqual([["1", DROP_X]]);
    expect(el.style.zIndex).toBe("0");
    expect(piece(1).hasClass("moving")).toBe(false);
  });

  it("a cancelled touch glides the piece home, shows its name and lets go of it", () => {
    vi.useFakeTimers();
    const { drops, piece } = setUp();
    const el = piece(1)[0];
    touchAt(el, "touchstart", 600, 300);
    touchAt(document.getElementById("root")!, "touchmove", 400, 320);
    touchAt(el, "touchcancel", 400, 320);
    expect(el.style.zIndex).toBe("0");
    expect(piece(1).hasClass("moving")).toBe(false);
    vi.advanceTimersByTime(100);
    expect([el.style.left, el.style.top]).toEqual(["520px", "35px"]);
    expect(piece(1).find(".name").css("display")).not.toBe("none");
    // The cancel ended the touch, so a later move and release must neither shift the piece nor
    // report a drop.
    touchAt(document.getElementById("root")!, "touchmove", 100, 300);
    touchAt(el, "touchend", 100, 300);
    expect(el.style.left).toBe("520px");
    expect(drops).toEqual([]);
  });

  it("a locked piece is touched but never held", () => {
    const { drops, touched, piece } = setUp();
    const el = piece(2)[0];
    touchAt(el, "touchstart", 600, 300);
    touchAt(document.getElementById("root")!, "touchmove", 300, 300);
    touchAt(el, "touchend", 300, 300);
    expect(touched).toEqual(["2"]);
    expect(drops).toEqual([]);
    expect(el.style.left).toBe("650px");
  });

  it("a closed screen lets go of the held piece and runs no glide's end", () => {
    vi.useFakeTimers();
    const { screen, drops, piece } = setUp();
    const el = piece(1)[0];
    touchAt(el, "touchstart", 600, 300);
    const done = vi.fn();
    // The piece is held and gliding when the screen closes. The 200 ms below outlast the 100 ms
    // glide, so a surviving timer would call done.
    glide(screen, piece(1), BAG_CELLS[5], 100, done);
    screen.hide();
    touchAt(document.getElementById("root")!, "touchmove", 100, 300);
    touchAt(el, "touchend", 100, 300);
    vi.advanceTimersByTime(200);
    expect(done).not.toHaveBeenCalled();
    expect(drops).toEqual([]);
  });

  it("glides by a transform and then stands at its new home", () => {
    vi.useFakeTimers();
    const { screen, piece } = setUp();
    const done = vi.fn();
    glide(screen, piece(1), BAG_CELLS[5], 100, done);
    // Target less home: 780 - 520 = 260 and 190 - 35 = 155. At the end left and top hold the
    // target and the transform must be empty, or the offset would count twice.
    expect(piece(1)[0].style.transform).toBe("translate(260px,155px)");
    vi.advanceTimersByTime(100);
    expect(done).toHaveBeenCalledOnce();
    expect([piece(1)[0].style.left, piece(1)[0].style.top, piece(1)[0].style.transform]).toEqual([
      "780px",
      "190px",
      "",
    ]);
  });

  // A gap is found before the cells after it, as with 2 in the third row. With all six taken the
  // answer stays at 6.
  it.each([
    [[], 1],
    [[1, 2], 3],
    [[1, 3, 4, 5, 6], 2],
    [[1, 2, 3, 4, 5, 6], 6],
  ])("with cells %j taken the first free cell is %i", (taken, cell) => {
    expect(firstFreeCell((n) => (taken as number[]).includes(n))).toBe(cell);
  });
});

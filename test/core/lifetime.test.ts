// Owners that outlive screens keep a timer only while it is pending.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lifetime } from "../../src/core/lifetime";

afterEach(() => vi.useRealTimers());

describe("a lifetime's timers", () => {
  it("a timeout leaves once it fired or was cancelled; an interval stays until cancelled", () => {
    vi.useFakeTimers();
    const life = new Lifetime("test");
    const fired: string[] = [];
    life.later(() => fired.push("a"), 100);
    const cancelB = life.later(() => fired.push("b"), 100);
    const stopC = life.every(() => fired.push("c"), 40);
    expect(life.size).toBe(3);
    cancelB();
    expect(life.size).toBe(2);
    // The interval is due at 40 and 80 ms and the timeout at 100 ms, which gives c, c, a; the next
    // c would come at 120. The fired timeout has left, so one timer counts.
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(["c", "c", "a"]);
    expect(life.size).toBe(1);
    stopC();
    // Cancelling a timer already gone must change nothing: stopC takes the size to 0 and this call
    // must not take it lower.
    cancelB();
    vi.advanceTimersByTime(200);
    expect(fired).toEqual(["c", "c", "a"]);
    expect(life.size).toBe(0);
  });

  it("stays flat over many rounds that each start the next", () => {
    vi.useFakeTimers();
    const life = new Lifetime("rounds");
    let rounds = 0;
    const round = (): void => {
      if (++rounds < 50) life.later(round, 10);
    };
    life.later(round, 10);
    // Sixty steps of 10 ms outlast the fifty rounds. If fired timers were kept, the first step
    // would already show 2: the one that fired and the one it started.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(10);
      expect(life.size).toBeLessThanOrEqual(1);
    }
    expect(rounds).toBe(50);
    expect(life.size).toBe(0);
  });

  it("release cancels everything pending", () => {
    vi.useFakeTimers();
    const life = new Lifetime("test");
    const fn = vi.fn();
    life.later(fn, 10);
    life.every(fn, 10);
    life.release();
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
    expect(life.size).toBe(0);
  });
});

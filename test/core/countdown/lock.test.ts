// The rows of the kemari, sword and spring outing screens come with their modules.
import "../../../src/view/events/kemaripop";
import "../../../src/view/events/swordpop";
import "../../../src/view/events/springoutpop";
import { describe, expect, it, vi } from "vitest";
import { login, until, type Harness } from "../../harness";
import { loadContents } from "../../../src/core/request";
import { addDom, offlineClient, onlineClient, ticks, closesEachClient } from "./fixture";
// The free kick's row comes with the breakthrough world, which alone starts it.
import "../../../src/view/modes/breakthroughworld";
import { WAIT_MS } from "../../driver";

let h: Harness;
closesEachClient(() => h);

const LOCK_KEYS = [
  { key: "breakthrough", dom: '<a id="breakthrough_btn1"></a>' },
  { key: "ball1", dom: '<p><span id="ball_cd1"></span></p>' },
  { key: "ball2", dom: '<p><span id="ball_cd2"></span></p>' },
  { key: "egg1", dom: '<p><span id="egg_cd1"></span></p>' },
  { key: "egg2", dom: '<p><span id="egg_cd2"></span></p>' },
  { key: "egg3", dom: '<p><span id="egg_cd3"></span></p>' },
];

describe("countdowns that hold the UI lock at zero", () => {
  it.each(LOCK_KEYS)(
    "$key: a free lock is held for 1000 ms after zero, then released",
    async ({ key, dom }) => {
      h = await offlineClient();
      addDom(dom);
      // 3 becomes 2 at the start and 1 on the first tick, with the lock still free; the second
      // tick reaches 0 and takes it.
      h.xGame.updateCd(key, 3);
      ticks(1);
      expect(h.xGame.islock).toBe(false);
      ticks(1);
      expect(h.xGame.checkLock(true)).toBe(true);
      vi.advanceTimersByTime(999);
      expect(h.xGame.islock).toBe(true);
      vi.advanceTimersByTime(1);
      expect(h.xGame.islock).toBe(false);
    },
  );

  it("a lock taken by an action before the zero stays until that action releases it", async () => {
    h = await offlineClient();
    addDom('<p><span id="egg_cd1"></span></p>');
    // checkLock() answers false for a free lock and takes it in the same call. The zero then finds
    // the lock taken and must not plan a release, so it is still held after 5000 ms, well past the
    // hold of 1000.
    expect(h.xGame.checkLock()).toBe(false);
    h.xGame.updateCd("egg1", 0);
    vi.advanceTimersByTime(5000);
    expect(h.xGame.islock).toBe(true);
    h.xGame.unlock();
    expect(h.xGame.islock).toBe(false);
  });

  it("a lock released and taken again by a request within the hold stays with the request", async () => {
    h = await offlineClient();
    addDom('<p><span id="egg_cd1"></span></p>');
    h.xGame.updateCd("egg1", 0);
    expect(h.xGame.islock).toBe(true);
    // The screen closes (releasing the lock), and the next screen's request takes it at once.
    h.xGame.unlock();
    // When the hold runs out the lock is set, but by another owner. A release that only asked
    // whether the lock is set would free it under the running request.
    expect(h.xGame.checkLock()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(h.xGame.islock).toBe(true);
  });

  it("two lock countdowns ending on the same tick hold the lock once", async () => {
    h = await offlineClient();
    addDom('<p><span id="egg_cd1"></span></p><p><span id="egg_cd2"></span></p>');
    // Both reach 0 on one tick, so the second finds the lock already held by the first. That must
    // neither keep it past 1000 ms nor leave it stuck.
    h.xGame.updateCd("egg1", 2);
    h.xGame.updateCd("egg2", 2);
    ticks(1);
    expect(h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(h.xGame.islock).toBe(false);
  });

  it("a lock countdown ending while another's hold runs holds the lock 1000 ms from its own zero", async () => {
    h = await offlineClient();
    addDom('<p><span id="egg_cd1"></span></p><p><span id="egg_cd3"></span></p>');
    h.xGame.updateCd("egg1", 2);
    ticks(1);
    vi.advanceTimersByTime(500);
    // The first zero would release at 1000 ms. This one comes at 500 and moves the release to
    // 1500, so the lock is still held at 1499 and free one millisecond later.
    h.xGame.updateCd("egg3", 0);
    vi.advanceTimersByTime(999);
    expect(h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.xGame.islock).toBe(false);
  });

  it("a hold whose lock was released and taken by a later hold releases nothing; the later one releases its own", async () => {
    h = await offlineClient();
    addDom('<p><span id="egg_cd1"></span></p><p><span id="egg_cd2"></span></p>');
    h.xGame.updateCd("egg1", 0);
    vi.advanceTimersByTime(200);
    h.xGame.unlock();
    vi.advanceTimersByTime(300);
    // The first hold began at 0 and lost its lock at 200; this one begins at 500. At 1000 the
    // first timer falls due and must leave the lock alone, and at 1500 the second frees it.
    h.xGame.updateCd("egg2", 0);
    vi.advanceTimersByTime(500);
    expect(h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(500);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("a request in flight when a lock countdown ends", () => {
  it.each(["breakthrough", "egg1", "ball1"])(
    "%s: the request keeps its lock until its reply",
    async (key) => {
      h = await onlineClient();
      login(h);
      // Waits until the login has let go of the lock, since the checkLock() below must find it
      // free.
      await until(() => !h.xGame.islock, WAIT_MS, "login settled");
      addDom(LOCK_KEYS.find((k) => k.key === key)!.dom);
      // The reply takes 1600 ms so that the check after 1200 ms falls between the end of a 1000 ms
      // hold and the reply. A lock still set there belongs to the request, whose callback is what
      // releases it.
      h.sandbox.setReply("map/clear_cd", { status: 1 }, { delayMs: 1600 });
      let answered = false;
      expect(h.xGame.checkLock()).toBe(false);
      loadContents({ c: "map", m: "clear_cd", type: "0" }, () => {
        answered = true;
        h.xGame.unlock();
      });
      h.xGame.updateCd(key, 2);
      ticks(1);
      await new Promise((r) => setTimeout(r, 1200));
      expect(answered).toBe(false);
      expect(h.xGame.islock).toBe(true);
      await until(() => answered, WAIT_MS, "reply");
      expect(h.xGame.islock).toBe(false);
    },
  );
});

/*
 * Covers the failure path of the level-up popup: its module cannot be loaded, yet the caller's
 * continuation must still run. The records are stored first, so the call gets as far as fetching
 * the popup. The test then checks that the continuation ran once, that no popup appeared and that
 * the reward record is still stored.
 */
import { afterAll, afterEach, beforeEach, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, until, type Harness } from "../harness";
import { WAIT_MS } from "../driver";
import "../../src/view/collectors/miscpopmembers";
import { miscpop } from "../../src/core/miscpop";
import { player } from "../../src/core/player";

// The level-up popup's module does not come (a lost connection on the first level-up).
vi.mock("../../src/view/presentation/popups/levelup", () => {
  // Throwing inside the mock factory makes the import of this module fail, as a broken download
  // would.
  throw new Error("offline");
});

afterAll(closeSharedSandbox);

let h: Harness;
beforeEach(async () => {
  h = await openClient();
});
afterEach(() => h.close());

it("a level-up whose popup does not come lets its caller go on, once, and keeps the records", async () => {
  // Silences the expected error output and records it for the check at the end.
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  player!.info.uid = 77;
  h.xGame.xsSet("77levelReward", JSON.stringify([0, 5000]), true);
  h.xGame.xsSet("77levelFunc", JSON.stringify({ func_mark: "", func_info: "新的功能" }), true);
  const then = vi.fn();
  expect(miscpop!.createLevelUp(then)).toBeUndefined();
  expect(then).not.toHaveBeenCalled();
  await until(() => then.mock.calls.length > 0, WAIT_MS, "the caller goes on");
  // The wait above ends at the first call; these 30 ms leave room for a wrong second one to show
  // up.
  await new Promise((r) => setTimeout(r, 30));
  expect(then).toHaveBeenCalledTimes(1);
  expect(document.getElementById("leveluppop")).toBeNull();
  expect(error).toHaveBeenCalled();
  // Shown on a later level-up, once the module comes.
  expect(h.xGame.xsGet("77levelReward", true)).not.toBeNull();
});

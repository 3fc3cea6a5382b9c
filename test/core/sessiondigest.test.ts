/*
 * Checks the session digest, whose code is fetched on demand: it refuses before the fetch, gives
 * SHA-256 after it, and can be fetched again after a failure. The last case follows such a failure
 * into the channel login. digestFails and digestComes switch a module mock between the cases, and
 * the holder is imported anew where its loaded state matters.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { openClient, until, closeSharedSandbox, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { createShellDouble, type ShellDouble } from "../../src/platform/nativeshell.double";
import { msgBox } from "../../src/core/fatalbox";
import { init91 } from "../../src/core/channelstart";
import { WAIT_MS } from "../driver";

const DIGEST = "../../src/core/digest";
/** The digest code does not come (a lost connection) until `digestComes`. */
const digestFails = () =>
  vi.doMock(DIGEST, () => {
    // Throwing in the mock's factory makes the dynamic import reject, as a failed download would.
    throw new Error("offline");
  });
const digestComes = () => vi.doUnmock(DIGEST);

afterAll(closeSharedSandbox);
afterEach(digestComes);

/** A fresh copy of the holder, as on a page load. */
async function freshHolder() {
  // Drops cached modules, so a digest loaded by an earlier case is forgotten.
  vi.resetModules();
  return import("../../src/core/sessiondigest");
}

describe("the session digest", () => {
  it("refuses before its code is fetched; then it is SHA-256", async () => {
    const { loadSessionDigest, sessionDigest } = await freshHolder();
    expect(() => sessionDigest("abc")).toThrow();
    await loadSessionDigest();
    expect(sessionDigest("abc")).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
  });

  it("a failed fetch is tried again on the next call", async () => {
    const { loadSessionDigest, sessionDigest } = await freshHolder();
    digestFails();
    await expect(loadSessionDigest()).rejects.toThrow();
    digestComes();
    // The same holder as in the failed call, so a kept rejected promise would fail here.
    await loadSessionDigest();
    expect(sessionDigest("")).toBe("e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855");
  });
});

describe("the channel login without the digest code", () => {
  let h: Harness;
  let shell: ShellDouble;
  afterEach(() => h.close());

  it("shows the load failure and starts nothing", async () => {
    // Set before the login begins, since doMock affects just the imports made after it.
    digestFails();
    shell = createShellDouble();
    h = await openClient({ nativeShell: shell });
    vi.spyOn(console, "error").mockImplementation(() => {});
    init91(() => {});
    shell.kitDoubles.nd91.loginSucceeds({ ndLoginUin: "91001", ndSessionId: "s-1" });
    await until(() => msgBox.shown, WAIT_MS, "the fatal box");
    expect($("#initmsg .text").html()).toBe("加载失败，请重试！");
    expect(h.sandbox.requestsOf("uc:ios/update_world21")).toHaveLength(0);
  });
});

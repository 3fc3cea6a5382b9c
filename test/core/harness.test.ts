/*
 * Takes one request through the harness from end to end: a logged-in client enters the game, the
 * sandbox answers, and both the world reached and the request recorded by the sandbox are checked.
 */
import { afterAll, describe, expect, it } from "vitest";
import { openClient, login, until, closeSharedSandbox } from "../harness";
import { player } from "../../src/core/player";
import { WAIT_MS } from "../driver";

afterAll(closeSharedSandbox);

describe("harness", () => {
  it("sends a game request to the sandbox and reads the reply", async () => {
    const h = await openClient();
    login(h);
    h.sandbox.state.player.level = 30;
    player!.initInfoAndEnter();
    await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
    const [req] = h.sandbox.requestsOf("member/index");
    expect(req.fields.token).toBe("tk-test");
    expect(req.method).toBe("POST");
    await h.close();
  });
});

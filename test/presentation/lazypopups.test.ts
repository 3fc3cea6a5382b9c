import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { openClient, closeSharedSandbox, until, type Harness } from "../harness";
import "../../src/view/presentation/helperall";
import { miscpop, miscPopClass, newMiscpop } from "../../src/view/presentation/miscpopall";

afterAll(closeSharedSandbox);

let h: Harness;
beforeEach(async () => {
  h = await openClient();
  newMiscpop();
});
afterEach(() => h.close());

describe("popups fetched on first use", () => {
  it("a member whose module is not loaded yet waits for it, then runs with its arguments", async () => {
    const proto = miscPopClass.prototype as unknown as Record<string, unknown>;
    const standIn = proto.showItemInfo;
    miscpop!.showItemInfo({ name: "铁剑", quality: 3, id: 5 });
    expect(document.getElementById("iteminfopop")).toBeNull();
    await until(() => document.getElementById("iteminfopop") !== null, 3000, "item popup");
    expect(proto.showItemInfo).not.toBe(standIn);
    expect(document.getElementById("iteminfopop")!.textContent).toContain("铁剑");
  });
});

import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { beautyClient, fixture, openBeauty, pop, sent } from "./beautyclient";
import { settle, shown, text, toasts } from "../driver";

const h = beautyClient();

describe("opening", () => {
  it("draws the roster, the shown companion and speaks", async () => {
    await openBeauty(h);
    expect(text("#beauty_level")).toBe("Lv.3");
    expect($("#beauty_list li").length).toBe(3);
    expect(text("#beauty_activate_num")).toBe("1");
    expect(text("#beauty_activate_max")).toBe("2");
    expect(pop().nowBeautyId).toBe(1);
    expect(shown("#beauty_skill")).toBe(true);
    expect(fixture("index").status).toBe(1);
    expect(sent(h, "index")).toHaveLength(1);
    await settle(() => toasts().length >= 0);
  });
});

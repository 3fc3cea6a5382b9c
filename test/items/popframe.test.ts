/*
 * Loads two item screens one after the other and looks at the style elements they leave in the
 * document head. The mocked sheets carry one telling selector each, so a sheet can be found by its
 * text. The imports run inside the test, which fixes their order.
 */
import { describe, expect, it, vi } from "vitest";

// Tests read style sheets as empty texts; these stand for the real ones.
vi.mock("../../src/view/presentation/popframe.css?raw", () => ({
  default: ".popframe_close { top: -14px; }",
}));
vi.mock("../../src/view/items/tradepop.css?raw", () => ({ default: ".trade_close { z-index: 2; }" }));
vi.mock("../../src/view/items/cardsetpop.css?raw", () => ({ default: ".cardset_close { z-index: 2; }" }));

const styles = () => [...document.head.querySelectorAll("style")];
const holding = (rule: string) => styles().filter((s) => s.textContent?.includes(rule));

describe("the frame sheet the item screens share", () => {
  it("comes once with whichever screen loads first, before each screen's own rules", async () => {
    await import("../../src/view/items/tradepop");
    expect(holding(".popframe_close")).toHaveLength(1);
    await import("../../src/view/items/cardsetpop");
    expect(holding(".popframe_close")).toHaveLength(1);
    // Between rules of equal weight the later one wins, so the shared sheet must come before the
    // sheets that adjust it.
    const shared = styles().indexOf(holding(".popframe_close")[0]);
    for (const own of [".trade_close", ".cardset_close"])
      expect(shared).toBeLessThan(styles().indexOf(holding(own)[0]));
  });
});

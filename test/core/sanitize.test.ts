/*
 * Covers markup cleaning by a sanitizer that is loaded on demand: what a caller gets before the
 * load, after it, and when it waits for it. The load state lives in the module, so each case
 * imports a new copy and does not depend on the order of the cases.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Each case starts from a page where the sanitizer has not been fetched yet.
let sanitize: typeof import("../../src/platform/sanitize");
beforeEach(async () => {
  vi.resetModules();
  sanitize = await import("../../src/platform/sanitize");
});

const BAD = '<b>规则</b><img src="x.png" onerror="boom()"><script>window.bad = 1</script>';

describe("the sanitizer, fetched on first use", () => {
  it("before it is in, an answer at once is the markup escaped as plain text, and the fetch starts", async () => {
    expect(sanitize.sanitizerReady()).toBe(false);
    const box = document.createElement("div");
    box.innerHTML = sanitize.sanitizeHtml(BAD);
    // Escaped markup parses back to exactly the string that went in, as text and without a single
    // element.
    expect(box.textContent).toBe(BAD);
    expect(box.querySelector("img, script, b")).toBeNull();
    await vi.waitFor(() => expect(sanitize.sanitizerReady()).toBe(true));
  });

  it("once in, it cleans: plain markup stays, scripts and handlers go", async () => {
    await sanitize.loadSanitizer();
    const box = document.createElement("div");
    box.innerHTML = sanitize.sanitizeHtml(BAD);
    expect(box.querySelector("b")?.textContent).toBe("规则");
    expect(box.querySelector("img")?.getAttribute("src")).toBe("x.png");
    expect(box.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(box.querySelector("script")).toBeNull();
  });

  it("a caller that can wait gets the markup cleaned, never escaped", async () => {
    const use = vi.fn();
    sanitize.whenSanitized(BAD, use);
    // The callback is held back until the load is done, rather than called with escaped text.
    expect(use).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(use).toHaveBeenCalledTimes(1));
    expect(use.mock.calls[0][0]).toContain("<b>规则</b>");
    expect(use.mock.calls[0][0]).not.toContain("onerror");
    // Once the sanitizer is in, the caller is served at once.
    sanitize.whenSanitized("<i>x</i>", use);
    expect(use).toHaveBeenLastCalledWith("<i>x</i>");
    expect(await sanitize.sanitized(null)).toBe("");
  });

  it("is fetched once however many callers ask", async () => {
    const [a, b] = await Promise.all([sanitize.loadSanitizer(), sanitize.loadSanitizer()]);
    // Compares identity, so both callers must have received the same sanitizer object.
    expect(a).toBe(b);
  });
});

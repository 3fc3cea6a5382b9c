import { afterAll, afterEach, expect, it } from "vitest";
import { openClient, closeSharedSandbox, until, settingsFor, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { bootState } from "../../src/core/config";
import { runLoader } from "../../src/core/loader";
import { baseModules } from "../../src/boot/basemodules";
import { WAIT_MS } from "../driver";

afterAll(closeSharedSandbox);

let h: Harness;
afterEach(async () => {
  bootState.stopLoadingAnim = true;
  $("#initloading_progress").stop(true);
  await h.close();
});

const sweeping = () => $("#initloading_progress").is(":animated");
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Longer than the longest sweep, whose end would start the next one. */
const LONGEST_SWEEP_MS = 1000;

it("the loading bar sweeps while the loading screen shows, and not once it has hidden", async () => {
  h = await openClient({ withoutTemplates: true });
  // The harness keeps the bar still for other tests; start-up here runs it as a page does.
  bootState.stopLoadingAnim = false;
  runLoader({ ...settingsFor(h.sandbox), platformId: "h5" }, baseModules);
  expect(sweeping()).toBe(true);

  // The shell hides the loading screen when the last base module starts it.
  await until(() => $("#initloading").css("display") === "none", WAIT_MS, "the loading screen hidden");
  expect(sweeping()).toBe(false);
  await pause(LONGEST_SWEEP_MS + 100);
  expect(sweeping()).toBe(false);

  // Shown again (the web app page's cache clearing shows it), it sweeps again until hidden.
  $("#initloading").show();
  await until(sweeping, WAIT_MS, "a sweep on the shown screen");
  $("#initloading").hide();
  await pause(0);
  expect(sweeping()).toBe(false);
  await pause(LONGEST_SWEEP_MS + 100);
  expect(sweeping()).toBe(false);
}, 20000);

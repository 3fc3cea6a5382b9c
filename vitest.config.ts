import { defineConfig } from "vitest/config";

// Server-side tests: the sandbox's own tests, and any `*.node.test.ts` that must not have a page.
const nodeTests = [
  "test/sandbox/**/*.test.ts",
  "test/**/*.node.test.ts",
  "src/**/*.node.test.ts",
  "sandbox/**/*.test.ts",
  "server/**/*.test.ts",
];

// Files that need a module graph of their own: they mock modules, move the process's time zone,
// check what happens on a module's first load (a text table, a member's module, the start's
// sheets), or count every timer started while a screen is open (the openings tables). The rest
// share one module graph per worker, which halves the suite's time; each of their tests starts
// from a reset client (test/harness.ts) and setup.ts ends a file as a page that goes away would.
const ownModules = [
  "test/battle/battleloading.test.ts",
  "test/battle/battleworld.test.ts",
  "test/battle/essence/essenceresult.test.ts",
  "test/battle/openings.test.ts",
  "test/core/countdown/laterrows.test.ts",
  "test/core/earlyrecord.test.ts",
  "test/core/effects.test.ts",
  "test/core/fetchedmembers.test.ts",
  "test/core/firstframe.test.ts",
  "test/core/lang.test.ts",
  "test/core/messagetable.test.ts",
  "test/core/notifications.test.ts",
  "test/core/runtime.test.ts",
  "test/core/sanitize.test.ts",
  "test/core/screens.test.ts",
  "test/core/scroller.test.ts",
  "test/core/scrollerrelease.test.ts",
  "test/core/sessiondigest.test.ts",
  "test/core/shellmembers.test.ts",
  "test/core/startmessages.test.ts",
  "test/core/worlds.test.ts",
  "test/events/festivalopenings.test.ts",
  "test/events/openings.test.ts",
  "test/events/sevenyear.test.ts",
  "test/fishing/openings.test.ts",
  "test/heroes/openings.test.ts",
  "test/heroes/soulopenings.test.ts",
  "test/hub/fetchedmembers.test.ts",
  "test/hub/header.test.ts",
  "test/hub/openings.test.ts",
  "test/hub/widgets.test.ts",
  "test/items/openings.test.ts",
  "test/items/popframe.test.ts",
  "test/items/valuables.test.ts",
  "test/kingdom/openings.test.ts",
  "test/modes/breakthroughopenings.test.ts",
  "test/modes/eliteopenings.test.ts",
  "test/modes/essenceopenings.test.ts",
  "test/modes/sanctumopenings.test.ts",
  "test/modes/toweropenings.test.ts",
  "test/modes/treasuretoweropenings.test.ts",
  "test/mounts/mountlvup.test.ts",
  "test/mounts/mountopenings.test.ts",
  "test/mounts/mountpop.test.ts",
  "test/pets/devilpetopenings.test.ts",
  "test/presentation/helperutils.test.ts",
  "test/presentation/lazypopups.test.ts",
  "test/presentation/levelupfetch.test.ts",
  "test/presentation/miscpop.test.ts",
  "test/presentation/taps.test.ts",
  "test/presentation/templates.test.ts",
  "test/runes/beautyopenings.test.ts",
  "test/runes/runeopenings.test.ts",
  "test/runes/runepop.test.ts",
  "test/sharedcore/guide.test.ts",
  "test/shop/openings.test.ts",
  "test/shop/payorders.test.ts",
  "test/social/infotab-general.test.ts",
  "test/social/infotab-meridian.test.ts",
  "test/social/openings.test.ts",
];

// Kept apart from vite.config.ts so tests never need a build or the build's plugins.
export default defineConfig({
  test: {
    setupFiles: ["./test/setup.ts"],
    // Three times the driver's wait for a state (WAIT_MS), so that on a busy machine a slow test
    // fails on the state it waited for, named, rather than on the runner's bare time limit.
    testTimeout: 60_000,
    // Set-up waits for the same states (a client started, its modules in): the same limit.
    hookTimeout: 60_000,
    reporters: ["default", "json"],
    outputFile: { json: "reports/vitest.json" },
    // Vitest 4 has no environmentMatchGlobs, and its per-file comment takes no path to our
    // environments, so the environment is chosen per project.
    projects: [
      {
        extends: true,
        test: {
          name: "dom",
          include: ["test/**/*.test.ts", "src/**/*.test.ts"],
          exclude: [...nodeTests, ...ownModules, "**/node_modules/**"],
          isolate: false,
          environment: "./test/env/jsdom-localhost.ts",
          environmentOptions: { jsdom: { url: "http://localhost:3000/" } },
        },
      },
      {
        extends: true,
        test: {
          name: "dom-own",
          include: ownModules,
          environment: "./test/env/jsdom-localhost.ts",
          environmentOptions: { jsdom: { url: "http://localhost:3000/" } },
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          include: nodeTests,
          exclude: ["**/node_modules/**"],
          environment: "./test/env/node-localhost.ts",
        },
      },
    ],
  },
});

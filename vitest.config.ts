import { defineConfig } from "vitest/config";

// Server-side tests: the sandbox's own tests, and any `*.node.test.ts` that must not have a page.
const nodeTests = [
  "test/sandbox/**/*.test.ts",
  "test/**/*.node.test.ts",
  "src/**/*.node.test.ts",
  "sandbox/**/*.test.ts",
  "server/**/*.test.ts",
];

// Kept apart from vite.config.ts so tests never need a build or the build's plugins.
export default defineConfig({
  test: {
    setupFiles: ["./test/setup.ts"],
    // Above the driver's 10 s wait for a reply (WAIT_MS), so that on a busy machine a slow test
    // fails on the state it waited for, named, rather than on the runner's bare time limit.
    testTimeout: 20_000,
    // Set-up waits for the same states (a client started, its modules in): the same limit.
    hookTimeout: 20_000,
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
          exclude: [...nodeTests, "**/node_modules/**"],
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

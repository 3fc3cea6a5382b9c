/*
 * Checks how test reports and step exit codes become the totals and failure names of a run's
 * summary. Small hand-built objects stand in for the Playwright and Vitest JSON reports, so no
 * runner is started. The first group turns one report at a time into counts or failure lines; the
 * second joins such counts with the steps' exit codes and the list of runners that left no report.
 */
import { describe, expect, test } from "vitest";
import { closingCount, countPlaywright, countVitest, failedVitest } from "../../scripts/summary";

describe("test summary counts", () => {
  test("Playwright: nested suites are walked; flaky passes, skipped counts as neither", () => {
    // The outer status is the test's outcome over all its attempts, and results holds one entry
    // per attempt: a flaky test failed first, then passed.
    const t = (status: string, results: string[] = []) => ({
      status,
      results: results.map((s) => ({ status: s })),
    });
    const report = {
      suites: [
        {
          specs: [{ tests: [t("expected", ["passed"])] }],
          suites: [
            {
              specs: [
                { tests: [t("flaky", ["failed", "passed"]), t("skipped", ["skipped"])] },
                { tests: [t("unexpected", ["timedOut"])] },
              ],
              suites: [{ specs: [{ tests: [t("expected", ["passed"])] }] }],
            },
          ],
        },
      ],
      errors: [],
    };
    // Passed are the two expected tests, one in the outermost suite and one three levels down,
    // plus the flaky one; the timed-out test is the one failure.
    expect(countPlaywright(report)).toEqual({ passed: 3, failed: 1 });
  });

  test("Playwright: an error outside any test counts as a failure", () => {
    expect(countPlaywright({ suites: [], errors: [{ message: "spec file does not load" }] })).toEqual({
      passed: 0,
      failed: 1,
    });
  });

  test("Vitest: counts tests, and a file that failed before running any test", () => {
    const report = {
      numPassedTests: 7,
      numFailedTests: 2,
      testResults: [
        { status: "failed", assertionResults: [{ status: "failed" }, { status: "failed" }] },
        { status: "failed", assertionResults: [] },
        { status: "passed", assertionResults: [{ status: "passed" }] },
      ],
    };
    // The 7 comes from numPassedTests, as only one passed assertion is listed. The 3 is
    // numFailedTests, 2, plus the file with no assertions; the first failed file adds nothing, its
    // two failures being in the 2 already.
    expect(countVitest(report)).toEqual({ passed: 7, failed: 3 });
  });

  test("Vitest: failed tests are named with their file and the first line of the failure", () => {
    const report = {
      testResults: [
        {
          name: "/ci/work/test/core/a.test.ts",
          status: "failed",
          assertionResults: [
            { status: "passed", fullName: "a works" },
            { status: "failed", fullName: "a waits", failureMessages: ["Error: timed out\n  at x"] },
          ],
        },
        {
          name: "/ci/work/test/b.test.ts",
          status: "failed",
          message: "Cannot find module",
          assertionResults: [],
        },
      ],
    };
    // The /ci/work/ prefix and the stack after the line break are dropped. A file without
    // assertions has no test to name, so its own message follows the path.
    expect(failedVitest(report)).toEqual([
      "test/core/a.test.ts › a waits: Error: timed out",
      "test/b.test.ts: Cannot find module",
    ]);
  });
});

describe("the closing line", () => {
  const ok = { passed: 10, failed: 0 };
  // Columns: exit code by step, counts by runner, runners without a report, then the expected
  // passed and failed. Exit codes are not summed: typecheck 2 and build 1 make two failures, not
  // three. A runner that both exits 1 and leaves no report is still one failure.
  test.each([
    [
      "every step passed",
      { typecheck: 0, vitest: 0, playwright: 0 },
      { vitest: ok, playwright: ok },
      [],
      20,
      0,
    ],
    [
      "vitest exited 1 on an unhandled error with no failing test",
      { vitest: 1, playwright: 0 },
      { vitest: ok, playwright: ok },
      [],
      20,
      1,
    ],
    [
      "a failing test and its step's exit count once",
      { vitest: 1 },
      { vitest: { passed: 9, failed: 1 } },
      [],
      9,
      1,
    ],
    ["the type check and the build failed", { typecheck: 2, build: 1, vitest: 0 }, { vitest: ok }, [], 10, 2],
    ["a passed runner left no report", { vitest: 0, playwright: 0 }, { vitest: ok }, ["playwright"], 10, 1],
    ["a failed runner left no report", { vitest: 0, playwright: 1 }, { vitest: ok }, ["playwright"], 10, 1],
  ] as const)("%s", (_name, steps, counts, broken, passed, failed) => {
    expect(closingCount(new Map(Object.entries(steps)), counts, broken)).toEqual({ passed, failed });
  });
});

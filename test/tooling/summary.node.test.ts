import { describe, expect, test } from "vitest";
import { countPlaywright, countVitest } from "../../scripts/summary";

describe("test summary counts", () => {
  test("Playwright: nested suites are walked; flaky passes, skipped counts as neither", () => {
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
    expect(countVitest(report)).toEqual({ passed: 7, failed: 3 });
  });
});

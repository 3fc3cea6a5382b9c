// Reads the runners' JSON reports and the step exit codes that scripts/test.sh wrote, and ends with
// exactly one line "N passed, M failed". Exits non-zero when anything failed or nothing passed.
import { existsSync, readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

interface Count {
  passed: number;
  failed: number;
}

const REPORTS: Record<string, string> = {
  vitest: "reports/vitest.json",
  playwright: "reports/playwright.json",
};

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, "utf8"));
}

function asArray(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? (value.filter((v) => v && typeof v === "object") as Record<string, unknown>[])
    : [];
}

function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function countVitest(report: unknown): Count {
  const r = (report ?? {}) as Record<string, unknown>;
  // A file that failed to load has no tests of its own; it still hides tests, so it counts as one failure.
  const brokenFiles = asArray(r.testResults).filter(
    (file) => file.status === "failed" && asArray(file.assertionResults).length === 0,
  ).length;
  return { passed: num(r.numPassedTests), failed: num(r.numFailedTests) + brokenFiles };
}

/** "file › test: first line of its failure" for each failed test, and each file that failed to load. */
export function failedVitest(report: unknown): string[] {
  const r = (report ?? {}) as Record<string, unknown>;
  const names: string[] = [];
  for (const file of asArray(r.testResults)) {
    const path = typeof file.name === "string" ? file.name.replace(/^.*?\/(test|src|sandbox)\//, "$1/") : "?";
    const tests = asArray(file.assertionResults);
    if (file.status === "failed" && tests.length === 0) {
      names.push(`${path}: ${firstLine(file.message)}`);
      continue;
    }
    for (const t of tests) {
      if (t.status !== "failed") continue;
      const messages = Array.isArray(t.failureMessages) ? t.failureMessages : [];
      names.push(`${path} › ${String(t.fullName ?? t.title ?? "?")}: ${firstLine(messages[0])}`);
    }
  }
  return names;
}

function firstLine(message: unknown): string {
  const line = typeof message === "string" ? (message.split("\n")[0] ?? "") : "";
  return line.length > 200 ? line.slice(0, 200) + "…" : line;
}

function playwrightOutcome(test: Record<string, unknown>): "passed" | "failed" | "none" {
  switch (test.status) {
    case "expected":
    case "flaky":
      return "passed";
    case "unexpected":
      return "failed";
    case "skipped":
      return "none";
  }
  const results = asArray(test.results);
  const last = results[results.length - 1]?.status;
  if (last === "passed") return "passed";
  if (last === "skipped" || last === undefined) return "none";
  return "failed";
}

export function countPlaywright(report: unknown): Count {
  const count: Count = { passed: 0, failed: 0 };
  const walk = (suites: Record<string, unknown>[]): void => {
    for (const suite of suites) {
      for (const spec of asArray(suite.specs)) {
        for (const test of asArray(spec.tests)) {
          const outcome = playwrightOutcome(test);
          if (outcome !== "none") count[outcome]++;
        }
      }
      walk(asArray(suite.suites));
    }
  };
  const r = (report ?? {}) as Record<string, unknown>;
  walk(asArray(r.suites));
  // Errors outside any test (a spec file that does not load, a broken config) hide tests.
  count.failed += asArray(r.errors).length;
  return count;
}

function readSteps(path: string | undefined): Map<string, number> {
  const steps = new Map<string, number>();
  if (!path || !existsSync(path)) return steps;
  for (const line of readFileSync(path, "utf8").split("\n")) {
    const [name, code] = line.trim().split(/\s+/);
    if (name && code !== undefined) steps.set(name, Number(code));
  }
  return steps;
}

/**
 * The closing line's figures: the runners' counts, plus one failure for each step that failed
 * without a failing test of its own (a type check, a build, or a runner that exited non-zero on an
 * error outside its tests), so that a failed run never reads "0 failed".
 */
export function closingCount(
  steps: ReadonlyMap<string, number>,
  counts: Readonly<Record<string, Count>>,
  brokenRunners: readonly string[] = [],
): Count {
  const total: Count = { passed: 0, failed: 0 };
  for (const count of Object.values(counts)) {
    total.passed += count.passed;
    total.failed += count.failed;
  }
  for (const [name, code] of steps) {
    if (code === 0) continue;
    const own = counts[name];
    if (!own || own.failed === 0) total.failed++;
  }
  // A runner whose report is missing or unreadable while its step passed still hid its tests.
  for (const name of brokenRunners) if (steps.get(name) === 0) total.failed++;
  return total;
}

function main(): number {
  const steps = readSteps(process.argv[2] ?? "reports/steps.txt");
  const failedSteps = [...steps].filter(([, code]) => code !== 0).map(([name]) => name);
  const counts: Record<string, Count> = {};
  const broken: string[] = [];

  for (const [runner, path] of Object.entries(REPORTS)) {
    if (!existsSync(path)) {
      if (steps.has(runner)) {
        failedSteps.push(`${runner} (no report)`);
        broken.push(runner);
      }
      continue;
    }
    try {
      const report = readJson(path);
      counts[runner] = runner === "vitest" ? countVitest(report) : countPlaywright(report);
    } catch (err) {
      failedSteps.push(`${runner} (unreadable report: ${(err as Error).message})`);
      broken.push(runner);
    }
  }
  const total = closingCount(steps, counts, broken);

  // The closing lines are what a truncated log keeps, so the failed tests are named there.
  if (existsSync(REPORTS.vitest!)) {
    try {
      for (const name of failedVitest(readJson(REPORTS.vitest!))) console.log(`Failed: ${name}`);
    } catch {
      // already counted as an unreadable report
    }
  }

  const unique = [...new Set(failedSteps)];
  if (unique.length > 0) console.log(`Failed steps: ${unique.join(", ")}`);
  else if (total.passed === 0) console.log("No test passed");
  console.log(`${total.passed} passed, ${total.failed} failed`);
  return unique.length > 0 || total.failed > 0 || total.passed === 0 ? 1 : 0;
}

// Only when run as the script, so tests can import the counters.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = main();

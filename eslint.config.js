import js from "@eslint/js";
import { defineConfig } from "eslint/config";
import tseslint from "typescript-eslint";
import { house } from "./build/lintrules.js";
import { registry } from "./build/screenlookups.js";

// ---- module boundaries ----
// src/core never depends on src/view: imports, re-exports and import() alike. (The screen
// registry's import.meta.glob over the screens is the one way core finds view, by design.)
const VIEW = "(^|/)view/";
const VIEW_MESSAGE = "src/core imports nothing from src/view.";
// The start-up loader's own modules and the boot pages' entries (src/boot). Run-time modules reach
// what they share with start-up through the small modules beside them (fatalbox, modulequeue,
// storagekeys, gamecache, shellhooks), so that importing the shell never pulls in the loader.
const START_UP_FILES = [
  "src/core/loader.ts",
  "src/core/resources.ts",
  "src/core/resourceupdate.ts",
  "src/core/channelstart.ts",
  "src/core/bootpage.ts",
  "src/core/startfiles.ts",
];
const START_UP_NAMES = "loader|resources|resourceupdate|channelstart|bootpage|startfiles";
const START_UP = `(^|/)core/(${START_UP_NAMES})$|^\\./(${START_UP_NAMES})$|(^|/)boot/`;
const START_UP_MESSAGE =
  "Run-time modules import no start-up module: what they share is in fatalbox, modulequeue, storagekeys, gamecache, shellhooks.";

// src/core stands below the shared core: of it, core imports only the libraries it is built on;
// the tutorial engine, the stand-in and the shared core's screens reach core through the ports and
// hooks core declares (tutorial.ts, registerStandIns, the registry's glob).
const SHARED_CORE = "(^|/)sharedcore/(?!(timer|audio|template|styles|version)$)";
const SHARED_CORE_MESSAGE =
  "src/core imports of the shared core only timer, audio, template, styles and version; the rest reaches core through the ports core declares.";

/** The selector of import() calls whose literal address matches the pattern. */
const importCall = (pattern) => `ImportExpression[source.value=/${new RegExp(pattern).source}/]`;

/** The two boundary rules for a group of files: what they may not import, statically or by import(). */
function boundaries({ view = false, startUp = false, shared = false }) {
  const patterns = [];
  const calls = [];
  if (shared) {
    patterns.push({ regex: SHARED_CORE, message: SHARED_CORE_MESSAGE });
    calls.push({ selector: importCall(SHARED_CORE), message: SHARED_CORE_MESSAGE });
  }
  if (view) {
    patterns.push({ regex: VIEW, message: VIEW_MESSAGE });
    calls.push({ selector: importCall(VIEW), message: VIEW_MESSAGE });
  }
  if (startUp) {
    patterns.push({ regex: START_UP, message: START_UP_MESSAGE });
    calls.push({ selector: importCall(START_UP), message: START_UP_MESSAGE });
  }
  return {
    "no-restricted-imports": ["error", { patterns }],
    "no-restricted-syntax": ["error", ...calls],
  };
}

export default defineConfig(
  { ignores: ["dist/", "node_modules/", "reports/", "test-results/", "playwright-report/"] },
  js.configs.recommended,
  // Syntax-only rules: type-aware linting would make every run pay for a full type check.
  tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: "module" },
    rules: {
      // The product's names (xGameClass, heroPopClass, client_version, ...) are kept as given.
      "@typescript-eslint/naming-convention": "off",
      camelcase: "off",
      // Shared objects (xGameClass, helperClass, miscPopClass) gain members from the modules that
      // own them, typed by merging an interface into the class.
      "@typescript-eslint/no-unsafe-declaration-merging": "off",
      // TypeScript already checks names; without it the browser and Node globals would need listing.
      "no-undef": "off",
      "@typescript-eslint/no-unused-vars": [
        "error",
        {
          argsIgnorePattern: "^_",
          varsIgnorePattern: "^_",
          caughtErrorsIgnorePattern: "^_",
          destructuredArrayIgnorePattern: "^_",
        },
      ],
    },
  },
  // In flat config the last block that sets a rule for a file wins, so each group gets both rules.
  {
    files: ["src/**/*.ts"],
    ignores: [...START_UP_FILES, "src/boot/**"],
    rules: boundaries({ startUp: true }),
  },
  {
    files: ["src/core/**/*.ts"],
    ignores: START_UP_FILES,
    rules: boundaries({ view: true, startUp: true, shared: true }),
  },
  { files: START_UP_FILES, rules: boundaries({ view: true, shared: true }) },
  // Screens own what they start; areas stay apart; shared members are claimed once.
  { files: ["src/**/*.ts", "e2e/**/*.ts"], plugins: { house } },
  {
    files: ["src/view/**/*.ts"],
    rules: {
      "house/owned-timers": "error",
      "house/no-timer-exemptions": "error",
      "house/area-imports": "error",
    },
  },
  { files: ["src/**/*.ts"], ignores: ["src/core/members.ts"], rules: { "house/claimed-members": "error" } },
  { files: ["src/**/*.ts"], rules: { "house/message-values": "error" } },
  // The untyped screen by name is the registry's own.
  {
    files: ["src/**/*.ts"],
    ignores: ["src/core/screens.ts"],
    plugins: { registry },
    rules: { "registry/lookups-by-string": "error" },
  },
  {
    files: ["src/core/**/*.ts", "src/sharedcore/**/*.ts", "src/view/**/*.ts", "src/obj/**/*.ts"],
    rules: { "house/import-circles": "error" },
  },
  {
    files: ["e2e/**/*.ts"],
    // Playwright reads a fixture's dependencies from its destructuring, so `{}` means "none".
    rules: { "no-empty-pattern": "off", "house/startup-limits": "error" },
  },
);

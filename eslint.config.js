import js from "@eslint/js";
import { defineConfig } from "eslint/config";
import tseslint from "typescript-eslint";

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
  {
    files: ["e2e/**/*.ts"],
    // Playwright reads a fixture's dependencies from its destructuring, so `{}` means "none".
    rules: { "no-empty-pattern": "off" },
  },
);

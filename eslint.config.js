/*
 * Lint rules for the whole project, built up in layers: general rules first, then accessibility
 * and hook rules for the interface code, then limits on which folders may import from which. The
 * import limits share the pattern objects defined at the top.
 */
import js from "@eslint/js";
import prettier from "eslint-config-prettier";
import jsxA11y from "eslint-plugin-jsx-a11y";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const appImports = { group: ["@app/*", "**/app/*"] };
/**
 * Matches whole path segments: ../testing/render is caught, ../my_testing/render is not. Names
 * ending in _test_page are caught too.
 */
const testSupportImports = {
  regex: "(^|/)(e2e|scripts|testing|test_support)(/|$)|_test_page$",
  message: "Test helpers are for tests only.",
};
/**
 * These files may import test helpers. Those under core are still barred from importing the app,
 * since that block has no exceptions.
 */
const testFiles = ["**/*.test.ts", "**/*.test.tsx", "**/testing/**", "**/*_test_page.ts"];

/**
 * Order matters: when several blocks set the same rule for a file, the last one replaces the
 * earlier options instead of adding to them. That is why the block for core/src repeats both
 * patterns.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules", "test-results", "playwright-report", ".data", "app/public"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "no-console": "off",
    },
  },
  {
    files: ["app/**/*.tsx", "core/**/*.tsx"],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    files: ["app/**/*.{ts,tsx}", "core/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    // The general library knows nothing of the app.
    files: ["core/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [appImports] }],
    },
  },
  {
    // Shipped code never reaches for test helpers; tests and the helpers themselves may.
    files: ["core/src/**/*.{ts,tsx}", "app/**/*.{ts,tsx}", "service/src/**/*.ts"],
    ignores: testFiles,
    rules: {
      "no-restricted-imports": ["error", { patterns: [testSupportImports] }],
    },
  },
  {
    files: ["core/src/**/*.{ts,tsx}"],
    ignores: testFiles,
    rules: {
      "no-restricted-imports": ["error", { patterns: [appImports, testSupportImports] }],
    },
  },
  prettier,
);

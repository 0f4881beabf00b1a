import js from "@eslint/js";
import { defineConfig } from "eslint/config";
import prettier from "eslint-config-prettier";
import reactHooks from "eslint-plugin-react-hooks";
import simpleImportSort from "eslint-plugin-simple-import-sort";
import globals from "globals";
import tseslint from "typescript-eslint";

export default defineConfig(
  { ignores: ["dist/", ".data/"] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        // Each realm first, so a module is checked against its own realm; the tests' config last.
        project: ["src/platform/tsconfig.json", "src/host/tsconfig.json", "src/web/tsconfig.json", "tsconfig.json"],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { "simple-import-sort": simpleImportSort },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", ignoreRestSiblings: true }],
      "@typescript-eslint/no-unused-expressions": "error",
      // A port's async method that never awaits still turns its throws into rejections, as callers expect.
      "@typescript-eslint/require-await": "off",
      // One block, as the tree has it: Node built-ins, packages, then relative paths.
      "simple-import-sort/imports": ["error", { groups: [["^\\u0000", "^node:", "^@?\\w", "^", "^\\."]] }],
      "simple-import-sort/exports": "error",
    },
  },
  {
    files: ["**/*.d.ts"],
    // Only a declared var puts a value on globalThis.
    rules: { "no-var": "off" },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx"],
    // The test runner's asymmetric matchers (expect.any, expect.stringMatching) are typed any.
    rules: { "@typescript-eslint/no-unsafe-assignment": "off" },
  },
  {
    files: ["**/*.tsx"],
    extends: [reactHooks.configs.flat.recommended],
  },
  {
    files: ["src/app/core/util/CommonLoading.tsx"],
    // The app names the loading card `_LoadingPanel`, which the hooks rule does not take for a component.
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: globals.node },
  },
  prettier,
);

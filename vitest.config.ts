import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "test/world/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
          // Some hooks open or close pages of the hidden browser, which a loaded machine can hold for seconds.
          hookTimeout: 30_000,
          // A module that picks a page imports the page's widgets, whose package imports its styles:
          // its module build goes through the bundler, which leaves styles out of Node tests.
          server: { deps: { inline: ["antd-mobile"] } },
          alias: [{ find: /^antd-mobile$/, replacement: "antd-mobile/es/index.js" }],
        },
      },
      {
        test: {
          name: "e2e",
          include: ["test/e2e/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});

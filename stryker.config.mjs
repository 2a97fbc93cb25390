// Mutation testing of the rules whose faults lose a child's records or time (`npm run mutation`).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  vitest: { configFile: "vitest.config.ts", related: true },
  plugins: ["@stryker-mutator/vitest-runner"],
  coverageAnalysis: "perTest",
  mutate: [
    "src/app/base/storage/record_outbox.ts",
    "src/app/base/storage/unsent_record_dao.ts",
    "src/app/minor/timer/minor_timer.ts",
    "src/app/minor/timer/unsent_usage_store.ts",
  ],
  reporters: ["clear-text", "progress", "html", "json"],
  htmlReporter: { fileName: "artifacts/mutation/index.html" },
  jsonReporter: { fileName: "artifacts/mutation/report.json" },
  tempDirName: ".stryker-tmp",
  ignorePatterns: ["artifacts", "dist", "test-results", "playwright-report", ".vite-cache"],
  concurrency: 2,
  timeoutMS: 20000,
  thresholds: { high: 90, low: 85, break: 85 },
};

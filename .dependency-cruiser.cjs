/** Layer rules: imports point downwards only. */
const foundation = "foundation";
const layer3 = "(headband|chart)";

module.exports = {
  forbidden: [
    {
      name: "platform-imports-npm-only",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/", pathNot: "^src/platform/" },
    },
    {
      name: "foundation-below-features",
      severity: "error",
      from: { path: `^src/${foundation}/` },
      to: { path: "^src/", pathNot: [`^src/platform/`, `^src/${foundation}/`] },
    },
    {
      name: "sdk-and-charts-below-training",
      severity: "error",
      from: { path: `^src/${layer3}/` },
      to: { path: "^src/", pathNot: ["^src/platform/", `^src/${foundation}/`, `^src/${layer3}/`] },
    },
    {
      name: "training-never-reaches-app",
      severity: "error",
      from: { path: "^src/train/" },
      to: {
        path: "^src/",
        pathNot: ["^src/platform/", `^src/${foundation}/`, `^src/${layer3}/`, "^src/train/"],
      },
    },
    {
      name: "device-ui-and-genius-below-app",
      severity: "error",
      from: { path: "^src/(device_ui|genius)/" },
      to: {
        path: "^src/",
        pathNot: ["^src/platform/", `^src/${foundation}/`, `^src/${layer3}/`, "^src/(device_ui|genius)/"],
      },
    },
    {
      name: "sim-only-from-composition-root",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/main\\.tsx$" },
      to: { path: "^sim/" },
    },
    {
      name: "no-circular-across-packages",
      severity: "warn",
      from: { path: "^src/" },
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(\\.test\\.tsx?$|/gen/)" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
    },
  },
};

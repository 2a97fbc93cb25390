/** Layer rules: imports point downwards only. */
const foundation = "foundation";

/**
 * The app's features from the ground up: each may import those before it, never one after it. The
 * composition root (the files directly in src/app/, src/app/dev/ and src/app/testing/) sits above them all.
 */
const appFeatures = [
  "account",
  "splash",
  "headband",
  "store",
  "train",
  "evaluation",
  "camp",
  "liveclass",
  "report",
  "homework",
  "selfstudy",
  "genius",
  "home",
  "setting",
  "minor",
];
/**
 * `[^/]+` cannot cross a slash, so src/app/x.tsx matches but src/app/home/x.tsx does not; under
 * dev/ and testing/ files match at any depth.
 */
const compositionRoot = "^src/app/([^/]+\\.tsx?$|dev/|testing/)";

/**
 * Builds one rule per feature from its place in the list: "setting" may import neither the
 * composition root nor "minor", while "minor", being last, is barred from the composition root
 * alone. A folder left out of the list gets no rule here and is no forbidden target.
 */
function appFeatureRules() {
  return appFeatures.map((feature, i) => ({
    name: `app-feature-${feature}-imports-downward`,
    severity: "error",
    from: { path: `^src/app/${feature}/` },
    to: {
      path: [compositionRoot, ...appFeatures.slice(i + 1).map((above) => `^src/app/${above}/`)],
    },
  }));
}
/**
 * The parentheses keep the alternation inside the path: without them `^src/headband|chart/` would
 * match "chart/" anywhere.
 */
const layer3 = "(headband|chart)";

// In the layer rules an import breaks the rule when its target matches `path` and none of
// `pathNot`, so `pathNot` is the list of allowed layers and must name the folder itself. For
// example, src/train/ may import src/chart/, but not src/genius/ or src/app/. npm packages lie
// outside `^src/` and pass. `tsPreCompilationDeps` makes type-only imports count in these rules,
// and `exclude` keeps tests and gen/ folders out of the graph.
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
      name: "app-base-is-ground",
      comment: "src/app/base/ imports no feature folder and nothing of the composition root.",
      severity: "error",
      from: { path: "^src/app/base/" },
      to: { path: "^src/app/", pathNot: "^src/app/base/" },
    },
    ...appFeatureRules(),
    {
      name: "no-cycles",
      comment: "Type imports count too. The navigator and its routes refer to each other by type only.",
      severity: "error",
      from: { path: "^(src|sim)/", pathNot: "^src/platform/ui/(navigator|navigator_observer|route)\\.ts$" },
      to: { circular: true },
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

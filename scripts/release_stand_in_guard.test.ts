/*
 * Checks how the files of a bundle are narrowed to those under `sim/`. The table passes module ids
 * straight to `standInModules`; the asset case sends bundle entries through `bundledSources`
 * first, the same chain the plugin runs. Paths are compared as text, so none of these files has to
 * exist.
 */
import { describe, expect, it } from "vitest";
import { bundledSources, standInModules } from "./release_stand_in_guard";

describe("standInModules", () => {
  const root = "/work/app";
  it.each([
    ["app modules only", ["/work/app/src/main.tsx", "/work/app/node_modules/react/index.js"], []],
    [
      "the simulated headband and its panel",
      [
        "/work/app/src/main.tsx",
        "/work/app/sim/headband/dev/headband_dev_panel.tsx?used",
        "/work/app/sim/headband/simulated_headband.ts",
      ],
      ["sim/headband/dev/headband_dev_panel.tsx", "sim/headband/simulated_headband.ts"],
    ],
    ["a folder merely named like it", ["/work/app/src/simulation/x.ts", "/work/app/src/app/sim/y.ts"], []],
    ["a virtual module", ["\0vite/preload-helper.js"], []],
  ])("%s", (_case, ids, found) => {
    // The `?used` query is cut off, and a path counts only if it starts with `sim/` from the root,
    // so `src/app/sim/y.ts` passes.
    expect(standInModules(ids, root)).toEqual(found);
  });
});

describe("bundledSources", () => {
  it("names a sim/ file pulled in as an asset, whichever way its source is given", () => {
    const bundle = [
      { type: "chunk" as const, moduleIds: ["/work/app/src/main.tsx"] },
      { type: "asset" as const, originalFileNames: ["sim/server/art/mascot.png"] },
      { type: "asset" as const, originalFileName: "/work/app/sim/headband/dev/tone.wav" },
      { type: "asset" as const, originalFileNames: ["src/assets/logo.svg"] },
      // An asset the build made itself has no source file.
      { type: "asset" as const, originalFileNames: [] },
    ];
    // Results are sorted, so the tone precedes the mascot though it was listed later.
    expect(standInModules(bundledSources(bundle), "/work/app")).toEqual([
      "sim/headband/dev/tone.wav",
      "sim/server/art/mascot.png",
    ]);
  });
});

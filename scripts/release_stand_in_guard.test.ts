import { describe, expect, it } from "vitest";
import { standInModules } from "./release_stand_in_guard";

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
    expect(standInModules(ids, root)).toEqual(found);
  });
});

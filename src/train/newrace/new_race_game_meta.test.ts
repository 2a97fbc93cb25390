/*
 * Checks three things around the car race: which meta answers for which identifier after
 * `Train.init`, what text the car and rocket metas return for given parameters, and how the
 * dashboard picks a colour and a number text. The validation tables compare the whole returned
 * string, so the order of the messages and their semicolons count as well as the wording; an empty
 * string means accepted.
 */
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { TrainParams } from "@train/base/train_params";
import { TrainRegistry } from "@train/base/train_registry";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { RocketGameMeta } from "@train/rocket/rocket_game_meta";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Train } from "..";
import { dashboardBand, dashboardText, NewRaceColorExt } from "./dashboard_painter";
import { NewRaceGameMeta } from "./new_race_game_meta";

/**
 * Two companions are the fewest that pass, and `attentionData` is a string holding a list, not an
 * array.
 */
const pk = {
  trainPK: {
    companions: [{ eeg: { attentionData: "[40, 50]" } }, { eeg: { attentionData: "[60]" } }],
  },
};

function widget(init: ConstructorParameters<typeof TrainParams>[0]): TrainWidgetProps {
  return {
    params: new TrainParams(init),
    config: testConfig(),
    headband: new TestHeadband(),
    onControllerCreated: () => {},
  };
}

// `Train.init` fills a registry that outlives a single test, so it is emptied here to keep
// registrations from leaking into the next one.
afterEach(() => {
  TrainRegistry.reset();
  vi.restoreAllMocks();
});

describe("race metas", () => {
  it("Train.init registers the rocket race for rocket and car, the car race for carNew", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    Train.init();
    expect(TrainRegistry.lookup(TrainIdentifier.rocket)).toBeInstanceOf(RocketGameMeta);
    expect(TrainRegistry.lookup(TrainIdentifier.car)).toBeInstanceOf(RocketGameMeta);
    expect(TrainRegistry.lookup(TrainIdentifier.carNew)).toBeInstanceOf(NewRaceGameMeta);
  });

  // PK messages come before the level message. With one companion and no level, both PK complaints
  // are joined first and `level=null` follows.
  it.each([
    [
      "level 8 with a valid PK",
      { level: 8, paramsExtra: pk },
      "level=8 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];",
    ],
    ["no duration is fine", { level: 3 }, ""],
    [
      "one companion and no level",
      { paramsExtra: { trainPK: { companions: [{ eeg: { attentionData: "[]" } }] } } },
      "TrainPK.companions length should >= 2;TrainCompanion.eeg.attentionScore is null or empty;" +
        "level=null not in supportLevels=[1, 2, 3, 4, 5, 6, 7];",
    ],
    [
      "a malformed PK entry is a message, not a crash",
      { level: 1, paramsExtra: { trainPK: 5 } },
      "trainPK is not a map;",
    ],
  ])("car race: %s", (_name, init, message) => {
    expect(
      new NewRaceGameMeta().validateParams(widget({ identifier: TrainIdentifier.carNew, ...init })),
    ).toBe(message);
  });

  // The rocket race needs a positive duration but accepts level 99, the reverse of the car race,
  // where the duration is free and the level is checked.
  it.each([
    ["no duration", {}, "duration=null should be positive;"],
    [
      "zero duration with a short PK",
      { duration: 0, paramsExtra: { trainPK: { companions: [] } } },
      "duration=0 should be positive;TrainPK.companions length should >= 2;",
    ],
    ["a duration, any level", { duration: 60000, level: 99 }, ""],
  ])("rocket race: %s", (_name, init, message) => {
    expect(new RocketGameMeta().validateParams(widget({ identifier: TrainIdentifier.rocket, ...init }))).toBe(
      message,
    );
  });
});

describe("speed dashboard", () => {
  // A bound belongs to the band above it: 34.9 is still low, 35 is middle, 65 is high.
  it.each([
    [34.9, NewRaceColorExt.dashboardLow],
    [35, NewRaceColorExt.dashboardMiddle],
    [64.9, NewRaceColorExt.dashboardMiddle],
    [65, NewRaceColorExt.dashboardHigh],
  ])("%d is drawn in %s", (v, colour) => {
    expect(dashboardBand(v)).toBe(colour);
  });

  // Zero prints a dash even when analysed; other analysed values are rounded to one decimal, so
  // 57.38 gives 57.4.
  it.each([
    [0, true, "-"],
    [55, false, "-"],
    [57.38, true, "57.4"],
    [80, true, "80.0"],
  ])("value %d analysed=%s prints %s", (v, analysed, text) => {
    expect(dashboardText(v, analysed)).toBe(text);
  });
});

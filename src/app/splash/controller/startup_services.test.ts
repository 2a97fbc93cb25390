import { TrainUtil } from "@app/base/util/train_util";
import { TrainIdentifier } from "@train/base/train_identifier";
import { h5GameCatalogue } from "@train/h5game/h5_game_catalogue";
import { H5GameMeta } from "@train/h5game/h5_game_meta";
import { H5GameSettings } from "@train/h5game/h5_game_settings";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { trainCatalogue } from "./startup_services";

beforeEach(() => {
  H5GameSettings.override({ webGameBaseUrl: "https://games.test/h5" });
  TrainUtil.setCatalogue(trainCatalogue);
});
afterEach(() => {
  H5GameSettings.reset();
  TrainUtil.setCatalogue(undefined);
});

describe("the training catalogue the start-up installs", () => {
  it("gives every web game the page its family opens, without the family's code", () => {
    const family = new H5GameMeta([TrainIdentifier.guess]);
    for (const { identifier } of h5GameCatalogue) {
      expect(trainCatalogue.webGameUrl(identifier, ["guess"]), identifier).toBe(family.url(identifier));
    }
    expect(trainCatalogue.webGameUrl("no-such-game", ["guess"])).toBe("");
  });

  it.each([
    ["neuralfeedback-duck-hunter", TrainIdentifier.duck],
    ["mirel-dimension-hearing-letter", TrainIdentifier.hearing],
  ])("hands the course type %s its game's page through the course table", (courseType, id) => {
    const params: { identifier: string; paramsExtra?: Record<string, unknown> | null } = { identifier: "" };
    TrainUtil.updateTypeAndLevel(params, courseType, { serverLevel: 3 });
    expect(params.identifier).toBe(id);
    expect(params.paramsExtra?.url).toBe(new H5GameMeta().url(id));
    expect(String(params.paramsExtra?.url)).toMatch(/^https:\/\/games\.test\/h5\/release\/.+\/index\.html$/);
  });
});

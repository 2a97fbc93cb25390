/*
 * Checks the training catalogue and the frame admission that start-up sets up, without running the
 * start-up itself. The first group compares the catalogue's page addresses with those of
 * H5GameMeta and follows one through TrainUtil.updateTypeAndLevel. The second group reads the
 * fruit and particle page addresses from UtilSettings and asks the frame policy of H5GameSettings
 * about them. Both settings objects and the installed catalogue are shared module state, so a test
 * first stubs globals or environment values and then resets the settings to have them read again.
 */
import { TrainUtil } from "@app/base/util/train_util";
import { UtilSettings } from "@app/base/util/util_settings";
import { TrainIdentifier } from "@train/base/train_identifier";
import { h5GameCatalogue } from "@train/h5game/h5_game_catalogue";
import { H5GameMeta } from "@train/h5game/h5_game_meta";
import { H5GameSettings } from "@train/h5game/h5_game_settings";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { admitShellGamePages, trainCatalogue } from "./startup_services";

beforeEach(() => {
  // The fixed base makes the addresses predictable; the pattern on the course-type test's url is
  // built on this host and path.
  H5GameSettings.override({ webGameBaseUrl: "https://games.test/h5" });
  TrainUtil.setCatalogue(trainCatalogue);
});
// Settings, catalogue and stubs are all global, so anything left in place here would leak into the
// next test.
afterEach(() => {
  H5GameSettings.reset();
  UtilSettings.reset();
  TrainUtil.setCatalogue(undefined);
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("the training catalogue the start-up installs", () => {
  it("gives every web game the page its family opens, without the family's code", () => {
    // The family is built with a level-check exemption for the guess game, matching the list
    // passed to webGameUrl below. The catalogue ignores that list, so equal results show that an
    // exemption leaves the address unchanged.
    const family = new H5GameMeta([TrainIdentifier.guess]);
    for (const { identifier } of h5GameCatalogue) {
      expect(trainCatalogue.webGameUrl(identifier, ["guess"]), identifier).toBe(family.url(identifier));
    }
    // An identifier that fromName does not know gives an empty string, not an error or a
    // half-built address.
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

describe("the fruit and particle pages of the app shell's settings", () => {
  const shellPages = () => [UtilSettings.current.fruitMathPageUrl, UtilSettings.current.particlePageUrl];

  it("come from the stand-in's own origin in a development build, which the game frames admit", () => {
    // The dev server's stand-in listens on a port of its own: the app's origin is not the pages' host.
    const app = "http://127.0.0.1:25500";
    vi.stubGlobal("location", {
      origin: app,
      href: `${app}/`,
      protocol: "http:",
      hostname: "127.0.0.1",
      port: "25500",
    });
    // The pages are expected on port 25999 while the app sits on 25500, so the two origins differ
    // by port alone.
    vi.stubGlobal("__STAND_IN_PORTS__", { app: null, sim: 25_999 });
    H5GameSettings.reset();
    UtilSettings.reset();
    for (const url of shellPages()) {
      expect(new URL(url).port, url).toBe("25999");
      // Passes without a call to admitShellGamePages, so in this setup the policy admits the page
      // origin by itself.
      expect(H5GameSettings.framePolicy.allows(url), url).toBe(true);
    }
  });

  it("load from the hosts a release names for them, beside the game hosts", () => {
    vi.stubEnv("VITE_WEB_GAME_BASE_URL", "https://games.example.com/h5");
    vi.stubEnv("VITE_GAME_VIEWS_BASE_URL", "https://views.example.com");
    vi.stubEnv("VITE_FRUIT_MATH_PAGE_URL", "https://res.example.com/fruit/fruit_math/index.html");
    vi.stubEnv("VITE_PARTICLE_PAGE_URL", "https://web.example.com/game/views/traincircle/index.html");
    H5GameSettings.reset();
    UtilSettings.reset();
    // Neither page shares a host with the game or view base, so both are refused until they are
    // admitted by name.
    expect(shellPages().map((u) => H5GameSettings.framePolicy.allows(u))).toEqual([false, false]);
    admitShellGamePages();
    expect(shellPages().map((u) => H5GameSettings.framePolicy.allows(u))).toEqual([true, true]);
    // A page named on the app's own origin is never admitted.
    const app = "https://app.example.com";
    vi.stubGlobal("location", {
      origin: app,
      href: `${app}/`,
      protocol: "https:",
      hostname: "app.example.com",
      port: "",
    });
    // A path without a host resolves against the app's origin, so the filter in
    // admitShellGamePages drops it.
    UtilSettings.override({ fruitMathPageUrl: "/static/fruit/fruit_math/index.html" });
    // Clears the origins admitted above, so that the next call starts from a fresh list.
    H5GameSettings.reset();
    admitShellGamePages();
    expect(H5GameSettings.framePolicy.origins).not.toContain("https://app.example.com");
    // Admitting a page admits its origin only.
    expect(H5GameSettings.framePolicy.allows("https://evil.example.com/fruit/fruit_math/index.html")).toBe(
      false,
    );
  });
});

/*
 * Checks toCampMap against a real Navigator and a repository whose answer is fixed in advance.
 * Each test places its own fake in CampRepo.instance, runs the call, then reads the navigator's
 * history to see which pages remain. The navigator is rebuilt before each test, and the repository
 * and screen size are cleared after it, so no test sees another's state.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { Navigator } from "@platform/ui/navigator";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { toCampMap } from "./camp_util";
import { type CampDetailResponse, CampResponse } from "./model/camp_models";
import { CampMapProvider } from "./provider/camp_map_provider";
import { CampRepo } from "./repository/camp_repo";

const campJson = { id: 7, name: "营", target: "", teachers: "", totalDays: 1, type: "REQUIRED", sequence: 1 };
const camp = CampResponse.toModel(CampResponse.fromJson(campJson));

class FakeRepo extends CampRepo {
  constructor(private readonly detail: CampDetailResponse | null) {
    super();
  }
  override async fetchCampDetailForMap(): Promise<CampDetailResponse | null> {
    return this.detail;
  }
}

const page = { builder: () => null };
let nav: Navigator;
beforeEach(() => {
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  nav = new Navigator({
    routes: { "/home": page, "/camp/list": page, "/detail": page, "/camp/map": page },
    initialRoute: "/home",
  });
  // Two pages lie above "/home" so that removal is visible: success must leave two entries, while
  // a failure must leave all three.
  void nav.pushNamed("/camp/list");
  void nav.pushNamed("/detail");
});
afterEach(() => {
  CampRepo.instance = undefined;
  Devices.reset();
});

describe("toCampMap", () => {
  it("opens the map above home, removing the pages between, with the loaded map state", async () => {
    CampRepo.instance = new FakeRepo({
      camp: CampResponse.fromJson(campJson),
      campSession: null,
      courses: [
        {
          campCourseId: 1,
          courseId: 2,
          courseName: "课",
          date: null,
          day: 1,
          startTimeStamp: null,
          status: null,
        },
      ],
      rewards: [],
    });
    await toCampMap(camp, nav);
    expect(nav.history.map((r) => r.settings.name)).toEqual(["/home", "/camp/map"]);
    expect(nav.history[1].settings.arguments).toBeInstanceOf(CampMapProvider);
    // A count of 1 shows that the lessons were loaded before the state was handed to the route.
    expect((nav.history[1].settings.arguments as CampMapProvider).courseCount).toBe(1);
  });

  it.each([
    ["no detail", null, "营地数据加载异常"],
    [
      "no lessons",
      { camp: CampResponse.fromJson(campJson), campSession: null, courses: [], rewards: [] },
      "营地课程加载异常",
    ],
  ])("%s: fails and opens nothing", async (_n, detail, text) => {
    // One row has no detail and the other an empty course list; both must reject before any page
    // is pushed or removed.
    CampRepo.instance = new FakeRepo(detail);
    await expect(toCampMap(camp, nav)).rejects.toThrow(text);
    expect(nav.history.map((r) => r.settings.name)).toEqual(["/home", "/camp/list", "/detail"]);
  });
});

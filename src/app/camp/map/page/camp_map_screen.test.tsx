/*
 * Tests the camp map screen on a mounted navigator with a fixed five-lesson camp and a repository
 * that needs no network. The open helper loads the provider first and then pushes the screen, so
 * each test starts from a finished map. Taps are checked through spies on the class and list
 * navigation, and covering or closing the map through what it prints and releases. A fake drawing
 * worker supplies the animation sheet for the release test.
 */
import { printStorageInfo } from "@app/account/print_storage_info";
import { MirelAppState } from "@app/base/provider/mirel_app_state";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { ImageUtil } from "@app/base/util/ui_util";
import { ImageCache } from "@platform/image/image_cache";
import { prepareSheets, setSheetJobs, sheetPictureKept } from "@platform/lottie/lottie_sheet_view";
import { SheetJobs } from "@platform/lottie/sheet_jobs";
import type { SheetPort, SheetReply, SheetRequest } from "@platform/lottie/sheet_protocol";
import type { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { type CampDetailResponse, CampResponse, type CourseResponse } from "../../model/camp_models";
import { CampMapProvider } from "../../provider/camp_map_provider";
import { CampRepo } from "../../repository/camp_repo";
import { CampMapActions } from "../camp_map_actions";
import { CampMapScreen } from "./camp_map_screen";

// Vitest hoists this call above the imports, so the screen receives the stub as well and the tests
// can count its calls.
vi.mock("@app/account/print_storage_info", () => ({ printStorageInfo: vi.fn(async () => {}) }));

const today = new Date();
/**
 * Lesson dates are relative to the day of the run. The Date constructor carries over month ends:
 * on the 1st, an offset of -1 gives the last day of the previous month.
 */
const dayOf = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);

/**
 * The lessons cover the states the map tells apart: day 1 passed, day 2 missed yesterday, day 3
 * due today, days 4 and 5 still ahead. The patch is spread last and can override camp fields, but
 * not the courses or rewards.
 */
function detail(patch: Record<string, unknown>): CampDetailResponse {
  const courses: CourseResponse[] = [
    {
      campCourseId: 1,
      courseId: 11,
      courseName: "一",
      date: dayOf(-2),
      day: 1,
      startTimeStamp: null,
      status: "PASS",
    },
    {
      campCourseId: 2,
      courseId: 12,
      courseName: "二",
      date: dayOf(-1),
      day: 2,
      startTimeStamp: null,
      status: null,
    },
    {
      campCourseId: 3,
      courseId: 13,
      courseName: "三",
      date: dayOf(0),
      day: 3,
      startTimeStamp: null,
      status: null,
    },
    {
      campCourseId: 4,
      courseId: 14,
      courseName: "四",
      date: dayOf(1),
      day: 4,
      startTimeStamp: null,
      status: null,
    },
    {
      campCourseId: 5,
      courseId: 15,
      courseName: "五",
      date: dayOf(2),
      day: 5,
      startTimeStamp: null,
      status: null,
    },
  ];
  return {
    camp: CampResponse.fromJson({
      id: 7,
      name: "营",
      target: "",
      teachers: "",
      totalDays: 5,
      type: "REQUIRED",
      sequence: 1,
      ...patch,
    }),
    campSession: null,
    courses,
    rewards: [{ id: 70, campCourseId: 1, coin: 5, diamond: 0, redeemed: false }],
  };
}

/**
 * Answers the map's detail request with the given data, so fetchCampCourse runs its real code on
 * known input.
 */
class Repo extends CampRepo {
  constructor(private readonly d: CampDetailResponse) {
    super();
  }
  override async fetchCampDetailForMap(): Promise<CampDetailResponse> {
    return this.d;
  }
}

/** One composition's frame sheet, kept in the app's sheet cache by a fake drawing worker. */
async function keptSheet() {
  // Records what would go to the worker; no reply comes until keep sends one by hand.
  const sent: SheetRequest[] = [];
  const port: SheetPort = { postMessage: (m) => sent.push(m), onmessage: null, onerror: null };
  setSheetJobs(new SheetJobs(() => port));
  // A minimal composition of 12 frames (0 to 12) at 30 frames a second. The reply below has to
  // describe the same sheet: 12 columns in one row, 40 x 20 each.
  const art = { v: "5.7.4", fr: 30, ip: 0, op: 12, w: 40, h: 20, nm: "art", layers: [] };
  const path = "assets/anims/map_test_sheet.json";
  const kept = () => sheetPictureKept(path, "xMidYMid meet", 40, 20);
  // Can be called again after the sheet was released: it requests the sheet, answers as the worker
  // would and waits until the cache holds it. The search runs from the end because a second call
  // adds another request for the same document, and the reply must carry the newest id.
  const keep = async () => {
    const prepared = prepareSheets([{ path, width: 40, height: 20 }], () => art);
    // The map's own views ask for theirs too.
    const draw = sent.findLast((m) => m.kind === "draw" && m.job.doc === art);
    // Fails with a clear message here, instead of leaving the test to wait for a sheet nobody
    // requested.
    if (draw?.kind !== "draw") throw new Error("the sheet was not asked for");
    port.onmessage?.({
      data: {
        kind: "sheet",
        id: draw.job.id,
        blob: new Blob(["png"]),
        layout: { cols: 12, rows: 1, frameWidth: 40, frameHeight: 20 },
        totalFrames: 12,
        frameRate: 30,
      },
    } as MessageEvent<SheetReply>);
    await prepared;
    expect(kept()).toBe(true);
  };
  return { keep, kept };
}

let nav: Navigator;
beforeEach(() => {
  nav = mountNavigator();
});
// Restoring the mocks undoes the spies of each test, so a stubbed gotoClass does not reach the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  unmountNavigator();
});

// The headband icon's blinking keeps the test renderer busy; its place is checked in the browser test.
async function open(patch: Record<string, unknown> = { headless: true }): Promise<CampMapProvider> {
  const d = detail(patch);
  const p = new CampMapProvider(CampResponse.toModel(d.camp), new Repo(d));
  await p.fetchCampCourse();
  // Set before the push, so the screen's first render already sees it.
  p.showCloud = false;
  await act(async () => {
    void nav.push(new PageRoute(() => <CampMapScreen provider={p} />, { name: "/camp/map" }));
  });
  return p;
}

describe("CampMapScreen", () => {
  it("draws every lesson and the chest; a camp without a team has no rank chip", async () => {
    await open();
    expect(screen.getAllByTestId(/^camp-lesson-\d+$/)).toHaveLength(5);
    expect(screen.getByTestId("camp-chest-70").dataset.status).toBe("available");
    expect(screen.queryByTestId("camp-rank-entry")).toBeNull();
    // One lesson of five has the status PASS, hence 1 of 5 here and a bar width of 20%.
    expect(screen.getByTestId("camp-progress-text").textContent).toBe("当前完成1节/5节");
    expect(screen.getByTestId("camp-progress").style.width).toBe("20%");
  });

  it("a headless camp shows the dashboard without the headband icon", async () => {
    await open();
    expect(screen.getByTestId("camp-dashboard")).toBeTruthy();
    expect(screen.queryByTestId("camp-headband-icon")).toBeNull();
  });

  it("an unattended tent toggles its bubble; another moves it", async () => {
    const p = await open();
    fireEvent.click(screen.getByTestId("camp-tent-4"));
    // courseToShow is a zero-based index while the test ids use the day, so tent 4 gives 3.
    expect(p.courseToShow).toBe(3);
    expect(screen.getByTestId("course-bubble-4")).toBeTruthy();
    fireEvent.click(screen.getByTestId("camp-tent-5"));
    expect(p.courseToShow).toBe(4);
    expect(screen.queryByTestId("course-bubble-4")).toBeNull();
    fireEvent.click(screen.getByTestId("camp-tent-5"));
    // A second tap on the tent whose bubble is open closes it.
    expect(p.courseToShow).toBeNull();
  });

  it("a lesson's wide column and its hidden bubble take no taps from the tents beside them", async () => {
    await open();
    // Reads the computed style, so a value set by a style sheet counts too.
    const takesTaps = (el: HTMLElement) => getComputedStyle(el).pointerEvents !== "none";
    expect(takesTaps(screen.getByTestId("camp-lesson-4"))).toBe(false);
    expect(takesTaps(screen.getByTestId("camp-bubble-4"))).toBe(false);
    // The tent's own wrapper has to take taps again, because the column around it lets them
    // through.
    expect(takesTaps(screen.getByTestId("camp-tent-4").parentElement!)).toBe(true);
    fireEvent.click(screen.getByTestId("camp-tent-4"));
    expect(takesTaps(screen.getByTestId("camp-bubble-4"))).toBe(true);
  });

  it.each([
    ["a completed tent enters the class with its report", "camp-tent-1", 1, true],
    ["an expired tent", "camp-tent-2", 2, false],
    ["the current lesson's bubble", "course-bubble-3", 3, false],
  ])("%s", async (_n, testId, day, hasReport) => {
    // The stub keeps the tap from really opening the class; only the arguments matter here.
    const goto = vi.spyOn(CampMapActions, "gotoClass").mockResolvedValue();
    await open();
    fireEvent.click(screen.getByTestId(testId));
    expect(goto).toHaveBeenCalledTimes(1);
    // toMatchObject compares just the listed fields, so further arguments do not break the test.
    expect(goto.mock.calls[0][0]).toMatchObject({ campId: 7, day, hasReport, headless: true });
  });

  it.each([
    [true, true],
    [false, false],
  ])("on a low-memory device (%s) the class replaces the map: %s", async (low, replace) => {
    // isLowMemory is a getter, so it is spied on with "get" rather than replaced as a method.
    vi.spyOn(ImageUtil, "isLowMemory", "get").mockReturnValue(low);
    const goto = vi.spyOn(CampMapActions, "gotoClass").mockResolvedValue();
    await open();
    fireEvent.click(screen.getByTestId("course-bubble-3"));
    expect(goto.mock.calls[0][1]).toEqual({ isReplace: replace });
  });

  it("entering a lesson lets the decoded pictures go", async () => {
    vi.spyOn(CampMapActions, "gotoClass").mockResolvedValue();
    await open();
    const close = vi.fn();
    // A stand-alone entry whose close is a spy: the test wants the picture closed as well as
    // removed from the cache.
    ImageCache.instance.put("map-picture", { width: 10, height: 10, close });
    fireEvent.click(screen.getByTestId("course-bubble-3"));
    expect(ImageCache.instance.size).toBe(0);
    expect(close).toHaveBeenCalledOnce();
  });

  it("prints the storage when a page covers the map and again when the map shows again", async () => {
    // The route observer has to be attached to this test's navigator before the map is pushed, so
    // that the screen hears about pages covering it.
    const observing = nav.addObserver(MirelAppState.routeObserver);
    onTestFinished(() => observing.dispose());
    await open();
    const print = vi.mocked(printStorageInfo);
    // Drops the calls made while the map was opening; the counts below cover only the covering and
    // the return.
    print.mockClear();
    await act(async () => {
      void nav.push(new PageRoute(() => <div />, { name: "/report" }));
    });
    expect(print).toHaveBeenCalledTimes(1);
    await act(async () => {
      nav.pop();
    });
    expect(print).toHaveBeenCalledTimes(2);
  });

  it("lets the kept animation sheets go when a page covers the map and when the map closes", async () => {
    const observing = nav.addObserver(MirelAppState.routeObserver);
    onTestFinished(() => observing.dispose());
    // Installed before the screen opens, so the map's own sheet requests go to the fake worker
    // too.
    const sheet = await keptSheet();
    await open();
    await sheet.keep();
    await act(async () => {
      void nav.push(new PageRoute(() => <div />, { name: "/report" }));
    });
    expect(sheet.kept()).toBe(false);
    await act(async () => {
      nav.pop();
    });
    // The sheet was released when the map was covered, so it is loaded again to test the closing
    // separately.
    await sheet.keep();
    await act(async () => {
      nav.pop();
    });
    // The screen's holder is disposed a task after the screen leaves (it survives a remount).
    await vi.waitFor(() => expect(sheet.kept()).toBe(false));
  });

  it("the camp list entry reloads the list inside the loading wrapper, then opens the list", async () => {
    let release: () => void = () => {};
    // The reload stays pending until release is called, which leaves time to look at the loading
    // state.
    const refresh = vi.fn(() => new Promise<void>((r) => (release = r)));
    const kept = CampMapActions.refreshCampList;
    CampMapActions.refreshCampList = refresh;
    // The function was replaced by plain assignment, which restoreAllMocks does not undo, so it is
    // put back by hand even when the test fails.
    onTestFinished(() => {
      CampMapActions.refreshCampList = kept;
    });
    const push = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    await open();
    fireEvent.click(screen.getByTestId("camp-list-entry"));
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(screen.getByTestId("async-loading-layer")).toBeTruthy());
    // Proves the order: with the loading layer up and the reload unfinished, the list must not
    // have been opened yet.
    expect(push).not.toHaveBeenCalledWith("/camp/list");
    release();
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith("/camp/list"));
  });
});

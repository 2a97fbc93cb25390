/*
 * Checks the camp map's dialogs, the rank and schedule helpers behind them, the graduation tent
 * and the saving and sharing of certificates. A dialog test opens its dialog inside act, reads the
 * page by test id, clicks, and then awaits the answer the dialog gives on closing. The certificate
 * action tests need no page: they drive the actions with fake dependencies that write into lists.
 * The navigator, the spies and the user id source are shared state, so they are set up or put back
 * around each test.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { CurrentUser } from "@app/base/util/current_user";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { MemoryFileSystem } from "@platform/fs";
import { Toast } from "@platform/ui/toast";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CampTheme, CourseStatus } from "../../model/camp_enums";
import { CampResponse, MapCourseModel, MapRank } from "../../model/camp_models";
import type { CampMapProvider } from "../../provider/camp_map_provider";
import { sortSideBySide } from "../../provider/camp_map_provider";
import { CampGraduation } from "../widget/camp_graduation";
import { ensureCampDialogAssets } from "./camp_dialog_assets";
import {
  scheduleCellColor,
  scheduleCellText,
  showCampInfoDialog,
  showCampTeamDialog,
  showClassScheduleDialog,
} from "./camp_info_dialogs";
import { getDecorationAsset, rankPageParts, showCampRankDialog } from "./camp_rank_dialog";
import {
  CaptureController,
  CertificateActions,
  type CertificateActionsDeps,
  shownPageOf,
} from "./certificate_dialog";
import { CAMP_IMAGE, certificateBackground } from "./certificate_painter";

/**
 * Goes through the JSON reader and the model mapper, so a patch uses server field names and raw
 * values. The patch is spread last and can also blank a field, as lastDay: null does. Months count
 * from 0, so 6 is July.
 */
const campOf = (patch: Record<string, unknown> = {}) =>
  CampResponse.toModel(
    CampResponse.fromJson({
      id: 7,
      name: "专注力成长营",
      target: "学会专注",
      teachers: "林老师",
      totalDays: 21,
      type: "REQUIRED",
      sequence: 1,
      userCampStatus: "ONGOING",
      firstDay: new Date(2026, 6, 1).getTime(),
      lastDay: new Date(2026, 6, 21).getTime(),
      ...patch,
    }),
  );

beforeEach(() => {
  mountNavigator();
});
afterEach(() => {
  // Spies and the id source outlive a test unless undone here: a Toast spy or user id 1 would
  // otherwise leak into the next one.
  vi.restoreAllMocks();
  CurrentUser.reset();
  unmountNavigator();
});

describe("team dialog", () => {
  it.each([
    [6, "成功为你寻找了6个队友,和你的队友一起努力学习,建造原野吧!"],
    [5, "接下来，将陆续有勇士加入团队，与你一起挑战专注力提升营！"],
  ])("%i team mates", async (mates, text) => {
    // The promise is kept and not awaited inside act, because it settles only when the dialog
    // closes, and the click that closes it comes later.
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = showCampTeamDialog(mates);
    });
    expect(screen.getByTestId("camp-team-message").textContent).toBe(text);
    await act(async () => fireEvent.click(screen.getByTestId("camp-team-ok")));
    expect(await result).toBe(true);
  });
});

describe("camp info and schedule", () => {
  it("21 lessons with 7 done fill a third of the bar; '查看课表' answers true", async () => {
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = showCampInfoDialog(campOf(), 21, 7);
    });
    expect(screen.getByTestId("camp-info-count").textContent).toBe("7/21");
    // 7 of 21 is 33.333... percent, which has no exact decimal form, so the width is compared to
    // five places.
    expect(Number.parseFloat(screen.getByTestId("camp-info-progress").style.width)).toBeCloseTo(100 / 3, 5);
    expect(screen.getByTestId("camp-info-dates").textContent).toBe("2026.7.1-2026.7.21");
    await act(async () => fireEvent.click(screen.getByTestId("camp-info-schedule")));
    expect(await result).toBe(true);
  });

  it("a camp without a last day shows no dates", async () => {
    await act(async () => {
      // Nobody closes this dialog, so its promise is dropped; unmounting the navigator after the
      // test takes the page away.
      void showClassScheduleDialog(campOf({ lastDay: null }), []);
    });
    expect(screen.getByTestId("camp-schedule-line").textContent).toBe("共21课时，上课日期 ");
  });

  // The index decides the lesson number: index 2 reads as lesson 3. The prefix is the weekday of
  // the local date, 2 July 2026 being a Thursday, except for an expired lesson, where the missed
  // mark takes its place.
  it.each([
    [
      "a missed Wednesday",
      new MapCourseModel(1, 1, "呼吸", 9, new Date(2026, 6, 1), CourseStatus.expired, null),
      0,
      "缺课/7.1 第1节：呼吸",
      "#9A5B00",
    ],
    [
      "numbered by place",
      new MapCourseModel(1, 1, "专注", 9, new Date(2026, 6, 2), CourseStatus.current, null),
      2,
      "周四/7.2 第3节：专注",
      "#0F5753",
    ],
    [
      "a done lesson",
      new MapCourseModel(1, 1, "专注", 1, new Date(2026, 6, 5), CourseStatus.completed, null),
      1,
      "周日/7.5 第2节：专注",
      "#1F7A75",
    ],
  ])("schedule cell: %s", (_n, lesson, index, text, color) => {
    expect(scheduleCellText(lesson, index)).toBe(text);
    expect(scheduleCellColor(lesson.courseStatus)).toBe(color);
  });
});

describe("team rank", () => {
  // The entries differ only in user id, the name made from it, and star; the leading argument is 0
  // for all of them.
  const rank = (userId: number, star: number) => new MapRank(0, userId, `u${userId}`, "", star);

  // The podium is listed as left, middle, right, so second place comes before first. With six
  // entries the stars run from 9 down to 4, users 1 to 3 fill the podium and 4 to 6 are left for
  // the rows.
  it.each([
    ["two entries", [rank(1, 5), rank(2, 3)], [2, 1, null], []],
    ["three entries", [rank(1, 5), rank(2, 3), rank(3, 1)], [2, 1, 3], []],
    ["six entries", [1, 2, 3, 4, 5, 6].map((u) => rank(u, 10 - u)), [2, 1, 3], [4, 5, 6]],
  ])("%s: podium and the row behind the pinned own entry", (_n, list, podium, others) => {
    // The sorter gets a copy, so the table's array stays as written whatever the sorter does. The
    // second argument, 1, is the child's own user id.
    const parts = rankPageParts(sortSideBySide([...list], 1), 1);
    // toEqual tells undefined from null inside an array, so an empty podium place is turned into
    // null before comparing.
    expect([parts.left?.userId ?? null, parts.middle?.userId ?? null, parts.right?.userId ?? null]).toEqual(
      podium,
    );
    expect(parts.own?.userId).toBe(1);
    expect(parts.others.map((r) => r.userId)).toEqual(others);
  });

  it("medals for the first three only", () => {
    expect(getDecorationAsset(2)).toBe("assets/images/ic_rank_2.webp");
    expect(() => getDecorationAsset(4)).toThrow("只有前三名才显示头像，此排名4");
  });

  it("the dialog shows both tabs, equal stars share a badge, the close button answers false", async () => {
    CurrentUser.setIdSource(() => 1);
    // Users 1 to 4 get 9, 8, 7 and 6 stars, users 5 and 6 both get 2. The tie at the end is what
    // makes two rows share badge 5 below.
    const team = sortSideBySide(
      [1, 2, 3, 4, 5, 6].map((u) => rank(u, u >= 5 ? 2 : 10 - u)),
      1,
    );
    // The cast lets three fields pass as the whole provider; any other field the dialog came to
    // read would be undefined here.
    const p = {
      teamRanks: team,
      dayRanks: sortSideBySide([rank(1, 3)], 1),
      rankDay: 1,
    } as unknown as CampMapProvider;
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = showCampRankDialog(p);
    });
    expect(screen.getByTestId("rank-tab-1").textContent).toBe("第1节排行");
    const page0 = screen.getByTestId("rank-page-0");
    // The prefix match picks the plain rows of the first page, in page order: users 4, 5 and 6.
    const badges = [...page0.querySelectorAll('[data-testid^="rank-item-"]')].map(
      (e) => e.querySelector('[data-testid="rank-badge"]')?.textContent,
    );
    expect(badges).toEqual(["4", "5", "5"]);
    await act(async () => fireEvent.click(screen.getByTestId("rank-tab-1")));
    expect(screen.getByTestId("camp-rank-dialog").dataset.tab).toBe("1");
    await act(async () => fireEvent.click(screen.getByTestId("rank-close")));
    expect(await result).toBe(false);
  });
});

describe("graduation tent", () => {
  it("before every lesson is done: the hint, a toast on tap, never the flow", async () => {
    const onTap = vi.fn();
    // The spy still calls the real show; it only records the text.
    const shown = vi.spyOn(Toast, "show");
    const { render } = await import("@testing-library/react");
    render(<CampGraduation camp={campOf()} onTap={onTap} />);
    expect(screen.getByTestId("camp-graduation-hint")).toBeTruthy();
    expect(screen.queryByTestId("camp-graduation-mascot")).toBeNull();
    fireEvent.click(screen.getByTestId("camp-graduation"));
    expect(onTap).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith("快去训练吧！参加完全部训练，就可以获得结营证书啦。");
  });

  // Both statuses pass the tap on, but the mascot stands only beside the tent that is not yet
  // completed, and the tent's height changes with the status.
  it.each([
    ["COMPLETE_COURSE", true, 312],
    ["COMPLETED", false, 412],
  ])("%s: the tap leads on", async (status, mascot, height) => {
    const onTap = vi.fn();
    const { render } = await import("@testing-library/react");
    render(<CampGraduation camp={campOf({ userCampStatus: status })} onTap={onTap} />);
    const tent = screen.getByTestId("camp-graduation");
    expect(tent.style.height).toBe(`${height}px`);
    expect(screen.queryByTestId("camp-graduation-mascot") !== null).toBe(mascot);
    fireEvent.click(tent);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("certificate pictures", () => {
  it("both styles' stand-in backgrounds carry the heading on their ribbon, and the snow camp's small map is snowy", () => {
    ensureCampDialogAssets();
    // The markup follows the first comma of the data URL; decoding it gives searchable text.
    const svgOf = (path: string) => decodeURIComponent(AssetRegistry.instance.url(path).split(",")[1]!);
    for (const page of [0, 1]) expect(svgOf(certificateBackground(page))).toContain(">荣誉证书</text>");
    expect(svgOf(CAMP_IMAGE[CampTheme.snow])).toContain("#E8F4FF");
  });
});

describe("certificate save and share", () => {
  // Builds the actions with both pages' controllers and fake surroundings, and returns the lists
  // they write to. The position starts as null, as before any scrolling, and is read through a
  // closure, so at() takes effect on the next tap.
  function setup(o: { capture?: (ratio: number) => Promise<Uint8Array | null>; storage?: boolean } = {}) {
    const fs = new MemoryFileSystem();
    const calls: string[] = [];
    const ratios: number[] = [];
    const controllers: [CaptureController, CaptureController] = [
      new CaptureController(),
      new CaptureController(),
    ];
    controllers.forEach((c, i) => {
      c.render = async (r) => {
        ratios.push(r);
        // The third byte is the page index, so a log entry such as "gallery 1" proves which page
        // was captured.
        return o.capture ? o.capture(r) : new Uint8Array([137, 80, i]);
      };
    });
    let position: number | null = null;
    const deps: CertificateActionsDeps = {
      // Errors end here as undefined, with one log entry, so a failing task never rejects into the
      // action under test.
      withLoading: async (task) => {
        try {
          return await task();
        } catch {
          calls.push("loading error");
          return undefined;
        }
      },
      requestStorage: async () => o.storage ?? true,
      saveToGallery: async (b) => {
        calls.push(`gallery ${b[2]}`);
        return true;
      },
      writeTempFile: async (name, b) => {
        await fs.mkdir("/tmp", { recursive: true });
        await fs.writeFile(`/tmp/${name}`, b);
        return `/tmp/${name}`;
      },
      shareFile: async (path, b) => void calls.push(`share ${path} ${b[2]}`),
      toast: (t) => void calls.push(`toast ${t}`),
      devicePixelRatio: () => 3,
    };
    const actions = new CertificateActions(controllers, () => position, deps);
    return { actions, calls, ratios, fs, at: (p: number | null) => (position = p) };
  }

  // The position between the two pages is fractional during a swipe; the nearer page counts, and
  // no position yet means the first.
  it.each([
    [null, 0],
    [0.4, 0],
    [0.6, 1],
    [1, 1],
  ])("position %s captures page %i", (pos, page) => {
    expect(shownPageOf(pos)).toBe(page);
  });

  it("saves the page shown at the device's pixel ratio", async () => {
    const s = setup();
    // 0.7 is nearer to page 1, so that page's controller has to answer, at the fake device's ratio
    // of 3.
    s.at(0.7);
    await s.actions.onTapSave();
    expect(s.calls).toEqual(["gallery 1", "toast 证书已保存到相册！"]);
    expect(s.ratios).toEqual([3]);
  });

  it("a failed capture is tried once more at ratio 2; no picture means nothing saved", async () => {
    const s = setup({
      // The first try at ratio 3 throws and the second at 2 yields no picture, which covers both
      // ways a capture can fail in one run.
      capture: async (r) => {
        if (r === 3) throw new Error("too big");
        return null;
      },
    });
    await s.actions.onTapSave();
    expect(s.ratios).toEqual([3, 2]);
    expect(s.calls).toEqual(["loading error"]);
  });

  it("storage refused: nothing saved, no toast", async () => {
    const s = setup({ storage: false });
    await s.actions.onTapSave();
    expect(s.calls).toEqual([]);
  });

  it("sharing style 2 twice replaces the same temporary file", async () => {
    const s = setup();
    s.at(1);
    await s.actions.onTapShare();
    await s.actions.onTapShare();
    expect(s.calls).toEqual(["share /tmp/结营证书.png 1", "share /tmp/结营证书.png 1"]);
    // Both shares write the same name, so the folder holds one file after two taps, not a growing
    // pile.
    expect(await s.fs.list("/tmp")).toEqual(["结营证书.png"]);
  });
});

/*
 * Checks the camp's entry, list, detail and dialog code, partly through plain functions such as
 * scroll offsets and text limits, partly by rendering views and clicking them. The setup before
 * each test mounts a navigator for pages and dialogs, registers the pictures and fixes the user
 * id; the teardown resets the shared preferences, dialog queue and spies so that no test inherits
 * them. Camp services are objects written in the tests. Dialogs are opened without awaiting their
 * promise, then `flush` lets the screen settle before it is inspected.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { Images } from "@app/base/constants/images";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { CurrentUser } from "@app/base/util/current_user";
import { contrastOn } from "@chart/chart/testing/canvas_text_probe";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { DialogQueue } from "@platform/ui/dialog_queue";
import type { Navigator } from "@platform/ui/navigator";
import { Toast } from "@platform/ui/toast";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ensureCampPagesAssets, starFrame, starSparkles } from "./camp_pages_assets";
import { CAMP_DETAIL_BADGES, detailButtonOf, joinCamp } from "./detail/camp_detail_screen";
import { countedLength, limitText, showCampListDialog, showCodeInputDialog } from "./dialog/camp_dialogs";
import { CampBloc, type CampBlocServices, CampMap, CampMessage } from "./entry/bloc/camp_bloc";
import {
  CampErrorFragment,
  CampGradeFragment,
  CampMessageFragment,
  messageRuns,
} from "./entry/ui/camp_entry_fragments";
import { CampEntryVisit } from "./entry/ui/camp_entry_screen";
import { CampSessionList } from "./launch/ui/camp_launch_screen";
import { CampListBloc, type CampListServices, MakeUpDialog } from "./list/bloc/camp_list_bloc";
import { cardLookOf } from "./list/ui/camp_list_item";
import { evaluationStageWord } from "./list/ui/camp_list_prompts";
import { CampListPage, trainScrollOffset, trialScrollOffset } from "./list/ui/camp_list_screen";
import { ensureCampAssets } from "./map/camp_assets";
import { CampStatus, CampType, CourseStatus } from "./model/camp_enums";
import { CourseDetailModel } from "./model/camp_models";
import { campOf, userOf } from "./testing/camp_fixtures";

let nav: Navigator;
beforeEach(() => {
  nav = mountNavigator();
  ensureCampPagesAssets();
  // The same 1024 ends the preference keys checked in the make-up notice test, so the two must
  // change together.
  CurrentUser.setIdSource(() => 1024);
});
afterEach(() => {
  CurrentUser.reset();
  SharedPreferenceService.reset();
  DialogQueue.reset();
  vi.restoreAllMocks();
  unmountNavigator();
});
/**
 * Ten zero-delay timers in a row, each inside `act`, let chains of promises and the renders they
 * cause settle. One round would cover only work that needs a single turn.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};

describe("camp entry fragments", () => {
  it("a message shows its body nodes as runs, only em highlighted", () => {
    expect(messageRuns("<b>x</b>y<em>z</em>").map((r) => [r.text, r.highlight])).toEqual([
      ["x", false],
      ["y", false],
      ["z", true],
    ]);
    render(<CampMessageFragment title="通知" content="" onOk={() => {}} />);
    expect(screen.getByText("通知")).toBeTruthy();
    expect(screen.getByTestId("camp-message-content").textContent).toBe("");
  });

  // Null and the empty string both count as no text, so a fallback written with `??` alone would
  // fail the second row.
  it.each([[null], [""]])("an error without text (%j) shows the default", (message) => {
    render(<CampErrorFragment message={message} onBack={() => {}} />);
    expect(screen.getByText("专注力成长营加载失败，请稍后重试")).toBeTruthy();
  });

  it("the grade picker asks for a grade before it confirms", async () => {
    const shown = vi.spyOn(Toast, "show");
    const confirm = vi.fn();
    render(<CampGradeFragment onConfirm={confirm} onBack={() => {}} />);
    fireEvent.click(screen.getByTestId("camp-grade-confirm"));
    expect(shown).toHaveBeenCalledWith("请选择年级");
    expect(confirm).not.toHaveBeenCalled();
    await act(async () => new Promise((r) => setTimeout(r, 1050)));
    // Grades travel as plain numbers: picking 7 passes 7 to `onConfirm`, while the row itself
    // shows the words for the first year of junior middle school.
    fireEvent.click(screen.getByTestId("camp-grade-7"));
    fireEvent.click(screen.getByTestId("camp-grade-confirm"));
    expect(confirm).toHaveBeenCalledWith(7);
    expect(screen.getByTestId("camp-grade-7").textContent).toBe("初中一年级");
  });

  it.each([
    [
      "the grade list keeps its thumb once shown",
      () => <CampGradeFragment onConfirm={() => {}} onBack={() => {}} />,
      "camp-grade-list",
      "true",
    ],
    [
      "the session list lets its thumb fade",
      () => <CampSessionList sessions={[]} />,
      "camp-session-list",
      "false",
    ],
  ])("%s: it scrolls under the app's own scrollbar, not the browser's", (_n, view, testId, keep) => {
    render(view());
    const list = screen.getByTestId(testId);
    const bar = list.closest('[data-testid="custom-scrollbar"]') as HTMLElement | null;
    // `dataset` values are strings, which is why the table holds "true" and "false" as text and
    // not as booleans.
    expect(bar?.dataset.keepVisible).toBe(keep);
    expect(list.style.overflowY).toBe("auto");
    expect(list.style.scrollbarWidth).toBe("none");
    expect(bar?.querySelector("canvas")).toBeTruthy();
  });

  it("a visit starts the entry once and does not reopen an old map", async () => {
    const camp = campOf({ id: 3, status: CampStatus.onGoing });
    let starts = 0;
    const services: CampBlocServices = {
      fetchCampList: async () => {
        starts += 1;
        return [camp];
      },
      fetchUserCampStatus: async () => ({ onboarded: true }),
      updateOnboardStatus: async () => true,
      // One message is enough to hold the entry at `CampMessage`; the map follows only after
      // `ConsumeMessageEvent`.
      fetchCampMessage: async () => [{ title: "一", content: "" }],
      modifyUserGrade: async () => true,
      user: () => userOf(),
      markHomeDataNeedRefresh: () => {},
    };
    const bloc = new CampBloc(services);
    // Brings the bloc to `CampMap` before any visit exists, as if the user had already been
    // through the entry. This run accounts for the first of the two list fetches counted below.
    bloc.triggerInitializeData();
    await flush();
    bloc.add(new (await import("./entry/bloc/camp_bloc")).ConsumeMessageEvent());
    await flush();
    expect(bloc.state).toBeInstanceOf(CampMap);
    const push = vi.spyOn(nav, "pushNamedAndRemoveUntil");
    const visit = new CampEntryVisit(bloc, null, nav);
    visit.start();
    // Right after `start` the old map is still the state shown, yet it must not trigger
    // navigation. After the flush the new run has reached its message, and `push` is still
    // untouched.
    expect(visit.shown).toBeInstanceOf(CampMap);
    // One fetch from the preparation and one from `start()`. Nothing is awaited in between, so the
    // second fetch has to begin before `start` returns.
    expect(starts).toBe(2);
    await flush();
    expect(visit.shown).toBeInstanceOf(CampMessage);
    expect(push).not.toHaveBeenCalled();
    visit.dispose();
  });
});

describe("camp detail", () => {
  // The mask drops the alpha byte and the padding keeps leading zeros: 0xFF2B908B gives "#2b908b",
  // and 0xFF0000FF gives "#0000ff" where the bare number would print as "ff".
  const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
  // The same colour as three channels, again without alpha: 0xFF2B908B gives 43, 144, 139.
  const rgb = (argb: number) => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff] as const;

  it.each(Object.entries(CAMP_DETAIL_BADGES))(
    "the badge of status %s reads on its disc",
    (_status, badge) => {
      expect(contrastOn(hex(badge!.color), rgb(badge!.disc))).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe("camp list", () => {
  it.each([
    [CampStatus.completed, null],
    [CampStatus.changeDifficulty, null],
    [CampStatus.expired, "待补课"],
    [CampStatus.terminated, "待补课"],
    [CampStatus.completeCourse, "待结营"],
    [CampStatus.onGoing, "进行中"],
    [CampStatus.unattended, "待参加"],
  ])("card of status %s: badge %s", (status, text) => {
    // A status without a badge yields undefined through `?.`; the fallback turns it into the null
    // that the table uses.
    expect(cardLookOf(status).badge?.text ?? null).toBe(text);
  });

  it.each([
    ["first trial camp in progress at index 0: no scroll", [CampStatus.onGoing], null],
    [
      "at index 3: scrolls to 864",
      [CampStatus.completed, CampStatus.completed, CampStatus.expired, CampStatus.unattended],
      864,
    ],
  ])("trial page: %s", (_n, statuses, offset) => {
    const camps = statuses.map((s, i) => campOf({ id: i + 1, status: s, type: CampType.trial }));
    // With cards 288 wide, index 3 gives 3 × 288 = 864. The expired camp at index 2 is passed over
    // for the unattended one behind it, and a target at index 0 gives null, not 0.
    expect(trialScrollOffset(camps, 288)).toBe(offset);
  });

  it("train page: with nothing in progress or unattended the target is the end of the required camps", () => {
    const req = [
      campOf({ id: 1, status: CampStatus.completed }),
      campOf({ id: 2, status: CampStatus.expired }),
    ];
    // Two required camps end at 2 × 288 = 576, less 360 gives 216. For a single camp the same sum
    // is 288 − 360 = −72; the next check asks only that the result is not positive.
    expect(trainScrollOffset(req, undefined, 288, 1080)).toBe(2 * 288 - 360);
    expect(trainScrollOffset(req.slice(0, 1), undefined, 288, 1080)).toBeLessThanOrEqual(0);
  });

  it("the star animation over a camp in progress twinkles along the card's edges, leaving its texts free", () => {
    const sizes = new Set<string>();
    // Sparkle sizes repeat every 36 frames, as the absolute sine has a period of π, so these four
    // frames fall within one cycle. Frames 9 and 27 give the first sparkle the same size, about
    // 5.5, but the shifted phases of the others still make the drawings differ.
    for (const n of [0, 9, 18, 27]) {
      const body = starSparkles(n);
      sizes.add(body);
      // The path data writes each point as "x y" with a letter between points, so every match is
      // one whole point. The fill colour holds no such pair.
      const points = [...body.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
      // Without this check an empty match list would let the loop below pass without testing a
      // single point.
      expect(points.length).toBeGreaterThan(0);
      // Drawn 2.38 times its size over the card: the middle 60 % of the frame covers the name and goal.
      for (const [x, y] of points) expect(x < 24 || x > 96 || y < 24 || y > 96).toBe(true);
    }
    expect(sizes.size).toBe(4);
    // The frames the card shows are these sparkles, not the generic drawing of a star.
    const shown = decodeURIComponent(AssetRegistry.instance.url(starFrame(9)).split(",")[1]!);
    // `starFrame(9)` ends in "star_00009.png"; the registered prefix reads the digits back as the
    // number 9 and so draws the same body.
    expect(shown).toContain(starSparkles(9));
  });

  it("each camp theme's cover and map picture are drawn in that theme's colours", () => {
    // The covers are already registered by the setup before each test; the map pictures checked at
    // the end need this second call.
    ensureCampAssets();
    // In a data URL the content follows the first comma; decoding it gives back the SVG text, in
    // which colours can be searched.
    const svgOf = (path: string) => decodeURIComponent(AssetRegistry.instance.url(path).split(",")[1]!);
    const snowCover = svgOf(Images.bgCampCover("snow"));
    expect(snowCover).toContain("#A9C7E6");
    expect(snowCover).not.toBe(svgOf(Images.bgCampCover("desert")));
    expect(svgOf(Images.bgCamp("desert"))).toContain("#F2C27A");
    expect(svgOf(Images.bgCamp("snow"))).not.toContain("#F2C27A");
  });

  it("stage words", () => {
    // The two ends, 0 and 12, have words of their own (entry and final test). Their nearest
    // neighbours, 1 and 11, show that everything tested between them reads as mid-term.
    expect([0, 1, 11, 12].map(evaluationStageWord)).toEqual(["入学测评", "期中测评", "期中测评", "期末测评"]);
  });

  it("the elective prompt: a page never started asks nothing, two started pages show one dialog", async () => {
    // No camp finished or running: the list offers the electives.
    const services = {
      user: () => userOf(),
      getBool: async () => false,
      fetchLatestEvaluationReport: async () => "",
      showSelectiveDialog: async () => true,
    } as unknown as CampListServices;
    // Each page gets its own bloc and shares only the navigator and services, so a guard held
    // inside one page or bloc could not keep the second dialog away.
    const make = () => new CampListPage([], nav, new CampListBloc([], services));
    // A holder made for a render React threw away is never started.
    const dropped = make();
    // Waiting first gives any work begun in the constructor time to show a dialog; checked at
    // once, the count would be zero either way.
    await flush();
    expect(screen.queryAllByText("选修营已解锁")).toHaveLength(0);
    const [a, b] = [make(), make()];
    await act(() => Promise.all([a.start(), b.start()]));
    await flush();
    expect(screen.getAllByText("选修营已解锁")).toHaveLength(1);
    fireEvent.click(screen.getByText("去选择"));
    await flush();
    expect(screen.queryAllByText("选修营已解锁")).toHaveLength(0);
    for (const p of [dropped, a, b]) p.dispose();
  });

  it("不再提醒 on the make-up notice stores true under the camp's and user's key; dismissing stores nothing", async () => {
    const store = new MemoryKeyValueStore();
    // Swaps in a store kept in memory, so the values read below can come only from what this
    // test's notices wrote.
    SharedPreferenceService.reset(Promise.resolve(store));
    const services = { user: () => userOf() } as unknown as CampListServices;
    const camp = campOf({ id: 12, name: "冰雪营", status: CampStatus.expired });
    const page = new CampListPage(
      [],
      nav,
      new CampListBloc([], { ...services, showSelectiveDialog: async () => false }),
    );

    // Not awaited, because the dialog has to be answered further down; waiting here could hold the
    // test before it reaches that click.
    void page.handleDialogState(new MakeUpDialog(camp, 0));
    await flush();
    expect(screen.getByText("0")).toBeTruthy();
    await act(async () => {
      nav.pop();
    });
    await flush();
    // Popping the dialog gives no answer, so nothing is written and the read returns its default,
    // false.
    expect(await SharedPreferenceService.instance.get("skip_make_up_tip12_1024", false)).toBe(false);

    void page.handleDialogState(new MakeUpDialog(camp, 2));
    await flush();
    fireEvent.click(screen.getByTestId("dialog-negative"));
    await flush();
    // The key is the prefix, the camp id 12, an underscore and the user id 1024. Camp 13 still
    // reads false below, so silencing one camp's notice leaves the others alone.
    expect(await SharedPreferenceService.instance.get("skip_make_up_tip12_1024", false)).toBe(true);
    expect(await SharedPreferenceService.instance.get("skip_make_up_tip13_1024", false)).toBe(false);
    page.dispose();
  });
});

describe("camp detail button", () => {
  const lessons = [new CourseDetailModel(1, "课", CourseStatus.unattended)];
  // The first row shows the order of the checks: an empty lesson list wins over a status that is
  // in progress. The two unattended rows differ only in `joinable`, which alone decides between
  // "join" and "locked".
  it.each([
    ["no lessons, whatever the status", campOf({ status: CampStatus.onGoing }), [], "soon"],
    ["completed", campOf({ status: CampStatus.completed }), lessons, "finished"],
    ["to graduate", campOf({ status: CampStatus.completeCourse }), lessons, "graduate"],
    ["joinable", campOf({ status: CampStatus.unattended }), lessons, "join"],
    ["not joinable", campOf({ status: CampStatus.unattended, joinable: false }), lessons, "locked"],
    ["expired", campOf({ status: CampStatus.expired }), lessons, "enter"],
  ])("%s", (_n, camp, ls, kind) => {
    expect(detailButtonOf(camp, ls).kind).toBe(kind);
  });
});

describe("camp detail join", () => {
  it.each([
    [
      "a trial camp while the first-wear award is open asks for the headband first",
      CampType.trial,
      true,
      [undefined, true],
      1,
    ],
    ["a required camp goes straight to the launch page", CampType.requiredTrain, true, [], 1],
    ["the award taken: straight on", CampType.trial, false, [], 1],
  ])("%s", async (_n, type, award, answers, launches) => {
    UserProvider.instance.userInfo = userOf({ firstWearAward: award });
    const asked: number[] = [];
    const push = vi.spyOn(nav, "push").mockResolvedValue(undefined);
    const queue = [...answers] as (boolean | undefined)[];
    // Hands out the row's answers one at a time. In the trial row the first call gets undefined,
    // as from a dialog closed without a choice, and the second gets true.
    const ask = async () => {
      asked.push(1);
      return queue.shift();
    };
    const camp = campOf({ type });
    const lessons = [new CourseDetailModel(1, "课", CourseStatus.unattended)];
    await joinCamp(camp, lessons, nav, ask);
    // Only the trial row comes in here: its first attempt must open nothing, and the second,
    // answered with true, makes the single push. The other rows join once and must never ask.
    if (answers.length > 0) {
      expect(push).not.toHaveBeenCalled();
      await joinCamp(camp, lessons, nav, ask);
    }
    expect(asked).toHaveLength(answers.length);
    expect(push).toHaveBeenCalledTimes(launches);
    expect(push.mock.calls[0][0].name).toBe("/camp/launch");
    UserProvider.reset();
  });
});

describe("camp dialogs", () => {
  it("the picker hands back the first index untouched; the close button calls nothing", async () => {
    const onSelect = vi.fn();
    const camps = [campOf({ id: 1, difficulty: 20 }), campOf({ id: 2, difficulty: 99 })];
    void showCampListDialog({ selectIndex: 1, campList: camps, onSelect });
    await flush();
    expect(screen.getByText("（中级）")).toBeTruthy();
    expect(screen.getByText("（全年级）")).toBeTruthy();
    // The first dialog must be gone before the second opens, since `getByTestId` throws when two
    // elements carry the same id.
    fireEvent.click(screen.getByTestId("camp-choose-close"));
    await flush();
    expect(onSelect).not.toHaveBeenCalled();
    void showCampListDialog({ selectIndex: 1, campList: camps, onSelect });
    await flush();
    fireEvent.click(screen.getByTestId("camp-choose-confirm"));
    await flush();
    // 1 is the `selectIndex` passed in, which is the second camp; confirming without touching the
    // list returns that starting choice.
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it.each([
    ["four Chinese characters fill 8", "专注训练营", 8, true, "专注训练"],
    ["three Chinese and two Latin fill 8", "专注营ab c", 8, true, "专注营ab"],
    ["eight Latin letters fill 8", "abcdefghi", 8, true, "abcdefgh"],
    ["no limit", "专注训练营专注训练营", undefined, true, "专注训练营专注训练营"],
  ])("text input: %s", (_n, typed, max, double, kept) => {
    // With doubling on, a Chinese character counts 2 and a Latin letter 1. "专注营ab c" reaches 3 × 2
    // + 2 = 8 after the "b", so the blank and the "c" are cut.
    expect(limitText(typed, max, double)).toBe(kept);
    if (max !== undefined) expect(countedLength(kept, double)).toBe(max);
  });

  it("text input: blanks are returned as typed; an empty field greys the button", async () => {
    // The promise is kept and awaited only after the confirm click, as it settles with the text
    // the user enters.
    const result = showCodeInputDialog("新建标签", { maxLength: 8, chineseForLengthDouble: true });
    await flush();
    // A function, so that the style is read afresh after each change. A missing picture would give
    // an empty string, which the first check rejects.
    const plate = () => screen.getByTestId("code-input-confirm").querySelector("img")?.style.filter ?? "";
    expect(plate()).not.toBe("");
    // Two blanks count as content: the counter shows 2 of 8, the grey filter goes, and the text
    // comes back untrimmed.
    fireEvent.change(screen.getByTestId("code-input"), { target: { value: "  " } });
    expect(screen.getByTestId("code-input-counter").textContent).toBe("2/8");
    expect(plate()).toBe("");
    fireEvent.click(screen.getByTestId("code-input-confirm"));
    expect(await result).toBe("  ");
  });
});

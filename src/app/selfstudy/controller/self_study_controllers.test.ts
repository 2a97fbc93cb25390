/*
 * Exercises the board layout and the course, owner and rooms controllers through in-memory APIs,
 * with a Subject as the attention stream. Each API records the arguments it is called with, so a
 * test reads what the controller would have told the server. Time is faked: the 30 s keep-alive,
 * the 60 s refresh and the 500 ms search delay pass only when a test advances the clock. The async
 * advance also settles pending promises, which is why some tests advance by 0 ms. Controllers that
 * started intervals are disposed at the end of their test.
 */
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { HeadbandState } from "@headband/sdk/headband_types";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type {
  SelfStudyCourseBean,
  SelfStudyKeepAliveResponse,
  SelfStudyRoomResponse,
  SelfStudyRoomSessionResponse,
  SelfStudySessionRecordBean,
  SelfStudyUserBean,
} from "../data/self_study_models";
import { boardLayout } from "./self_study_board_model";
import { AvgList, type SectionUi, SelfStudyCourseController } from "./self_study_course_controller";
import { durationTextOf, onlineTotalText, SelfStudyOwnerController } from "./self_study_owner_controller";
import { ownedFirst, reportRanking, SelfStudyJoinController } from "./self_study_rooms_controller";

const ROOM: SelfStudyRoomResponse = {
  cover: null,
  liveRoomId: "AB12CD",
  memberCount: 3,
  name: "晨读",
  ownerId: 9,
};
/**
 * Order matters here: startSection takes the homework branch by index 3, not by the name or the
 * null courseId, so the homework course has to stay fourth.
 */
const COURSES: SelfStudyCourseBean[] = [
  { courseId: 1, duration: 300, level: 1, name: "专注热身" },
  { courseId: 2, duration: 300, level: 2, name: "放松" },
  { courseId: 3, duration: 300, level: null, name: "记忆" },
  { courseId: null, duration: 1200, level: null, name: "一起作业" },
];
/**
 * With session null the room counts as not started, which is the state the owner test needs to
 * find its tabs locked.
 */
const SESSION: SelfStudyRoomSessionResponse = { courses: COURSES, day: 2, session: null };

// The clock has to be faked before a test builds its controller, because the controllers call
// setInterval, setTimeout and Date.now as they run. The event bus is shared by the whole process,
// so it is reset between tests as well.
beforeEach(() => {
  vi.useFakeTimers();
  EventBus.reset();
});
afterEach(() => vi.useRealTimers());

describe("AvgList", () => {
  const ring = (samples: number[]) => {
    const r = new AvgList();
    for (const s of samples) r.add(s);
    return r;
  };
  // The ring starts as 60 zeros. A mean over every slot would give 800 / 60 in the first case,
  // where skipping zeros gives 800 / 2 = 400.
  it.each([
    ["zeros and unwritten slots do not count", [0, 0, 300, 500], 400],
    ["halves round away from zero", [301, 302], 302],
    ["nothing but zeros has no mean", [0, 0], null],
  ])("%s", (_name, samples, avg) => {
    expect(ring(samples).avg()).toBe(avg);
  });

  // Samples 1 to 61 go in. The 61st wraps round to slot 0 and replaces sample 1, so slot 0 holds
  // 61 and the sorted content runs from 2 to 61.
  it("keeps the 60 most recent samples", () => {
    const r = ring(Array.from({ length: 61 }, (_, i) => i + 1));
    expect(r.list[0]).toBe(61);
    expect([...r.list].sort((a, b) => a - b)).toEqual(Array.from({ length: 60 }, (_, i) => i + 2));
  });
});

/**
 * Builds a course controller with its attention stream and a log of the keep-alives it sent. The
 * default state passes the headband gate, so only a test that sets a lower state meets the dialog.
 */
function course(o: { failFirstRead?: boolean; state?: HeadbandState } = {}) {
  const attention = new Subject<number>();
  const sent: { section: number; attention: number }[] = [];
  let reads = 0;
  const api = {
    getCurrentSession: async () => {
      // Counting the reads lets the first one fail and a retry succeed on the same controller.
      reads += 1;
      if (o.failFirstRead && reads === 1) throw new Error("获取当前上课信息失败:网络不通");
      return SESSION;
    },
    keepAlive: async (_id: string, section: number, a: number): Promise<SelfStudyKeepAliveResponse> => {
      sent.push({ section, attention: a });
      return { list: [], mine: null, updateAt: Date.now() };
    },
  };
  const headband = { state: o.state ?? HeadbandState.analyzed, onAttention: attention.asObservable() };
  const c = new SelfStudyCourseController(ROOM, api, headband);
  return { c, attention, sent, headband };
}

describe("SelfStudyCourseController keep-alive", () => {
  it("first keep-alive 30 s after the read, with the ring's mean in tenths", async () => {
    const { c, attention, sent } = course();
    await c.loadData();
    // The controller subscribes only after a successful read, so samples emitted before loadData
    // has finished would be lost. These become 0, 0, 300 and 500 tenths: 0.04 * 10 = 0.4 rounds to
    // 0 and is skipped like a true zero, leaving a mean of 400.
    for (const a of [0, 0.04, 30, 50]) attention.next(a);
    // Stopping one millisecond short proves that nothing goes out right after the read.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([{ section: 0, attention: 400 }]);
    expect(c.keepAliveResponse).not.toBeNull();
    c.dispose();
  });

  it("a present member with attention 0 still keeps alive", async () => {
    const { c, attention, sent } = course();
    await c.loadData();
    // A lone zero leaves avg() at null, and the keep-alive must then send 0 instead of being
    // skipped.
    attention.next(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent).toEqual([{ section: 0, attention: 0 }]);
    c.dispose();
  });

  it("a failed read sends nothing; the retry starts the 30 s count again", async () => {
    const { c, sent } = course({ failFirstRead: true });
    await c.loadData();
    expect(c.error).toBeInstanceOf(Error);
    // 45 s is longer than one interval, so a timer wrongly started by the failed read would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(sent).toEqual([]);
    await c.loadData();
    // Only 29 s have passed since the retry, though 74 s since the first read. The count therefore
    // runs from the read that succeeded.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent).toHaveLength(1);
    c.dispose();
  });

  it("the homework section reports section 4 at once and 0 after its screen closed", async () => {
    const { c, sent } = course();
    await c.loadData();
    // openHomework stays pending until the test calls this, which keeps the member inside section
    // 4 for as long as the test needs.
    let closeHomework!: () => void;
    const opened: unknown[] = [];
    const ui: SectionUi = {
      showHeadbandDialog: async () => false,
      openHomework: (m) => {
        opened.push(m);
        return new Promise((r) => {
          closeHomework = () => r(undefined);
        });
      },
      fetchDetail: async () => null,
      openTraining: async () => undefined,
    };
    // Not awaited yet, since the call ends only once the homework screen closes. Awaiting it here
    // would hang the test.
    const running = c.onClickSection(3, COURSES[3], ui);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ section: 4, attention: 0 }]);
    expect(opened).toEqual([{ subject: "一起作业", durationSeconds: 1200, selfStudyRoomId: "AB12CD" }]);
    // The regular tick comes while the screen is still open, so it has to carry section 4 as well.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent[1].section).toBe(4);
    // Closing lets startSection go on to endSection, so the section is 0 once the call has
    // resolved.
    closeHomework();
    await running;
    expect(c.section).toBe(0);
    c.dispose();
  });

  it("without good contact the headband dialog comes first; closing it starts nothing", async () => {
    const { c } = course({ state: HeadbandState.connected });
    await c.loadData();
    const openTraining = vi.fn();
    await c.onClickSection(0, COURSES[0], {
      // A dialog dismissed without an answer yields undefined, and that must count as a refusal
      // just like false.
      showHeadbandDialog: async () => undefined,
      openHomework: async () => undefined,
      fetchDetail: async () => null,
      openTraining,
    });
    expect(openTraining).not.toHaveBeenCalled();
    expect(c.section).toBe(0);
    c.dispose();
  });
});

describe("SelfStudyOwnerController", () => {
  // Each offset is added to a start of 1,000,000 ms. 125,500 ms gives 2 minutes and 125 % 60 = 5
  // seconds, the half second being cut off. Minutes pass 99 without wrapping into hours, and a
  // negative offset is held at zero.
  it.each([
    [0, "已进行00分钟00秒"],
    [125_500, "已进行02分钟05秒"],
    [6_000_000, "已进行100分钟00秒"],
    [-5_000, "已进行00分钟00秒"],
  ])("elapsed %s ms reads %s", (e, text) => {
    expect(durationTextOf(1_000_000 + e, 1_000_000)).toBe(text);
  });

  it("counts everybody in the room, '-' before the first answer", () => {
    expect(onlineTotalText(null)).toBe("-");
    expect(onlineTotalText({ sectionUserCounts: [1, 2, 0, 3, 4], sectionRanks: [] })).toBe("10");
  });

  it("tabs wait for the start; a tab change empties the ranking and asks for its section", async () => {
    const asked: number[] = [];
    const api = {
      getCurrentSession: async () => SESSION,
      getOnlineNumbers: async (_id: string, section: number) => {
        asked.push(section);
        return {
          sectionUserCounts: [1, 0, 0, 0, 0] as [number, number, number, number, number],
          sectionRanks: [],
        };
      },
      start: async () => ({ id: 5, startAt: Date.now() }),
      finish: async () => true,
    };
    const c = new SelfStudyOwnerController("AB12CD", api);
    c.onReady();
    await vi.advanceTimersByTimeAsync(0);
    // Before the start no section is selected, so the first refresh asks for section 0.
    expect(asked).toEqual([0]);
    // Ignored while no session runs: neither the selection changes nor a request goes out, as the
    // next list of asked sections shows.
    c.pickSection(2);
    expect(c.selectedSection).toBeNull();
    // Starting the session makes the initially picked section 4 count, so the refresh that follows
    // asks for 4.
    await c.onClickStart({ withLoading: (t) => t(), confirm: async () => true, openReport: () => undefined });
    expect(asked).toEqual([0, 4]);
    c.pickSection(3);
    // Checked before any time passes: the old section's ranking must be gone at once, not only
    // when the new answer arrives.
    expect(c.ranks).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([0, 4, 3]);
    // One request comes from the member event and one from the 60 s timer, which adds two more 3s
    // to the list.
    EventBus.instance.emit(AppEvents.refreshSelfStudyMembers);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toEqual([0, 4, 3, 3, 3]);
    await vi.advanceTimersByTimeAsync(1_000);
    // The clock ticks once a second from the load, so the pattern leaves one second of slack
    // around 61 s.
    expect(c.durationText).toMatch(/^已进行01分钟0[01]秒$/);
    c.dispose();
    // After dispose the event must no longer reach the controller, so the count stays at five.
    EventBus.instance.emit(AppEvents.refreshSelfStudyMembers);
    expect(asked).toHaveLength(5);
  });
});

/**
 * Defaults to zeros on an attention course, so a case names only the fields its sort mode reads.
 */
const rec = (o: Partial<SelfStudySessionRecordBean>): SelfStudySessionRecordBean => ({
  attentionPercent: 0,
  avgAttention: 0,
  isRelax: false,
  maxAttention: 0,
  minAttention: 0,
  userAvatar: null,
  userNickname: null,
  ...o,
});

describe("reportRanking", () => {
  // Scores are compared as shown text: 70.24 reads 70.2 and a share of 0.456 reads 46%. Ranks must
  // run from 1 without gaps in the sorted order.
  it.each([
    [
      "average on an attention course",
      [61.0, 75.5, 70.24].map((v) => rec({ avgAttention: v })),
      0,
      ["75.5", "70.2", "61.0"],
    ],
    ["share", [0.456, 0.8].map((v) => rec({ attentionPercent: v })), 1, ["80%", "46%"]],
    [
      "best value on a relaxation course: lowest first",
      [30, 12, 20].map((v) => rec({ isRelax: true, minAttention: v })),
      2,
      ["12.0", "20.0", "30.0"],
    ],
    [
      "average on a relaxation course: lowest first",
      [40, 20].map((v) => rec({ isRelax: true, avgAttention: v })),
      0,
      ["20.0", "40.0"],
    ],
  ])("%s", (_name, records, mode, scores) => {
    const ranked = reportRanking(records, mode);
    expect(ranked.map((r) => r.score)).toEqual(scores);
    expect(ranked.map((r) => r.rank)).toEqual(scores.map((_, i) => i + 1));
  });
});

const user = (rank: number): SelfStudyUserBean => ({
  attention: 500,
  avatar: null,
  nickname: `同学${rank}`,
  rank,
  userId: rank,
});

describe("boardLayout", () => {
  // The cut is 30 % rounded up. 10 users give 3, all on the podium, so no rows follow. 11 give 4
  // and one row, and 20 give 6 and three rows, where own rank 2 lies within the cut and needs no
  // extra row.
  it.each([
    [10, 5, 0, true],
    [11, 8, 1, true],
    [20, 2, 3, false],
    [5, 3, 0, true],
    [0, 1, 0, true],
  ])("n = %i with own rank %i: %i rows below the podium, own row %s", (n, mine, rows, fixed) => {
    const list = Array.from({ length: n }, (_, i) => user(i + 1));
    // The date is built from local parts (month 11 is December) and formatted in local time, so
    // 14:05 holds in any time zone.
    const b = boardLayout({ list, mine: user(mine), updateAt: new Date(2026, 11, 26, 14, 5).getTime() });
    expect(b.podium).toHaveLength(Math.min(3, n));
    expect(b.list).toHaveLength(rows);
    expect(b.mine !== null).toBe(fixed);
    expect(b.onlineText).toBe(String(n));
    expect(b.refreshText).toBe("14:05");
  });

  it("shows '-' and '--:--' before the first answer", () => {
    expect(boardLayout(null)).toMatchObject({ onlineText: "-", refreshText: "--:--" });
  });
});

describe("rooms", () => {
  it("lists owned rooms first, each group in server order", () => {
    const r = (id: string, ownerId: number) => ({ ...ROOM, liveRoomId: id, ownerId });
    const got = ownedFirst([r("A", 1), r("B", 7), r("C", 2), r("D", 7), r("E", 3)], 7);
    expect(got.map((x) => x.liveRoomId)).toEqual(["B", "D", "A", "C", "E"]);
  });

  it("searches six characters 500 ms after the last keystroke only", async () => {
    const searched: string[] = [];
    const c = new SelfStudyJoinController(
      {
        getRooms: async () => [],
        enterRoom: async () => null,
        searchRoom: async (id) => {
          searched.push(id);
          return null;
        },
      },
      () => 7,
    );
    // Five characters: the delay runs out, but the length check stops the search.
    c.setKeyword("AB12C");
    await vi.advanceTimersByTimeAsync(1000);
    expect(searched).toEqual([]);
    c.setKeyword("AB12CD");
    await vi.advanceTimersByTimeAsync(499);
    expect(searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searched).toEqual(["AB12CD"]);
    // A search that finds nothing still counts as done, which tells "no such room" from "not
    // searched yet".
    expect(c.searched).toBe(true);
    expect(c.room).toBeNull();
    c.setKeyword("AB12CDE");
    await vi.advanceTimersByTimeAsync(1000);
    expect(searched).toEqual(["AB12CD"]);
    c.dispose();
  });
});

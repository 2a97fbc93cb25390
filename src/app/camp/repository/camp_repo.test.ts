/*
 * Runs the camp repository and the map provider against a simulated server, then checks the
 * session date and graduation figure readers on literal data. Before each test the camp data is
 * seeded for user 1024 and the request log is emptied, so a test can pick out its own requests by
 * position. The current user's id is shared by the whole file, so a test that changes it has to
 * put it back.
 */
import { CurrentUser } from "@app/base/util/current_user";
import { Devices } from "@foundation/utils/size_ratio";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { startFreeTrainServer } from "../../train/free_train/testing_server.test_support";
import { CampStatus, CourseStatus, RewardStatus } from "../model/camp_enums";
import { CampMapProvider } from "../provider/camp_map_provider";
import { CampRepo } from "./camp_repo";
import { mapToSessionList } from "./data/camp_session_list_mapper";
import { readGraduateInfo } from "./data/graduate_info_reader";

let server: FastifyInstance;
/**
 * A function, because server is assigned only once beforeAll has run.
 */
const requests = () => server.sim.state.requests;

beforeAll(async () => {
  ({ server } = await startFreeTrainServer(() => buildServer()));
  // Must equal the user id in the seed payload below: the map provider looks for this id in the
  // team ranking and throws when it is absent.
  CurrentUser.setIdSource(() => 1024);
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
});
afterAll(async () => {
  CurrentUser.reset();
  await server.close();
});
beforeEach(async () => {
  await server.inject({ method: "POST", url: "/__sim/camp/seed", payload: { userId: 1024 } });
  // Clearing comes after seeding so that requests()[0] is the test's own first call. Setting the
  // length empties the array in place, so the server state keeps the same array.
  requests().length = 0;
});

describe("CampRepo against the stand-in", () => {
  const repo = new CampRepo();

  it("lists the camps without the hidden one", async () => {
    const camps = await repo.fetchCampListAsync();
    expect(camps.map((c) => c.id)).toEqual([7, 8, 9, 10]);
    expect(camps[0]).toMatchObject({
      campStatus: CampStatus.onGoing,
      hasSession: true,
      team: 2,
      teamSize: 5,
    });
  });

  it("asks for the whole-camp ranking with a bare day, a day ranking with its value", async () => {
    await repo.fetchCampRankList(7, 2);
    await repo.fetchCampRankList(7, 2, 3);
    // Comparing whole URLs pins down the form of an omitted day: the parameter is still sent, with
    // neither an equals sign nor a value.
    expect(requests().map((r) => r.url)).toEqual([
      "/fn/camp/training/team/rank?campId=7&team=2&day",
      "/fn/camp/training/team/rank?campId=7&team=2&day=3",
    ]);
  });

  it("claims a chest by POST and refuses one twice", async () => {
    expect(await repo.claimCampReward(7, 7001)).toBe(true);
    expect(requests()[0]).toMatchObject({ method: "POST", path: "/fn-camp/camps/7/rewards/7001" });
    // The second claim resolves to false instead of rejecting, so callers have to look at the
    // result.
    expect(await repo.claimCampReward(7, 7001)).toBe(false);
  });

  it("an unknown camp is a business failure: no detail", async () => {
    // Neither call rejects. The map gets null, which CampMapProvider turns into a CampLoadError,
    // while the lesson list gets an empty array.
    expect(await repo.fetchCampDetailForMap(99)).toBeNull();
    expect(await repo.fetchCampDetailForCourse(99)).toEqual([]);
  });

  it("join sends the session id or the start date", async () => {
    expect(await repo.joinCamp(9, { startDate: new Date(2030, 0, 1) })).toBe(true);
    expect(await repo.joinCamp(9, { sessionId: 9001 })).toBe(true);
    // The field the caller leaves out is still sent: session id 0 beside a start date, and a null
    // date beside a session id. The date travels as epoch milliseconds of local midnight.
    expect(requests().map((r) => r.body)).toEqual([
      { campSessionId: 0, startDate: new Date(2030, 0, 1).getTime() },
      { campSessionId: 9001, startDate: null },
    ]);
  });

  it("reads the graduation figures, the growth and the messages", async () => {
    const info = await repo.fetchCampGraduateInfo(8, null);
    // With null as the second argument, the last path segment is 0.
    expect(requests()[0].url).toBe("/fn/camp/report/0?campId=8");
    expect(info?.summary.map((s) => s.label)).toEqual(["专注最佳值", "专注平均值", "高专注占比"]);
    expect((await repo.fetchCampGrowth())?.title).toBe("平均专注力");
    expect((await repo.fetchCampMessage())[0].title).toBe("开营通知");
  });
});

describe("CampMapProvider", () => {
  it("loads a team camp: lessons, linked chests, ranks", async () => {
    const [camp] = await new CampRepo().fetchCampListAsync();
    const p = new CampMapProvider(camp, new CampRepo());
    expect(await p.fetchCampCourse()).toBe(true);
    expect(p.courseCount).toBe(21);
    expect(p.completedCount).toBe(3);
    // Index 4 is the lesson of day 5, which is why rankDay is 5 below. Only three of the four
    // lessons before it are completed.
    expect(p.currentCourseIndex).toBe(4);
    // The day 2 chest is available because its lesson is completed and it was not opened yet; day
    // 3 stays opened. The other three keep their locked status, as their lessons are not
    // completed.
    expect(p.rewards.map((r) => [r.day, r.status])).toEqual([
      [2, RewardStatus.available],
      [3, RewardStatus.opened],
      [7, RewardStatus.locked],
      [14, RewardStatus.locked],
      [21, RewardStatus.locked],
    ]);
    expect(p.rankDay).toBe(5);
    expect(p.myRank).toBeGreaterThan(0);
    expect(p.teamRanks.some((r) => r.userId === 1024)).toBe(true);
    expect(p.hasNotice).toBe(true);
    expect(p.courses[4].courseStatus).toBe(CourseStatus.current);
    p.dispose();
  });

  it("a team camp without the child in its ranking does not open with rank 0", async () => {
    CurrentUser.setIdSource(() => 4242);
    try {
      const [camp] = await new CampRepo().fetchCampListAsync();
      const p = new CampMapProvider(camp, new CampRepo());
      await expect(p.fetchCampCourse()).rejects.toThrow("营地排行加载异常");
    } finally {
      // The id is otherwise set only in beforeAll, so without this the later tests would run as
      // user 4242.
      CurrentUser.setIdSource(() => 1024);
    }
  });

  it("a refresh after a claim keeps the chest open; a failed refresh keeps what was held", async () => {
    const [camp] = await new CampRepo().fetchCampListAsync();
    const p = new CampMapProvider(camp, new CampRepo());
    await p.fetchCampCourse();
    expect(await p.rewards[0].claimReward(7, new CampRepo())).toBe(true);
    expect(p.rewards[0].status).toBe(RewardStatus.opened);
    await p.refreshCampCourse();
    // The refresh built new chest objects, so this status comes from the server's record of the
    // claim and not from the object claimed above.
    expect(p.rewards[0].status).toBe(RewardStatus.opened);
    await server.inject({
      method: "POST",
      url: "/__sim/faults",
      payload: { path: "/fn-camp/camps/7", mode: "status", status: 500 },
    });
    const before = p.courses;
    await p.refreshCampCourse();
    // toBe compares identity: the failed refresh resolved without an error and left the very same
    // array in place.
    expect(p.courses).toBe(before);
    await server.inject({ method: "DELETE", url: "/__sim/faults" });
  });
});

describe("session dates", () => {
  // Months count from zero, so this is noon on 21 July 2023.
  const now = new Date(2023, 6, 21, 12);
  const rec = (id: number, startDate: string) => ({
    id,
    startDate,
    endDate: "2023-08-30",
    startTimeStamp: id,
    notice: null,
  });

  // The 20th and the 22nd are nearest to 21 July, so the 31st is dropped. Records 1 and 4 share
  // the 20th and become two slots of one date.
  it("keeps the two dates nearest to now, earliest first, slots in answer order", () => {
    const got = mapToSessionList(
      [rec(1, "2023-07-20"), rec(2, "2023-07-31"), rec(3, "2023-07-22"), rec(4, "2023-07-20")],
      21,
      now,
    );
    expect(got.map((g) => [g.startDate.getDate(), g.slots.map((s) => s.sessionId)])).toEqual([
      [20, [1, 4]],
      [22, [3]],
    ]);
  });

  // Grouping goes by the text and not by the resulting date: both entries carry the same moment,
  // yet they stay apart.
  it("an unreadable start date forms a date of now, one per text", () => {
    const got = mapToSessionList([rec(1, "bad"), rec(2, "worse")], 7, now);
    expect(got).toHaveLength(2);
    expect(got.every((g) => g.startDate.getTime() === now.getTime())).toBe(true);
  });
});

describe("graduation figures", () => {
  // Values come in the order best, average, high-focus share. In the last case the average is
  // weighted by attentionCount, (60 × 100 + 70 × 300) / 400 = 67.5, the share is (25 + 75) / 400 =
  // 25.0 percent, and the best value 91.26 rounds to 91.3. With zero counts the average of 50
  // carries no weight, and the result is 0.0 where a plain division by zero would give NaN.
  it.each([
    ["no sections", { final: { star: null }, sections: {} }, ["0.0", "0.0", "0.0"]],
    [
      "zero counts",
      { final: {}, sections: { 1: { attentionCount: 0, focusCount: 0, avgAttention: 50.0 } } },
      ["0.0", "0.0", "0.0"],
    ],
    [
      "weighted average and share",
      {
        final: { star: 12, campTeamRank: 2 },
        sections: {
          1: { maxAttention: 88.84, avgAttention: 60.0, attentionCount: 100, focusCount: 25 },
          2: { maxAttention: 91.26, avgAttention: 70.0, attentionCount: 300, focusCount: 75 },
        },
      },
      ["91.3", "67.5", "25.0"],
    ],
  ])("%s", (_n, data, values) => {
    expect(readGraduateInfo(data).summary.map((s) => s.value)).toEqual(values);
  });
});

/*
 * Drives the self-study routes through injected requests and checks what users in different roles
 * get back. Most tests go through one helper that signs in as a given user and returns the parsed
 * body, so they judge by success and data and not by HTTP status. They lean on the seeded rooms:
 * one the test account has joined, one it owns and one it can still join. The last group moves the
 * clock to check how dates are formed.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { onUtcMachine } from "../utc_machine.test_support";
import { LEGACY_ACCOUNT, TEST_ACCOUNT } from "./account";

let app: FastifyInstance;

// Tests join rooms, remove members and finish sessions, so each one gets a server of its own.
beforeEach(async () => {
  app = await buildServer();
  await app.ready();
});
// Returns the closing promise, so the runner waits for it before the next test.
afterEach(() => app.close());

/**
 * Issues a token for the chosen user on every call. To act as someone else without a body, pass
 * undefined as the payload.
 */
const call = async (
  method: "GET" | "POST" | "PUT" | "DELETE",
  url: string,
  payload?: unknown,
  userId: number = TEST_ACCOUNT.userId,
) =>
  (
    await app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${app.sim.state.issueToken(userId)}` },
      payload: payload as never,
    })
  ).json();

const R = "/fn/self-study/rooms";

describe("self-study stand-in", () => {
  it("wants a token", async () => {
    // Injected directly, because the helper would add a token.
    expect((await app.inject({ method: "GET", url: R })).statusCode).toBe(401);
  });

  it("lists the rooms a user owns or joined; the entrance follows", async () => {
    const ids = (await call("GET", R)).data.map((r: { liveRoomId: string }) => r.liveRoomId);
    // Sorted so that the check does not depend on the order of the rooms.
    expect(ids.sort()).toEqual(["MY1024", "XK7M2Q"]);
    expect((await call("GET", R, undefined, LEGACY_ACCOUNT.userId)).data).toEqual([]);
    expect((await call("GET", `${R}/has-entrance`)).data).toBe(true);
    expect((await call("GET", `${R}/has-entrance`, undefined, LEGACY_ACCOUNT.userId)).data).toBe(false);
  });

  it("never sends phone or e-mail of owners or members", async () => {
    // One answer of each kind that names people: the room list, a room not joined, the owner's
    // member list and the live ranking.
    const answers = [
      await call("GET", R),
      await call("GET", `${R}/JN5B8C`),
      await call("GET", `${R}/MY1024/members`),
      await call("POST", `${R}/XK7M2Q/keep-alive`, { section: 0, attention: 0 }),
    ];
    for (const a of answers) {
      expect(a.success).toBe(true);
      // Searching the serialised body also catches a field nested at any depth.
      expect(JSON.stringify(a)).not.toMatch(/Phone|Email|1380013/);
    }
  });

  it("refuses ids that are not six letters or digits", async () => {
    // Decodes to "AB/..1", which has the right length, so only the character check can refuse it.
    expect((await call("GET", `${R}/AB%2F..1`)).success).toBe(false);
    expect((await call("GET", `${R}/ABCDEFG`)).success).toBe(false);
    // Well formed but unknown: the lookup succeeds with null data instead of failing.
    expect((await call("GET", `${R}/ZZZZZZ`)).data).toBeNull();
  });

  it("joins a found room and keeps members alive in the ranking", async () => {
    // Refused at first because the user is neither owner nor member; the same request succeeds
    // after joining.
    expect((await call("GET", `${R}/JN5B8C/sessions/current`)).success).toBe(false);
    const joined = (await call("POST", `${R}/JN5B8C/members`)).data;
    expect(joined.liveRoomId).toBe("JN5B8C");
    const current = (await call("GET", `${R}/JN5B8C/sessions/current`)).data;
    expect(current.courses).toHaveLength(4);
    expect(current.session).toBeNull();
    const alive = (await call("POST", `${R}/JN5B8C/keep-alive`, { section: 4, attention: 0 })).data;
    expect(alive.mine).toMatchObject({ userId: TEST_ACCOUNT.userId, attention: 0 });
    // The seeded classmate, who counts as present without keep-alives, and the user who has just
    // joined.
    expect(alive.list).toHaveLength(2);
    // A section beyond the four courses, an attention above 1000 and a missing attention.
    for (const bad of [{ section: 5, attention: 1 }, { section: 1, attention: 1001 }, { section: 1 }]) {
      expect((await call("POST", `${R}/JN5B8C/keep-alive`, bad)).success).toBe(false);
    }
  });

  it("lets only the owner run the console: start, counts, finish, report", async () => {
    // The test account is a member of this room but does not own it.
    expect((await call("GET", `${R}/XK7M2Q/online-numbers?section=0`)).success).toBe(false);
    const current = (await call("GET", `${R}/MY1024/sessions/current`)).data;
    // A session can only be started for the room's current day.
    expect((await call("POST", `${R}/MY1024/sessions`, { day: current.day + 1 })).success).toBe(false);
    const session = (await call("POST", `${R}/MY1024/sessions`, { day: current.day })).data;
    expect(session.id).toEqual(expect.any(Number));
    const counts = (await call("GET", `${R}/MY1024/online-numbers?section=4`)).data;
    expect(counts.section0UserCount + counts.section4UserCount).toBeGreaterThanOrEqual(0);
    expect((await call("PUT", `${R}/MY1024/sessions/${session.id}`)).data).toBe(true);
    const records = (await call("GET", `${R}/MY1024/sessions/${session.id}/records`)).data;
    // One entry per course, even though nobody sent a keep-alive during this session.
    expect(records).toHaveLength(4);
    const seeded = (
      await app.inject({ method: "GET", url: "/__sim/self-study/finished?room=MY1024" })
    ).json();
    // The list is newest first, so index 0 is the session just finished and index 1 the seeded
    // one.
    const old = (await call("GET", `${R}/MY1024/sessions/${seeded[1]}/records`)).data;
    expect(old[0].records).toHaveLength(3);
    // The first course is the relaxation one.
    expect(old[0].records[0]).toMatchObject({ isRelax: true });
  });

  it("counts a finished session for the members who studied in it", async () => {
    // Maps user id to study count, so the whole room can be compared at once.
    const times = async () =>
      Object.fromEntries(
        ((await call("GET", `${R}/MY1024/members`)).data as { userId: number; studyTimes: number }[]).map(
          (m) => [m.userId, m.studyTimes],
        ),
      );
    const before = await times();
    const current = (await call("GET", `${R}/MY1024/sessions/current`)).data;
    const session = (await call("POST", `${R}/MY1024/sessions`, { day: current.day })).data;
    // Two sections in one session must still add only one to the count.
    for (const section of [1, 2])
      await call("POST", `${R}/MY1024/keep-alive`, { section, attention: 640 }, 5100);
    // Section 0 is outside the courses, so this member is present but has not studied.
    await call("POST", `${R}/MY1024/keep-alive`, { section: 0, attention: 0 }, 5101);
    await call("PUT", `${R}/MY1024/sessions/${session.id}`);
    // Only 5100 goes up by one; 5101 and the silent 5102 keep their counts.
    expect(await times()).toEqual({ ...before, 5100: before[5100] + 1 });
    const room = (await call("GET", `${R}/MY1024`)).data;
    expect(Date.parse(room.updated)).toBeGreaterThanOrEqual(Date.now() - 5_000);
  });

  it("removes a member by membership id", async () => {
    const members = (await call("GET", `${R}/MY1024/members`)).data;
    // The path takes the membership id, not the user id.
    expect((await call("DELETE", `${R}/MY1024/members/${members[0].id}`)).data).toBe(true);
    expect((await call("GET", `${R}/MY1024/members`)).data).toHaveLength(members.length - 1);
    expect((await call("DELETE", `${R}/MY1024/members/abc`)).success).toBe(false);
  });
});

describe("self-study stand-in: China's days on a machine at UTC", () => {
  const utcMachineAt = onUtcMachine();

  it("dates a room's term by China's days", async () => {
    // 2026-12-28 17:00 UTC is the 29th in China: the term runs from 30 days before to 60 after.
    utcMachineAt(Date.UTC(2026, 11, 28, 17));
    const room = (await call("GET", R)).data.find((r: { liveRoomId: string }) => r.liveRoomId === "XK7M2Q");
    // At 17:00 UTC it is 01:00 on the 29th in China. Counting from the UTC day would give
    // 2026-11-28 and 2027-02-26.
    expect([room.startDate, room.endDate]).toEqual(["2026-11-29", "2027-02-27"]);
  });
});

/*
 * Tests homework tags, study records, statistics and uploads through injected requests, with a
 * server rebuilt for each test. Three seeded accounts stand for different children: one with a few
 * tags, one with nothing yet and one with many. The call helper signs in as any of them, and
 * upload gives a valid session for tests to send whole or spoil in one place. The last group moves
 * the clock to check which calendar day a first session falls on.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { onUtcMachine } from "../utc_machine.test_support";
import { FRESH_ACCOUNT, LEGACY_ACCOUNT, TEST_ACCOUNT } from "./account";

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
});
afterEach(() => app.close());

/**
 * Issues a token for the given user on each call, so a test changes child just by passing another
 * id. Only the parsed body comes back, so refusals are seen through success or code, not the HTTP
 * status.
 */
const call = async (
  method: "GET" | "POST" | "PUT",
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

/**
 * The times agree with each other: the two local stamps lie 61,000 ms apart, matching realDuration
 * 61. Overrides replace whole top-level keys, so a change inside eeg must spread the old eeg
 * first. The localId is fixed, which makes two plain uploads count as the same session.
 */
const upload = (o: Record<string, unknown> = {}) => ({
  localId: "0b5e6d0e-1f2a-4c3b-9d8e-7f6a5b4c3d2e",
  localCreated: 1_700_000_000_000,
  localUpdated: 1_700_000_061_000,
  subject: "数学",
  content: "",
  originDuration: 1500,
  realDuration: 61,
  eeg: {
    localId: null,
    localCreated: null,
    localUpdated: null,
    attentionData: [60, 70],
    dataTimestamps: [0, 1000],
    startTimestamp: 1_700_000_000_000,
    endTimestamp: 1_700_000_061_000,
  },
  ...o,
});

describe("homework stand-in", () => {
  it("replaces a user's sessions with a long history through its test hook, newest first", async () => {
    const seed = (payload: unknown) =>
      app.inject({ method: "POST", url: "/__sim/homework/records", payload: payload as never });
    // Leaving out count is refused rather than read as zero.
    expect((await seed({ userId: TEST_ACCOUNT.userId })).json()).toMatchObject({ code: 400 });
    expect((await seed({ userId: TEST_ACCOUNT.userId, count: 1000 })).json()).toMatchObject({ ok: true });
    const page = async (n: number) =>
      (await call("GET", `/fn/homework/records?pageNo=${n}&pageSize=10&sortBy=TIME_DES`)).data;
    const first = await page(1);
    expect(first.total).toBe(1000);
    expect(first.list[0].createdAt).toBeGreaterThan(first.list[1].createdAt);
    // With 1000 sessions at ten a page, page 100 is the last and must still be full.
    expect((await page(100)).list).toHaveLength(10);
  });

  it("wants a token", async () => {
    for (const url of [
      "/fn/homework/tags",
      "/fn/homework/statistics/user",
      "/fn/homework/records?pageNo=1",
    ]) {
      // Uses inject directly because call would add a token.
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(401);
    }
  });

  it("seeds three tags, none, and twelve", async () => {
    const names = async (id: number) =>
      (await call("GET", "/fn/homework/tags", undefined, id)).data.subjects.map(
        (s: { name: string }) => s.name,
      );
    expect(await names(TEST_ACCOUNT.userId)).toEqual(["语文", "数学", "英语"]);
    expect(await names(FRESH_ACCOUNT.userId)).toEqual([]);
    expect(await names(LEGACY_ACCOUNT.userId)).toHaveLength(12);
  });

  // Five Chinese characters are too long while eight Latin letters pass in the next test, which
  // fits a count of two units per Chinese character: 10 against a limit of 8. Eleven tags are
  // refused here even though one account is seeded with twelve, so the limit applies to what is
  // sent, not to the seed.
  it.each([
    ["not a list", { subjects: "语文" }],
    ["a tag over 8 units", { subjects: ["五个汉字啊"] }],
    ["a blank tag", { subjects: [" "] }],
    ["twice the same", { subjects: ["语文", "语文"] }],
    ["eleven tags", { subjects: Array.from({ length: 11 }, (_, i) => `t${i}`) }],
  ])("refuses tags: %s", async (_n, body) => {
    const res = await call("PUT", "/fn/homework/tags", body);
    expect(res.success).toBe(false);
  });

  it("replaces the tags; an empty list clears them", async () => {
    // "abcdefgh" sits exactly on the limit of 8 units.
    expect((await call("PUT", "/fn/homework/tags", { subjects: ["语文", "abcdefgh"] })).success).toBe(true);
    expect((await call("GET", "/fn/homework/tags")).data.subjects).toHaveLength(2);
    expect((await call("PUT", "/fn/homework/tags", { subjects: [] })).success).toBe(true);
    expect((await call("GET", "/fn/homework/tags")).data.subjects).toEqual([]);
  });

  it("pages records newest first, per subject, with the totals of each reader", async () => {
    const page1 = (
      await call(
        "GET",
        "/fn/homework/records?pageNo=1&pageSize=10&sortBy=TIME_DES&subject=数学",
        undefined,
        LEGACY_ACCOUNT.userId,
      )
    ).data;
    expect(page1.list).toHaveLength(10);
    expect(page1.list[0].createdAt).toBeGreaterThan(page1.list[9].createdAt);
    const page2 = (
      await call(
        "GET",
        "/fn/homework/records?pageNo=2&pageSize=10&sortBy=TIME_DES",
        undefined,
        LEGACY_ACCOUNT.userId,
      )
    ).data;
    // This request has no subject filter, yet the second page is empty. Together with the full
    // first page for 数学, it shows that this child has ten records in all, each of that subject.
    expect(page2.list).toEqual([]);
    // No user is passed, so these totals belong to the test account, which has a single 语文 session
    // of 1500.
    const totals = (await call("GET", "/fn/homework/statistics/user/subject?subject=语文")).data;
    expect(totals).toMatchObject({ times: 1, totalLength: 1500 });
    // A child without sessions gets null, not a row of zeros.
    expect(
      (await call("GET", "/fn/homework/statistics/user", undefined, FRESH_ACCOUNT.userId)).data,
    ).toBeNull();
    expect((await call("GET", "/fn/homework/records?pageNo=1&pageSize=10&sortBy=NAME")).success).toBe(false);
  });

  // Each row spoils one part of a valid upload. An undefined localId disappears when the body is
  // turned into JSON, so it arrives as a missing key. The eeg row without local keys differs from
  // the valid upload, where those keys are present but null.
  it.each([
    ["no localId", { localId: undefined }],
    ["content not empty", { content: "作业" }],
    ["lists of two lengths", { eeg: { ...upload().eeg, dataTimestamps: [0] } }],
    [
      "eeg without its local keys",
      { eeg: { attentionData: [], dataTimestamps: [], startTimestamp: 1, endTimestamp: 2 } },
    ],
    ["a room session id as text", { selfStudyRoomSessionId: "7" }],
  ])("refuses an upload with %s", async (_n, o) => {
    expect((await call("POST", "/fn/homework/records", upload(o))).success).toBe(false);
  });

  it("takes an upload once per localId; its report belongs to its child only", async () => {
    const first = (await call("POST", "/fn/homework/records", upload())).data;
    const again = (await call("POST", "/fn/homework/records", upload())).data;
    // Sending the same localId again answers with the first record's id, so a client can repeat an
    // upload without creating a second session.
    expect(again.id).toBe(first.id);
    const page = (await call("GET", "/fn/homework/records?pageNo=1&pageSize=10&sortBy=TIME_DES&subject=数学"))
      .data;
    expect(page.list.filter((r: { id: number }) => r.id === first.id)).toHaveLength(1);
    const report = await call("GET", `/fn/homework/records/${first.id}`);
    expect(report.success).toBe(true);
    expect(report.data).toMatchObject({ keyIndicator0Value: "数学", realDuration: 61 });
    // The list went up as an array but comes back as JSON text, so it has to be parsed before
    // comparing.
    expect(JSON.parse(report.data.eeg.attentionData)).toEqual([60, 70]);
    // Any other record on this page comes from the seed. Its owner can open it, which shows that
    // the refusal for the second child is about ownership and not a missing record.
    const seeded = page.list.find((r: { id: number }) => r.id !== first.id);
    expect((await call("GET", `/fn/homework/records/${seeded.id}`)).success).toBe(true);
    expect(
      (await call("GET", `/fn/homework/records/${seeded.id}`, undefined, LEGACY_ACCOUNT.userId)).success,
    ).toBe(false);
  });
});

describe("homework stand-in: China's days on a machine at UTC", () => {
  const utcMachineAt = onUtcMachine();

  it("dates a new child's first study by China's day", async () => {
    // 2026-12-28 17:00 UTC is already the 29th in China.
    utcMachineAt(Date.UTC(2026, 11, 28, 17));
    // This account starts without sessions, so the upload becomes its first study.
    expect((await call("POST", "/fn/homework/records", upload(), FRESH_ACCOUNT.userId)).success).toBe(true);
    const stats = (await call("GET", "/fn/homework/statistics/user", undefined, FRESH_ACCOUNT.userId)).data;
    // China is eight hours ahead, so 17:00 UTC on the 28th is 01:00 on the 29th. The upload's own
    // localCreated lies in November 2023, so the date must come from the server's clock and not
    // from the client's stamp.
    expect(stats.entryTime).toBe("2026-12-29");
  });
});

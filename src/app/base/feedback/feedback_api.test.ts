/*
 * Runs the feedback client against a simulated server, with the device, log and upload sources
 * replaced by fixed fakes. Submissions are checked through the request bodies the server received,
 * and records through what the client parses from its answers. The parsing and status helpers are
 * also tested directly with hand-made JSON. Each test starts from a reset server, a signed-in
 * account and the same default fakes, then overrides single sources where it needs another case.
 */
import { AccountServerFixture, type SimServer } from "@app/account/testing/account_server_fixture";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { TEST_ACCOUNT } from "../../../../sim/server/routes/account";
import { encodeLastSegment, FeedbackApi, feedbackSources } from "./feedback_api";
import { FeedbackExt, feedbackListFromJson } from "./feedback_models";

const fixture = new AccountServerFixture(() => buildServer() as Promise<SimServer>);
/**
 * A shallow copy taken before any test replaces an entry; `afterEach` writes these functions back
 * into the shared object.
 */
const original = { ...feedbackSources };

beforeAll(() => fixture.start());
afterAll(() => fixture.stop());
// The order matters: the reset comes first and the sign-in last, so the session belongs to the
// state the test will use.
beforeEach(async () => {
  await fixture.reset();
  fixture.server.sim.state.tables.delete("feedback");
  await fixture.signIn(TEST_ACCOUNT.login, TEST_ACCOUNT.password);
  // Changes the shared object in place, because `postFeedback` reads its entries from that same
  // object at call time.
  Object.assign(feedbackSources, {
    firmwareRevision: () => "",
    boundSerial: () => undefined,
    version: () => "2.4.9",
    osVersion: async () => "Android 12 / SDK 31",
    appLogZip: async () => "/ext/log.zip",
    uploadHeadbandLog: async () => undefined,
    // Keeps the folder and the file name, so an assertion can tell which upload an address came
    // from: "/ext/log.zip" in "feedback/log" ends in "feedback/log/log.zip". Anything that is not
    // a string path is named "pic.png".
    uploadUserFile: async (file: unknown, folder: string) =>
      `https://oss.example/users/1024/${folder}/${typeof file === "string" ? file.split("/").pop() : "pic.png"}`,
    readPicture: async (p: string) => p,
  });
});
afterEach(() => {
  Object.assign(feedbackSources, original);
  vi.restoreAllMocks();
});

/**
 * Evaluated on each call, so it must be called after the submission it is meant to see.
 */
const posted = () =>
  fixture.requests("POST", "/uac/api/users/feedbacks").map((r) => r.body as Record<string, unknown>);

describe("postFeedback", () => {
  it("sends the keys in order with a null build number, no pictures as null and the app log", async () => {
    await expect(FeedbackApi.postFeedback("  ", "BUGS")).resolves.toBe(true);
    const [body] = posted();
    // `toEqual` on the key array compares the order too, which the `toMatchObject` below does not.
    // `deviceLogUrl` is missing from the list because the default fake uploads no headband log.
    expect(Object.keys(body)).toEqual([
      "feedbackType",
      "feedbackText",
      "feedbackPics",
      "sn",
      "firmwareVersion",
      "version",
      "buildNumber",
      "osVersion",
      "appLogUrl",
    ]);
    expect(body).toMatchObject({
      feedbackType: "BUGS",
      feedbackText: "  ",
      feedbackPics: null,
      sn: null,
      firmwareVersion: "",
      version: "2.4.9",
      buildNumber: null,
      osVersion: "Android 12 / SDK 31",
      appLogUrl: "https://oss.example/users/1024/feedback/log/log.zip",
    });
  });

  it("carries the headband serial, the encoded device log and the one picture that uploaded", async () => {
    // The headband archive's name holds Chinese characters, a space and colons, so the expected
    // address shows each being encoded, with the space as a plus sign. "bad.png" gets no address
    // and must drop out without stopping the post.
    Object.assign(feedbackSources, {
      firmwareRevision: () => "1.2.3",
      boundSerial: () => "KV0012345",
      uploadHeadbandLog: async () => "https://logs.example/headband/1024_小明 A_10:00:00.zip",
      uploadUserFile: async (file: string, folder: string) =>
        file.includes("bad") ? undefined : `https://oss.example/${folder}/${file}`,
    });
    await FeedbackApi.postFeedback("坏了", "OTHERS", { images: ["good.png", "bad.png"] });
    const [body] = posted();
    expect(body).toMatchObject({
      feedbackPics: "https://oss.example/feedback/image/good.png",
      sn: "KV0012345",
      firmwareVersion: "1.2.3",
      deviceLogUrl: `https://logs.example/headband/${encodeURIComponent("1024_小明 A_10:00:00.zip").replace("%20", "+")}`,
    });
  });

  it("leaves out both log keys when neither archive is there and still posts", async () => {
    // Covers both forms of absence, undefined for the app archive and an empty string for the
    // device log; each must leave its key out instead of sending null.
    Object.assign(feedbackSources, { appLogZip: async () => undefined, uploadHeadbandLog: async () => "" });
    await FeedbackApi.postFeedback("x", "SUGGESTIONS");
    const [body] = posted();
    expect(body).not.toHaveProperty("appLogUrl");
    expect(body).not.toHaveProperty("deviceLogUrl");
  });

  // Three posts carry two identities. The two with "r-1" collapse into one record and "r-2" adds
  // another, so two records with this text remain.
  it("keeps one record when a retry carries the same request identity", async () => {
    await FeedbackApi.postFeedback("同一个问题", "BUGS", { requestId: "r-1" });
    await FeedbackApi.postFeedback("同一个问题", "BUGS", { requestId: "r-1" });
    await FeedbackApi.postFeedback("同一个问题", "BUGS", { requestId: "r-2" });
    const page = await FeedbackApi.getFeedbacks(1);
    expect(page?.list.filter((r) => r.feedbackText === "同一个问题")).toHaveLength(2);
  });

  it("throws the refusal", async () => {
    // Tells the simulated server to refuse, so the rejection comes from a real answer. The thrown
    // value is the response itself, with its `success` and `message`.
    await fixture.server.inject({
      method: "POST",
      url: "/__sim/feedback/refuse",
      payload: { message: "服务维护中" },
    });
    await expect(FeedbackApi.postFeedback("x", "BUGS")).rejects.toMatchObject({
      success: false,
      message: "服务维护中",
    });
  });
});

describe("records", () => {
  it("reads the seeded pages and the unread flag", async () => {
    await expect(FeedbackApi.existNewFeedback()).resolves.toBe(true);
    const page = await FeedbackApi.getFeedbacks(1, "RESOLVED");
    // `every` also holds for an empty list, so the total is checked as well.
    expect(page?.list.every((r) => r.status === "RESOLVED")).toBe(true);
    expect(page?.total).toBeGreaterThan(0);
  });

  // Each case breaks one thing in an otherwise complete page: a required number is absent, a date
  // cannot be parsed, or an id has the wrong type. One bad record must fail the page and not be
  // skipped.
  it.each([
    ["a missing total", { pageNo: 1, pageSize: 10, list: [] }],
    [
      "a bad date",
      {
        pageNo: 1,
        pageSize: 10,
        total: 1,
        list: [{ id: 1, feedbackType: "BUGS", feedbackText: "a", status: "OPEN", createTime: "yesterday" }],
      },
    ],
    [
      "a text id",
      {
        pageNo: 1,
        pageSize: 10,
        total: 1,
        list: [
          {
            id: "1",
            feedbackType: "BUGS",
            feedbackText: "a",
            status: "OPEN",
            createTime: "2026-01-02T03:04:05Z",
          },
        ],
      },
    ],
  ])("fails the whole page on %s", (_name, json) => {
    expect(() => feedbackListFromJson(json)).toThrow();
  });

  // Builds one parsed record from valid defaults; the spread comes last, so a test names just the
  // fields it changes.
  const record = (o: Record<string, unknown>) =>
    feedbackListFromJson({
      pageNo: 1,
      pageSize: 10,
      total: 1,
      list: [
        {
          id: 1,
          feedbackType: "BUGS",
          feedbackText: "a",
          status: "OPEN",
          createTime: "2026-01-02T03:04:05Z",
          ...o,
        },
      ],
    }).list[0];

  // The solve time 04:05:06Z reads 12:05:06, eight hours ahead of UTC, and is added only when
  // present. CLOSED shares its text with IN_PROGRESS but does not count as open, so the text alone
  // does not tell whether a record is open.
  it.each([
    [{ status: "OPEN" }, "未处理", true],
    [{ status: "IN_PROGRESS" }, "处理中", true],
    [{ status: "RESOLVED" }, "处理完成", false],
    [{ status: "RESOLVED", solveTime: "2026-01-03T04:05:06Z" }, "处理完成\n2026.01.03\n12:05:06", false],
    [{ status: "CLOSED" }, "处理中", false],
  ])("status %o reads %j", (o, text, open) => {
    const r = record(o);
    expect(FeedbackExt.statusStr(r)).toBe(text);
    expect(FeedbackExt.open(r)).toBe(open);
  });

  it("uses the first picture and names unknown kinds as others", () => {
    const r = record({ feedbackPics: "a.png,b.png", feedbackType: "PRAISE" });
    expect(FeedbackExt.picUrl(r)).toBe("a.png");
    expect(FeedbackExt.typeStr(r)).toBe("其他反馈");
  });
});

// The space in the folder "a b" stays as it is, while "c d.zip" becomes "c+d.zip".
it("encodes only the last path segment of an address", () => {
  expect(encodeLastSegment("https://h.example/a b/c d.zip")).toBe("https://h.example/a b/c+d.zip");
});

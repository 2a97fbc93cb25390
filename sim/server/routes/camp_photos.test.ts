/*
 * Checks that the photo host and the end report's summary agree. The first group asks for photo
 * files directly; the second parses summaries with the app's own Finish and Sections readers, so a
 * change in the answer's shape shows up here too. The last test joins both halves by requesting
 * the photos a summary links.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Finish, Sections } from "../../../src/app/report/data/camp_report_summary";
import { buildServer } from "../app";

let app: FastifyInstance;
let auth: Record<string, string>;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
afterEach(() => app.close());

const summary = async (campId: number) =>
  (await app.inject({ method: "GET", url: `/fn/camp/report/0?campId=${campId}`, headers: auth })).json();

describe("camp photos on the static host", () => {
  it.each([
    ["photo_1.svg", 200],
    ["photo_12.svg", 200],
    ["photo_0.svg", 404],
    ["photo_13.svg", 404],
    ["photo_99.svg", 404],
    ["photo_1.png", 404],
    ["..%2Fphoto_1.svg", 404],
  ])("%s answers %i without a token", async (file, status) => {
    // No headers are passed, so a 200 here proves the photos need no token. The names cover both
    // edges of the range, 1 and 12 against 0 and 13.
    const res = await app.inject({ method: "GET", url: `/static/camp/photos/${file}` });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers["content-type"]).toContain("image/svg+xml");
      expect(res.payload).toMatch(/^<svg /);
    }
  });
});

describe("camp end report parts of the summary", () => {
  it("the trial camp counts every day, links seven photos and one empty address, and draws every curve kind", async () => {
    const res = await summary(8);
    const finish = Finish.fromJson(res.data.final);
    const days = Object.values(res.data.sections as Record<string, never>).map(Sections.fromJson);
    expect(days.every((d) => d.attentionCount !== null)).toBe(true);
    expect(finish.shareImageUrls.filter((u) => u !== "")).toHaveLength(7);
    expect(finish.shareImageUrls).toContain("");
    expect(finish.progress.map((p) => p.typeEnum)).toEqual([
      "focusPer",
      "focusAverage",
      "relaxPer",
      "relaxAverage",
      "memory",
    ]);
    // Each curve needs one point per section; the list of kinds checked above already rules out an
    // empty progress passing here.
    expect(finish.progress.every((p) => p.attentions.length === days.length)).toBe(true);
  });

  it("the older camp lacks the counts of its first day and links a photo the host no longer has", async () => {
    const res = await summary(10);
    // The 315 expected below equals the three series lengths in seededDaySeries, 150 + 95 + 70.
    const days = Object.values(res.data.sections as Record<string, never>).map(Sections.fromJson);
    // Each seeded day charts 315 seconds on its day report.
    expect(days.map((d) => d.attentionCount)).toEqual([null, 315, 315]);
    const photos = Finish.fromJson(res.data.final).shareImageUrls.filter((u) => u !== "");
    // new URL throws on a relative address, so the links must be absolute; only the path goes to
    // inject. Promise.all keeps the order of photos, which ties the 404 to the second link.
    const answers = await Promise.all(
      photos.map(async (u) => (await app.inject({ method: "GET", url: new URL(u).pathname })).statusCode),
    );
    expect(answers).toEqual([200, 404, 200]);
  });
});

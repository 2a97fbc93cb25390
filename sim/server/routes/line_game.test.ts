/*
 * Checks that board files are served without a token, then follows a course's resource url to the
 * same board, so catalogue and static route must agree. Each test stores its server's close
 * function for the shared afterEach.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

/**
 * Set by each test right after building its server, so the server is closed even when an
 * expectation fails.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
});

describe("line-game boards on the static host", () => {
  it.each([
    ["line_game.json", 200, { row: 6, column: 10, elementCount: 4, correctCount: 5, x: 1 }],
    ["missing_correct_count.json", 200, { row: 6, column: 10, elementCount: 4 }],
    ["other.json", 404, undefined],
  ])("%s answers %i without a token", async (name, status, body) => {
    const app = await buildServer();
    close = () => app.close();
    const res = await app.inject({ method: "GET", url: `/static/line-game/config/${name}` });
    expect(res.statusCode).toBe(status);
    // toEqual pins the whole document: a correctCount filled in by the server would fail the
    // second case. The 404 case has no body to compare.
    if (body) expect(res.json()).toEqual(body);
  });

  it("the line-game course hands out its board as a doc resource", async () => {
    const app = await buildServer();
    close = () => app.close();
    await app.ready();
    const auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
    const detail = (await app.inject({ url: "/fn/course/v3/206/detail", headers: auth })).json();
    expect(detail.data.localIndex).toBe("mirel-dimension-observational-line-n");
    const resources = detail.data.chapters.flatMap((c: { resources: unknown[] }) => c.resources);
    expect(resources).toEqual([
      { duration: 0, size: 0, type: 1, url: "/static/line-game/config/line_game.json" },
    ]);
    const board = await app.inject({ url: resources[0].url });
    expect(board.json()).toMatchObject({ row: 6, column: 10 });
  });
});

/*
 * Exercises the graduation summary and the completing of a camp against a server built in the test
 * process, with requests passed in through inject. Each test builds its own server and takes a
 * bearer token from that server's state, so the token can only be issued after the build.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

let app: FastifyInstance;
let auth: Record<string, string>;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
afterEach(() => app.close());

const get = async (url: string) => (await app.inject({ method: "GET", url, headers: auth })).json();

describe("graduation summary stand-in", () => {
  it("answers the certificate, the final part and one section per passed lesson", async () => {
    const res = await get("/fn/camp/report/0?campId=8");
    expect(res.success).toBe(true);
    // Object.keys lists integer-like keys in ascending order, so this pins which lessons are
    // present, not the order the server wrote them in.
    expect(Object.keys(res.data.sections)).toEqual(["1", "2", "3", "4", "5"]);
    expect(res.data.final.star).toBe(15);
    expect(res.data.certificate).toMatchObject({
      name: "小明",
      campName: "冰雪体验营",
      serialNo: "NO.80001",
    });
  });

  it.each([
    ["a text session id", "/fn/camp/report/x?campId=8", 400],
    ["no camp id", "/fn/camp/report/0", 400],
    ["an unknown camp", "/fn/camp/report/0?campId=99", 404],
  ])("refuses %s", async (_n, url, code) => {
    // The code is matched in the JSON body, because get drops the HTTP status.
    expect(await get(url)).toMatchObject({ success: false, code });
  });

  it("a completed camp reads completed afterwards", async () => {
    await app.inject({
      method: "POST",
      url: "/fn-camp/camps/8/complete",
      headers: auth,
      payload: { campSessionId: 0 },
    });
    const camps = (await get("/fn-camp/camps")).data as { id: number; userCampStatus: string }[];
    expect(camps.find((c) => c.id === 8)?.userCampStatus).toBe("COMPLETED");
  });
});

/*
 * Exercises the sample game routes through Fastify's inject, so requests reach the handlers
 * without opening a port. A server is built before each test and closed after it. Some tests check
 * only the status, the headers and the JSON written into the page. The two shooting tests go
 * further: they load the served HTML into a happy-dom window and run its scripts, with frames,
 * timers and the canvas context replaced so that the test decides when the page moves.
 */
import { h5GameCatalogue } from "@train/h5game/h5_game_catalogue";
import type { FastifyInstance } from "fastify";
import { Window } from "happy-dom";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

describe("web game sample pages", () => {
  it.each([
    ["/static/web-game/release/carrot/web-mobile/index.html", '"identifier":"carrot"', '"timeType":2'],
    ["/static/web-game/release/fruit_v2/fruit_math/index.html", '"identifier":"cutFruit"', '"oldGame":true'],
    ["/static/web-game/release/sea/web-mobile/index.html", '"identifier":"sea"', '"stageTip":true'],
    ["/static/fruit/fruit_math/index.html", '"identifier":"cutFruit"', '"pageFunction":"onAppMessage"'],
    ["/static/game/views/shooting/index.html", '"identifier":"shooting"', "getAttentionData"],
    ["/static/game/views/traincircle/index.html", '"identifier":"particle"', "registerHandler"],
  ])("%s serves its game without a token", async (url, a, b) => {
    // The request carries no authorization header; the routes let it through because they are
    // registered with public set in their config.
    const res = await app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/text\/html/);
    expect(res.body).toContain(a);
    expect(res.body).toContain(b);
  });

  it("every catalogue game's page is a scene of that game: its own name, goal and pictures", async () => {
    const seen = new Map<string, string>();
    for (const e of h5GameCatalogue) {
      const res = await app.inject({ method: "GET", url: `/static/web-game${e.pagePath}/index.html` });
      // The route writes the object with JSON.stringify, which puts it on one line, and the dot
      // does not cross a line break, so the match ends with that statement. A page without it
      // makes exec return null, and the test fails here.
      const game = JSON.parse(/const GAME = (\{.*\});/.exec(res.body)![1]!) as Record<string, unknown>;
      expect(game.identifier).toBe(e.identifier);
      expect(game.title, e.identifier).toMatch(/^[\u4e00-\u9fa5]{2,6}$/);
      expect(String(game.goal), e.identifier).toMatch(/^[\u4e00-\u9fa5，]+$/);
      expect(String(game.hero)).toContain("<");
      expect(String(game.thing)).toContain("<");
      // The map goes from title to identifier, so a hit means that an earlier catalogue entry
      // already used this title.
      expect(seen.get(String(game.title)), `${e.identifier} and another game share a name`).toBeUndefined();
      seen.set(String(game.title), e.identifier);
    }
    expect(seen.size).toBe(h5GameCatalogue.length);
  });

  it("the shooting pages size their canvas when the window's size changes, not on every frame", async () => {
    const res = await app.inject({ method: "GET", url: "/static/game/views/shooting/index.html" });
    const frames: ((t: number) => void)[] = [];
    const sized: string[] = [];
    const w = new Window({ width: 1280, height: 800, settings: { enableJavaScriptEvaluation: true } });
    // Frame callbacks are queued instead of run, so the page draws only when run takes them out.
    w.requestAnimationFrame = ((cb: (t: number) => void) => frames.push(cb)) as never;
    w.setInterval = (() => 0) as never;
    const canvas = w.HTMLCanvasElement.prototype;
    // A context on which every property reads as a function doing nothing. The set trap must
    // return true, since a false result throws in strict code.
    canvas.getContext = (() => new Proxy({}, { get: () => () => undefined, set: () => true })) as never;
    // Accessors on the prototype log each write to a canvas side, even one that repeats the old
    // value. The WeakMap keeps the values apart per canvas.
    for (const side of ["width", "height"] as const) {
      const kept = new WeakMap<object, number>();
      Object.defineProperty(canvas, side, {
        get() {
          return kept.get(this) ?? 300;
        },
        set(v: number) {
          sized.push(`${side} ${v}`);
          kept.set(this, v);
        },
      });
    }
    const run = (n: number) => {
      // A callback that asks for another frame appends it to the queue, so a page with one loop
      // advances n frames. The times are 0, 16, 32 and so on, and an empty queue is skipped.
      for (let i = 0; i < n; i++) frames.shift()?.(i * 16);
    };
    try {
      w.document.write(res.body);
      run(10);
      expect(sized).toEqual(["width 1280", "height 800"]);
      w.happyDOM.setViewport({ width: 640, height: 800 });
      run(10);
      // The first two entries belong to the opening size. Height is logged again although it
      // stayed 800, because a resize sets both sides.
      expect(sized.slice(2)).toEqual(["width 640", "height 800"]);
    } finally {
      await w.happyDOM.close();
    }
  });

  it("a shooting page's question still out when its game ends leaves the pause on the page", async () => {
    const res = await app.inject({ method: "GET", url: "/static/game/views/shooting/index.html" });
    const w = new Window({ width: 1280, height: 800, settings: { enableJavaScriptEvaluation: true } });
    let ask: (() => void) | undefined;
    w.requestAnimationFrame = (() => 0) as never;
    w.setInterval = ((cb: () => void) => {
      ask = cb;
      return 0;
    }) as never;
    w.HTMLCanvasElement.prototype.getContext = (() =>
      new Proxy({}, { get: () => () => undefined, set: () => true })) as never;
    // The app's side of the bridge: its answer to the attention question comes when the test says.
    const handlers = new Map<string, () => unknown>();
    let answer: ((json: string) => void) | undefined;
    // The bridge must be in place before document.write, because the page's scripts run during the
    // write and register their handlers on it.
    Object.assign(w, {
      WebViewJavascriptBridge: {
        registerHandler: (name: string, h: () => unknown) => handlers.set(name, h),
        callHandler: () =>
          new Promise<string>((resolve) => {
            answer = resolve;
          }),
      },
    });
    try {
      w.document.write(res.body);
      const hint = () => w.document.getElementById("hint")!.textContent;
      handlers.get("startGame")!();
      // Asking between startGame and endGame leaves the promise from callHandler open when the
      // game ends.
      ask!();
      handlers.get("endGame")!();
      expect(hint()).toBe("游戏暂停");
      answer!(JSON.stringify({ globalAttention: 80, cutOff: false }));
      // Promise callbacks run before a zero-delay timer, so the page has dealt with the answer by
      // the time the hint is read again.
      await new Promise((r) => setTimeout(r, 0));
      expect(hint()).toBe("游戏暂停");
      expect(w.document.getElementById("score")!.textContent).toBe("得分 0");
    } finally {
      await w.happyDOM.close();
    }
  });

  it("answers HEAD with a last-modified that a publish moves on", async () => {
    const url = "/static/web-game/release/cake/web-mobile/index.html";
    const first = await app.inject({ method: "HEAD", url });
    expect(first.statusCode).toBe(200);
    const before = first.headers["last-modified"];
    expect(before).toBe("Tue, 01 Dec 2026 08:00:00 GMT");
    // Publishing adds 3,600,000 ms, so the header moves from 08:00:00 to 09:00:00, well above its
    // resolution of one second.
    await app.inject({ method: "POST", url: "/__sim/web-games/publish" });
    const second = await app.inject({ method: "HEAD", url });
    expect(second.headers["last-modified"]).not.toBe(before);
  });

  it("a path outside the catalogue is not found", async () => {
    const res = await app.inject({
      method: "GET",
      url: "/static/web-game/release/nothing/web-mobile/index.html",
    });
    // The wildcard route does match this address; the 404 comes from its handler, which finds no
    // catalogue entry for the path.
    expect(res.statusCode).toBe(404);
  });
});

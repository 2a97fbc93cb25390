/*
 * Checks two decisions that belong together: which sandbox flags a frame gets, and which host its
 * page comes from. Both turn on comparing origins, where a different port already makes a
 * different origin. The app's address or location is passed in explicitly, so no result depends on
 * the window the tests run in.
 */
import { describe, expect, it } from "vitest";
import { frameSandbox, pageHostOrigin } from "./frame_sandbox";

const app = "http://127.0.0.1:30600";

describe("frameSandbox", () => {
  it.each([
    [
      "a page of another port keeps its own origin",
      "http://127.0.0.1:20600/static/g.html",
      {},
      "allow-scripts allow-same-origin",
    ],
    [
      "a page of the resource host",
      "https://res.example/game/index.html",
      {},
      "allow-scripts allow-same-origin",
    ],
    ["a page through the app's own origin gets an opaque one", `${app}/static/g.html`, {}, "allow-scripts"],
    ["a relative address is the app's origin", "/static/g.html", {}, "allow-scripts"],
    [
      "forms only when asked",
      "https://res.example/form",
      { forms: true },
      "allow-scripts allow-same-origin allow-forms",
    ],
    ["an address without an origin", "about:blank", {}, "allow-scripts"],
  ])("%s", (_case, url, options, expected) => {
    expect(frameSandbox(url, { appOrigin: app, ...options })).toBe(expected);
  });
});

describe("pageHostOrigin", () => {
  // Builds the four location fields from one port; the port is a string, as in a browser, so the
  // code under test has to convert it.
  const at = (port: number) => ({
    origin: `http://127.0.0.1:${port}`,
    protocol: "http:",
    hostname: "127.0.0.1",
    port: String(port),
  });
  // The third shard's app port is 14175 - 14173 = 2 above its build-time port, so its page host is
  // 18787 + 2 = 18789. For port 80 the sum is 1000 + (80 - 14173) = -13093, outside the valid
  // range, so the app's origin comes back.
  it.each([
    ["the dev server's own stand-in", at(5173), { app: null, sim: 8787 }, "http://127.0.0.1:8787"],
    ["a test build on its base ports", at(14173), { app: 14173, sim: 18787 }, "http://127.0.0.1:18787"],
    [
      "the same build served for the third shard",
      at(14175),
      { app: 14173, sim: 18787 },
      "http://127.0.0.1:18789",
    ],
    ["a release: the app's origin", at(443), null, "http://127.0.0.1:443"],
    ["a port that cannot be", at(80), { app: 14173, sim: 1000 }, "http://127.0.0.1:80"],
  ])("%s", (_case, loc, ports, expected) => {
    expect(pageHostOrigin(loc, ports)).toBe(expected);
  });
});

/*
 * Checks how page addresses and host patterns become the sources of a `frame-src` policy, and how
 * that list becomes the policy text. The app's own origin must drop out in whatever form it is
 * given: absolute, relative or covered by a wildcard.
 */
import { describe, expect, it } from "vitest";
import { frameSourceList, frameSourcePolicy } from "./frame_source_policy";

const app = "http://127.0.0.1:30600";

describe("frameSourceList", () => {
  it.each([
    [
      "page servers by their origins",
      { origins: ["http://127.0.0.1:20600/static/web-game", "https://res.example/g/index.html"] },
      ["http://127.0.0.1:20600", "https://res.example"],
    ],
    [
      "the app's own origin never",
      { origins: [`${app}/static/game`, "/static/captcha", "http://127.0.0.1:20600"] },
      ["http://127.0.0.1:20600"],
    ],
    [
      "the same origin once",
      { origins: ["https://res.example/a", "https://res.example/b", undefined] },
      ["https://res.example"],
    ],
    [
      "web page hosts in both schemes",
      { origins: [], hosts: ["docs.example", "*.pages.example"] },
      ["http://docs.example", "https://docs.example", "http://*.pages.example", "https://*.pages.example"],
    ],
    [
      "a host that is the app's, or a pattern covering it, never",
      { origins: [], hosts: ["127.0.0.1:30600", "*.0.0.1:30600", "docs.example"] },
      ["http://docs.example", "https://docs.example"],
    ],
    ["a host that would break the policy", { origins: [], hosts: ["a.example; script-src *", ""] }, []],
  ])("%s", (_case, sources, expected) => {
    // Order counts here: origins come before hosts, and each host gives its http source before its
    // https one.
    expect(frameSourceList(sources, app)).toEqual(expected);
  });
});

describe("frameSourcePolicy", () => {
  it("lists the sources, or lets no frame load at all", () => {
    expect(frameSourcePolicy(["https://res.example"])).toBe("frame-src https://res.example");
    expect(frameSourcePolicy([])).toBe("frame-src 'none'");
  });
});

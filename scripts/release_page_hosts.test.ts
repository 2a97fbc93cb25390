import { describe, expect, it } from "vitest";
import { missingPageHosts, RELEASE_PAGE_SETTINGS, standInPageHosts } from "./release_page_hosts";

const named = standInPageHosts("https://pages.example");

describe("the hosts a release frames", () => {
  it("a release beside the stand-in names every one", () => {
    expect(Object.keys(named).sort()).toEqual([...RELEASE_PAGE_SETTINGS].sort());
    expect(missingPageHosts(named)).toEqual([]);
  });

  it.each([
    ["unset", undefined, true],
    ["empty", "", true],
    ["blank", "  ", true],
    ["a path on the app's own origin", "/static/web-game", true],
    ["a host without its scheme", "pages.example/static/web-game", true],
    ["another scheme", "file:///srv/web-game", true],
    ["an https address", "https://pages.example/static/web-game", false],
    ["an http address with a port", "http://127.0.0.1:8787/static/web-game", false],
  ])("a page address that is %s is refused: %s", (_what, value, refused) => {
    // The override must follow the spread, or the good address would win; an `undefined` value
    // reads as empty text, like a missing key.
    const env = { ...named, VITE_WEB_GAME_BASE_URL: value };
    expect(missingPageHosts(env)).toEqual(refused ? ["VITE_WEB_GAME_BASE_URL"] : []);
  });

  it.each([
    ["unset", undefined, true],
    ["only commas", " , ,", true],
    ["an address instead of a host", "https://pages.example", true],
    ["one good host beside an address", "pages.example,https://docs.example", true],
    ["a host with its port", "127.0.0.1:8787", false],
    ["hosts and a wildcard", "pages.example, *.docs.example", false],
  ])("page hosts that are %s are refused: %s", (_what, value, refused) => {
    // " , ," leaves no host after trimming and is refused; one entry with a scheme fails the whole
    // list.
    const env = { ...named, VITE_WEB_PAGE_HOSTS: value };
    expect(missingPageHosts(env)).toEqual(refused ? ["VITE_WEB_PAGE_HOSTS"] : []);
  });

  it("names every missing setting, in one list", () => {
    // Order counts: page addresses as declared, then the host list.
    expect(missingPageHosts({})).toEqual([...RELEASE_PAGE_SETTINGS]);
  });
});

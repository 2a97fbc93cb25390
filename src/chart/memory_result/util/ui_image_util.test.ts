/*
 * Runs a table of addresses through the host check, with a fixed page origin and an overridden
 * maker domain.
 */
import { NetworkSettings } from "@foundation/network/network_settings";
import { afterEach, describe, expect, it } from "vitest";
import { isAllowedImageUrl } from "./ui_image_util";

describe("board picture hosts", () => {
  // The override changes shared settings, so each case puts them back.
  afterEach(() => NetworkSettings.reset());

  it.each([
    ["the page's own origin", "http://127.0.0.1:5173/rsc/a.png", true],
    ["a relative path on the page's origin", "/rsc/a.png", true],
    ["the maker's domain and its subdomains", "https://img.maker.example/a.png", true],
    ["another host", "https://evil.example/a.png", false],
    ["a look-alike of the maker's domain", "https://evilmaker.example/a.png", false],
    ["a data address", "data:image/png;base64,AAAA", false],
    ["a file address", "file:///etc/passwd", false],
  ])("%s", (_name, url, allowed) => {
    // The look-alike ends with the same letters but has no dot before them, so the subdomain rule
    // rejects it.
    NetworkSettings.override({ makerHostPattern: "maker.example" });
    expect(isAllowedImageUrl(url, "http://127.0.0.1:5173")).toBe(allowed);
  });
});

/*
 * Covers a picture rendered before its drawing code has loaded: the mounted image must change its
 * source by itself once the code arrives, with no rerender from the test.
 */
import { registryBeforeLateDrawings } from "@platform/assets/testing/late_drawings";
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetPicture } from "./asset_picture";

// A later screen's picture (a trophy), drawn by the code that loads after the first screens.
const PATH = "assets/images/ic_trophy_test.webp";

afterEach(() => vi.restoreAllMocks());

describe("AssetPicture", () => {
  it("a picture asked for before its drawing code loaded shows its drawing once the code is in", () => {
    const { registry, arrive } = registryBeforeLateDrawings(PATH);
    const { container } = render(<AssetPicture path={PATH} width={60} height={60} />);
    // A function, so each check reads the current attribute; decoding makes the SVG markup
    // searchable as plain text.
    const src = () => decodeURIComponent(container.querySelector("img")?.getAttribute("src") ?? "");
    expect(src()).not.toContain("<g");
    arrive();
    expect(src()).toBe(decodeURIComponent(registry.url(PATH)));
    expect(src()).toContain('width="60"');
  });
});

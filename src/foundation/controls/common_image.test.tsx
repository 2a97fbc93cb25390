/*
 * Checks that a CommonImage already on screen changes its picture by itself when the code that
 * draws the asset arrives after the first render.
 */
import { registryBeforeLateDrawings } from "@platform/assets/testing/late_drawings";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonImage } from "./common_image";

// A later screen's picture (a trophy), drawn by the code that loads after the first screens.
const PATH = "assets/images/ic_trophy_test.svg";

afterEach(() => vi.restoreAllMocks());

describe("CommonImage of an asset", () => {
  it("a picture asked for before its drawing code loaded shows its drawing once the code is in", () => {
    const { registry, arrive } = registryBeforeLateDrawings(PATH);
    render(<CommonImage path={PATH} width={60} height={60} testId="pic" />);
    // Kept as text before arrive(), because the same element is queried again later with a new
    // src.
    const before = screen.getByTestId("pic").getAttribute("src") ?? "";
    expect(decodeURIComponent(before)).not.toContain("<g");
    arrive();
    const after = decodeURIComponent(screen.getByTestId("pic").getAttribute("src") ?? "");
    // No second render call is made, so the new src comes from the mounted view redrawing itself.
    expect(after).toBe(decodeURIComponent(registry.url(PATH)));
    expect(after).toContain('width="60"');
  });
});

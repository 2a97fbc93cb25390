/*
 * Checks the flight of a shared element between two places by faking layout: the source gets its
 * own measured box, every other element gets a common one, and `animate` only records its
 * arguments. A launch is kept by tag in module state until a mounted element of that tag uses it.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HERO_FLIGHT_MS, Hero, launchHero } from "./hero";

const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

/** Every element measures as `at`; `animate` is recorded. */
function stubLayout(at: DOMRect) {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(at);
  const animate = vi.fn();
  Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
  return animate;
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo a property added with `defineProperty`, so it is deleted here;
  // that works because it was defined as configurable.
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
});

describe("shared element", () => {
  it("flies from where the launched one stood to its own place, once", () => {
    const source = document.createElement("div");
    vi.spyOn(source, "getBoundingClientRect").mockReturnValue(rect(100, 200, 239, 135));
    launchHero("banner.png0", source);
    const animate = stubLayout(rect(300, 50, 478, 270));
    const { unmount } = render(<Hero tag="banner.png0">picture</Hero>);
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames, options] = animate.mock.calls[0];
    // From the two boxes: 100 - 300 = -200 and 200 - 50 = 150 for the shift, 239 / 478 = 135 / 270
    // = 0.5 for the scale.
    expect(frames[0].transform).toBe("translate(-200px, 150px) scale(0.5, 0.5)");
    expect(frames[1].transform).toBe("none");
    expect(options.duration).toBe(HERO_FLIGHT_MS);
    unmount();
    // The flight is spent: showing the page again without a new launch does not fly.
    render(<Hero tag="banner.png0">picture</Hero>);
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it("without a launch, or for another tag, stays where it is", () => {
    const source = document.createElement("div");
    launchHero("a.png0", source);
    const animate = stubLayout(rect(0, 0, 10, 10));
    render(<Hero tag="b.png0">picture</Hero>);
    expect(animate).not.toHaveBeenCalled();
  });
});

/*
 * Checks that `KeptPages` mounts a page on its first visit only and afterwards just hides or shows
 * it.
 */
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { KeptPages } from "./kept_pages";

/**
 * Filled by an effect, so it records mounts and not renders.
 */
const mounts: number[] = [];

function Page({ n }: { n: number }): ReactNode {
  useEffect(() => {
    mounts.push(n);
  }, [n]);
  return <div data-testid={`page-${n}`}>{n}</div>;
}

function Tabs({ set }: { set: (f: (i: number) => void) => void }): ReactNode {
  const [index, setIndex] = useState(0);
  // Hands the state setter out so the test can switch tabs from outside.
  set(setIndex);
  return <KeptPages index={index} count={3} page={(i) => <Page n={i} />} />;
}

describe("tab pages kept once visited", () => {
  it("builds each page once, however often the tabs switch, and shows only the current one", () => {
    mounts.length = 0;
    let go: (i: number) => void = () => {};
    render(<Tabs set={(f) => (go = f)} />);
    for (const i of [1, 0, 1, 2, 0]) act(() => go(i));
    // Five switches add only pages 1 and 2; returns to 0 and 1 add nothing.
    expect(mounts).toEqual([0, 1, 2]);
    // The parent is the wrapper that `KeptPages` hides.
    expect(screen.getByTestId("page-0").parentElement!.style.display).toBe("block");
    expect(screen.getByTestId("page-1").parentElement!.style.display).toBe("none");
    expect(screen.getByTestId("page-2").parentElement!.style.display).toBe("none");
  });
});

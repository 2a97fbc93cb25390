/*
 * Mounts a small view that owns a numbered holder and checks, through one shared log, which
 * holders were made, started and disposed. A holder is just the next integer, so the rendered text
 * tells which one the view kept. The log is reset before each test, and disposals are read only
 * after a further task, because the hook puts them off by a zero timeout.
 */
import { act, render } from "@testing-library/react";
import { type ReactNode, StrictMode, Suspense } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { useOwned } from "./use_owned";

const log = { made: [] as number[], disposed: [] as number[], started: [] as number[], next: 0 };

function Owner({ children }: { children?: ReactNode }) {
  const id = useOwned(
    () => {
      log.made.push(++log.next);
      return log.next;
    },
    (v) => log.disposed.push(v),
    (v) => log.started.push(v),
  );
  return (
    <span>
      {id}
      {children}
    </span>
  );
}

// A child that suspends its first render: React throws the parent's first render away.
let loaded = false;
let loading: Promise<void> | undefined;
function SlowChild() {
  if (!loaded) {
    // Attempts share one promise until it resolves. `loaded` flips before that, so React's retry
    // renders the child instead of suspending again.
    loading ??= new Promise<void>((r) => setTimeout(r, 20)).then(() => {
      loaded = true;
    });
    throw loading;
  }
  return <i>!</i>;
}

const nextTask = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  log.made = [];
  log.disposed = [];
  log.started = [];
  log.next = 0;
  loaded = false;
  loading = undefined;
});

describe("useOwned", () => {
  it("makes one holder under strict mode, keeps it across the double mount, disposes it on leave", async () => {
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // The strict double mount sets a disposal timer and clears it again; waiting a task proves
    // that it did not fire.
    await nextTask();
    expect(log.made).toEqual([1]);
    expect(log.disposed).toEqual([]);
    expect(log.started).toEqual([1]);
    expect(view.container.textContent).toBe("1");
    view.unmount();
    await nextTask();
    expect(log.disposed).toEqual([1]);
  });

  it("gives each mounted view its own holder", async () => {
    const view = render(
      <>
        <Owner />
        <Owner />
      </>,
    );
    expect(view.container.textContent).toBe("12");
    view.unmount();
    await nextTask();
    expect(log.made).toEqual([1, 2]);
    // Sorted, because the order in which the two siblings are disposed does not matter here.
    expect(log.disposed.sort()).toEqual([1, 2]);
  });

  it("starts only the holder of the render that reached the screen, once, while a child loaded", async () => {
    const view = render(
      <StrictMode>
        <Suspense fallback={<b>…</b>}>
          <Owner>
            <SlowChild />
          </Owner>
        </Suspense>
      </StrictMode>,
    );
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The child's mark is taken off to leave the holder's number: "2!" gives 2.
    const shown = Number(view.container.textContent?.replace("!", ""));
    // The first render was thrown away while the child loaded: its holder exists but never started.
    expect(log.made.length).toBeGreaterThan(1);
    expect(log.started).toEqual([shown]);
    view.unmount();
    await nextTask();
    expect(log.disposed).toContain(shown);
  });
});

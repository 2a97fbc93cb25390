import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { useOwned } from "./use_owned";

const log = { made: [] as number[], disposed: [] as number[], next: 0 };

function Owner() {
  const id = useOwned(
    () => {
      log.made.push(++log.next);
      return log.next;
    },
    (v) => log.disposed.push(v),
  );
  return <span>{id}</span>;
}

const nextTask = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  log.made = [];
  log.disposed = [];
  log.next = 0;
});

describe("useOwned", () => {
  it("makes one holder under strict mode, keeps it across the double mount, disposes it on leave", async () => {
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    await nextTask();
    expect(log.made).toEqual([1]);
    expect(log.disposed).toEqual([]);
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
    expect(log.disposed.sort()).toEqual([1, 2]);
  });
});

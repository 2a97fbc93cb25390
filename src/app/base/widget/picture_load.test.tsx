/*
 * Mounts a small row around usePictureLoad and plays the browser's part by dispatching load and
 * error events on its img. The hook remembers loaded addresses in a set shared by the whole
 * module, so the tests unmount and mount rows again to see what is remembered, and that set is
 * emptied after each test.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { resetLoadedPictures, usePictureLoad } from "./picture_load";

/**
 * Counts runs of Picture's body, so a test can prove that an event caused no further render.
 */
let renders = 0;

/** A row's picture as the lists draw it: a ring while it loads. */
function Picture({ src }: { src: string }): ReactNode {
  renders++;
  const { state, onLoad, onError } = usePictureLoad(src);
  return (
    <span data-state={state}>
      <img alt="" src={src} onLoad={onLoad} onError={onError} />
      {state === "loading" && <i data-testid="ring" />}
    </span>
  );
}

// Without this, an address loaded in one test would start as shown in the next.
afterEach(() => resetLoadedPictures());

describe("a row's network picture", () => {
  it("loaded once, shows at once in every row drawn after (no loading ring)", async () => {
    const first = render(<Picture src="/static/a.svg" />);
    expect(first.queryByTestId("ring")).not.toBeNull();
    // The event goes out inside act so the state change is drawn before the next check.
    await act(async () => first.container.querySelector("img")!.dispatchEvent(new Event("load")));
    expect(first.queryByTestId("ring")).toBeNull();
    first.unmount();
    const again = render(<Picture src="/static/a.svg" />);
    // A new mount has no state of its own; it starts shown because the address is in the shared
    // set.
    expect(again.container.querySelector("[data-state]")!.getAttribute("data-state")).toBe("shown");
    const other = render(<Picture src="/static/b.svg" />);
    expect(other.queryAllByTestId("ring")).toHaveLength(1);
  });

  it.each([
    ["no address", ""],
    ["an address that fails", "/static/missing.svg"],
  ])("%s shows the failure, and a failed address is not taken as loaded", async (_name, src) => {
    const view = render(<Picture src={src} />);
    // An empty address needs no event: the hook reports it as failed from the first render.
    if (src !== "")
      await act(async () => view.container.querySelector("img")!.dispatchEvent(new Event("error")));
    expect(view.container.querySelector("[data-state]")!.getAttribute("data-state")).toBe("failed");
    view.unmount();
    const again = render(<Picture src={src} />);
    // A failure is kept only by the row that saw it. A new row tries the address again, while an
    // empty one can't be tried at all.
    expect(again.container.querySelector("[data-state]")!.getAttribute("data-state")).toBe(
      src === "" ? "failed" : "loading",
    );
  });

  it("a recycled row given another picture keeps its element, starts afresh, and a repeated load draws nothing again", async () => {
    const view = render(<Picture src="/static/a.svg" />);
    const img = view.container.querySelector("img")!;
    await act(async () => img.dispatchEvent(new Event("load")));
    view.rerender(<Picture src="/static/b.svg" />);
    // The same DOM node proves that the row was updated in place and not remounted.
    expect(view.container.querySelector("img")).toBe(img);
    expect(view.queryByTestId("ring")).not.toBeNull();
    await act(async () => img.dispatchEvent(new Event("load")));
    // Address a was loaded at the start of this test, so going back to it shows no ring.
    view.rerender(<Picture src="/static/a.svg" />);
    expect(view.queryByTestId("ring")).toBeNull();
    // Reset after the rerender, so only renders caused by the repeated event are counted.
    renders = 0;
    // The browser reports the load of the address it now shows: the row is already drawn with it.
    await act(async () => img.dispatchEvent(new Event("load")));
    // The hook's updater returns the object it already holds, and React skips a render when the
    // state is identical.
    expect(renders).toBe(0);
  });
});

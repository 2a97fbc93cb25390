/*
 * Tests the two hooks through tiny host components that render nothing. The hand-over tests use a
 * fake controller and a fake clock, so the moment between mounting and the next frame can be held
 * open while the host re-renders, unmounts or drops its controller. The skip tests fire a real
 * `ChangeNotifier` and count the calls.
 */
import { ChangeNotifier } from "@platform/state/change_notifier";
import { act, render } from "@testing-library/react";
import type { TrainController } from "@train/base/train_controller";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useControllerHandOver, useSkipIntro } from "./use_controller_hand_over";

/**
 * Has only the two members the hook touches; the cast hides the rest, so a hook that used more
 * would fail here.
 */
const fakeController = (disposed = false) =>
  ({ isDisposed: disposed, attach: vi.fn() }) as unknown as TrainController;

function Host({
  controller,
  onCreated,
}: {
  controller: TrainController | undefined;
  onCreated: (c: TrainController) => void;
}) {
  useControllerHandOver(controller, onCreated);
  return null;
}

function Intro({ trigger, onSkip }: { trigger: ChangeNotifier; onSkip: () => void }) {
  useSkipIntro(trigger, onSkip);
  return null;
}

beforeEach(() =>
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  }),
);
afterEach(() => vi.useRealTimers());

/**
 * Long enough for the deferred hand-over to run; `act` also applies the React updates it causes.
 */
const frame = () => act(() => vi.advanceTimersByTime(50));

describe("useControllerHandOver", () => {
  it("attaches the controller once it is on screen, then hands it over after a frame to the latest callback", async () => {
    const c = fakeController();
    const first = vi.fn();
    const second = vi.fn();
    // StrictMode mounts effects, cleans them up and mounts them again in development, so this also
    // checks that the first, cleaned-up run hands nothing over.
    const view = render(
      <StrictMode>
        <Host controller={c} onCreated={first} />
      </StrictMode>,
    );
    // The number of calls is left open, because that double mounting may attach twice.
    expect(c.attach).toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    // The same controller with a new callback: the effect does not run again, yet the pending
    // hand-over must reach `second`.
    view.rerender(
      <StrictMode>
        <Host controller={c} onCreated={second} />
      </StrictMode>,
    );
    await frame();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(c);
  });

  it.each([
    ["unmounted before the frame", (v: ReturnType<typeof render>) => v.unmount()],
    [
      "replaced before the frame",
      (v: ReturnType<typeof render>) => v.rerender(<Host controller={undefined} onCreated={() => {}} />),
    ],
  ])("hands nothing over when %s", async (_name, change) => {
    const onCreated = vi.fn();
    const view = render(<Host controller={fakeController()} onCreated={onCreated} />);
    // Happens before any frame has passed, so the hand-over is still pending and the effect's
    // cleanup has to call it off.
    change(view);
    await frame();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it("hands nothing over for a controller already disposed", async () => {
    const onCreated = vi.fn();
    // The controller is disposed from the start, so nothing is cleaned up in this test and only
    // the `isDisposed` check can stop the hand-over.
    render(<Host controller={fakeController(true)} onCreated={onCreated} />);
    await frame();
    expect(onCreated).not.toHaveBeenCalled();
  });
});

describe("useSkipIntro", () => {
  it("runs on each trigger while mounted and stops listening on unmount", () => {
    const trigger = new ChangeNotifier();
    const onSkip = vi.fn();
    const view = render(<Intro trigger={trigger} onSkip={onSkip} />);
    act(() => trigger.notifyListeners());
    act(() => trigger.notifyListeners());
    expect(onSkip).toHaveBeenCalledTimes(2);
    view.unmount();
    // Fired after unmounting; the count staying at 2 shows that the listener was removed.
    trigger.notifyListeners();
    expect(onSkip).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks that the view made by StateExt.mirelObx follows its controller: a change of value or
 * status reaches the mounted view through a notification and selects the loading view, the error
 * view or the content. It also checks that a disposed controller stays silent. The controller is
 * driven directly, inside act once a view is mounted.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Styles } from "../constants/styles";
import { RxStatus, StateController, StateExt } from "./state_ext";

beforeEach(() => {
  AssetRegistry.reset(true);
  Styles.reset();
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
});
afterEach(() => {
  cleanup();
  Styles.reset();
  Devices.reset();
});

/**
 * The builder accepts null and shows "none", so a test can tell content built without a value from
 * no content at all.
 */
function mount(controller: StateController<{ minutes: number } | null>, retry = vi.fn()) {
  render(
    StateExt.mirelObx(controller, (s) => <div data-testid="content">{s ? s.minutes : "none"}</div>, retry),
  );
  return retry;
}

describe("StateExt.mirelObx", () => {
  it("follows the status: loading, error with retry, then the content", () => {
    const c = new StateController<{ minutes: number } | null>(null);
    const retry = mount(c);
    expect(screen.getByTestId("loading-view")).toBeTruthy();
    expect(screen.queryByTestId("content")).toBeNull();

    act(() => c.change(null, RxStatus.error("网络开小差了")));
    expect(screen.getByTestId("error-message").textContent).toBe("网络开小差了");
    fireEvent.click(screen.getByTestId("error-retry"));
    expect(retry).toHaveBeenCalledTimes(1);

    act(() => c.change({ minutes: 40 }, RxStatus.success()));
    expect(screen.getByTestId("content").textContent).toBe("40");
    expect(screen.queryByTestId("common-error-view")).toBeNull();

    // With no status given, change keeps the current one, here success, so only the number is
    // redrawn.
    act(() => c.change({ minutes: 25 }));
    expect(screen.getByTestId("content").textContent).toBe("25");
  });

  it("builds the content for an empty status, also with no value", () => {
    const c = new StateController<{ minutes: number } | null>(null);
    // Set before mounting, so the very first render must already read the empty status instead of
    // the initial loading.
    c.change(null, RxStatus.empty());
    mount(c);
    expect(screen.getByTestId("content").textContent).toBe("none");
  });

  it("a disposed controller's change does not notify", () => {
    const c = new StateController(0);
    const listener = vi.fn();
    c.addListener(listener);
    // The listener is still registered at this point; disposing alone must be enough to keep it
    // from being called.
    c.dispose();
    c.change(1, RxStatus.success());
    expect(listener).not.toHaveBeenCalled();
  });
});

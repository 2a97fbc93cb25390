/*
 * Drives the rename dialog through a mounted navigator and a bound test headband. The cases cover
 * an empty name, the filtering of typed text, a refusal and a successful rename. Timers are faked,
 * so the dialog's asynchronous steps are moved on by run before the screen is checked.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { bindBoundHeadband } from "@device_ui/controller/bound_headband.test_support";
import { KorvaneInfoController } from "@device_ui/controller/korvane_info_controller";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { HeadbandState } from "@headband/sdk/headband_types";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showEditNameDialog } from "./edit_device_name_dialog";

/**
 * Advancing the clock inside act lets promise steps and the state updates they cause finish before
 * the next query.
 */
async function run(ms = 50): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("rename dialog", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    mountNavigator();
  });
  afterEach(() => {
    unmountNavigator();
    HeadbandManager.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const type = (value: string) => fireEvent.change(screen.getByTestId("rename-input"), { target: { value } });

  it("confirms nothing when opened and confirmed at once, or after the field was cleared", async () => {
    const h = await bindBoundHeadband(HeadbandState.connected);
    const rename = vi.spyOn(h, "rename");
    void showEditNameDialog(new KorvaneInfoController());
    await run();
    fireEvent.click(screen.getByTestId("device-dialog-confirm"));
    type("Band");
    // Clearing an edited field reaches the empty name by another way than never touching it; both
    // must be stopped before rename is called.
    type("");
    fireEvent.click(screen.getByTestId("device-dialog-confirm"));
    await run();
    expect(rename).not.toHaveBeenCalled();
    expect(screen.getByTestId("rename-input")).toBeTruthy();
  });

  it("sends the filtered name and closes; a refused name keeps the dialog with the typed text", async () => {
    const h = await bindBoundHeadband(HeadbandState.connected);
    // The test headband turns down this one name, so the first confirm fails and the later one
    // goes through.
    h.acceptsName = (n) => n !== "Refused";
    const info = new KorvaneInfoController();
    void showEditNameDialog(info);
    await run();
    // The space is filtered out, which makes the name exactly the refused one.
    type("Refu sed");
    fireEvent.click(screen.getByTestId("device-dialog-confirm"));
    await run();
    expect((screen.getByTestId("rename-input") as HTMLInputElement).value).toBe("Refused");
    // The dialog stays open for another try, so the loading layer must not remain over it.
    expect(screen.queryByTestId("device-loading")).toBeNull();
    type("Band-01");
    expect((screen.getByTestId("rename-input") as HTMLInputElement).value).toBe("Band01");
    fireEvent.click(screen.getByTestId("device-dialog-confirm"));
    await run();
    expect(h.name).toBe("Band01");
    // The new name has to reach the controller as well as the headband.
    expect(info.deviceName).toBe("Band01");
    expect(screen.queryByTestId("rename-input")).toBeNull();
  });
});

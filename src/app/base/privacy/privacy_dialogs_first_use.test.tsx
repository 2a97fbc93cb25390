/*
 * Checks that the dialogs' code is fetched only when a dialog is needed, is fetched once, and can
 * be fetched again after a failure. A mock factory takes the place of the views module, counts the
 * loads and fails on demand. Each case first gets a new set of modules from the helper, then works
 * with the functions and classes that the helper returns.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_NOT_LOADED_TEXT } from "../util/code_not_loaded";
import { NO_PRIVACY_UPDATE } from "./privacy_update";

// The dialogs' code is fetched on their first use: each test takes fresh modules, so nothing is
// loaded yet.
const VIEWS = "./privacy_dialog_views";

/**
 * Counts the loads that succeed; a failed attempt is not included.
 */
let loads = 0;
/**
 * How many of the coming loads fail; the factory lowers it by one for each failure.
 */
let failNextLoads = 0;

beforeEach(() => {
  // Without this reset, the loader inside the dialogs module would remember an earlier case's load
  // and the counts would be wrong.
  vi.resetModules();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  loads = 0;
  failNextLoads = 0;
  // doMock is not hoisted, so it can use the counters above, and it applies to imports made after
  // this point.
  vi.doMock(VIEWS, async () => {
    if (failNextLoads > 0) {
      failNextLoads--;
      throw new TypeError("Failed to fetch dynamically imported module");
    }
    loads++;
    return vi.importActual(VIEWS);
  });
});
afterEach(async () => {
  vi.doUnmock(VIEWS);
  vi.restoreAllMocks();
  // The import gives the same copy of the navigator that the case used, because modules are reset
  // only before the next case.
  (await import("@platform/ui/navigator")).Navigator.setRoot(undefined);
});

async function fresh() {
  // Everything is imported here, after the reset, so that the dialogs and the test share the same
  // copies. A static import would set the root navigator on a different class.
  const api = await import("./privacy_dialogs");
  const { Navigator } = await import("@platform/ui/navigator");
  const { NavigatorView } = await import("@platform/ui/navigator_view");
  const { Toast } = await import("@platform/ui/toast");
  const { SharedPreferenceService } = await import("@foundation/utils/shared_preference_service");
  const { MemoryKeyValueStore } = await import("@platform/kv/key_value_store");
  // An empty store in memory, so that no agreement is remembered from elsewhere.
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  (await import("@foundation/utils/size_ratio")).Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  const nav = new Navigator({ routes: { "/": { builder: () => <div /> } }, initialRoute: "/" });
  Navigator.setRoot(nav);
  render(<NavigatorView navigator={nav} />);
  return { api, nav, Toast };
}

describe("the privacy dialogs before their code is in", () => {
  it("a start whose documents did not change (or only the child rules) answers yes without fetching the dialogs", async () => {
    const { api } = await fresh();
    await expect(api.showPrivacyUpdateDialog({ ...NO_PRIVACY_UPDATE })).resolves.toBe(true);
    await expect(
      api.showPrivacyUpdateDialog({ ...NO_PRIVACY_UPDATE, childPrivacyUpdated: true }),
    ).resolves.toBe(true);
    expect(loads).toBe(0);
  });

  it("the first dialog fetches the code once and shows; its answer comes back", async () => {
    const { api, nav } = await fresh();
    let answer: boolean | undefined | "pending" = "pending";
    void api.showPrivacyUpdateDialog({ ...NO_PRIVACY_UPDATE, privacyUpdated: true }).then((a) => {
      answer = a;
    });
    // This second request arrives while the first is under way or done, and the count must still
    // end at 1.
    void api.preloadPrivacyDialogs();
    await waitFor(() => expect(screen.getByTestId("privacy-update-text")).toBeTruthy());
    expect(nav.currentRoute?.name).toBe("/privacy/confirm/dialog");
    await act(async () => {
      screen.getByRole("button", { name: "拒绝" }).click();
    });
    expect(answer).toBe(false);
    expect(loads).toBe(1);
  });

  it("a dialog whose code cannot be fetched agrees to nothing and says so; the next one fetches again", async () => {
    const { api, nav, Toast } = await fresh();
    failNextLoads = 1;
    await expect(api.showEegPrivacyDialog()).resolves.toBeUndefined();
    expect(await api.getEegPrivacyAgree()).toBe(false);
    // Only the root route is in the history, so no dialog was opened.
    expect(nav.history).toHaveLength(1);
    expect(Toast.instance.current?.text).toBe(CODE_NOT_LOADED_TEXT);

    // The failure has used up the counter, so this call's load goes through.
    const next = api.showEegPrivacyDialog();
    await waitFor(() => expect(screen.getByRole("button", { name: "同意并继续" })).toBeTruthy());
    await act(async () => {
      screen.getByRole("button", { name: "同意并继续" }).click();
    });
    await expect(next).resolves.toBe(true);
    // The agreement is stored without being awaited, so the flag is polled.
    await waitFor(async () => expect(await api.getEegPrivacyAgree()).toBe(true));
    // Two attempts were made, but only the second one reached the counter.
    expect(loads).toBe(1);
  });
});

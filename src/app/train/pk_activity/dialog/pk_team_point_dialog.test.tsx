/*
 * Checks when the notice about today's team points appears and how the prize dialog writes its
 * amount. The clock is fixed, the preferences live in memory and the fetch is replaced, so a test
 * controls the day, the stored state and the points.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import type { Navigator } from "@platform/ui/navigator";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PKTeamPointResponse } from "../../pk/model/pk_models";
import { PKProvider } from "../../pk/provider/pk_provider";
import { showPKTeamPoint, showSummerPKPrizeDialog, teamPointKey } from "./pk_team_point_dialog";

let nav: Navigator;
let pk: PKProvider;
let point: number;
beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so the awaits below can finish.
  // Month 11 is December.
  vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0), toFake: ["Date"] });
  nav = mountNavigator();
  UserProvider.reset();
  // A new store per test, so a day recorded by one test cannot suppress the notice in the next.
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  pk = new PKProvider();
  point = 6;
  // Reads the variable when called, so a test can still change the points after this setup.
  vi.spyOn(pk, "fetchPKTeamPointInfo").mockImplementation(async () => {
    pk.teamPoint = PKTeamPointResponse.fromJson({ point, progress: [] });
  });
});
afterEach(() => {
  cleanup();
  unmountNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs one opening of the introduction; true when the notice showed (and was closed). */
async function opening(): Promise<boolean> {
  let done = false;
  const shown = showPKTeamPoint(nav, pk).then(() => {
    done = true;
  });
  // Lets the pending promises settle, so that the notice is on screen if it is going to appear.
  await act(async () => {});
  const ok = screen.queryByTestId("dialog-positive");
  if (ok) fireEvent.click(ok);
  await act(async () => {});
  // Settles only once the notice is closed, hence the click before it.
  await shown;
  expect(done).toBe(true);
  return ok !== null;
}

describe("today's team points", () => {
  it("show once a calendar day per child, from the moment they are shown", async () => {
    expect(await opening()).toBe(true);
    expect(screen.queryByText("+6")).toBeNull();
    expect(await opening()).toBe(false);
    // Just 22 hours after the first opening, yet a new calendar day, so the notice must return.
    vi.setSystemTime(new Date(2026, 11, 27, 8, 0));
    expect(await opening()).toBe(true);
  });

  it("no points: no notice and nothing stored", async () => {
    point = 0;
    expect(await opening()).toBe(false);
    // The second argument is the fallback, so 0 shows that no day was recorded.
    const stored = await SharedPreferenceService.instance.get(teamPointKey(-1), 0);
    expect(stored).toBe(0);
  });

  it("keeps separate days for two children on one device", () => {
    expect(teamPointKey(101)).not.toBe(teamPointKey(102));
  });
});

describe("the contest prize", () => {
  it("drops the fraction of the diamonds", async () => {
    // Not awaited, because the test leaves the dialog open. Rounding 12.7 would give 13; the
    // expected 12 shows that the fraction is cut off.
    void showSummerPKPrizeDialog({ diamond: 12.7 }, nav);
    await act(async () => {});
    expect(screen.getByText("x12")).toBeTruthy();
  });
});

/*
 * Checks what happens when the loading card is asked for before its module has been imported. A
 * mocked import counts successful loads and can be told to fail, and the module registry is reset
 * before each test. The cases cover a fetch shared by two callers, a preloaded call and a failed
 * fetch followed by a good one.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_NOT_LOADED_TEXT } from "../util/code_not_loaded";

// The loading card's code is fetched on the card's first use (or by the later code's preload):
// each test takes fresh modules, so nothing is loaded yet.
const FRAGMENT = "./async_loading_fragment";

let loads = 0;
/**
 * How many of the coming imports reject; those do not add to loads.
 */
let failNextLoads = 0;

beforeEach(() => {
  vi.resetModules();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  loads = 0;
  failNextLoads = 0;
  // doMock is not hoisted and affects later imports only, so it has to come before fresh() imports
  // the code.
  vi.doMock(FRAGMENT, async () => {
    if (failNextLoads > 0) {
      failNextLoads--;
      throw new TypeError("Failed to fetch dynamically imported module");
    }
    loads++;
    return vi.importActual(FRAGMENT);
  });
});
afterEach(async () => {
  vi.doUnmock(FRAGMENT);
  vi.restoreAllMocks();
  (await import("../testing/dialog_harness")).unmountNavigator();
});

/**
 * Importing everything after the reset puts it in one module graph, so the Toast and navigator
 * examined here are the ones the code uses.
 */
async function fresh() {
  const api = await import("./async_with_loading");
  const { mountNavigator } = await import("../testing/dialog_harness");
  const { Toast } = await import("@platform/ui/toast");
  return { api, nav: mountNavigator(), Toast };
}

describe("asyncWithLoading before its card's code is in", () => {
  it("the first call fetches the card, shows it and resolves with the step's value; a preload meanwhile shares the fetch", async () => {
    const { api, nav } = await fresh();
    let finish: (v: string) => void = () => {};
    const step = vi.fn(() => new Promise<string>((r) => (finish = r)));
    const result = api.asyncWithLoading(step);
    const preload = api.preloadAsyncWithLoading();
    await waitFor(() => expect(screen.getByText("正在努力加载中…")).toBeTruthy());
    expect(nav.currentRoute?.name).toMatch(/^async_\d+$/);
    // finish does nothing until the step has run and replaced it, so the test must wait for that
    // call before using it.
    await waitFor(() => expect(step).toHaveBeenCalledTimes(1));
    await act(async () => {
      finish("first");
      await expect(result).resolves.toBe("first");
      await preload;
    });
    expect(step).toHaveBeenCalledTimes(1);
    expect(loads).toBe(1);
    expect(nav.history).toHaveLength(1);
  });

  it("once preloaded, a call pushes its card in the same turn and loads nothing more", async () => {
    const { api, nav } = await fresh();
    await api.preloadAsyncWithLoading();
    await api.preloadAsyncWithLoading();
    const result = api.asyncWithLoading(async () => 7);
    // Nothing is awaited since the call, so this proves the push was synchronous.
    expect(nav.currentRoute?.name).toMatch(/^async_\d+$/);
    await act(async () => {
      await expect(result).resolves.toBe(7);
    });
    expect(loads).toBe(1);
  });

  it("a failed fetch runs no step, resolves with nothing and says so; the next call fetches again", async () => {
    const { api, nav, Toast } = await fresh();
    failNextLoads = 1;
    const step = vi.fn(async () => 1);
    await expect(api.asyncWithLoading(step)).resolves.toBeUndefined();
    expect(step).not.toHaveBeenCalled();
    expect(nav.history).toHaveLength(1);
    expect(Toast.instance.current?.text).toBe(CODE_NOT_LOADED_TEXT);

    await expect(api.asyncWithLoading(step)).resolves.toBe(1);
    expect(step).toHaveBeenCalledTimes(1);
    // One, not two: the rejected import was not counted.
    expect(loads).toBe(1);
  });
});

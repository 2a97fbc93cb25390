/*
 * Feeds different server bodies to the download and checks the resulting list and the phone
 * matching. The list lives at module level, so it is reset before each test, and the HTTP call is
 * replaced by a spy.
 */
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { AxiosResponse } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  isSkipHardwareFiltering,
  resetSkipHardwareFiltering,
  setupSkipHardwareFilteringConfig,
  skipHardwareFilteringList,
} from "./skip_hardware_filtering";

function serve(body: unknown): void {
  // The spy sits on the object that of() returns here, so it works only if the code under test
  // receives the same one.
  vi.spyOn(MirelHttpUtil.of(), "originGet").mockResolvedValue({ data: body } as AxiosResponse);
}

beforeEach(() => {
  resetSkipHardwareFiltering();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("hardware-filter list", () => {
  it("matches case-insensitively, and a brand alone matches every model", async () => {
    serve('["xiaomi M2007J3SC", "OPPO"]');
    await setupSkipHardwareFilteringConfig();
    expect(skipHardwareFilteringList()).toEqual(["XIAOMI M2007J3SC", "OPPO"]);
    expect(isSkipHardwareFiltering("Xiaomi", "M2007J3SC")).toBe(true);
    // "XIAOMI M2102" does not contain the full entry "XIAOMI M2007J3SC"; sharing the brand is not
    // enough when the entry names a model.
    expect(isSkipHardwareFiltering("Xiaomi", "M2102")).toBe(false);
    expect(isSkipHardwareFiltering("oppo", "PDEM10")).toBe(true);
  });

  // The three bodies fail at different checks: a JSON object is not a list, [1] holds a non-text
  // entry, and 42 is not a text body at all.
  it.each([['{"a": 1}'], ["[1]"], [42]])("a body %j keeps the previous list", async (bad) => {
    serve('["VIVO"]');
    await setupSkipHardwareFilteringConfig();
    // Removes the first response along with the console mocks, so the console has to be silenced
    // again before the bad body is served.
    vi.restoreAllMocks();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    serve(bad);
    await setupSkipHardwareFilteringConfig();
    expect(skipHardwareFilteringList()).toEqual(["VIVO"]);
  });

  it("null gives an empty list", async () => {
    // This is the text "null", which parses to null and is accepted as an empty list, unlike the
    // rejected bodies above.
    serve("null");
    await setupSkipHardwareFilteringConfig();
    expect(skipHardwareFilteringList()).toEqual([]);
  });
});

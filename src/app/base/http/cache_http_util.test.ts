/*
 * Checks that the cached client prefers the network, falls back to the last stored answer, and can
 * be built and set up in either order. A fake adapter stands where the network would be; its
 * shared state object decides how the next request ends and counts the requests. The tests change
 * that state between calls to one CacheHttpUtil, so their steps depend on order. A last table pins
 * which errors isNetworkError accepts.
 */
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import axios, { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { isNetworkError } from "../error/is_network_error";
import { CacheHttpUtil } from "./cache_http_util";

/**
 * The adapter reads state at the time of the request, so a test can change mode or body on the
 * returned object between two calls.
 */
function server() {
  const state = { mode: "ok" as "ok" | "down" | 401 | 500, body: '{"a":1}', calls: 0 };
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    state.calls += 1;
    // Thrown without a response, so the client's error handler finds no status and may use the
    // stored answer.
    if (state.mode === "down") throw new AxiosError("Network Error", "ERR_NETWORK", config);
    if (typeof state.mode === "number") {
      // A custom adapter has to reject bad statuses itself; returned normally, a 500 would pass as
      // a success and be stored.
      throw new AxiosError("bad", "ERR_BAD_RESPONSE", config, undefined, {
        status: state.mode,
        statusText: "",
        data: "",
        headers: {},
        config,
      });
    }
    return { data: state.body, status: 200, statusText: "OK", headers: {}, config };
  };
  return { state, adapter };
}

describe("the cached client", () => {
  const url = "https://static.example.test/mirel-improve-app/assets/config/config_map";

  async function make() {
    const s = server();
    const store = new MemoryKeyValueStore();
    const util = new CacheHttpUtil(
      async () => store,
      async () => axios.create({ adapter: s.adapter }),
    );
    // The set-up runs before the first request, so the cache is installed as soon as the client is
    // built.
    await util.initCacheOption(() => {});
    return { ...s, util };
  }

  it("goes to the network each time and answers from the store when the network fails", async () => {
    const { state, util } = await make();
    expect(await util.getText(url)).toBe('{"a":1}');
    state.body = '{"a":2}';
    expect(await util.getText(url)).toBe('{"a":2}');
    state.mode = "down";
    expect(await util.getText(url)).toBe('{"a":2}');
    state.mode = 500;
    expect(await util.getText(url)).toBe('{"a":2}');
    // Two successes and two failures make four calls: a stored answer never spared the network.
    expect(state.calls).toBe(4);
  });

  it("returns a 401 as a failure even with a stored answer", async () => {
    const { state, util } = await make();
    await util.getText(url);
    state.mode = 401;
    await expect(util.getText(url)).rejects.toMatchObject({ response: { status: 401 } });
  });

  it("fails without a stored answer, and a second set-up adds no interceptors", async () => {
    const { state, util } = await make();
    state.mode = "down";
    // The store is still empty, so there is nothing to stand in and the original error comes
    // through.
    await expect(util.getText(url)).rejects.toBeInstanceOf(AxiosError);
    const lines: string[] = [];
    await util.initCacheOption((l) => lines.push(l));
    state.mode = "ok";
    await util.getText(url);
    // The second set-up returned early, so its print function was never attached and the request
    // logged nothing to it.
    expect(lines).toEqual([]);
  });
});

describe("the cached client's start", () => {
  const url = "https://static.example.test/mirel-improve-app/assets/config/config_map";

  it("builds its client at the first request, again after a failed build, with the cache set up before or after", async () => {
    const s = server();
    const store = new MemoryKeyValueStore();
    let builds = 0;
    const util = new CacheHttpUtil(
      async () => store,
      async () => {
        builds += 1;
        if (builds === 1) throw new TypeError("Failed to fetch dynamically imported module");
        return axios.create({ adapter: s.adapter });
      },
    );
    expect(builds).toBe(0);
    // A failed build clears the kept promise; without that, the next call would get the same
    // rejection again instead of a second build.
    await expect(util.getText(url)).rejects.toBeInstanceOf(TypeError);
    expect(await util.getText(url)).toBe('{"a":1}');
    expect(builds).toBe(2);
    // Sent before the set-up: nothing was stored, so a failure has no stand-in yet.
    s.state.mode = "down";
    await expect(util.getText(url)).rejects.toBeInstanceOf(AxiosError);
    const lines: string[] = [];
    // The client already exists, so this call installs the cache on it directly instead of waiting
    // for a build.
    await util.initCacheOption((l) => lines.push(l));
    s.state.mode = "ok";
    expect(await util.getText(url)).toBe('{"a":1}');
    s.state.mode = "down";
    expect(await util.getText(url)).toBe('{"a":1}');
    expect(lines.length).toBeGreaterThan(0);
    expect(builds).toBe(2);
  });
});

describe("isNetworkError", () => {
  // The connection text is enough on a plain Error, while a time-out without that text is not
  // counted as a network error.
  it.each([
    ["a socket error", new AxiosError("Network Error", "ERR_NETWORK"), true],
    ["the connection text", new Error("网络连接异常，请检查网络"), true],
    ["a time-out without it", new AxiosError("timeout of 15000ms exceeded", "ECONNABORTED"), false],
    ["nothing", undefined, false],
  ])("%s", (_n, error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});

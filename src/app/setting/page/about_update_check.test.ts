/*
 * Runs the update check of the about page against a fake changelog host, with the real
 * CacheHttpUtil in between. The host first answers and is then switched to 502, so the second
 * check meets a failing fetch while an earlier answer is already stored. The messages are
 * collected in order, and a direct check on the provider at the end shows that this path still
 * accepts the stored answer.
 */
import { CacheHttpUtil } from "@app/base/http/cache_http_util";
import { ToastUtil } from "@app/base/util/ui_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import axios, { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUpdateProvider } from "../update/app_update_provider";
import { checkUpdateFromAbout } from "./small_setting_pages";

/**
 * Kept as a JSON string, since the adapter hands it over as the response body. Its version name
 * equals the installed version given to the provider below, 2.4.9, so a successful check finds
 * nothing newer.
 */
const CHANGELOG = JSON.stringify({
  appName: "澄岚乐园",
  packageName: "com.example.app",
  latestVersionName: "2.4.9",
  latestVersionCode: "249",
  brief: "",
  releaseNotes: [],
  md5: "",
  forceUpdate: false,
  downloadUrl: "https://apps.example/pkg/app-2.4.9.apk",
  size: "32MB",
});

/** The changelog's host through the real remote-configuration cache: up, or answering 502. */
async function changelogHost() {
  // The adapter reads this object on every request, so a test changes the host's behaviour by
  // assigning to the returned status.
  const host = { status: 200 };
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    if (host.status === 200) return { data: CHANGELOG, status: 200, statusText: "OK", headers: {}, config };
    const response = { status: host.status, statusText: "", data: "", headers: {}, config };
    // With a custom adapter axios does not turn a bad status into a rejection by itself, so the
    // error is built and thrown here.
    throw new AxiosError("Bad Gateway", "ERR_BAD_RESPONSE", config, undefined, response);
  };
  const store = new MemoryKeyValueStore();
  const util = new CacheHttpUtil(
    async () => store,
    async () => axios.create({ adapter }),
  );
  // Awaited before the instance is installed, so no check can reach a cache that is still being
  // set up.
  await util.initCacheOption(() => {});
  CacheHttpUtil.reset(util);
  return host;
}

// A new in-memory preference store for each test keeps stored values from leaking into the next
// one.
beforeEach(() => SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore())));
afterEach(() => {
  CacheHttpUtil.reset();
  vi.restoreAllMocks();
});

describe("关于 → 软件更新", () => {
  it("says a check failed when its fetch failed, though an earlier answer of the run is cached", async () => {
    const host = await changelogHost();
    const toasts: string[] = [];
    // Replaces the toast with a recorder; the order of the array is the order in which the
    // messages were shown.
    vi.spyOn(ToastUtil, "showText").mockImplementation((t) => void toasts.push(String(t)));
    const provider = new AppUpdateProvider({
      installedVersion: () => "2.4.9",
      showDialog: async () => undefined,
    });
    await checkUpdateFromAbout(provider);
    // Only the status changes; provider and cache stay the same, so the answer of the first check
    // is still there.
    host.status = 502;
    await checkUpdateFromAbout(provider);
    expect(toasts).toEqual(["已是最新版本", "检查更新失败，请稍后再试"]);
    // Home's own check at start-up still lets the stored changelog stand in.
    await expect(provider.check()).resolves.toBe("latest");
  });
});

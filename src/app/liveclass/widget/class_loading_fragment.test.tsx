/*
 * Tests the loading card of a class video against a real ClassVideoDownloader whose file access
 * and loading are faked. openCard pushes the card as a page, so leaving it shows in the
 * navigator's history, and Host holds the error text so that a test can change it from outside.
 * The fake load never finishes by itself: a test drives it through pending, calling progress and
 * done.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import type { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassVideoDownloader, type ClassVideoDownloaderDeps } from "../video/class_video_downloader";
import { ClassLoadingFragment } from "./class_loading_views";

let nav: Navigator;
beforeEach(() => {
  // Silences console.warn for the test; restoreAllMocks puts it back.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  nav = mountNavigator();
});
afterEach(() => {
  unmountNavigator();
  vi.restoreAllMocks();
});

/** A downloader over a fake course folder: cached urls answer at once, others wait for the test. */
function downloaderOf(cached: string[]) {
  const pending: { url: string; progress: (r: number, t: number) => void; done: (path: string) => void }[] =
    [];
  const deps: ClassVideoDownloaderDeps = {
    // A url listed in cached counts as already on disk, so load is not called for it and it never
    // shows up in pending.
    localFile: async (url) => (cached.includes(url) ? { url } : undefined),
    prepareSaveDir: async () => "course",
    fileName: (url) => url,
    load: (url, _folder, _name, progress) => new Promise((done) => pending.push({ url, progress, done })),
  };
  return { downloader: new ClassVideoDownloader("sub.mp4", "main.mp4", () => deps), pending };
}

type Video = { downloader: ClassVideoDownloader; recreatePlayers(): void };
/**
 * Host stores its state setter here at each render; until the first card is open, set does
 * nothing.
 */
const errorSetter: { set: (t: string | null) => void } = { set: () => {} };

function Host({ first, video, onRetry }: { first: string | null; video: Video; onRetry: () => void }) {
  const [e, set] = useState(first);
  errorSetter.set = set;
  return <ClassLoadingFragment errorText={e} onRetry={onRetry} videoController={video} />;
}

async function openCard(downloader: ClassVideoDownloader, errorText: string | null) {
  // Counts the calls back to the owner, in an object so that the test sees changes made after
  // openCard has returned.
  const calls = { retry: 0, recreate: 0 };
  const video = { downloader, recreatePlayers: () => void calls.recreate++ };
  const page = <Host first={errorText} video={video} onRetry={() => void calls.retry++} />;
  await act(async () => void nav.push(new PageRoute(() => page, { name: "/class/video" })));
  return { calls, setError: (t: string | null) => act(async () => errorSetter.set(t)) };
}

/**
 * Lets resolved promises run on and React apply the resulting updates.
 */
const flush = () => act(async () => void (await Promise.resolve()));

describe("the class video's loading card", () => {
  it("shows the running mascot while the videos start, with no retry", async () => {
    const { downloader } = downloaderOf([]);
    await openCard(downloader, null);
    expect(screen.getByTestId("class-loading-running")).toBeTruthy();
    expect(screen.queryByText("点击重试")).toBeNull();
    expect(screen.queryByText("点击预下载")).toBeNull();
  });

  it("after a failed start offers the retry and the pre-download", async () => {
    const { downloader } = downloaderOf([]);
    const { calls } = await openCard(downloader, "当前网络不稳定，请检查网络后重试");
    expect(screen.getByTestId("class-loading-error").textContent).toBe("当前网络不稳定，请检查网络后重试");
    fireEvent.click(screen.getByTestId("class-loading-retry"));
    expect(calls.retry).toBe(1);
    expect(screen.getByText("点击预下载")).toBeTruthy();
  });

  it("with both videos cached reaches 100% at once and starts the course on 开始课程", async () => {
    const { downloader } = downloaderOf(["sub.mp4", "main.mp4"]);
    const { calls } = await openCard(downloader, "当前网络不稳定，请检查网络后重试");
    fireEvent.click(screen.getByTestId("class-loading-download"));
    // Two rounds, because the downloader's chain of awaits may need more than one before the
    // progress reaches 1.
    await flush();
    await flush();
    expect(screen.getByTestId("class-predownload-progress").textContent).toBe("100%");
    fireEvent.click(screen.getByTestId("class-predownload-start"));
    expect(calls.recreate).toBe(1);
  });

  it("follows the download's progress, and a failure keeps 取消 and says so", async () => {
    const { downloader, pending } = downloaderOf(["sub.mp4"]);
    const { setError } = await openCard(downloader, "当前网络不稳定，请检查网络后重试");
    fireEvent.click(screen.getByTestId("class-loading-download"));
    // load is reached after asynchronous steps, so pending[0] can be relied on once this has
    // passed.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The two videos weigh the same: the cached one counts 1, the other 40 / 100, and (1 + 0.4) /
    // 2 is 70%.
    await act(async () => pending[0]!.progress(40, 100));
    expect(screen.getByTestId("class-predownload-progress").textContent).toBe("70%");
    expect(screen.getByTestId("class-predownload-state").textContent).toBe("资源加载中，请稍候");
    // A new error from the owner keeps the download view.
    await setError("当前网络不稳定，请检查网络后重试");
    // An empty path is how load reports a failed download; progress stays below 1, so the button
    // remains 取消.
    await act(async () => pending[0]!.done(""));
    await flush();
    expect(screen.getByTestId("class-predownload-state").textContent).toBe("下载失败，请检查网络");
    expect(screen.getByTestId("class-predownload-cancel").textContent).toBe("取消");
    expect(screen.queryByText("点击预下载")).toBeNull();
  });

  it.each([
    ["取消 during the download", ["class-loading-download", "class-predownload-cancel"]],
    ["the back button", ["class-back"]],
  ])("%s leaves the section page", async (_name, taps) => {
    const { downloader } = downloaderOf([]);
    await openCard(downloader, "当前网络不稳定，请检查网络后重试");
    // In the first row the fake load is still pending when the second tap comes, so the cancel
    // button is the one on show.
    for (const t of taps) fireEvent.click(screen.getByTestId(t));
    await flush();
    expect(nav.history.map((r) => r.settings.name)).toEqual(["/"]);
  });
});

/*
 * Checks how NoticeProvider pages through notices and handles the latest one, against a fake API
 * that answers from functions given by each test. The real JSON readers run, so the fake answers
 * must have the full shape of a notice page. Providers made by the helper are collected and
 * disposed after each test. The paging cases look at the list, the next page number and the footer
 * or header status together.
 */
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type NoticeApi, NoticeProvider } from "./notice_provider";

/**
 * The patch is spread last, so a test can replace a valid field with a mistyped one.
 */
const notice = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  title: `通知${id}`,
  content: "内容",
  banner: null,
  createdAt: 1_700_000_000_000,
  updatedAt: 1_700_000_000_000,
  ...patch,
});
const page = (ids: number[], total: number, pageNo = 1) =>
  new WrappedResponse(0, true, "", { list: ids.map((i) => notice(i)), total, pageNo, pageSize: 10 });
/**
 * range(11, 10) gives 11 to 20, the ids of a full second page.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

function provider(pages: (n: number) => Promise<WrappedResponse>, latest: unknown = null) {
  const api: NoticeApi = {
    fetchNoticeList: vi.fn(pages),
    fetchLatestNotice: vi.fn(async () => new WrappedResponse(0, true, "", latest)),
  };
  const p = new NoticeProvider(api);
  made.push(p);
  return { p, api };
}
/**
 * Declared below the helper that fills it, which works because the helper is first called when a
 * test runs.
 */
const made: NoticeProvider[] = [];
afterEach(() => {
  // splice(0) empties the list while handing it over, so no provider is disposed a second time
  // after a later test.
  for (const p of made.splice(0)) p.dispose();
});

describe("notice paging", () => {
  it.each([
    ["a total of 0", [], 0, undefined, "noMore"],
    ["a full first page of a total of 10", range(1, 10), 10, undefined, "noMore"],
    ["a full first page of a total of 11", range(1, 10), 11, 2, "idle"],
  ])("%s", async (_n, ids, total, nextPage, footer) => {
    // The totals 10 and 11 sit on both sides of the limit: 10 loaded of 10 ends the list, 10 of 11
    // leaves page 2 to fetch. An undefined nextPage skips the check of the page number.
    const { p } = provider(async () => page(ids, total));
    await p.onRefresh();
    expect(p.notices).toHaveLength(ids.length);
    if (nextPage !== undefined) expect(p.pageNo).toBe(nextPage);
    expect(p.refreshController.footerStatus).toBe(footer);
  });

  it("a pull-up loads page 2 and ends with no more data; a refresh restarts at page 1", async () => {
    const { p, api } = provider(async (n) => (n === 1 ? page(range(1, 10), 11) : page([11], 11, 2)));
    await p.onRefresh();
    await p.onLoading();
    expect(api.fetchNoticeList).toHaveBeenLastCalledWith(2);
    expect(p.notices.map((x) => x.id)).toEqual(range(1, 11));
    expect(p.refreshController.footerStatus).toBe("noMore");
    // A refresh replaces the 11 notices with the 10 of page 1 and has to free the footer from
    // "noMore" again.
    await p.onRefresh();
    expect(p.notices).toHaveLength(10);
    expect(p.pageNo).toBe(2);
    expect(p.refreshController.footerStatus).toBe("idle");
  });

  it("the newest total decides whether more pages follow", async () => {
    // The total drops from 30 to 25 between the pages. After page 2 there are 20 notices, still
    // fewer than 25, so page 3 is next.
    const { p } = provider(async (n) => (n === 1 ? page(range(1, 10), 30) : page(range(11, 10), 25, n)));
    await p.onRefresh();
    await p.onLoading();
    expect(p.total).toBe(25);
    expect(p.pageNo).toBe(3);
    expect(p.refreshController.footerStatus).toBe("idle");
  });

  it.each([
    ["an unsuccessful answer", async () => new WrappedResponse(500, false, "坏了")],
    ["a thrown failure", async () => Promise.reject(new WrappedResponse(-1, false, "断网"))],
    [
      "a notice with a mistyped key",
      async () =>
        new WrappedResponse(0, true, "", {
          list: [notice(1, { id: "1" })],
          total: 1,
          pageNo: 1,
          pageSize: 10,
        }),
    ],
  ])("%s fails the refresh and keeps the list", async (_n, failing) => {
    // The first refresh succeeds and fills the list; the flag then switches the same API to the
    // failing answer.
    let ok = true;
    const { p } = provider(async () => (ok ? page([1, 2], 2) : failing()));
    await p.onRefresh();
    ok = false;
    p.refreshController.requestRefresh(60);
    await p.onRefresh();
    expect(p.notices).toHaveLength(2);
    expect(p.refreshController.headerStatus).toBe("failed");
  });

  it("a pull-up before any successful refresh asks for nothing", async () => {
    const { p, api } = provider(async () => new WrappedResponse(500, false, "坏了"));
    await p.onLoading();
    expect(api.fetchNoticeList).not.toHaveBeenCalled();
    expect(p.refreshController.footerStatus).toBe("noMore");
  });
});

describe("latest notice", () => {
  it.each([
    ["a notice", notice(5), "通知5"],
    ["null data", null, null],
  ])("%s", async (_n, data, title) => {
    const { p } = provider(async () => page([], 0), data);
    await p.fetchLatestNotice();
    // Optional chaining gives undefined for a missing notice, and ?? null makes it match the
    // table's null.
    expect(p.latestNotice?.title ?? null).toBe(title);
    if (title) {
      p.markLatestMessageAsRead();
      expect(p.latestNotice).toBeNull();
    }
  });
});

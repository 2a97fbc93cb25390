/*
 * Checks how the record list pages, refreshes and fails, and how one record is read from JSON. The
 * API call is replaced by a table of page functions, and the page numbers asked for are noted, so
 * tests can compare both the requests and the resulting list.
 */
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PKApiService } from "../api/pk_api_service";
import { PKRecordListModel } from "../model/pk_models";
import { PKRecordProvider } from "./pk_record_provider";

/**
 * A complete, valid record; over replaces single fields, and an undefined value there stands for a
 * missing field.
 */
const record = (over: Record<string, unknown> = {}) =>
  PKRecordListModel.fromJson({
    id: 1,
    courseId: 101,
    courseName: "极速赛车",
    result: 1,
    resultName: "胜利",
    coin: 10,
    point: 3,
    startTime: new Date(2024, 0, 5, 9, 3, 7).getTime(),
    stage: 2,
    self: { userId: 1, nickname: "小明", score: "87分" },
    opponent: { userId: 2, nickname: "小红", score: "40分" },
    ...over,
  });
const page = (n: number) => Array.from({ length: n }, () => record());

let pages: Record<number, () => Promise<PKRecordListModel[]>>;
let asked: number[];
beforeEach(() => {
  asked = [];
  pages = {};
  // The table is read at call time, so a test can swap a page between two loads. A page not in the
  // table comes back empty.
  vi.spyOn(PKApiService, "getRecordList").mockImplementation(async (p) => {
    asked.push(p);
    const f = pages[p];
    return f ? f() : [];
  });
});
afterEach(() => vi.restoreAllMocks());

describe("the PK record pages", () => {
  it("a first page of fewer than 10 says there is no more at once", async () => {
    pages[1] = async () => page(3);
    // False turns off loading in the constructor, so the test can await the one load it starts
    // itself.
    const p = new PKRecordProvider(false);
    await p.askBase();
    expect([p.models.length, p.controller.footerStatus, p.isLoading]).toEqual([3, "noMore", false]);
  });

  it("exactly 10 asks page 2; an empty page 2 then says no more", async () => {
    pages[1] = async () => page(10);
    const p = new PKRecordProvider(false);
    await p.askBase();
    expect(p.controller.footerStatus).toBe("idle");
    // Page 2 is not in the table, so it arrives as an empty list.
    await p.loadNext();
    expect(asked).toEqual([1, 2]);
    expect([p.models.length, p.controller.footerStatus]).toEqual([10, "noMore"]);
  });

  it("a failed page 3 keeps page 2 as the last asked, so the next pull asks page 3 again", async () => {
    pages[1] = async () => page(10);
    pages[2] = async () => page(10);
    pages[3] = async () => {
      throw new WrappedResponse(-1, false, "网络连接异常，请检查网络后重试！");
    };
    const p = new PKRecordProvider(false);
    await p.askBase();
    await p.loadNext();
    await p.loadNext();
    // The failed load raised pageNo to 3 and put it back to 2; the 20 records are the two full
    // pages, and error stays null because only a refresh sets it.
    expect([p.pageNo, p.models.length, p.controller.footerStatus, p.error]).toEqual([2, 20, "failed", null]);
    pages[3] = async () => page(1);
    await p.loadNext();
    // Page 3 appears twice: once failed, once repeated with one record, which makes 21.
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(p.models.length).toBe(21);
  });

  it("a failed refresh keeps the records shown and remembers the error", async () => {
    pages[1] = async () => page(2);
    const p = new PKRecordProvider(false);
    await p.askBase();
    pages[1] = async () => {
      throw new Error("获取挑战记录失败：服务器繁忙");
    };
    await p.refrashData();
    // The list is replaced only after a page has arrived, so the two old records survive.
    expect(p.models.length).toBe(2);
    expect(String(p.error)).toContain("获取挑战记录失败：服务器繁忙");
  });
});

describe("a record", () => {
  it.each([
    [1, "assets/images/pk_record_success.webp"],
    [-1, "assets/images/pk_record_fail.webp"],
    [0, "assets/images/pk_record_same.webp"],
  ])("result %d shows %s", (result, picture) => {
    expect(record({ result }).placeImgStr).toBe(picture);
  });

  it.each([
    ["a record without resultName", { resultName: undefined }],
    ["a player without score", { self: { userId: 1, nickname: "小明" } }],
  ])("fails to read %s", (_n, over) => {
    expect(() => record(over)).toThrow(TypeError);
  });
});

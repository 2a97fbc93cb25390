/*
 * Exercises the path from result JSON to finished layout: reading the text, padding the answers,
 * choosing the row length, building rows and loading pictures. The window is fixed at scale 1 and
 * header texts have set widths, so the numbers follow from the board width alone. Most cases go
 * through the provider, while the row and width rules are checked directly on the layout tool.
 * Picture loading is replaced by local functions whose timing each test controls.
 */
import { describe, expect, it, vi } from "vitest";
import type { ChartImage } from "../../chart/util/chart_canvas";
import { FixedTextMeasurer } from "../../chart/util/recording_chart_canvas";
import { MemoryModel, type MemoryParam } from "../bean/memory_model";
import { MemoryConst } from "../const/memory_const";
import { ResultMemoryTool } from "../util/result_memory_tool";
import { MemoryResultProvider } from "./memory_result_provider";

const unitWindow = { physicalWidth: 375, physicalHeight: 375, devicePixelRatio: 1 };
const c1 = MemoryConst.unit();

/**
 * Shown and given digits differ in the last place alone, 5 against 3, which matches a correct
 * count of 7 out of 8.
 */
const pi = JSON.stringify({
  type: "memory-number-pi",
  totalCount: 8,
  correctCount: 7,
  originListData: [1, 4, 1, 5, 9, 2, 6, 5],
  answerListData: [1, 4, 1, 5, 9, 2, 6, 3],
  timeConsuming: 30000,
});

const param = (jsonData: string, width = 300): MemoryParam => ({
  bgColor: 0,
  width,
  ratio: 1,
  jsonData,
  isCanShowDetail: true,
  isShowDetailAtStart: false,
});

/** Header texts measured at a fixed 75 wide in all, so layouts follow from the board width alone. */
const measurer = new FixedTextMeasurer(0.5, (t) => ({ width: t.endsWith(": ") ? 50 : 25, height: 16 }));

/**
 * Returns a provider that is already filled once; a listener added afterwards doesn't hear of that
 * first fill.
 */
function board(jsonData: string, o: { width?: number; load?: (url: string) => Promise<ChartImage> } = {}) {
  const p = new MemoryResultProvider({ measurer, window: unitWindow, loadImage: o.load });
  p.initlizeData(param(jsonData, o.width));
  return p;
}

describe("memory-result JSON", () => {
  // Null and absent lists differ on purpose: null makes the whole result fall back, losing the
  // total of 3, while an absent list keeps the counts and simply shows nothing.
  it.each([
    ["not JSON", "{", "memory-number-random", "0/0", 0],
    ["not an object", "[1]", "memory-number-random", "0/0", 0],
    ["originListData null", '{"originListData":null,"totalCount":3}', "memory-number-random", "0/0", 0],
    ["originListData absent", '{"totalCount":3,"correctCount":1}', "memory-number-random", "1/3", 0],
    ["an unknown type is kept", '{"type":"memory-x","originListData":[1]}', "memory-x", "0/0", 1],
    ["a count written as 7.0", '{"correctCount":7.0,"totalCount":8}', "memory-number-random", "7.0/8", 0],
    ["a count of the wrong type", '{"correctCount":"7"}', "memory-number-random", "0/0", 0],
  ])("%s", (_name, json, type, count, shown) => {
    const p = board(json);
    expect(p._memoryModel.type).toBe(type);
    expect(p._numTitle).toBe(count);
    expect(p._memoryModel.originListData).toHaveLength(shown);
  });

  it("pads short answers with wrong blanks and cuts long ones", () => {
    const short = ResultMemoryTool.safeDealModel(
      MemoryModel.parse('{"originListData":[1,2,3],"answerListData":[1]}'),
    );
    expect(short.answerListData).toEqual(["1", "", ""]);
    const rows = ResultMemoryTool.getNumModels(short, 1, 4);
    // A blank added for a missing answer counts as wrong, so unanswered digits are marked just
    // like mistaken ones.
    expect(rows[0]!.bottoms.map((b) => b.isWrong)).toEqual([false, true, true]);
    const long = ResultMemoryTool.safeDealModel(
      MemoryModel.parse('{"originListData":[1],"answerListData":[1,2,null]}'),
    );
    // The null would have been read as an empty text, but it lies beyond the single shown item and
    // is cut off with the 2.
    expect(long.answerListData).toEqual(["1"]);
  });
});

describe("MemoryConst", () => {
  it("scales by the ratio (clamped to 0.1…1) times the logical short side over 375", () => {
    const w = { physicalWidth: 2400, physicalHeight: 1080, devicePixelRatio: 2.7 };
    // The logical short side is 1080 / 2.7 = 400; a ratio of 2 is clamped to 1 and one of 0.05 is
    // raised to 0.1.
    expect(new MemoryConst(2, w)._allRatio).toBeCloseTo(400 / 375);
    expect(new MemoryConst(0.05, w)._allRatio).toBeCloseTo((0.1 * 400) / 375);
  });
});

describe("digit board", () => {
  it("shows the pi fixture: title, 7/8, prefix 3., a spacer after the fourth digit, only the last answer wrong", () => {
    const p = board(pi);
    expect(p._title).toBe("今日记忆正确数字的数量: ");
    expect(p._numTitle).toBe("7/8");
    const [row] = p.dealTempModel.numModels;
    expect(row!.prefix).toBe("3.");
    expect(row!.tops.map((t) => (t.isSpacer ? "|" : t.text)).join("")).toBe("1415|9265");
    expect(row!.bottoms.filter((b) => b.isWrong).map((b) => b.text)).toEqual(["3"]);
    expect(row!.bottoms.at(-1)!.isWrong).toBe(true);
  });

  // Row lengths here are multiples of four, matching the spacer after each fourth digit. At the
  // same width of 600, pi gets fewer digits than random ones.
  it.each([
    [false, 150, 4],
    [false, 204, 8],
    [false, 316, 12],
    [false, 600, 20],
    [true, 600, 16],
  ])("pi %s at width %d puts %d digits on a row", (isPi, W, perRow) => {
    expect(ResultMemoryTool.getDealNumModel(isPi, 150, W, c1).perRow).toBe(perRow);
  });

  it("lays a narrow board out at the title's width, scrolling", () => {
    // The title's 150 exceeds the available 100, so the board takes 150 and has to scroll.
    expect(ResultMemoryTool.getDealNumModel(false, 150, 100, c1)).toEqual({
      perRow: 4,
      width: 150,
      isCanScroll: true,
    });
  });

  it("adds no spacer after a row of exactly four digits and one inside a row of five", () => {
    const m = MemoryModel.parse('{"originListData":[1,2,3,4,5,6,7,8,9]}');
    const rows = ResultMemoryTool.getNumModels(ResultMemoryTool.safeDealModel(m), 2, 5);
    // Nine digits at five per row split into five and four. The first row gains a sixth cell for
    // the spacer; the second ends right after its fourth digit, where a spacer would separate
    // nothing.
    expect(rows[0]!.tops.map((t) => t.isSpacer)).toEqual([false, false, false, false, true, false]);
    expect(rows[1]!.tops.map((t) => t.isSpacer)).toEqual([false, false, false, false]);
  });

  it("hides the answers again when filled again, and toggles the width", () => {
    const p = board(pi);
    const listener = vi.fn();
    p.addListener(listener);
    // While the answers are hidden the board is as wide as its header: 50 for the title, which
    // ends in a colon and a space, plus 25 for the count.
    expect(p.dealTempModel.showWidth).toBe(75);
    p.changeShowState();
    expect(p.dealTempModel.showWidth).toBe(p.dealTempModel.contentWidth);
    p.initlizeData(param(pi));
    expect(p.isShowDetail).toBe(false);
    // One call comes from the toggle and one from the second fill.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("picture board", () => {
  // The loader in the next test passes the address length as the width, so an expected width tells
  // which picture landed in a cell.
  const img = (w: number): ChartImage => ({ width: w, height: 10 });
  const pics = (shown: string[], answers: string[]) =>
    JSON.stringify({
      type: "memory-picture",
      totalCount: shown.length,
      correctCount: 0,
      originListData: shown,
      answerListData: answers,
    });

  it("sizes a full row 250 wide and scrolls only when narrower", () => {
    // Five pictures at scale 1 need 5 * 40 - 10 = 190, and the label column adds 60, which makes
    // 250.
    expect(ResultMemoryTool.getDealPicModel(150, 200, c1)).toEqual({
      perRow: 5,
      width: 250,
      isCanScroll: true,
    });
    expect(ResultMemoryTool.getDealPicModel(150, 300, c1)).toEqual({
      perRow: 5,
      width: 300,
      isCanScroll: false,
    });
  });

  it("downloads each distinct picture once and re-lays the board as they arrive", async () => {
    const load = vi.fn(async (url: string) => img(url.length));
    const p = board(
      pics(["https://a/1.png", "https://a/1.png", "https://a/22.png"], ["https://a/22.png", "", "x"]),
      {
        load,
      },
    );
    expect(p._title).toBe("今日记忆正确图片的数量: ");
    // The layout exists before any picture has loaded, with undefined holding each place.
    expect(p.dealTempModel.picModels[0]!.tops).toEqual([undefined, undefined, undefined]);
    await vi.waitFor(() =>
      expect(p.dealTempModel.picModels[0]!.tops.every((t) => t !== undefined)).toBe(true),
    );
    // Three shown items name two distinct pictures, so two loads are enough, and the repeated item
    // shares one image object.
    expect(load).toHaveBeenCalledTimes(2);
    const row = p.dealTempModel.picModels[0]!;
    expect(row.tops[0]).toBe(row.tops[1]);
    // an answer shows the picture loaded for it; one that was never shown shows none
    expect(row.bottoms.map((b) => [b.image?.width, b.isWrong])).toEqual([
      [16, true],
      [undefined, true],
      [undefined, true],
    ]);
  });

  it("keeps failed pictures missing while the others arrive", async () => {
    const load = vi.fn((url: string) =>
      url.includes("bad") ? Promise.reject(new Error("404")) : Promise.resolve(img(5)),
    );
    const p = board(
      pics(["https://a/bad.png", "https://a/ok.png"], ["https://a/bad.png", "https://a/ok.png"]),
      { load },
    );
    // Waiting for the second picture shows that the rejected first load did not hold it back.
    await vi.waitFor(() => expect(p.dealTempModel.picModels[0]!.tops[1]).toBeDefined());
    expect(p.dealTempModel.picModels[0]!.tops[0]).toBeUndefined();
  });

  it("drops the pictures of a previous result when filled again", async () => {
    // Keeps the resolver of the old picture's promise, so the test can let that load finish after
    // the board has been filled again.
    let release: (i: ChartImage) => void = () => undefined;
    const load = vi.fn(
      (url: string) =>
        new Promise<ChartImage>((resolve) => {
          if (url.includes("old")) release = resolve;
          else resolve(img(7));
        }),
    );
    const p = board(pics(["https://a/old.png"], ["https://a/old.png"]), { load });
    p.initlizeData(param(pics(["https://a/new.png"], [""])));
    await vi.waitFor(() => expect(p.dealTempModel.picModels[0]!.tops[0]?.width).toBe(7));
    // The old load now completes late; the next line lets waiting promise callbacks run before the
    // layout is checked. A width of 99 there would mean the old picture had reached the new board.
    release(img(99));
    await Promise.resolve();
    expect(p.dealTempModel.picModels).toHaveLength(1);
    expect(p.dealTempModel.picModels[0]!.tops[0]!.width).toBe(7);
    p.dispose();
  });
});

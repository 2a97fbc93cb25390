/*
 * Checks the board painter's geometry and colours by painting onto a canvas that records its
 * calls. Everything runs at scale 1, where a digit cell is 20 wide, a gap 3 and the space above a
 * row 8, so the expected positions can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { RecordingChartCanvas } from "../../chart/util/recording_chart_canvas";
import type { MemoryPainterNumModel, MemoryPainterPicModel } from "../bean/memory_model";
import { MemoryConst } from "../const/memory_const";
import { MemoryPainter } from "./memory_painter";

const c1 = MemoryConst.unit();

/**
 * Builds eight digits with a spacer after the fourth, so nine cells in each list. The answers
 * equal the shown digits, with the cell at wrongAt marked wrong; the default -1 marks none.
 */
function digitRow(prefix: string | undefined, wrongAt = -1): MemoryPainterNumModel {
  const row: MemoryPainterNumModel = { prefix, tops: [], bottoms: [] };
  for (let j = 0; j < 8; j++) {
    row.tops.push({ text: String(j), isSpacer: false });
    row.bottoms.push({ text: String(j), isSpacer: false, isWrong: j === wrongAt });
    if (j === 3) {
      row.tops.push({ text: "", isSpacer: true });
      row.bottoms.push({ text: "", isSpacer: true, isWrong: false });
    }
  }
  return row;
}

describe("MemoryPainter", () => {
  it.each([
    ["random digits", undefined, 47.5],
    ["pi", "3.", 37.5],
  ])("centres a row of 8 %s: frame 204 wide, start %d", (_n, prefix, startX) => {
    const p = new MemoryPainter(
      c1,
      false,
      [digitRow(prefix), digitRow(prefix === undefined ? undefined : "")],
      [],
    );
    const canvas = new RecordingChartCanvas();
    p.paint(canvas, { width: 300, height: 200 });
    // Nine cells take 9 * 23 - 3 = 204. Of 300 that leaves 96, and (96 - 1) / 2 = 47.5; the pi
    // prefix takes another 20, giving 37.5.
    expect(p._startX).toBe(startX);
    const frames = canvas.of("rrect").filter((r) => r.rect.width === 204);
    // Rows repeat every 2 * 8 + 2 * 20 + 3 = 59.
    expect(frames.map((f) => f.rect.top)).toEqual([8, 8 + 59]);
  });

  it("marks a wrong answer red on cream and a right one teal, and dashes the spacer in the shown row only", () => {
    const p = new MemoryPainter(c1, false, [digitRow(undefined, 2)], []);
    const canvas = new RecordingChartCanvas();
    p.paint(canvas, { width: 300, height: 100 });
    const answerCells = canvas.of("rrect").filter((r) => r.rect.top === 8 + 23 && r.paint.style === "stroke");
    // The answer line starts 20 + 3 below the shown line. Nine cells yield eight outlines because
    // the spacer gets none.
    expect(answerCells).toHaveLength(8);
    expect(answerCells[2]!.paint.color).toBe(MemoryConst.errorTextColor);
    expect(answerCells[0]!.paint.color).toBe(MemoryConst.normalBorderColor);
    const fills = canvas.of("rrect").filter((r) => r.paint.style === "fill");
    expect(new Set(fills.map((f) => f.paint.color))).toEqual(new Set([MemoryConst.contentColor]));
    const dashed = canvas.of("line");
    expect(dashed).toHaveLength(1);
    // The dash starts a fifth of the way down the 20 high cell, hence the 4.
    expect(dashed[0]!.from.y).toBe(8 + 4);
    expect(canvas.of("text").find((t) => t.text === "2")).toBeDefined();
  });

  it("fits a 300 × 150 picture into answer and shown cells, and numbers the picture rows", () => {
    const image = { width: 300, height: 150 };
    const row: MemoryPainterPicModel = { tops: [image], bottoms: [{ image, isWrong: false }] };
    const q = new MemoryPainter(c1, true, [], [row, row]);
    const canvas = new RecordingChartCanvas();
    q.paint(canvas, { width: 300, height: 200 });
    const [shown, answer] = canvas.of("image");
    // A picture may fill six eighths of its cell. The shown cell of 30 × 20 leaves 22.5 × 15, and
    // at an aspect of 2 the width is the limit, so the height is 11.25.
    expect(shown!.dst.width).toBe(22.5);
    expect(shown!.dst.height).toBe(11.25);
    expect(shown!.dst.top + shown!.dst.height / 2).toBe(8 + 10);
    expect(answer!.dst.width).toBe(22.5);
    expect(answer!.dst.top + answer!.dst.height / 2).toBe(8 + 23 + 15);
    expect(canvas.of("text").map((t) => t.text)).toEqual(["第1行", "第2行"]);
    // Picture rows repeat every 2 * 8 + 20 + 30 + 3 = 69, so the second label must lie below that
    // offset.
    expect(canvas.textAt("第2行")!.y).toBeGreaterThan(8 + 69);
  });

  it("draws nothing without rows", () => {
    const canvas = new RecordingChartCanvas();
    new MemoryPainter(c1, false, [], []).paint(canvas, { width: 300, height: 0 });
    expect(canvas.calls).toHaveLength(0);
  });
});

/*
 * Does the calculations behind the board: matching answers to items, choosing row length and
 * content width, cutting the flat lists into rows, and loading pictures. Layout comes before row
 * building, because the row count handed to the row builders depends on the row length. No state
 * is kept between calls; each picture load has its own stream and its own growing map.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { Subject } from "rxjs";
import type { ChartImage } from "../../chart/util/chart_canvas";
import {
  type DealNumModel,
  MemoryModel,
  type MemoryPainterNumModel,
  type MemoryPainterPicModel,
  MemoryType,
} from "../bean/memory_model";
import type { MemoryConst } from "../const/memory_const";
import { type NetImageLoader, UIImageUtil } from "./ui_image_util";

export const ResultMemoryTool = {
  /** Answers padded with "" or cut to the number of shown items. */
  safeDealModel(m: MemoryModel): MemoryModel {
    const n = m.originListData.length;
    // The slice is a copy, so the padding below leaves the given model's list as it was.
    const answers = m.answerListData.slice(0, n);
    while (answers.length < n) answers.push("");
    return new MemoryModel(m.type, m.totalCount, m.correctCount, m.originListData, answers);
  },

  // The content width comes out as the largest of one group of four digits, the title and the
  // available width; the board scrolls when that exceeds the available width.
  getDealNumModel(isPi: boolean, titleWidth: number, width: number, c: MemoryConst): DealNumModel {
    const w = c._numberWidth;
    const s = c._numberSpace;
    const G = 4 * (w + s) - s + (isPi ? w : 0);
    const E = G + s + w / 2;
    const F = 2 * E;
    // Counts groups of four per row. With w 20, s 10 and no prefix, G is 110, E 130 and F 260, so
    // a width of 300 gives floor(40 / 140) + 2 = 2 groups, or 8 digits.
    let g = width < F ? 1 : Math.floor((width - F) / (E + w / 2)) + 2;
    const T = titleWidth;
    let contentWidth: number;
    let isCanScroll: boolean;
    if (T < G && width < G) {
      g = 1;
      contentWidth = G;
      isCanScroll = true;
    } else if (T < G) {
      contentWidth = width;
      isCanScroll = false;
    } else {
      contentWidth = Math.max(T, width);
      isCanScroll = T > width;
    }
    return { perRow: 4 * g, width: contentWidth, isCanScroll };
  },

  getNumModels(m: MemoryModel, rows: number, perRow: number): MemoryPainterNumModel[] {
    const isPi = m.memoryType === MemoryType.Pi;
    const out: MemoryPainterNumModel[] = [];
    for (let i = 0; i < rows; i++) {
      const row: MemoryPainterNumModel = {
        prefix: isPi ? (i === 0 ? "3." : "") : undefined,
        tops: [],
        bottoms: [],
      };
      // With 10 digits at 8 per row, k is 8 and then 2. The caller's rows must be the rounded-up
      // quotient, or items are cut off or empty rows appear.
      const k = Math.min(m.originListData.length - i * perRow, perRow);
      for (let j = 0; j < k; j++) {
        const shown = m.originListData[i * perRow + j]!;
        const answer = m.answerListData[i * perRow + j] ?? "";
        row.tops.push({ text: shown, isSpacer: false });
        row.bottoms.push({ text: answer, isSpacer: false, isWrong: answer !== shown });
        if (j % 4 === 3 && j !== k - 1) {
          row.tops.push({ text: "", isSpacer: true });
          row.bottoms.push({ text: "", isSpacer: true, isWrong: false });
        }
      }
      out.push(row);
    }
    return out;
  },

  // A row has five pictures whatever the width; only the content width varies, as the largest of
  // D, the title and the available width.
  getDealPicModel(titleWidth: number, width: number, c: MemoryConst): DealNumModel {
    const D = c._picSpaceX + 5 * (c._bigPicHeight + c._picSpace) - c._picSpace;
    const T = titleWidth;
    if (T < D)
      return width >= D
        ? { perRow: 5, width, isCanScroll: false }
        : { perRow: 5, width: D, isCanScroll: true };
    if (T <= width) return { perRow: 5, width, isCanScroll: false };
    return { perRow: 5, width: T, isCanScroll: true };
  },

  getPicModels(
    images: ReadonlyMap<string, ChartImage>,
    shown: string[],
    answers: string[],
    rows: number,
  ): MemoryPainterPicModel[] {
    const shownSet = new Set(shown);
    const out: MemoryPainterPicModel[] = [];
    for (let i = 0; i < rows; i++) {
      const row: MemoryPainterPicModel = { tops: [], bottoms: [] };
      const k = Math.min(shown.length - 5 * i, 5);
      for (let j = 0; j < k; j++) {
        const url = shown[5 * i + j]!;
        const answer = answers[5 * i + j] ?? "";
        row.tops.push(images.get(url));
        // Correctness compares addresses, not loaded images: shown [a, b] answered [b, a] draws
        // both pictures and marks both wrong.
        row.bottoms.push({
          image: shownSet.has(answer) ? images.get(answer) : undefined,
          isWrong: answer !== url,
        });
      }
      out.push(row);
    }
    return out;
  },

  /**
   * Loads every distinct picture once, all at once; each arrival emits the shared map, and the
   * stream completes once every picture has arrived. A failed picture stays missing.
   */
  getAllContentImage(
    shown: string[],
    load: NetImageLoader = UIImageUtil.getNetImage,
  ): Subject<Map<string, ChartImage>> {
    const urls = [...new Set(shown)];
    const stream = new Subject<Map<string, ChartImage>>();
    const images = new Map<string, ChartImage>();
    for (const url of urls) {
      load(url).then(
        (img) => {
          if (stream.closed || stream.isStopped) return;
          images.set(url, img);
          stream.next(images);
          // Compared with the distinct addresses, so [a, a] completes after one arrival. After a
          // failed load this count is not reached and the stream stays open.
          if (images.size === urls.length) stream.complete();
        },
        (e: unknown) =>
          LogUtil.logW(`memory board: picture not loaded (${e instanceof Error ? e.message : String(e)})`),
      );
    }
    return stream;
  },
};

/*
 * Turns the memory-result JSON into a typed model and defines the shapes passed between layout and
 * painting. Parsing goes through lossless-json, so numbers keep the spelling they had in the text
 * until they are turned into strings or MemoryNumber values. A field of the wrong type throws
 * inside the parsing helpers, and the static parse method turns this into the fallback model. One
 * bad field therefore discards the whole result, not just that field.
 */
import { dartDouble, dartInt } from "@foundation/utils/dart_text";
import { isLosslessNumber, parse } from "lossless-json";
import type { ChartImage } from "../../chart/util/chart_canvas";

export enum MemoryType {
  Random = "memory-number-random",
  Pi = "memory-number-pi",
  Picture = "memory-picture",
}

/** A number as the result JSON wrote it: 7 stays "7", 7.0 stays "7.0". */
export class MemoryNumber {
  constructor(
    readonly value: number,
    readonly isDouble: boolean,
  ) {}
  toString(): string {
    return this.isDouble ? dartDouble(this.value) : dartInt(this.value);
  }
}

class MemoryJsonError extends Error {}

/**
 * Makes list items comparable as text: null becomes "", a number keeps its source spelling (7.0
 * stays "7.0"), and an object or array becomes its JSON.
 */
function textOf(v: unknown): string {
  if (v === null || v === undefined) return "";
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === "string") return v;
  if (typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

function numberOf(m: Record<string, unknown>, key: string): MemoryNumber {
  const v = m[key];
  // Missing and null both count as the integer 0; a quoted number such as "7" is rejected below.
  if (v === undefined || v === null) return new MemoryNumber(0, false);
  if (!isLosslessNumber(v)) throw new MemoryJsonError(`"${key}" must be a number`);
  // A point or an exponent in the source marks a double: 7 gives false, 7.0 and 1e2 give true.
  return new MemoryNumber(Number(v.value), /[.eE]/.test(v.value));
}

function listOf(m: Record<string, unknown>, key: string): string[] {
  // An absent key gives an empty list, but a key holding null goes on to the array check and
  // throws.
  if (!(key in m)) return [];
  const v = m[key];
  if (!Array.isArray(v)) throw new MemoryJsonError(`"${key}" must be an array`);
  return v.map(textOf);
}

/** The memory-result JSON read back. */
export class MemoryModel {
  constructor(
    readonly type: string,
    readonly totalCount: MemoryNumber,
    readonly correctCount: MemoryNumber,
    readonly originListData: string[],
    readonly answerListData: string[],
  ) {}

  static fallback(): MemoryModel {
    return new MemoryModel(MemoryType.Random, new MemoryNumber(0, false), new MemoryNumber(0, false), [], []);
  }

  static fromJson(m: Record<string, unknown>): MemoryModel {
    const type = m.type;
    if (type !== undefined && type !== null && typeof type !== "string")
      throw new MemoryJsonError('"type" must be a string');
    // An unknown type string is kept as it stands; a missing or null one becomes the random type.
    return new MemoryModel(
      typeof type === "string" ? type : MemoryType.Random,
      numberOf(m, "totalCount"),
      numberOf(m, "correctCount"),
      listOf(m, "originListData"),
      listOf(m, "answerListData"),
    );
  }

  /** Reads the result text; anything unreadable gives the fallback model. */
  static parse(jsonData: string): MemoryModel {
    try {
      const v = parse(jsonData);
      if (v === null || typeof v !== "object" || Array.isArray(v)) return MemoryModel.fallback();
      return MemoryModel.fromJson(v as Record<string, unknown>);
    } catch {
      return MemoryModel.fallback();
    }
  }

  /**
   * Picks the layout, treating any unknown type as random digits, while the type field still holds
   * the original text.
   */
  get memoryType(): MemoryType {
    if (this.type === MemoryType.Pi) return MemoryType.Pi;
    if (this.type === MemoryType.Picture) return MemoryType.Picture;
    return MemoryType.Random;
  }
}

/** The board's input. */
export interface MemoryParam {
  /** Transparent at every use. */
  bgColor: number;
  width: number;
  ratio: number;
  jsonData: string;
  isCanShowDetail: boolean;
  isShowDetailAtStart: boolean;
}

/**
 * Compares by value, so two separately built params with equal fields count as the same input. A
 * field added to MemoryParam must be added here too, or changes to it go unnoticed.
 */
export function sameMemoryParam(a: MemoryParam, b: MemoryParam): boolean {
  return (
    a.bgColor === b.bgColor &&
    a.width === b.width &&
    a.ratio === b.ratio &&
    a.jsonData === b.jsonData &&
    a.isCanShowDetail === b.isCanShowDetail &&
    a.isShowDetailAtStart === b.isShowDetailAtStart
  );
}

export interface DealNumModel {
  perRow: number;
  width: number;
  isCanScroll: boolean;
}

export interface PainterNumCellTopModel {
  text: string;
  isSpacer: boolean;
}

export interface PainterNumCellBottomModel {
  text: string;
  isSpacer: boolean;
  isWrong: boolean;
}

export interface MemoryPainterNumModel {
  /** "3." on the first row of a pi result, "" on its other rows, none for random digits. */
  prefix: string | undefined;
  tops: PainterNumCellTopModel[];
  /**
   * Holds one entry per entry of tops, at the same index, spacers included; the painter reads both
   * by one index.
   */
  bottoms: PainterNumCellBottomModel[];
}

export interface PainterPicCellBottomModel {
  image: ChartImage | undefined;
  isWrong: boolean;
}

export interface MemoryPainterPicModel {
  tops: (ChartImage | undefined)[];
  bottoms: PainterPicCellBottomModel[];
}

/** The current layout of the board. */
export interface DealTempModel {
  showWidth: number;
  titleWidth: number;
  contentWidth: number;
  isCanScroll: boolean;
  isPicture: boolean;
  detailHeight: number;
  numModels: MemoryPainterNumModel[];
  picModels: MemoryPainterPicModel[];
}

/**
 * A function rather than a shared constant, so that each caller gets its own arrays.
 */
export const emptyDealTempModel = (): DealTempModel => ({
  showWidth: 0,
  titleWidth: 0,
  contentWidth: 0,
  isCanScroll: false,
  isPicture: false,
  detailHeight: 0,
  numModels: [],
  picModels: [],
});

/*
 * Checks and converts three server answers: the result of a course-day upload, the award for a
 * quiz and the attention rank. Each fromJson takes an unknown value, makes sure it is an object
 * and then reads its fields, so callers get a complete instance or an exception. An award can
 * further be reduced to a FinishTrainResult.
 */
import { isJsonMap, type JsonMap, describe as kindOf, read } from "@app/base/util/json_util";

/**
 * read.num sees only the value, so the key is handed over separately for its error message.
 */
function number(map: JsonMap, key: string): number {
  return read.num(map[key], key);
}

/**
 * A root value or a list element has no key of its own, so `what` names it in the error.
 */
function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object, got ${kindOf(value)}`);
  return value;
}

/** The answer to a course day's upload. */
export class UploadTrainResponse {
  constructor(
    readonly reportId: number,
    readonly star: number,
    readonly coin: number,
    readonly diamond: number,
    readonly avgAttention: number,
    readonly maxAttention: number,
    readonly focusPercent: number,
    readonly avgRelaxation: number,
    readonly relaxPercent: number,
    readonly betterThan: number,
  ) {}

  /**
   * No field is optional here: an answer that lacks one is refused, not filled with zeros.
   */
  static fromJson(value: unknown): UploadTrainResponse {
    const m = asMap(value, "upload answer");
    return new UploadTrainResponse(
      read.int(m, "reportId"),
      read.int(m, "star"),
      read.int(m, "coin"),
      number(m, "diamond"),
      number(m, "avgAttention"),
      number(m, "maxAttention"),
      number(m, "focusPercent"),
      number(m, "avgRelaxation"),
      number(m, "relaxPercent"),
      number(m, "betterThan"),
    );
  }
}

/** The reward of one training, section or quiz. */
export interface FinishTrainResult {
  star: number;
  coin: number;
  message: string;
}

/** The answer to a quiz result upload. */
export class AwardResponse {
  constructor(
    readonly star: number,
    readonly coin: number,
    readonly diamond: number,
    readonly message: string | null,
  ) {}

  static fromJson(value: unknown): AwardResponse {
    const m = asMap(value, "award");
    return new AwardResponse(
      read.int(m, "star"),
      number(m, "coin"),
      number(m, "diamond"),
      read.strOrNull(m, "message"),
    );
  }

  /**
   * The diamonds are dropped. Only a null message gets the default text; an empty one is kept as
   * it is.
   */
  toFinishTrainResult(): FinishTrainResult {
    return { star: this.star, coin: this.coin, message: this.message ?? "不错哦，完成该小节！" };
  }
}

export interface CampRankBean {
  attention: number;
  nickname: string | null;
  avatar: string | null;
  /** 0 girl, 1 boy. */
  gender: number | null;
}

/** The live attention rank of today's class. */
export class CampRankResponse {
  constructor(
    readonly total: number,
    /** One-based. */
    readonly myRank: number | null,
    readonly ranks: CampRankBean[],
  ) {}

  static fromJson(value: unknown): CampRankResponse {
    const m = asMap(value, "rank");
    // myRank may be null, while total and ranks are required. The entries keep the order in which
    // they were received.
    return new CampRankResponse(
      read.int(m, "total"),
      read.intOrNull(m, "myRank"),
      read.list(m, "ranks").map((e) => {
        // One malformed entry throws and so fails the whole rank.
        const r = asMap(e, "rank entry");
        return {
          attention: number(r, "attention"),
          nickname: read.strOrNull(r, "nickname"),
          avatar: read.strOrNull(r, "avatar"),
          gender: read.intOrNull(r, "gender"),
        };
      }),
    );
  }
}

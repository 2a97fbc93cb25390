/*
 * Loads one training or homework record and turns its JSON into the model a report shows. The
 * provider starts the request from its constructor, hands the answer's data to `reportModelOf` and
 * notifies its listeners when loading starts and when it ends. A field that fails its check throws
 * while the model is built, and the provider keeps that as `error`. The attention series stay JSON
 * text in `ReportEeg` until they are read, so malformed text there surfaces at the reader and not
 * during loading.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { DatetimeUtil } from "@app/base/util/datetime_util";
import { describe as describeJson, isJsonMap, type JsonMap, read } from "@app/base/util/json_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";

const num = (m: JsonMap, k: string) => read.num(m[k], k);
const numOrNull = (m: JsonMap, k: string) => (m[k] === null || m[k] === undefined ? null : read.num(m[k], k));
/**
 * Null is refused here, so an absent flag cannot pass for false.
 */
function bool(m: JsonMap, k: string): boolean {
  const v = read.boolOrNull(m, k);
  if (v === null) throw new TypeError(`"${k}" must be true or false, got ${describeJson(m[k])}`);
  return v;
}

/**
 * No text means no values; text that is not JSON, or is JSON but not an array, throws.
 */
function numberList(text: string | null, key: string): number[] {
  if (text === null || text === "") return [];
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list of numbers`);
  return v.map((x) => read.num(x, key));
}

/** The attention series of a report; the two series are JSON texts. */
export class ReportEeg {
  constructor(
    readonly attentionData: string | null,
    readonly dataTimestamps: string | null,
    readonly startTimestamp: number | null,
    readonly endTimestamp: number | null,
  ) {}
  static fromJson(v: unknown): ReportEeg {
    if (!isJsonMap(v)) throw new TypeError(`"eeg" must be an object, got ${describeJson(v)}`);
    return new ReportEeg(
      read.strOrNull(v, "attentionData"),
      read.strOrNull(v, "dataTimestamps"),
      numOrNull(v, "startTimestamp"),
      numOrNull(v, "endTimestamp"),
    );
  }
  /**
   * Parses the text again on each access, so a caller that needs the list more than once should
   * hold on to it.
   */
  get attentionDataList(): number[] {
    return numberList(this.attentionData, "attentionData");
  }
  get dataTimestampsList(): number[] {
    return numberList(this.dataTimestamps, "dataTimestamps");
  }
}

export interface Indicator {
  title: string;
  value: string;
}

export enum TrainLearnReportBoardType {
  award = 0,
  other = 1,
}

export interface TrainLearnReportBoardModel {
  type: TrainLearnReportBoardType;
  coin: number;
  star: number;
  indicators: Indicator[];
}

export interface TrainLearnReportShowModel {
  dateText: string;
  isBest: boolean;
  /**
   * 0 for homework, and for free training without a top award.
   */
  topPercent: number;
  boards: TrainLearnReportBoardModel[];
  eeg: ReportEeg;
  realDuration: number;
  isRelax: boolean;
  analysisText: string | null;
  extraJson: string | null;
}

/**
 * Indicator 0 is optional and goes in front when it has a title; 1 to 3 are listed even when
 * empty. The first board therefore holds three or four indicators.
 */
export function dealLeftContent(
  coin: number,
  star: number,
  titles: (string | null)[],
  values: (string | null)[],
): TrainLearnReportBoardModel[] {
  const indicators: Indicator[] = [1, 2, 3].map((i) => ({ title: titles[i] ?? "", value: values[i] ?? "" }));
  if (titles[0] !== null && titles[0] !== undefined)
    indicators.unshift({ title: titles[0], value: values[0] ?? "" });
  const boards: TrainLearnReportBoardModel[] = [
    { type: TrainLearnReportBoardType.other, coin: 0, star: 0, indicators },
  ];
  // Either amount is enough: 0 coins and 2 stars still add the award board.
  if (coin !== 0 || star !== 0)
    boards.push({ type: TrainLearnReportBoardType.award, coin, star, indicators: [] });
  return boards;
}

/** Builds the page model of a free-training or homework record answer. */
export function reportModelOf(data: unknown, isFreeTrain: boolean): TrainLearnReportShowModel {
  if (!isJsonMap(data)) throw new TypeError(`data must be an object, got ${describeJson(data)}`);
  const m = data;
  const star = num(m, "star");
  const titles: (string | null)[] = [];
  const values: (string | null)[] = [];
  // Free training may lack indicator 0 and reads 1 to 3 as plain strings. Homework reads all four
  // as nullable, then refuses a null title or value in 1 to 3 with an error that names the
  // indicator.
  for (const i of [0, 1, 2, 3]) {
    const t =
      i === 0 || !isFreeTrain
        ? read.strOrNull(m, `keyIndicator${i}Title`)
        : read.str(m, `keyIndicator${i}Title`);
    const v =
      i === 0 || !isFreeTrain
        ? read.strOrNull(m, `keyIndicator${i}Value`)
        : read.str(m, `keyIndicator${i}Value`);
    if (!isFreeTrain && i > 0 && (t === null || v === null))
      throw new TypeError(`"keyIndicator${i}" is required`);
    // For homework, index 0 is stored as null whatever the record says, which keeps
    // `dealLeftContent` from listing it.
    titles.push(isFreeTrain || i > 0 ? t : null);
    values.push(isFreeTrain || i > 0 ? v : null);
  }
  const createdAt = read.int(m, "createdAt");
  const eeg = ReportEeg.fromJson(m.eeg);
  const analysisText = read.strOrNull(m, "eegAnalysisText");
  const awardCoin = num(m, "awardCoin");
  // Called for the check `read.num` makes; the value itself is not shown.
  num(m, "awardDiamond");
  const bestCoin = num(m, "bestAwardCoin");
  const bestDiamond = num(m, "bestAwardDiamond");
  const dateText = DatetimeUtil.yyyyMMddHHmmss(new Date(createdAt));
  if (isFreeTrain) {
    const isRelax = bool(m, "isRelax");
    const topCoin = num(m, "topAwardCoin");
    const topDiamond = num(m, "topAwardDiamond");
    const topPercent = num(m, "topPercent");
    const coin = awardCoin + bestCoin + topCoin;
    // A started second counts in full: 500 to 3600 is 3100 ms and gives 4. A null timestamp counts
    // as 0.
    const duration = Math.ceil(((eeg.endTimestamp ?? 0) - (eeg.startTimestamp ?? 0)) / 1000);
    return {
      dateText,
      isBest: bestCoin + bestDiamond > 0,
      topPercent: topCoin + topDiamond > 0 ? topPercent : 0,
      boards: dealLeftContent(coin, star, titles, values),
      eeg,
      realDuration: duration,
      isRelax,
      analysisText,
      extraJson: read.strOrNull(m, "extraJson"),
    };
  }
  return {
    dateText,
    isBest: bestCoin + bestDiamond > 0,
    topPercent: 0,
    boards: dealLeftContent(awardCoin + bestCoin, star, titles, values),
    eeg,
    realDuration: read.int(m, "realDuration"),
    isRelax: false,
    analysisText,
    extraJson: null,
  };
}

/** Fetches one stored record and builds what the report shows. */
export class TrainLearnReportProvider extends SafeNotifier {
  /**
   * A failed reload leaves the earlier model in place, so `model` and `error` can both be set.
   */
  model: TrainLearnReportShowModel | undefined;
  isLoading = true;
  error: unknown = undefined;

  constructor(
    readonly id: number,
    readonly isFreeTrain: boolean,
  ) {
    super();
    // Not awaited, as `askBase` catches what the request and the model building throw. Its first
    // notification runs inside this constructor, before the creator can have added a listener.
    void this.askBase();
  }

  async askBase(): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const path = this.isFreeTrain ? `/fn/training/records/${this.id}` : `/fn/homework/records/${this.id}`;
      const res = await MirelHttpUtil.of().get(path);
      // `error` takes two forms: the whole response when the server reports no success, or
      // whatever was thrown.
      if (!res.success) this.error = res;
      else this.model = reportModelOf(res.data, this.isFreeTrain);
    } catch (e) {
      this.error = e;
    }
    // Reached after success and failure alike, since the catch does not rethrow; listeners see the
    // outcome and the end of loading in one notification.
    this.isLoading = false;
    this.notifyListeners();
  }
}

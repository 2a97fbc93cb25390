import { type JsonMap, read } from "@app/base/util/json_util";

/** Which of a curve's series: attention, data times, real times. */
export type SeriesIndex = 0 | 1 | 2;

/** A curve's three series in a stored form, each turned into an array when it is first used. */
export interface StoredSeries {
  /** A new array of the series, the curve's to keep. */
  decode(series: SeriesIndex): number[];
  /** How many distinct values the series holds, when the stored form tells it without an array. */
  distinctValues(series: SeriesIndex): number | undefined;
}

const noSeries: number[] = [];

/** The app's per-second attention series of one section or training. */
export class TrainingEeg {
  // The three series are accessors over these fields, so that a curve read from storage keeps its
  // stored form until a series is used, and decodes only the series used: a page of rows then
  // costs its bytes, not 900 numbers a row. They are not parameter properties: those are instance
  // fields (class-field semantics), which would hide an accessor of the same name. A field is
  // undefined while its series is still only in `stored`.
  private stored: StoredSeries | undefined;
  private attention: number[] | undefined;
  private times: number[] | undefined;
  private real: number[] | undefined;

  constructor(
    attentionData: number[] = [],
    dataTimestamps: number[] = [],
    public startTimestamp = 0,
    public endTimestamp = 0,
    public startTime: Date | null = null,
    realTimeList: number[] = [],
  ) {
    this.attention = attentionData;
    this.times = dataTimestamps;
    this.real = realTimeList;
  }

  /** A curve whose series stay in `series` until each is read or written. */
  static ofStored(
    series: StoredSeries,
    startTimestamp: number,
    endTimestamp: number,
    startTime: Date | null,
  ): TrainingEeg {
    const eeg = new TrainingEeg(noSeries, noSeries, startTimestamp, endTimestamp, startTime, noSeries);
    eeg.stored = series;
    eeg.attention = undefined;
    eeg.times = undefined;
    eeg.real = undefined;
    return eeg;
  }

  /** The stored form of a curve none of whose series was used yet, so it can be written back as it was. */
  static storedSeries(eeg: TrainingEeg): StoredSeries | undefined {
    return eeg.attention === undefined && eeg.times === undefined && eeg.real === undefined
      ? eeg.stored
      : undefined;
  }

  get attentionData(): number[] {
    this.attention ??= this.decodeStored(0);
    return this.attention;
  }

  set attentionData(values: number[]) {
    this.attention = values;
    this.dropStored();
  }

  get dataTimestamps(): number[] {
    this.times ??= this.decodeStored(1);
    return this.times;
  }

  set dataTimestamps(values: number[]) {
    this.times = values;
    this.dropStored();
  }

  get realTimeList(): number[] {
    this.real ??= this.decodeStored(2);
    return this.real;
  }

  set realTimeList(values: number[]) {
    this.real = values;
    this.dropStored();
  }

  private decodeStored(series: SeriesIndex): number[] {
    // A field is only undefined while `stored` holds its series.
    const values = this.stored!.decode(series);
    // Set before the check, so that the last series decoded lets the stored form go.
    if (series === 0) this.attention = values;
    else if (series === 1) this.times = values;
    else this.real = values;
    this.dropStored();
    return values;
  }

  private dropStored(): void {
    if (this.attention !== undefined && this.times !== undefined && this.real !== undefined)
      this.stored = undefined;
  }

  static fromJson(map: JsonMap | null | undefined): TrainingEeg {
    if (map === null || map === undefined) return new TrainingEeg();
    const startTime = read.intOrNull(map, "startTime");
    return new TrainingEeg(
      read.list(map, "attentionData").map((v) => read.num(v, "attentionData")),
      read.list(map, "dataTimestamps").map((v) => read.truncInt(v, "dataTimestamps")),
      read.int(map, "startTimestamp"),
      read.int(map, "endTimestamp"),
      startTime === null ? null : new Date(startTime),
      read.list(map, "realTimeList").map((v) => read.truncInt(v, "realTimeList")),
    );
  }

  /**
   * The four-key form goes to the server; the local tables keep the extra form. A series still
   * only stored goes out as a fresh array the curve does not keep: a sync builds the body of every
   * stored section, and keeping each decoded series in its record held tens of megabytes that the
   * collector copied again and again while the sync ran.
   */
  toJson(includeExtra = false): JsonMap {
    const json: JsonMap = {
      attentionData: this.attention ?? this.stored!.decode(0),
      dataTimestamps: this.times ?? this.stored!.decode(1),
      startTimestamp: this.startTimestamp,
      endTimestamp: this.endTimestamp,
    };
    if (includeExtra) {
      json.realTimeList = this.real ?? this.stored!.decode(2);
      json.startTime = this.startTime === null ? null : this.startTime.getTime();
    }
    return json;
  }

  addRealTime(ms: number): void {
    if (ms === 0) return;
    if (!this.realTimeList.includes(ms)) this.realTimeList.push(ms);
  }

  fillRealTimeList(): void {
    const n = Math.trunc(this.endTimestamp / 1000);
    this.realTimeList = Array.from({ length: Math.max(0, n) }, (_, i) => (i + 1) * 1000);
  }

  /** A copy whose values and their times are cut to one consistent length. */
  safeEeg(): TrainingEeg {
    const n = Math.max(
      0,
      Math.min(this.dataTimestamps.length, Math.trunc(this.endTimestamp / 1000), this.attentionData.length),
    );
    return new TrainingEeg(
      this.attentionData.slice(0, n),
      this.dataTimestamps.slice(0, n),
      0,
      this.endTimestamp,
      this.startTime,
      // Played seconds without contact have no value but still count as played.
      this.realTimeList.filter((ms) => ms <= this.endTimestamp),
    );
  }

  /** Seconds played or trained. */
  get duration(): number {
    // The sync sums every stored section's duration: counted from the stored form when it can be,
    // and without a set for marks in rising order (a set of each list was half the sync's time).
    const distinct =
      this.real === undefined && this.stored !== undefined ? this.stored.distinctValues(2) : undefined;
    const marks = distinct ?? distinctValues(this.realTimeList);
    if (marks === 0) return Math.trunc((this.endTimestamp - this.startTimestamp) / 1000);
    return marks;
  }

  toString(): string {
    return `TrainingEeg{attentionData: ${JSON.stringify(this.attentionData)}, dataTimestamps: ${JSON.stringify(this.dataTimestamps)}, startTimestamp: ${this.startTimestamp}, endTimestamp: ${this.endTimestamp}, startTime: ${this.startTime?.toISOString() ?? "null"}, realTimeList: ${JSON.stringify(this.realTimeList)}}`;
  }
}

/** How many distinct values `values` holds: its length when they rise throughout. */
export function distinctValues(values: readonly number[]): number {
  const n = values.length;
  for (let i = 1; i < n; i++) if (!(values[i] > values[i - 1])) return new Set(values).size;
  return n;
}

import { type JsonMap, read } from "@app/base/util/json_util";

/** A curve's three series in a stored form, turned into arrays when one of them is first used. */
export interface StoredSeries {
  /** New arrays, the curve's to keep: attention, data times, real times. */
  decode(): [number[], number[], number[]];
}

const noSeries: number[] = [];

/** The app's per-second attention series of one section or training. */
export class TrainingEeg {
  // The three series are accessors over these fields, so that a curve read from storage keeps its
  // stored form until a series is used: a page of rows then costs its bytes, not 900 numbers a
  // row. They are not parameter properties: those are instance fields (class-field semantics),
  // which would hide an accessor of the same name.
  private stored: StoredSeries | undefined;
  private attention: number[];
  private times: number[];
  private real: number[];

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

  /** A curve whose series stay in `series` until one of them is read or written. */
  static ofStored(
    series: StoredSeries,
    startTimestamp: number,
    endTimestamp: number,
    startTime: Date | null,
  ): TrainingEeg {
    const eeg = new TrainingEeg(noSeries, noSeries, startTimestamp, endTimestamp, startTime, noSeries);
    eeg.stored = series;
    return eeg;
  }

  /** The stored form of a curve none of whose series was used yet, so it can be written back as it was. */
  static storedSeries(eeg: TrainingEeg): StoredSeries | undefined {
    return eeg.stored;
  }

  get attentionData(): number[] {
    this.decodeStored();
    return this.attention;
  }

  set attentionData(values: number[]) {
    this.decodeStored();
    this.attention = values;
  }

  get dataTimestamps(): number[] {
    this.decodeStored();
    return this.times;
  }

  set dataTimestamps(values: number[]) {
    this.decodeStored();
    this.times = values;
  }

  get realTimeList(): number[] {
    this.decodeStored();
    return this.real;
  }

  set realTimeList(values: number[]) {
    this.decodeStored();
    this.real = values;
  }

  private decodeStored(): void {
    const stored = this.stored;
    if (stored === undefined) return;
    this.stored = undefined;
    [this.attention, this.times, this.real] = stored.decode();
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

  /** The four-key form goes to the server; the local tables keep the extra form. */
  toJson(includeExtra = false): JsonMap {
    const json: JsonMap = {
      attentionData: this.attentionData,
      dataTimestamps: this.dataTimestamps,
      startTimestamp: this.startTimestamp,
      endTimestamp: this.endTimestamp,
    };
    if (includeExtra) {
      json.realTimeList = this.realTimeList;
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
    if (this.realTimeList.length === 0) return Math.trunc((this.endTimestamp - this.startTimestamp) / 1000);
    return new Set(this.realTimeList).size;
  }

  toString(): string {
    return `TrainingEeg{attentionData: ${JSON.stringify(this.attentionData)}, dataTimestamps: ${JSON.stringify(this.dataTimestamps)}, startTimestamp: ${this.startTimestamp}, endTimestamp: ${this.endTimestamp}, startTime: ${this.startTime?.toISOString() ?? "null"}, realTimeList: ${JSON.stringify(this.realTimeList)}}`;
  }
}

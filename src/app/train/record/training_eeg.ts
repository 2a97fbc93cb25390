import { type JsonMap, read } from "@app/base/util/json_util";

/** The app's per-second attention series of one section or training. */
export class TrainingEeg {
  constructor(
    public attentionData: number[] = [],
    public dataTimestamps: number[] = [],
    public startTimestamp = 0,
    public endTimestamp = 0,
    public startTime: Date | null = null,
    public realTimeList: number[] = [],
  ) {}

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

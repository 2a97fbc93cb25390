import { isJsonMap, type JsonMap, describe as jsonTypeOf, read } from "@app/base/util/json_util";
import { dartToString } from "@foundation/utils/dart_text";
import { v4 as uuidv4 } from "uuid";

// Readers of the homework answers: a required key that is missing, null or of another JSON type
// fails the whole read with a TypeError; nothing is defaulted.

function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object, got ${jsonTypeOf(value)}`);
  return value;
}

function num(m: JsonMap, key: string): number {
  return read.num(m[key], key);
}

function numOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  return v === null || v === undefined ? null : read.num(v, key);
}

export interface HomeworkTagsResponse {
  subjects: { name: string }[];
}

export function homeworkTagsFromJson(v: unknown): HomeworkTagsResponse {
  const m = asMap(v, "data");
  return {
    subjects: read.list(m, "subjects").map((s) => ({ name: read.str(asMap(s, '"subjects" items'), "name") })),
  };
}

export interface HomeworkSummaryResponse {
  times: number | null;
  bestAttention: number | null;
}

export function homeworkSummaryFromJson(v: unknown): HomeworkSummaryResponse {
  const m = asMap(v, "data");
  return { times: read.intOrNull(m, "times"), bestAttention: numOrNull(m, "bestAttention") };
}

export interface HomeworkSummaryNetModel {
  entryTime: string;
  accumulativeTimes: number;
  accumulativeTime: number;
  accumulativeTimeExceedPercent: string;
  maxTrainingSubject: string;
  maxTrainingSubjectTimes: number;
}

export function homeworkSummaryNetFromJson(v: unknown): HomeworkSummaryNetModel {
  const m = asMap(v, "data");
  return {
    entryTime: read.str(m, "entryTime"),
    accumulativeTimes: num(m, "accumulativeTimes"),
    accumulativeTime: num(m, "accumulativeTime"),
    accumulativeTimeExceedPercent: read.str(m, "accumulativeTimeExceedPercent"),
    maxTrainingSubject: read.str(m, "maxTrainingSubject"),
    maxTrainingSubjectTimes: num(m, "maxTrainingSubjectTimes"),
  };
}

export interface HomeworkSubjectSummaryModel {
  times: number;
  totalLength: number;
  avgAttention: number;
}

export function homeworkSubjectSummaryFromJson(v: unknown): HomeworkSubjectSummaryModel {
  const m = asMap(v, "data");
  return { times: num(m, "times"), totalLength: num(m, "totalLength"), avgAttention: num(m, "avgAttention") };
}

const SUBJECT_ICON_KEYS: Record<string, string> = {
  语文: "language",
  数学: "math",
  英语: "english",
  历史: "history",
  政治: "politics",
  生物: "biology",
  地理: "geography",
  化学: "chemistry",
  物理: "physics",
};

export class HomeworkRecordNetItem {
  constructor(
    readonly subject: string,
    readonly avgAttention: number,
    readonly maxAttention: number,
    readonly attentionPercent: number,
    readonly duration: number,
    readonly createdAt: number,
    readonly id: number,
  ) {}

  static fromJson(m: JsonMap): HomeworkRecordNetItem {
    return new HomeworkRecordNetItem(
      read.str(m, "subject"),
      num(m, "avgAttention"),
      num(m, "maxAttention"),
      num(m, "attentionPercent"),
      read.int(m, "duration"),
      read.int(m, "createdAt"),
      read.int(m, "id"),
    );
  }

  get createTime(): Date {
    return new Date(this.createdAt);
  }

  get iconAsset(): string {
    return `assets/images/subject_${SUBJECT_ICON_KEYS[this.subject] ?? "others"}.webp`;
  }
}

export interface HomeworkRecordNetModel {
  list: HomeworkRecordNetItem[];
}

export function homeworkRecordPageFromJson(v: unknown): HomeworkRecordNetModel {
  const m = asMap(v, "data");
  read.num(m.total, "total");
  const raw = m.list;
  if (raw === null || raw === undefined) return { list: [] };
  if (!Array.isArray(raw)) throw new TypeError(`"list" must be a list, got ${jsonTypeOf(raw)}`);
  return { list: raw.map((e) => HomeworkRecordNetItem.fromJson(asMap(e, '"list" items'))) };
}

export class UploadEegRequest {
  localId: unknown = null;
  localCreated: unknown = null;
  localUpdated: unknown = null;

  constructor(
    readonly attentionData: number[],
    readonly dataTimestamps: number[],
    readonly startTimestamp: number,
    readonly endTimestamp: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      localId: this.localId,
      localCreated: this.localCreated,
      localUpdated: this.localUpdated,
      attentionData: this.attentionData,
      dataTimestamps: this.dataTimestamps,
      startTimestamp: this.startTimestamp,
      endTimestamp: this.endTimestamp,
    };
  }

  toString(): string {
    return (
      `UploadEegRequest{localId: ${dartToString(this.localId)}, localCreated: ${dartToString(this.localCreated)}, ` +
      `localUpdated: ${dartToString(this.localUpdated)}, attentionData: ${dartToString(this.attentionData)}, ` +
      `dataTimestamps: ${dartToString(this.dataTimestamps)}, startTimestamp: ${this.startTimestamp}, ` +
      `endTimestamp: ${this.endTimestamp}}`
    );
  }
}

export class UploadHomeworkRequest {
  localUpdated: number | null = null;
  realDuration: number | null = null;
  eeg: UploadEegRequest | null = null;
  selfStudyRoomSessionId: number | null = null;

  constructor(
    readonly localId: string,
    readonly localCreated: number,
    readonly subject: string,
    readonly content: string,
    readonly originDuration: number,
  ) {}

  static create(seconds: number, subject: string, now: () => number = Date.now): UploadHomeworkRequest {
    return new UploadHomeworkRequest(uuidv4(), now(), subject, "", seconds);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      localId: this.localId,
      localCreated: this.localCreated,
      localUpdated: this.localUpdated,
      subject: this.subject,
      content: this.content,
      originDuration: this.originDuration,
      realDuration: this.realDuration,
      eeg: this.eeg?.toJson() ?? null,
    };
    if (this.selfStudyRoomSessionId !== null) json.selfStudyRoomSessionId = this.selfStudyRoomSessionId;
    return json;
  }
}

/*
 * Loads one day's training report and turns it into the view models that a page can draw. loadData
 * fetches the report and the feeling tags together, and derive builds a single DayOverviewModel
 * from both. The attention curve is checked during that step but joined only when it is first
 * read, through learnAnalysis and dealOverviewEeg. submitFeel later reads the self-evaluation out
 * of the same model, along with the report id that derive stored, so it depends on an earlier load
 * and updates the model in place.
 */
import { LevelProvider } from "@app/account/provider/level_provider";
import { UserProvider } from "@app/account/provider/user_provider";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { DatetimeUtil } from "@app/base/util/datetime_util";
import { isJsonMap, type JsonMap } from "@app/base/util/json_util";
import { LogUtil } from "@foundation/log_util/log_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import { toStringAsFixed } from "@foundation/utils/dart_text";
import { ReportApiService } from "../api/report_api_service";
import { decimalKey } from "../data/camp_report_summary";
import {
  type Analysis,
  type CourseGoal,
  DayReportResponse,
  type DaySection,
  EvaluationTags,
  type FocusLevelType,
  type Unit,
} from "../data/day_report_response";

export const SUBMIT_EMPTY_TEXT = "请至少选一个标签或者写下你的感受再提交！";
export const SUBMIT_FAILED_TEXT = "出错了，请重新提交!";

/** The argument of "/report/day". */
export class DayPassParameter {
  constructor(
    readonly campId: number,
    readonly campSessionId: number | null,
    readonly day: number,
  ) {}
  toString(): string {
    return `DayPassParameter{campId: ${this.campId}, campSessionId: ${this.campSessionId}, day: ${this.day}}`;
  }
}

/** One band under the joined attention curve. */
export interface DaySectionBand {
  /**
   * Start and width are fractions of the whole day, not seconds: sections of 60 and 180 seconds
   * get widths 0.25 and 0.75, and the second one starts at 0.25.
   */
  start: number;
  width: number;
  fill: number;
  edge: number;
  isVideo: boolean;
}

export interface LearnAnalysisEeg {
  /**
   * Runs parallel to timestamps: value i belongs to time i.
   */
  attentionData: number[];
  /**
   * Milliseconds on the joined axis, cut to whole seconds and strictly rising.
   */
  timestamps: number[];
  totalSeconds: number;
  sectionBeans: DaySectionBand[];
}

export interface DayHeadModel {
  noData: boolean;
  title: string;
  subtitle: string;
  dateText: string;
}

export interface PersonModel {
  avatar: string;
  nickname: string;
  levelText: string;
  coin: number;
  consequentDays: number;
  newRecord: boolean;
  beyondYesterday: boolean;
  gender: number;
}

export interface CoursePerformance {
  levelType: FocusLevelType;
  avgAttentionText: string;
  realDuration: number;
  star: number | null;
  betterThanPercent: number;
  /**
   * Stays null when the report has no figure, while betterThanPercent is filled with 0, so a
   * reader can tell an absent value from a real 0.
   */
  betterThanToday: number | null;
}

export interface LearnAnalysisModel {
  eeg: LearnAnalysisEeg;
  nickname: string;
  analysis: Analysis;
}

export interface TrainFellModel {
  isSelected: boolean;
  text: string;
}

export interface EvaluationSelfModel {
  content: string;
  isEvaluated: boolean;
  imageUrl: string;
  onSubmit: () => Promise<string | null>;
  /**
   * Holds the full choice before submission and only the chosen tags afterwards.
   */
  tags: TrainFellModel[];
}

/**
 * The kind decides where a step finds its sections: train reads a list of section numbers, migrate
 * a single one, and text none.
 */
export enum ReportDayRecordStepType {
  train = "train",
  text = "text",
  migrate = "migrate",
}

export interface ReportDayRecordModel {
  name: string;
  sections: DaySection[];
  text: string;
  /**
   * True for train and migrate steps. chartSteps drops such a step when none of its sections is in
   * the report, so a model with this flag has at least one section.
   */
  hasChart: boolean;
  isTrain: boolean;
}

export interface LearnRecord {
  courseGoal: CourseGoal[] | null;
  nickname: string;
  recordModels: ReportDayRecordModel[];
  evaluationSelfModel: EvaluationSelfModel;
}

export interface DayOverviewModel {
  head: DayHeadModel;
  person: PersonModel;
  performance: CoursePerformance;
  analysis: LearnAnalysisModel;
  learnRecord: LearnRecord;
  unit: Unit | null;
}

/** Why the day's sections cannot be laid end to end (`dealOverviewEeg` would throw it), or null. */
export function overviewEegFault(sections: Map<string, DaySection>): Error | null {
  // Totals for the day are enough here because the join looks up each value by the position of its
  // time in the combined arrays.
  let times = 0;
  let values = 0;
  for (const s of sections.values()) {
    // A section's length comes from its end, and the offset of the sections after it depends on
    // that length.
    if (s.eeg.endTimestamp === null) return new TypeError("a section has no end time");
    times += s.eeg.dataTimestamps.length;
    values += s.eeg.attentionData.length;
  }
  // More times than values would read past the end and put undefined into the curve. Surplus
  // values pass: 10 times with 12 values are accepted, 12 times with 10 values are not.
  return times > values ? new RangeError("more joined times than values") : null;
}

/**
 * The analysis with its joined curve made when first read: the analysis is drawn after the first
 * screen, and a long day's curve is thousands of points. A day that cannot be joined fails here.
 */
function learnAnalysis(
  sections: Map<string, DaySection>,
  nickname: string,
  analysis: Analysis,
): LearnAnalysisModel {
  // Checked now although the curve is made later. Otherwise the error would surface while drawing,
  // outside the try in loadData, and never reach the provider's error field.
  const fault = overviewEegFault(sections);
  if (fault) throw fault;
  let eeg: LearnAnalysisEeg | undefined;
  return {
    // The first read computes the curve and later reads return the same object. Spreading or
    // cloning the model also reads the getter, which would give up the delay.
    get eeg() {
      eeg ??= dealOverviewEeg(sections);
      return eeg;
    },
    nickname,
    analysis,
  };
}

/** The day's sections laid end to end on one time axis, one point per second. */
export function dealOverviewEeg(sections: Map<string, DaySection>): LearnAnalysisEeg {
  // Checked again because this function is exported and can be called without learnAnalysis.
  const fault = overviewEegFault(sections);
  if (fault) throw fault;
  // Sorted by the number behind each key, since text order would put "10" before "2". The offsets
  // below are only right when the sections come in course order.
  const ordered = [...sections.entries()]
    .map(([k, s]) => [decimalKey(k), s] as const)
    .sort((a, b) => a[0] - b[0])
    .map(([, s]) => s);
  const values: number[] = [];
  const times: number[] = [];
  const lengths: number[] = [];
  let offset = 0;
  for (const s of ordered) {
    values.push(...s.eeg.attentionData);
    // Section times are shifted by the length of the sections before them and cut to the second:
    // 2600 with an offset of 60000 becomes 62000.
    for (const t of s.eeg.dataTimestamps) times.push(Math.trunc((t + offset) / 1000) * 1000);
    // Every section has its end: `overviewEegFault` found none without.
    const length = Math.trunc((s.eeg.endTimestamp! - s.eeg.startTimestamp) / 1000) * 1000;
    // Lengths are cut to whole seconds too, 61900 counting as 61000, so the offset stays a
    // multiple of 1000 and is the exact sum that the band widths are divided by.
    lengths.push(length);
    offset += length;
  }
  const attentionData: number[] = [];
  const timestamps: number[] = [];
  // Starts below 0 so that a point at time 0 is kept.
  let last = -1;
  // Keeps the first point of each second and drops times that do not move forward: 0, 0, 1000,
  // 1000, 2000 keeps positions 0, 2 and 4. The index j refers to the unfiltered arrays, so the
  // times must not be thinned out before this loop.
  times.forEach((t, j) => {
    if (t > last) {
      attentionData.push(values[j]);
      timestamps.push(t);
      last = t;
    }
  });
  let start = 0;
  const sectionBeans = ordered.map((s, i) => {
    // A day of zero length has no bands to speak of: they get no width instead of NaN.
    const width = offset === 0 ? 0 : lengths[i] / offset;
    const isVideo = s.type === 1;
    const band: DaySectionBand = {
      start,
      width,
      fill: isVideo ? 0x1afcc307 : 0x1a8f99ff,
      edge: isVideo ? 0x00000000 : 0x33666666,
      isVideo,
    };
    // Moved on only after the band has taken the old value, so the first band starts at 0 and each
    // later one where the previous ended.
    start += width;
    return band;
  });
  return { attentionData, timestamps, totalSeconds: Math.trunc(offset / 1000), sectionBeans };
}

/**
 * Keys are text because chartSteps looks a step up by String(step.type).
 */
const STEP_TYPES: Record<string, ReportDayRecordStepType> = {
  "1": ReportDayRecordStepType.train,
  "2": ReportDayRecordStepType.text,
  "3": ReportDayRecordStepType.migrate,
};

export interface ReportDayDeps {
  fetchDayReport(campId: number, sessionId: number | null, day: number): Promise<WrappedResponse>;
  fetchSelfEvaluationTags(): Promise<WrappedResponse>;
  submitSelfEvaluation(body: JsonMap): Promise<boolean>;
  user(): { avatar: string; nickname: string; gender: number; levelText: string };
}

const defaultDeps = (): ReportDayDeps => ({
  fetchDayReport: (c, s, d) => ReportApiService.fetchDayReport(c, s, d),
  fetchSelfEvaluationTags: () => ReportApiService.fetchSelfEvaluationTags(),
  submitSelfEvaluation: (b) => ReportApiService.submitSelfEvaluation(b),
  // Read when derive runs, so each load picks up the name and level current at that moment. Absent
  // text becomes empty and an absent gender becomes 1.
  user: () => {
    const u = UserProvider.instance.userInfo;
    const l = LevelProvider.instance.currentLevelInfo;
    return {
      avatar: u.avatar ?? "",
      nickname: u.nickname ?? "",
      gender: u.gender ?? 1,
      levelText: `LV${l.level}${l.name}`,
    };
  },
});

/** The per-day report: loads the report and the feeling tags together and derives the view models. */
export class ReportDayProvider extends SafeNotifier {
  isLoading = false;
  private noChartRecord = true;
  reportId = 0;
  error: unknown = null;
  overviewModel: DayOverviewModel | null = null;

  constructor(
    readonly parameter: DayPassParameter,
    private readonly deps: ReportDayDeps = defaultDeps(),
  ) {
    super();
  }

  /**
   * Failed requests and parse errors end in the error field instead of rejecting. The previous
   * overviewModel is not cleared, so after a failed reload an old model can stand beside a new
   * error.
   */
  async loadData(p: DayPassParameter = this.parameter): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      // Both answers are needed to build the model, so a rejection of either one fails the whole
      // load.
      const [report, tags] = await Promise.all([
        this.deps.fetchDayReport(p.campId, p.campSessionId, p.day),
        this.deps.fetchSelfEvaluationTags(),
      ]);
      if (report.success !== true || tags.success !== true) {
        // When both answers failed, the report's message is the one shown.
        this.error = (report.success !== true ? report.message : tags.message) ?? null;
      } else {
        this.overviewModel = this.derive(p, report.data, tags.data);
      }
    } catch (e) {
      this.error = e;
      LogUtil.logE(
        `捕获异常 ${e instanceof Error ? e.message : String(e)} \n${e instanceof Error ? e.stack : ""}`,
      );
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private derive(p: DayPassParameter, reportData: unknown, tagsData: unknown): DayOverviewModel {
    // Throws into the catch of loadData; it also narrows both values for the parsers below.
    if (!isJsonMap(reportData) || !isJsonMap(tagsData)) throw new TypeError("day report must be an object");
    const r = DayReportResponse.fromJson(reportData);
    const tags = EvaluationTags.fromJson(tagsData);
    const user = this.deps.user();
    // Kept outside the view model because submitFeel has to send it back.
    this.reportId = r.reportId;
    const ev = r.evaluation;
    // One tag or some text is enough. An evaluation with neither counts as open, and the full set
    // of tags is then offered unselected.
    const isEvaluated = ev !== null && (ev.tags.length > 0 || ev.content !== "");
    const self: EvaluationSelfModel = {
      content: ev?.content ?? "",
      isEvaluated,
      imageUrl: r.shareImageUrls?.[0] ?? "",
      onSubmit: () => this.submitFeel(),
      tags: isEvaluated
        ? (ev?.tags ?? []).map((text) => ({ isSelected: true, text }))
        : tags.tags.map((text) => ({ isSelected: false, text })),
    };
    // Has to run before the head is built, because it clears noChartRecord as soon as a section is
    // found and noData reads that field.
    const steps = this.chartSteps(r);
    // Absent and empty names are treated alike, so the subtitle is the bare report name without a
    // trailing dash.
    const courseName = r.courseName ?? "";
    return {
      head: {
        noData: this.noChartRecord || !r.realDuration,
        title: `第${p.day}节训练报告`,
        subtitle: courseName === "" ? r.name : `${r.name}-${courseName}`,
        dateText: DatetimeUtil.toYYYYMMDDinChinese(new Date(r.startTime)),
      },
      person: {
        avatar: user.avatar,
        nickname: user.nickname,
        levelText: user.levelText,
        coin: r.coin ?? 0,
        consequentDays: r.achievement?.consequentDays ?? 0,
        newRecord: r.achievement?.newRecord ?? false,
        beyondYesterday: r.achievement?.beyondYesterday ?? false,
        gender: user.gender,
      },
      performance: {
        levelType: r.levelType,
        avgAttentionText: toStringAsFixed(r.avgAttention ?? 0, 1),
        realDuration: r.realDuration ?? 0,
        star: r.star,
        betterThanPercent: r.betterThanPercent ?? 0,
        betterThanToday: r.betterThanToday,
      },
      analysis: learnAnalysis(r.sections, user.nickname, r.analysis),
      learnRecord: {
        courseGoal: r.courseGoal,
        nickname: user.nickname,
        recordModels: steps,
        evaluationSelfModel: self,
      },
      unit: r.unit,
    };
  }

  /**
   * Turns the report's custom steps into drawable records, keeping their order. Section numbers
   * missing from the report are skipped quietly, but a train step without any number list fails
   * the load.
   */
  private chartSteps(r: DayReportResponse): ReportDayRecordModel[] {
    const out: ReportDayRecordModel[] = [];
    for (const step of r.customSections ?? []) {
      // An unknown type is handled as a train step and therefore needs sectionNos as well.
      const kind = STEP_TYPES[String(step.type)] ?? ReportDayRecordStepType.train;
      const sections: DaySection[] = [];
      let hasChart = false;
      let isTrain = false;
      if (kind === ReportDayRecordStepType.train) {
        if (step.sectionNos === null) throw new TypeError("a train step has no sectionNos");
        for (const n of step.sectionNos) {
          // The sections map is keyed by text, so the number has to be converted or the lookup
          // would find nothing.
          const s = r.sections.get(String(n));
          if (s) {
            sections.push(s);
            this.noChartRecord = false;
          }
        }
        hasChart = true;
        isTrain = true;
      } else if (kind === ReportDayRecordStepType.migrate) {
        const s = step.attentionSection === null ? undefined : r.sections.get(String(step.attentionSection));
        if (s) {
          sections.push(s);
          this.noChartRecord = false;
        }
        hasChart = true;
      }
      // A chart with nothing to draw is left out. Text steps have hasChart false and stay,
      // although they carry no sections.
      if (hasChart && sections.length === 0) continue;
      out.push({
        name: step.name ?? "",
        sections,
        text: (step.text ?? []).map((t) => t.text).join("\n"),
        hasChart,
        isTrain,
      });
    }
    return out;
  }

  /** Sends the self-evaluation; an error text, or null when the server took it. */
  async submitFeel(): Promise<string | null> {
    const self = this.overviewModel?.learnRecord.evaluationSelfModel;
    // Without a loaded report there is nothing to send, and the caller gets the general failure
    // text.
    if (!self) return SUBMIT_FAILED_TEXT;
    const chosen = self.tags.filter((t) => t.isSelected);
    // Either a tag or some text is enough; the request is not sent when both are missing.
    if (self.content === "" && chosen.length === 0) return SUBMIT_EMPTY_TEXT;
    const body: JsonMap = {
      reportId: this.reportId,
      type: 1,
      tags: chosen.map((t) => t.text),
      content: self.content,
    };
    // The attachment key is left out entirely when the report came without a share image.
    if (self.imageUrl !== "") body.attachment = [self.imageUrl];
    // Returning before the model is touched keeps the selection, so the same choice can be sent
    // again.
    if (!(await this.deps.submitSelfEvaluation(body))) return SUBMIT_FAILED_TEXT;
    // Leaves the model in the form derive gives an evaluated day: only the chosen tags, all
    // selected.
    self.tags = chosen;
    self.isEvaluated = true;
    this.notifyListeners();
    return null;
  }
}

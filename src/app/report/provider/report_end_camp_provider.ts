import { LevelProvider } from "@app/account/provider/level_provider";
import { UserProvider } from "@app/account/provider/user_provider";
import { Styles } from "@app/base/constants/styles";
import { copyStyle } from "@app/base/constants/text_style";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { isJsonMap, type JsonMap } from "@app/base/util/json_util";
import { RichModel } from "@app/base/widget/image_text";
import type { FinishParam } from "@app/camp/map/dialog/camp_end_flow";
import { LogUtil } from "@foundation/log_util/log_util";
import { dartDouble, dartInt } from "@foundation/utils/dart_text";
import { Finish, type Progress, Sections } from "../data/camp_report_summary";

export interface HeadModel {
  title: string;
}

/** The old-style score card. */
export interface CampBoardModel {
  headImageUrl: string;
  userName: string;
  score: string;
  richModels: RichModel[];
  cheering: string;
}

/** The new-style card with the camp's attention figures. */
export interface CampBoardNewModel {
  headImageUrl: string;
  userName: string;
  levelText: string;
  maxAttention: number;
  avgAttention: number;
  /** Share of high-attention time, 0 to 1. */
  highAttentionRate: number;
  cheering: string;
}

export interface CampEarthModel {
  tips: string;
}

export interface CampEarthNewModel {
  star: number;
  /** 0 when the child has no team rank. */
  campTeamRank: number;
  level: number;
  highAttentionSeconds: number;
  attentionSeconds: number;
}

export interface BottomModel {
  progress: Progress[];
  pictures: string[];
  briefing: string;
}

/** The whole camp end report. */
export interface CampOverviewModel {
  headModel: HeadModel;
  isNewStyle: boolean;
  boardModel: CampBoardModel;
  boardNewModel: CampBoardNewModel;
  earthModel: CampEarthModel;
  earthNewModel: CampEarthNewModel;
  dayCount: number;
  bottomModel: BottomModel;
}

/** Who the report is for, read from the signed-in user when the holder is made. */
export interface EndCampUser {
  avatar: string;
  nickname: string;
  levelText: string;
}

export function currentEndCampUser(): EndCampUser {
  const u = UserProvider.instance.userInfo;
  const l = LevelProvider.instance.currentLevelInfo;
  return { avatar: u.avatar ?? "", nickname: u.nickname ?? "", levelText: `LV${l.level}${l.name}` };
}

export function difficultyTextOf(d: number | null): string {
  return d === 10 ? "初级" : d === 20 ? "中级" : d === 30 ? "高级" : "全年级";
}

/** The camp's name in the titles; a camp without one is called by what it is. */
export function campNameOf(finish: Finish): string {
  return finish.name !== null && finish.name !== "" ? finish.name : "成长营";
}

/** The first number of a value as a parsed number prints: "85.0" stays "85.0", "012" becomes "12". */
function firstNumberText(value: string): string | null {
  const m = /-\d+|\d+\.\d+|\d+/.exec(value);
  if (!m) return null;
  const n = Number(m[0]);
  return m[0].includes(".") ? dartDouble(n) : dartInt(n);
}

const PLACEHOLDER = /\{\d+\}/g;

/** The board's description line: each "{k}" of the title replaced by value k, number and unit styled apart. */
export function endCampRichModels(title: string, values: readonly string[]): RichModel[] {
  const numberStyle = copyStyle(Styles.bigTitleTextOrange, { height: 0.8 });
  const out: RichModel[] = [];
  let rest = title;
  for (let k = 0; k < values.length; k++) {
    const mark = `{${k + 1}}`;
    const at = rest.indexOf(mark);
    const found = at >= 0;
    const before = found ? rest.slice(0, at) : rest;
    const value = values[k] ?? "";
    // A value without a number shows whole, as its unit.
    const num = firstNumberText(value) ?? "";
    const unit = num === "" ? value : value.split(num).join("");
    out.push(
      new RichModel(before.replace(PLACEHOLDER, ""), Styles.captionTextBlack),
      new RichModel(num, unit !== "" ? numberStyle : Styles.bodyTextOrange),
      new RichModel(unit, Styles.captionTextOrange),
    );
    if (!found) return out;
    rest = rest.slice(at + mark.length);
    // Placeholders left without a value are dropped rather than shown as "{3}".
    if (k === values.length - 1)
      out.push(new RichModel(rest.replace(PLACEHOLDER, ""), Styles.captionTextBlack));
  }
  return out;
}

/** The camp end report's content, from the camp's final part and its days in server order. */
export function campOverview(
  finish: Finish,
  sections: readonly Sections[],
  user: EndCampUser,
): CampOverviewModel {
  let n = 0;
  let f = 0;
  let w = 0;
  let max = 0;
  let isNewStyle = true;
  for (const s of sections) {
    if (s.attentionCount === null) isNewStyle = false;
    max = Math.max(max, s.maxAttention ?? 0);
    n += s.attentionCount ?? 0;
    f += s.focusCount ?? 0;
    w += (s.avgAttention ?? 0) * (s.attentionCount ?? 0);
  }
  const improvement = finish.improvement;
  const habits = finish.goodHabits;
  return {
    headModel: { title: `${campNameOf(finish)}(${difficultyTextOf(finish.campDifficulty)})` },
    isNewStyle,
    boardModel: {
      headImageUrl: user.avatar,
      userName: user.nickname,
      score: String(Math.trunc(finish.score)),
      richModels: endCampRichModels(finish.texts.title, finish.texts.titleValues ?? []),
      cheering: finish.cheering,
    },
    boardNewModel: {
      headImageUrl: user.avatar,
      userName: user.nickname,
      levelText: user.levelText,
      maxAttention: max,
      avgAttention: w / Math.max(n, 1),
      highAttentionRate: n === 0 ? 0 : f / n,
      cheering: finish.cheering,
    },
    earthModel: { tips: finish.tips },
    earthNewModel: {
      star: finish.star ?? 0,
      campTeamRank: finish.campTeamRank ?? 0,
      level: finish.level ?? 0,
      highAttentionSeconds: f,
      attentionSeconds: n,
    },
    dayCount: sections.length,
    bottomModel: {
      progress: finish.progress,
      pictures: finish.shareImageUrls.filter((p) => p !== ""),
      briefing: improvement === null && habits === null ? "" : `${improvement ?? ""}\n${habits ?? ""}`,
    },
  };
}

/** The share title: nickname, "在", the camp's name and difficulty, "的结营报告". */
export function endCampShareTitle(finish: Finish, nickname: string): string {
  return `${nickname}在${campNameOf(finish)}(${difficultyTextOf(finish.campDifficulty)})的结营报告`;
}

/** The report's argument from the report list (read already) or from the camp end flow (raw JSON parts). */
export function finishOf(param: FinishParam & { finish?: Finish }): { finish: Finish; sections: Sections[] } {
  const finish = param.finish ?? Finish.fromJson(param.final);
  const sections = param.sections.map((s: JsonMap, i) => {
    if (!isJsonMap(s)) throw new TypeError(`sections[${i}] must be an object`);
    return Sections.fromJson(s);
  });
  return { finish, sections };
}

export const END_CAMP_LOAD_FAILED_TEXT = "结营报告数据异常，请重试";

/** The camp end report's holder: everything comes from its argument; nothing is fetched. */
export class ReportEndCampProvider extends SafeNotifier {
  private _user: EndCampUser = { avatar: "", nickname: "", levelText: "" };
  private _finish: Finish | null = null;
  private _overviewModel: CampOverviewModel | null = null;
  private _loading = true;
  private _error: string | null = null;

  constructor(
    readonly param: FinishParam & { finish?: Finish },
    private readonly readUser: () => EndCampUser = currentEndCampUser,
  ) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }
  get error(): string | null {
    return this._error;
  }
  get overviewModel(): CampOverviewModel | null {
    return this._overviewModel;
  }
  get finish(): Finish | null {
    return this._finish;
  }
  get headImageUrl(): string {
    return this._user.avatar;
  }
  get userName(): string {
    return this._user.nickname;
  }

  /** Reads the user and builds the report; a report the app cannot read shows an error with a retry. */
  load(): void {
    this._initializeData();
    this._loading = true;
    this._error = null;
    this.notifyListeners();
    try {
      this._loadData();
    } catch (e) {
      LogUtil.logE(`ReportEndCampProvider, 结营报告数据异常 ${e instanceof Error ? e.message : String(e)}`);
      this._overviewModel = null;
      this._error = END_CAMP_LOAD_FAILED_TEXT;
    }
    this._loading = false;
    this.notifyListeners();
  }

  private _initializeData(): void {
    this._user = this.readUser();
  }

  private _loadData(): void {
    const { finish, sections } = finishOf(this.param);
    this._finish = finish;
    this._overviewModel = campOverview(finish, sections, this._user);
  }
}

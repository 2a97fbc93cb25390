/*
 * Holds the state behind choosing a subject, a duration and a relaxation exercise before a study
 * session. `start` runs `initData` once, which reads the tags and totals first and then picks one
 * short exercise at random. Each load step catches its own failure and keeps it in `error`, so the
 * loading flag still drops at the end. Tag edits reach local state after the server accepts them,
 * while the relaxation switch changes locally before the server answers.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountRepository } from "@app/account/repository/account_repository";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { ToastUtil } from "@app/base/util/ui_util";
import type { FreeTrainItem, TrainingDetail } from "@app/train/free_train/data/free_train_models";
import { FreeTrainRepo } from "@app/train/free_train/repository/free_train_repo";
import { LogUtil } from "@foundation/log_util/log_util";
import { HomeworkRepo } from "../api/homework_api_service";
import type { HomeworkSummaryResponse, HomeworkTagsResponse } from "../data/homework_models";

export const MAX_TAGS = 10;
export const MAX_MEDITATION_SECONDS = 180;
export const HOMEWORK_INTRO_TEXT =
  "每一次的训练都是为了更好的运用！在这里你可以结合自己日常的学习、生活展开专注力追踪练习。每一个小标签都可以作为你的成长档案，记录下每一次进步瞬间！";

/**
 * One key per user id keeps accounts apart: id 7 gives homeworkIntrouceDays7.
 */
export const introPrefKey = (userId: number) => `homeworkIntrouceDays${userId}`;

export interface HomeworkEntryDeps {
  getTags(): Promise<HomeworkTagsResponse>;
  editTags(tags: string[]): Promise<boolean>;
  getSummary(): Promise<HomeworkSummaryResponse>;
  fetchTrainingList(subCategory: number): Promise<FreeTrainItem[] | null>;
  fetchTrainingDetail(id: number): Promise<TrainingDetail | null>;
  markRelaxation(on: boolean): Promise<boolean>;
  relaxationSwitch(): boolean | null;
  setRelaxationSwitch(v: boolean | null): void;
  toast(text: string): void;
  /**
   * Must stay in [0, 1) as Math.random does, because a value of 1 would index past the end of the
   * exercise list.
   */
  random(): number;
}

/**
 * The singletons are looked up inside the arrow functions at call time, so building the deps does
 * not touch them yet.
 */
export function defaultEntryDeps(): HomeworkEntryDeps {
  return {
    getTags: () => HomeworkRepo.instance.getHomeworkTags(),
    editTags: (t) => HomeworkRepo.instance.editHomeworkTags(t),
    getSummary: () => HomeworkRepo.instance.getHomeworkSummary(),
    fetchTrainingList: (s) => FreeTrainRepo.instance.fetchTrainingList(s),
    fetchTrainingDetail: (id) => FreeTrainRepo.instance.fetchTrainingDetail(id),
    markRelaxation: (on) => AccountRepository.instance.markHomeworkRelaxation(on),
    relaxationSwitch: () => UserProvider.instance.userInfo.homeworkRelaxationSwitch,
    setRelaxationSwitch: (v) => {
      UserProvider.instance.userInfo.homeworkRelaxationSwitch = v;
    },
    toast: (t) => ToastUtil.showText(t),
    random: Math.random,
  };
}

/** The study room's entry: tags, totals, duration and the relaxation step before a session. */
export class HomeworkEntryProvider extends SafeNotifier {
  error: unknown = null;
  times: number | null = null;
  bestAttention: number | null = null;
  private _subject = "";
  private _editingSubject = false;
  tags: string[] = [];
  meditationDetail: TrainingDetail | null = null;
  /**
   * True from construction, so a screen drawn before `start` already shows the loading state.
   */
  private _isLoading = true;
  private _durationInMinus = 25;
  private _started = false;

  constructor(private readonly deps: HomeworkEntryDeps = defaultEntryDeps()) {
    super();
  }

  /** Loads the tags, totals and relaxation once the screen is shown; a second call does nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.initData();
  }

  get subject(): string {
    return this._subject;
  }
  set subject(v: string) {
    if (v === this._subject) return;
    this._subject = v;
    this.notifyListeners();
  }
  get editingSubject(): boolean {
    return this._editingSubject;
  }
  set editingSubject(v: boolean) {
    if (v === this._editingSubject) return;
    this._editingSubject = v;
    this.notifyListeners();
  }
  get durationInMinus(): number {
    return this._durationInMinus;
  }
  set durationInMinus(v: number) {
    if (v === this._durationInMinus) return;
    this._durationInMinus = v;
    this.notifyListeners();
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /**
   * Notifies even when the value is unchanged. `initData` relies on this: its first assignment of
   * true also announces the error it has just cleared.
   */
  set isLoading(v: boolean) {
    this._isLoading = v;
    this.notifyListeners();
  }

  /**
   * The chosen duration is kept in minutes and handed on in seconds, so the default 25 gives 1500.
   */
  get durationSeconds(): number {
    return this._durationInMinus * 60;
  }

  /**
   * Null (not loaded) and zero (nothing recorded) both count as no summary: 3 sessions with a best
   * attention of 0 still give false.
   */
  get hasSummary(): boolean {
    return this.bestAttention !== null && this.bestAttention !== 0 && this.times !== null && this.times !== 0;
  }

  get homeworkRelaxationSwitch(): boolean {
    return this.deps.relaxationSwitch() === true;
  }

  /** Null until the child chose once. */
  get storedRelaxationChoice(): boolean | null {
    return this.deps.relaxationSwitch();
  }

  /**
   * Neither awaited step lets a failed request escape, which is why the last line needs no
   * finally. If both fail, `error` holds the later one.
   */
  async initData(): Promise<void> {
    this.error = null;
    this.isLoading = true;
    await this.loadData();
    await this.fetchMeditationList();
    this.isLoading = false;
  }

  async loadData(): Promise<void> {
    try {
      const tags = await this.deps.getTags();
      // Assigned before the totals are requested, so a failing summary call still leaves the fresh
      // tags in place. Names beyond the first ten are dropped here.
      this.tags = tags.subjects.map((s) => s.name).slice(0, MAX_TAGS);
      const summary = await this.deps.getSummary();
      this.times = summary.times;
      this.bestAttention = summary.bestAttention;
      this.notifyListeners();
    } catch (e) {
      this.error = e;
      this.notifyListeners();
    }
  }

  /**
   * Picks one exercise at random among those short enough, then loads its detail. With nothing
   * suitable it returns quietly and the detail stays as it was.
   */
  async fetchMeditationList(): Promise<void> {
    let items: FreeTrainItem[];
    try {
      // A null list is treated as empty. The limit is inclusive: 180 seconds stays, 181 is left
      // out.
      items = ((await this.deps.fetchTrainingList(1)) ?? []).filter(
        (i) => i.totalDuration <= MAX_MEDITATION_SECONDS,
      );
    } catch (e) {
      LogUtil.logE(`fetchMeditationList, ${String(e)}`);
      this.error = e;
      this.notifyListeners();
      return;
    }
    if (items.length === 0) return;
    // With 4 items and a random value of 0.6, 2.4 is floored to index 2.
    const pick = items[Math.floor(this.deps.random() * items.length)];
    await this.fetchTrainingDetail(pick.id);
  }

  /**
   * On failure the earlier detail is kept and only `error` changes.
   */
  async fetchTrainingDetail(itemId: number): Promise<void> {
    LogUtil.logD(`获取训练详情，itemId = ${itemId}`);
    try {
      this.meditationDetail = await this.deps.fetchTrainingDetail(itemId);
      this.notifyListeners();
    } catch (e) {
      LogUtil.logE(`fetchTrainingDetails, ${String(e)}`);
      this.error = e;
      this.notifyListeners();
    }
  }

  /** Re-reads the totals; `read` runs the call inside the loading wrapper. */
  async refreshSummary(
    read: (task: () => Promise<HomeworkSummaryResponse>) => Promise<HomeworkSummaryResponse | undefined>,
  ): Promise<void> {
    const s = await read(() => this.deps.getSummary());
    // Undefined means the wrapped call gave no summary, so the old totals stay on screen.
    if (!s) return;
    this.times = s.times;
    this.bestAttention = s.bestAttention;
    this.notifyListeners();
  }

  /** Adds or removes one tag on the server; the whole new list replaces the old one. */
  async editTag(tag: string, isAdd = true): Promise<boolean> {
    // Works on a copy so that a refused edit leaves `tags` untouched.
    const copy = [...this.tags];
    if (isAdd) {
      // A tag that already exists counts as success without a server call; the subject and the
      // editing flag stay as they are.
      if (copy.includes(tag)) {
        this.deps.toast("标签已存在");
        return true;
      }
      copy.push(tag);
    } else {
      const i = copy.indexOf(tag);
      if (i >= 0) copy.splice(i, 1);
    }
    const ok = await this.deps.editTags(copy);
    if (ok) {
      this.tags = copy;
      // The private fields are written directly, because the setters would notify once each and
      // show listeners half of the change.
      this._editingSubject = false;
      if (isAdd) this._subject = tag;
      this.notifyListeners();
      this.deps.toast("标签编辑成功");
    }
    return ok;
  }

  async markHomeworkRelaxation(value: boolean): Promise<void> {
    // Must be read before the local change below overwrites it.
    const before = this.deps.relaxationSwitch();
    this.changeLocalRelaxationSwitch(value);
    // A rejected request is treated like an answer of false, so both take the same way back.
    const stored = await this.deps.markRelaxation(value).catch(() => false);
    if (stored !== true) this.changeLocalRelaxationSwitch(before === true);
  }

  changeLocalRelaxationSwitch(value: boolean): void {
    this.deps.setRelaxationSwitch(value);
    this.notifyListeners();
  }
}

/*
 * Holds the choices of the profile form, a grade, a gender and a difficulty level, until one
 * request saves them. Creation starts loading the difficulty lists and then preselects from the
 * stored user; setting a grade also moves the recommended level. The selected and recommended
 * marks live on the entries of classLevels, so the getters search that list and keep no copy.
 * Callers are expected to run checkSubmit before submitUserInfo, which checks nothing itself.
 */
import { SelectedGenderData, sex } from "@app/base/dialog/choose_dialogs";
import type { GradeConfig } from "@app/base/dialog/grade_config";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { AliYunOssUtil } from "@app/base/oss/ali_yun_oss_util";
import { ToastUtil } from "@app/base/util/ui_util";
import { LogUtil } from "@foundation/log_util/log_util";
import type { OssUploadSource } from "@foundation/oss/oss_service";
import { AccountApi } from "../api/account_api";
import { type ClassLevel, ClassLevelConfig, type ConfigText, type GradeLevel } from "../data/class_level";
import { AccountRepository } from "../repository/account_repository";
import { AccountUtil } from "../util/account_util";
import { UserProvider } from "./user_provider";

export interface PatchUserProviderDeps {
  getText?: ConfigText;
  user?: () => UserProvider;
  repository?: () => AccountRepository;
  uploadAvatar?: (file: OssUploadSource) => Promise<string | undefined>;
}

/**
 * A thrown value need not be an Error: { message: "x" } gives "x", and anything else goes through
 * String, so null gives "null".
 */
const errorText = (e: unknown) =>
  e instanceof Error
    ? e.message
    : e && typeof e === "object" && "message" in e
      ? String(e.message)
      : String(e);

/** The first-run profile: grade, gender and difficulty choice, the one save call and the avatar upload. */
export class PatchUserProvider extends SafeNotifier {
  private _selectedGenderData: SelectedGenderData | undefined;
  private _selectedGradeConfig: GradeConfig | undefined;
  classLevels: ClassLevel[] = [];
  gradeLevels: GradeLevel[] = [];
  private readonly getText: ConfigText | undefined;
  private readonly user: () => UserProvider;
  private readonly repository: () => AccountRepository;
  private readonly uploadAvatar: (file: OssUploadSource) => Promise<string | undefined>;
  /** The load and preselection started at creation. */
  readonly initialized: Promise<void>;

  constructor(deps: PatchUserProviderDeps = {}) {
    super();
    this.getText = deps.getText;
    // The defaults are functions, so the singleton is looked up at each use and a reset in between
    // is followed.
    this.user = deps.user ?? (() => UserProvider.instance);
    this.repository = deps.repository ?? (() => AccountRepository.instance);
    this.uploadAvatar = deps.uploadAvatar ?? ((f) => AliYunOssUtil.uploadUserAvatar(f));
    // A constructor cannot await, so the promise is kept for callers who need the preselection to
    // be done.
    this.initialized = this.initUserInfo();
  }

  private async initUserInfo(): Promise<void> {
    // Must finish first: preselecting a grade looks up its level in both lists, which are empty
    // until then.
    await this.fetchDifficultyConfig();
    this.initGradeAndGender();
  }

  async fetchDifficultyConfig(): Promise<void> {
    try {
      // The grades are assigned before the levels are asked for, so a failure of the second load
      // leaves gradeLevels filled and classLevels as it was.
      this.gradeLevels = await ClassLevelConfig.fetchGradeLevels(this.getText);
      this.classLevels = await ClassLevelConfig.fetchClassLevels(this.getText);
    } catch (e) {
      LogUtil.log(`fetchDifficultyConfig, ${errorText(e)}`);
    }
  }

  /**
   * Puts in the stored grade and gender once the files are loaded, but only where the user has not
   * chosen meanwhile; a grade chosen while the lists were empty gets its recommendation now.
   */
  initGradeAndGender(): void {
    const info = this.user().userInfo;
    if (this._selectedGradeConfig) {
      this.checkDefaultClassLevel(this._selectedGradeConfig);
    } else {
      const grade = AccountUtil.getGrade(info.grade);
      if (grade) this.selectedGradeConfig = grade;
    }
    // Gender 0 is a real value, so the test is against null and not for truthiness. An index
    // without a text in sex leaves the choice open.
    if (!this._selectedGenderData && info.gender !== null) {
      const text = sex[info.gender];
      if (text !== undefined) this.selectedGenderData = new SelectedGenderData(info.gender, text);
    }
  }

  get selectedGenderData(): SelectedGenderData | undefined {
    return this._selectedGenderData;
  }

  set selectedGenderData(value: SelectedGenderData | undefined) {
    // Compared by index, so another object for the same gender causes no notification.
    if (value?.index === this._selectedGenderData?.index) return;
    this._selectedGenderData = value;
    this.notifyListeners();
  }

  get selectedGradeConfig(): GradeConfig | undefined {
    return this._selectedGradeConfig;
  }

  set selectedGradeConfig(value: GradeConfig | undefined) {
    // Runs before the identity check, so choosing the same grade object again still works out the
    // recommendation anew.
    if (value) this.checkDefaultClassLevel(value);
    if (value === this._selectedGradeConfig) return;
    this._selectedGradeConfig = value;
    this.notifyListeners();
  }

  get checkedLevel(): ClassLevel | undefined {
    return this.classLevels.find((l) => l.selected);
  }

  get recommendLevel(): ClassLevel | undefined {
    return this.classLevels.find((l) => l.recommended);
  }

  get avatarUrl(): string {
    return this.user().userInfo.avatar;
  }

  /** Moves the recommendation to the grade's level; selects it only when nothing was picked yet. */
  checkDefaultClassLevel(grade: GradeConfig): void {
    const difficulty = ClassLevelConfig.difficultyForGrade(this.gradeLevels, grade.grade);
    const found = ClassLevelConfig.levelFor(this.classLevels, difficulty);
    // Without a matching level the marks stay as they were.
    if (!found) return;
    // A level preselected by an earlier grade counts as picked too: changing the grade afterwards
    // moves the recommendation and leaves the selection alone. Both branches below notify, the
    // first through triggerCheckLevel.
    const checked = this.checkedLevel;
    for (const l of this.classLevels) l.recommended = l === found;
    if (!checked) this.triggerCheckLevel(found);
    else this.notifyListeners();
  }

  triggerCheckLevel(level: ClassLevel): void {
    ClassLevelConfig.check(this.classLevels, level);
    this.notifyListeners();
  }

  /**
   * Stops at the first gap, so one toast shows at a time. Gender is not asked for and may be
   * submitted as undefined.
   */
  checkSubmit(nickname: string): boolean {
    if (nickname.trim() === "") {
      ToastUtil.showText("请填写你的昵称");
      return false;
    }
    if (!this._selectedGradeConfig) {
      ToastUtil.showText("请选择你所在的年级");
      return false;
    }
    if (!this.checkedLevel) {
      ToastUtil.showText("请选择你的训练难度等级");
      return false;
    }
    return true;
  }

  submitUserInfo(nickname: string): Promise<boolean> {
    return this.repository().modifyUserInfo({
      gender: this._selectedGenderData?.index,
      grade: this._selectedGradeConfig?.grade,
      nickname,
      difficulty: this.checkedLevel?.difficulty,
    });
  }

  async postUserAvatar(file: OssUploadSource): Promise<boolean> {
    // The upload function is passed along, so the API call decides when to run it. Listeners then
    // read the new address through avatarUrl, which comes from the user and not from this class.
    const ok = await AccountApi.postUserAvatar(file, this.uploadAvatar);
    if (ok) this.notifyListeners();
    return ok;
  }
}

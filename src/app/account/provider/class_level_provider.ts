/*
 * Loads the difficulty cards, selects one for the user and saves a different choice. The
 * constructor starts the load, and `loaded` lets a caller wait for it. The choice lives in the
 * `selected` flags of the cards in `levels`: `triggerCheckLevel` moves it, `checkedLevel` finds
 * it, and `modifyUserDifficulty` compares it with the stored difficulty before sending.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { LogUtil } from "@foundation/log_util/log_util";
import { type ClassLevel, ClassLevelConfig, type ConfigText } from "../data/class_level";
import { AccountRepository } from "../repository/account_repository";
import { UserProvider } from "./user_provider";

export interface ClassLevelProviderDeps {
  getText?: ConfigText;
  user?: () => UserProvider;
  repository?: () => AccountRepository;
}

/**
 * Takes whatever was thrown: { message: 404 } gives "404", and a plain string gives itself.
 */
const errorText = (e: unknown) =>
  e instanceof Error
    ? e.message
    : e && typeof e === "object" && "message" in e
      ? String(e.message)
      : String(e);

/** The difficulty cards of one page: load, preselect or recommend by grade, pick, save. */
export class ClassLevelProvider extends SafeNotifier {
  loading = false;
  levels: ClassLevel[] = [];
  private readonly getText: ConfigText | undefined;
  private readonly user: () => UserProvider;
  private readonly repository: () => AccountRepository;
  /** The load started at creation. */
  readonly loaded: Promise<void>;

  constructor(deps: ClassLevelProviderDeps = {}) {
    super();
    this.getText = deps.getText;
    this.user = deps.user ?? (() => UserProvider.instance);
    this.repository = deps.repository ?? (() => AccountRepository.instance);
    // Must stay last, since the load runs at once up to its first await and already uses `user`
    // and `getText`.
    this.loaded = this.fetchDifficultyConfig();
  }

  async fetchDifficultyConfig(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      // Not awaited, so the cards do not wait for the profile; the fields read below are those
      // `userInfo` holds by then.
      void this.user().refreshUserInfo();
      const grades = await ClassLevelConfig.fetchGradeLevels(this.getText);
      this.levels = await ClassLevelConfig.fetchClassLevels(this.getText);
      const { grade, difficulty } = this.user().userInfo;
      let level: ClassLevel | undefined;
      if (difficulty === null) {
        level = ClassLevelConfig.levelFor(this.levels, ClassLevelConfig.difficultyForGrade(grades, grade));
        if (level) {
          level.selected = true;
          level.recommended = true;
        }
      } else {
        level = ClassLevelConfig.levelFor(this.levels, difficulty);
        if (level) level.selected = true;
      }
      if (!level) throw new Error("the difficulty list is empty");
      // The flag is already set, but `check` also gives the card its larger scale.
      this.triggerCheckLevel(level);
    } catch (e) {
      // The error ends here, so `loaded` resolves after a failed load too.
      LogUtil.log(`fetchClassConfig, ${errorText(e)}`);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  triggerCheckLevel(level: ClassLevel): void {
    ClassLevelConfig.check(this.levels, level);
    this.notifyListeners();
  }

  get checkedLevel(): ClassLevel | undefined {
    return this.levels.find((l) => l.selected);
  }

  /** False without a request when nothing was chosen or the choice is the stored difficulty. */
  async modifyUserDifficulty(): Promise<boolean> {
    const current = this.user().userInfo.difficulty;
    const checked = this.checkedLevel;
    if (!checked || checked.difficulty === current) return false;
    return this.repository().modifyUserDifficulty(checked.difficulty);
  }
}

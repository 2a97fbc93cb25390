/*
 * Fetches the level rules and the properties and answers lookups on them for the current user.
 * Both lists come through the private `fetch`, which keeps `loading` and `error` and passes a
 * successful answer to a callback that stores it. A filled list is not fetched again, while one
 * still empty is asked for at the next call.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { LogUtil } from "@foundation/log_util/log_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import { AccountApi } from "../api/account_api";
import {
  type UserLevel,
  type UserPropModel,
  userLevelFromJson,
  userPropFromJson,
} from "../data/level_models";
import { UserProvider } from "./user_provider";

/** Level rules and game properties, loaded once per process. */
export class LevelProvider extends SafeNotifier {
  private static _instance: LevelProvider | undefined;
  error: unknown;
  loading = false;
  props: UserPropModel[] = [];
  levelRules: UserLevel[] = [];

  static get instance(): LevelProvider {
    LevelProvider._instance ??= new LevelProvider();
    return LevelProvider._instance;
  }

  static reset(): void {
    LevelProvider._instance = undefined;
  }

  async startFetch(): Promise<void> {
    // One after the other, because both share `loading` and `error`: run side by side, the first
    // to finish would clear `loading` while the other still waits.
    await this.fetchLevelRules();
    await this.fetchUserProp();
  }

  fetchLevelRules(): Promise<void> {
    if (this.levelRules.length > 0) return Promise.resolve();
    return this.fetch(AccountApi.fetchUserLevelRules, (data) => {
      // `ruleFor` takes the ends of this list as the lowest and highest level and stops at the
      // first larger one, so ascending order is required.
      this.levelRules = data.map(userLevelFromJson).sort((a, b) => a.level - b.level);
    });
  }

  fetchUserProp(): Promise<void> {
    if (this.props.length > 0) return Promise.resolve();
    return this.fetch(AccountApi.fetchUserProp, (data) => {
      this.props = data.map(userPropFromJson);
    });
  }

  private async fetch(call: () => Promise<WrappedResponse>, keep: (data: unknown[]) => void): Promise<void> {
    this.loading = true;
    this.error = undefined;
    try {
      const res = await call();
      if (res.success) {
        // Thrown inside the `try`, so an answer of the wrong shape ends in `error` like a failed
        // call and leaves the stored list as it was.
        if (!Array.isArray(res.data)) throw new TypeError("the list answer must be a JSON list");
        keep(res.data);
      }
    } catch (e) {
      LogUtil.logW(
        `捕获异常 ${e instanceof Error ? e.message : String(e)} ${e instanceof Error ? e.stack : ""}`,
      );
      this.error = e;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  get currentLevelInfo(): UserLevel {
    const level = UserProvider.instance.userInfo.level;
    return this.ruleFor(level, level);
  }

  get nextLevelInfo(): UserLevel {
    const level = UserProvider.instance.userInfo.level;
    // The second argument matters only while no rules are loaded: at level 4 the placeholder then
    // says 4, not 5.
    return this.ruleFor(level + 1, level);
  }

  /**
   * Clamped to the ends of the rules; a level missing inside the rules takes the nearest lower
   * rule (taking the last rule would show a child far above what it reached).
   */
  private ruleFor(level: number, placeholderLevel: number): UserLevel {
    const rules = this.levelRules;
    if (rules.length === 0) return { level: placeholderLevel, name: "", totalStarCount: 0 };
    const first = rules[0];
    const last = rules[rules.length - 1];
    // With rules for 1, 2 and 5, level 7 gives rule 5 and level 0 gives rule 1; level 4 gives rule
    // 2, as the loop stops at 5.
    if (level >= last.level) return last;
    if (level <= first.level) return first;
    let found = first;
    for (const r of rules) {
      if (r.level > level) break;
      found = r;
    }
    return found;
  }

  findPropInfoByUID(uid: number): UserPropModel {
    // An unknown uid yields a placeholder carrying that uid, so callers need no check for
    // undefined.
    return this.props.find((p) => p.uid === uid) ?? { uid, name: null, url: "", unlockLevel: 0 };
  }
}

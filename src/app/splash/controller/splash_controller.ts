import { UserProvider } from "@app/account/provider/user_provider";
import { AccountRepository } from "@app/account/repository/account_repository";
import type { PrivacyUpdateInfo } from "@app/base/privacy/privacy_update";
import { appReady } from "@app/base/provider/app_ready";
import { AppRoute } from "@app/base/routes/app_route_names";
import { ContextUtil } from "@app/base/util/ui_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { ChangeNotifier } from "@platform/state/change_notifier";
import type { Navigator } from "@platform/ui/navigator";

/** What the start-up flow asks of dialogs and services; tests hand in their own. */
export interface SplashDeps {
  navigator: () => Navigator;
  showPrivacyDialog: () => Promise<boolean | undefined>;
  showPrivacyGrantConfirmDialog: () => Promise<boolean | undefined>;
  fetchPrivacyUpdate: () => Promise<PrivacyUpdateInfo>;
  showPrivacyUpdateDialog: (info: PrivacyUpdateInfo) => Promise<boolean | undefined>;
  showChildPrivacyDialog: () => Promise<boolean | undefined>;
  initSdk: () => Promise<void>;
  wait: (ms: number) => Promise<void>;
  /** Fetches the sign-in screen's code while the start-up waits on its services. */
  prefetchSignIn?: () => void;
  /** Fetches the start-up services' code (none of them runs) while the box opens. */
  prefetchStartup?: () => void;
}

const removeAll = () => false;

/** Replaces the whole stack with the first screen a signed-in user may see. */
export function routeHomeWithCheckUserInfo(): Promise<void> {
  return ContextUtil.routeHomeWithCheckUserInfo(UserProvider.instance);
}

/**
 * The splash's start-up flow: consent, the deferred start-up, then the first real route.
 * A failed start-up is kept as `startupError` and can be retried.
 */
export class SplashController extends ChangeNotifier {
  private _startupError: string | undefined;
  private _retrying = false;

  constructor(private readonly deps: SplashDeps) {
    super();
  }

  get startupError(): string | undefined {
    return this._startupError;
  }

  async handleUserAgreement(): Promise<void> {
    // The first frame is drawn before the box and the secure store are open; their opening is
    // the time to fetch the start-up's code, which the consent below may let run.
    this.deps.prefetchStartup?.();
    await appReady();
    if (await AccountRepository.getUserAgree()) {
      await this.startAndRoute();
    } else {
      await this.showPrivacyDialog();
    }
  }

  /** Runs the start-up again after a failure, then routes. */
  async retry(): Promise<void> {
    if (this._retrying) return;
    this._retrying = true;
    try {
      await this.startAndRoute();
    } finally {
      this._retrying = false;
    }
  }

  private async startAndRoute(): Promise<void> {
    // A stored profile that cannot be read signs the child out before the start-up asks anything
    // under the account (its token refresh among them); the login follows.
    const damaged =
      AccountRepository.token !== "" && !(await AccountRepository.instance.fetchLocalUserInfo());
    if (damaged) await UserProvider.instance.signOutDamaged();
    const started = this.deps.initSdk();
    // Nobody signed in: the login screen follows. Its fetch starts in a task of its own, once the
    // start-up waits on storage, so that adding its preloads never holds up the first steps.
    const prefetchSignIn = this.deps.prefetchSignIn;
    if (AccountRepository.token === "" && prefetchSignIn) setTimeout(prefetchSignIn, 0);
    try {
      await started;
    } catch (e) {
      this._startupError = e instanceof Error ? e.message : String(e);
      this.notifyListeners();
      return;
    }
    if (this._startupError !== undefined) {
      this._startupError = undefined;
      this.notifyListeners();
    }
    if (damaged) void this.deps.navigator().pushNamedAndRemoveUntil(AppRoute.login, removeAll);
    else await this.triggerNextRoute();
  }

  private async showPrivacyDialog(): Promise<void> {
    for (;;) {
      if ((await this.deps.showPrivacyDialog()) === true) {
        await AccountRepository.setUserAgree();
        await this.startAndRoute();
        return;
      }
      await this.deps.wait(0.4);
      if ((await this.deps.showPrivacyGrantConfirmDialog()) !== true) {
        void this.deps.navigator().pushNamedAndRemoveUntil(AppRoute.appIntro, removeAll);
        return;
      }
      await this.deps.wait(0.4);
    }
  }

  async triggerNextRoute(): Promise<void> {
    const navigator = this.deps.navigator();
    if (AccountRepository.token !== "") {
      if (await this.handlePrivacyUpdate()) await routeHomeWithCheckUserInfo();
      return;
    }
    const next = (await AccountRepository.appIntro()) ? AppRoute.login : AppRoute.appIntro;
    void navigator.pushNamedAndRemoveUntil(next, removeAll);
  }

  private async handlePrivacyUpdate(): Promise<boolean> {
    const info = await this.deps.fetchPrivacyUpdate();
    let refused = false;
    if (info.termsUpdated || info.privacyUpdated || info.sdkPrivacyUpdated) {
      refused = (await this.deps.showPrivacyUpdateDialog(info)) !== true;
    }
    if (!refused && info.childPrivacyUpdated) {
      refused = (await this.deps.showChildPrivacyDialog()) !== true;
    }
    if (refused) {
      void this.onPrivacyReject();
      return false;
    }
    return true;
  }

  private async onPrivacyReject(): Promise<void> {
    LogUtil.logD("SplashScreen，用户拒绝了协议更新弹框");
    await AccountRepository.logout();
    void this.deps.navigator().pushNamedAndRemoveUntil(AppRoute.login, removeAll);
  }
}

/*
 * Holds the texts and images of the intro pages and the state of the screen that swipes through
 * them. The provider starts on page 0 with the agreement unaccepted, then reads the stored flag in
 * the background. Page changes and the flag both end in notifyListeners, which is how the screen
 * learns of them.
 */
import { AccountRepository } from "@app/account/repository/account_repository";
import { ChangeNotifier } from "@platform/state/change_notifier";

export class AppIntro {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly background: string,
    readonly banner: string,
    readonly mascot: string,
    /** Empty: the page has no card. */
    readonly card: string,
  ) {}

  static readonly first = new AppIntro(
    "专注力评估",
    "国际神经科学与教育协会认证的完整科学测评，全方位判断孩子的专注能力。",
    "assets/images/app_intro_bg_1.webp",
    "assets/images/app_intro_banner_1.webp",
    "assets/images/app_intro_ip_1.webp",
    "assets/images/app_intro_card_1.webp",
  );
  static readonly second = new AppIntro(
    "专注力训练课程",
    "200多节专注力训练课程，由知名老师直播授课，陪伴孩子每天进步。",
    "assets/images/app_intro_bg_2.webp",
    "assets/images/app_intro_banner_2.webp",
    "assets/images/app_intro_ip_2.webp",
    "",
  );
  static readonly third = new AppIntro(
    "数据报告",
    "根据每日训练数据实时生成报告，专注力改变看得见！",
    "assets/images/app_intro_bg_3.webp",
    "assets/images/app_intro_banner_3.webp",
    "assets/images/app_intro_ip_3.webp",
    "assets/images/app_intro_card_3.webp",
  );
}

/** The intro's state: which page shows and whether the agreement is already accepted. */
export class AppIntroProvider extends ChangeNotifier {
  readonly pages: readonly AppIntro[] = [AppIntro.first, AppIntro.second, AppIntro.third];
  private _isLastPage = false;
  private _userAgree = false;
  private _page = 0;

  constructor(readAgree: () => Promise<boolean> = AccountRepository.getUserAgree) {
    super();
    // Goes through the setter, so the late answer also notifies listeners and is dropped after
    // disposal. Until then userAgree reads false.
    void readAgree().then((v) => {
      this.userAgree = v;
    });
  }

  get isLastPage(): boolean {
    return this._isLastPage;
  }

  get page(): number {
    return this._page;
  }

  get userAgree(): boolean {
    return this._userAgree;
  }

  /**
   * Changes only this state; nothing is written to storage here.
   */
  set userAgree(v: boolean) {
    // The stored flag may arrive after the screen has gone.
    if (this.disposed) return;
    this._userAgree = v;
    this.notifyListeners();
  }

  onPageChanged(index: number): void {
    // An index outside the list is held to its ends: with three pages, 5 becomes 2 and -1 becomes
    // 0. The last-page flag comes from the held value, so 5 sets it as well.
    this._page = Math.max(0, Math.min(this.pages.length - 1, index));
    this._isLastPage = this._page + 1 === this.pages.length;
    this.notifyListeners();
  }
}

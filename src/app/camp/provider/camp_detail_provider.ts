import { SafeNotifier } from "@app/base/event/safe_notifier";
import { LogUtil } from "@foundation/log_util/log_util";
import type { CampModel, CourseDetailModel } from "../model/camp_models";
import { CampRepo } from "../repository/camp_repo";

/** The lesson rows of the camp detail page; loads when its view first shows and never fails. */
export class CampDetailProvider extends SafeNotifier {
  private _isLoading = true;
  lessons: CourseDetailModel[] = [];

  constructor(
    readonly campModel: CampModel,
    private readonly repo: CampRepo = CampRepo.instance,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(v: boolean) {
    this._isLoading = v;
    this.notifyListeners();
  }

  async fetchCampDetail(): Promise<void> {
    this.isLoading = true;
    try {
      this.lessons = await this.repo.fetchCampDetailForCourse(this.campModel.id);
    } catch (e) {
      // A failed load keeps the rows shown so far.
      LogUtil.log(
        `CampDetailProvider, fetchCampDetail ${e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e)}`,
      );
    }
    if (!this.disposed) this.isLoading = false;
  }
}

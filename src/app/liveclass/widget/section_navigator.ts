import type { UserAwardTotal } from "@app/account/data/user_response";
import { type LiveCourse, LiveCourseExt } from "@app/camp/model/live_course";
import { LogUtil } from "@foundation/log_util/log_util";
import { ClassCacheData } from "../class_cache_data";
import {
  type ClassSectionModel,
  ClassStatus,
  type CourseHint,
  type LiveClassModel,
  SectionType,
} from "../model/live_class_model";
import type { UploadTrainResponse } from "../model/live_class_responses";

const TAG = "SectionNavigator";

export type SectionRouteName = "/class/video" | "/class/train" | "/class/section/unknown";

/** What a section page is opened with. */
export interface SectionPageArgs {
  section: ClassSectionModel;
  /** The next section is a game (video pages only). */
  isNextTrain: boolean;
  headless: boolean;
}

export function sectionRouteName(type: SectionType): SectionRouteName {
  switch (type) {
    case SectionType.video:
      return "/class/video";
    case SectionType.meditation:
    case SectionType.game:
      return "/class/train";
    default:
      return "/class/section/unknown";
  }
}

/**
 * The screens and dialogs a lesson runs through. The section pages, the end-of-lesson dialogs and
 * the entrance are put in by the screens that own them.
 */
export interface SectionNavigatorSteps {
  /**
   * Whether the lesson's page on screen now is still in the stack, asked again later: a sign-in
   * that expired sends the app to the login, and the lesson's end steps are retired with the page.
   */
  holdScreen(): () => boolean;
  /** Replaces the current route by the section's page (the same name twice in a row is allowed). */
  openSection(name: SectionRouteName, args: SectionPageArgs): void;
  showCourseHint(hint: CourseHint | null): Promise<void>;
  /** Runs the task behind the modal loading dialog; nothing when it gives up. */
  withLoading<T>(task: () => Promise<T>): Promise<T | undefined>;
  showCourseFinishDialog(
    answer: UploadTrainResponse,
    award: UserAwardTotal,
    headless: boolean,
  ): Promise<void>;
  showRatingDialog(courseId: number): Promise<void>;
  /** Opens the class entrance of the course day in place of the current route. */
  gotoClass(course: LiveCourse, options: { isReplace: boolean }): Promise<void>;
}

/** Filled by the live-class screens at start-up; tests put in their own. */
export const sectionNavigatorSteps: { current: SectionNavigatorSteps | null } = { current: null };

/** Walks one lesson section by section; each section page replaces the previous one. */
export class SectionNavigator {
  constructor(
    readonly liveCourse: LiveCourse,
    private readonly steps: SectionNavigatorSteps = requireSteps(),
  ) {
    ClassCacheData.renew(liveCourse).sectionNavigator = this;
    LogUtil.log(`${TAG} liveCourse=${LiveCourseExt.toString(liveCourse)}`);
  }

  private get cache(): ClassCacheData {
    return ClassCacheData.instance;
  }

  setup(model: LiveClassModel, status: ClassStatus, startIndex: number | null): void {
    const cache = this.cache;
    cache.sectionNavigator = this;
    cache.liveCourse = this.liveCourse;
    cache.liveClassModel = model;
    cache.sections = model.sections;
    cache.classStatus = status;
    cache.currentIndex = startIndex ?? 0;
    LogUtil.log(`${TAG} setup startIndex=${startIndex} status=ClassStatus.${status}`);
  }

  /** The section at the current index, or the end of the lesson. */
  async startNext(): Promise<void> {
    const cache = this.cache;
    const section = cache.sections[cache.currentIndex] ?? null;
    LogUtil.log(`${TAG} startNext ${section}`);
    if (section !== null) {
      this.startSection(section);
      return;
    }
    LogUtil.log(`${TAG} 训练结束`);
    await this.onCourseFinished();
  }

  /** Does not move the current index: callers that jump set it first. */
  startSection(section: ClassSectionModel): void {
    LogUtil.log(`startSection ${section}`);
    this.steps.openSection(sectionRouteName(section.sectionType), {
      section,
      isNextTrain: section.sectionType === SectionType.video && this.cache.isNextTrain(section),
      headless: this.liveCourse.headless,
    });
  }

  goEntranceScreen(): Promise<void> {
    LogUtil.log(`${TAG} goEntranceScreen`);
    return this.steps.gotoClass(this.cache.liveCourse ?? this.liveCourse, { isReplace: true });
  }

  private async onCourseFinished(): Promise<void> {
    const cache = this.cache;
    const steps = this.steps;
    const onScreen = steps.holdScreen();
    // Each step runs only while the lesson's page is still there; the day is kept for the sync.
    const retired = () => {
      if (onScreen()) return false;
      LogUtil.log(`${TAG} 页面已关闭，结束步骤取消`);
      return true;
    };
    await steps.showCourseHint(cache.liveClassModel?.hint ?? null);
    if (retired()) return;
    let hasReport: boolean;
    if (cache.classStatus === ClassStatus.onReplayClass) {
      hasReport = true;
    } else {
      const answer = (await steps.withLoading(() => cache.uploadRecords())) ?? null;
      if (retired()) return;
      const award = (await steps.withLoading(() => cache.fetchUserAward())) ?? null;
      if (retired()) return;
      if (answer !== null && award !== null) {
        await steps.showCourseFinishDialog(answer, award, this.liveCourse.headless);
        if (retired()) return;
      }
      hasReport = answer !== null;
    }
    const rated = await steps.withLoading(() => cache.hasComment());
    if (retired()) return;
    if (rated !== true) await steps.showRatingDialog(this.liveCourse.courseId);
    if (retired()) return;
    await steps.gotoClass(LiveCourseExt.copyWith(this.liveCourse, hasReport), { isReplace: true });
  }
}

function requireSteps(): SectionNavigatorSteps {
  const steps = sectionNavigatorSteps.current;
  if (steps === null) throw new Error("SectionNavigator: the live-class screens are not installed");
  return steps;
}

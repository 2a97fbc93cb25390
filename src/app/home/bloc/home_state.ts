/*
 * Describes what the home screen can show, one class per situation, each carrying in readonly
 * fields the data its view needs. Most states describe the home card or page itself, while four
 * are shown as dialogs, and isDialogState tells the two groups apart and narrows the type. Printed
 * names come from a map filled at the end of the module, and classes whose fields help in a log
 * override toString. The fields hold the objects they were given, so a change on screen calls for
 * a new state and not for editing an old one.
 */
import type { ChildAwardModel } from "@app/account/data/award_models";
import type { GeneralMessage } from "@app/account/data/general_message";
import type { LevelUpMessageResponse } from "@app/account/data/level_models";
import type { LiveCourse } from "@app/camp/map/camp_map_actions";
import type { CampGrowthModel, CampModel } from "@app/camp/model/camp_models";

/** States of the home state machine; compared by identity. */
const TYPE_NAMES = new Map<unknown, string>();

export abstract class HomeState {
  /** The class name as written (a production build shortens constructor names). */
  get typeName(): string {
    // A state class without an entry in the map prints as "HomeState", whatever its parent is.
    return TYPE_NAMES.get(this.constructor) ?? "HomeState";
  }
  toString(): string {
    return this.typeName;
  }
}

export class HomeLoading extends HomeState {}
export class HomeVideo extends HomeState {}
export class HomeDefault extends HomeState {}

/**
 * Not exported, so other modules can't build a second one and a check against the HomeLaunch
 * constant by identity is enough.
 */
class HomeLaunchState extends HomeState {
  override toString(): string {
    return "HomeLaunch";
  }
}
/** The one invitation to choose a camp. */
export const HomeLaunch: HomeState = new HomeLaunchState();
/**
 * The constant is annotated as HomeState, so this type is just as wide. It doesn't narrow
 * anything; compare with the constant to recognise the state.
 */
export type HomeLaunch = typeof HomeLaunch;

/** A decision that failed: the card offers a retry instead of loading for ever. */
export class HomeLoadFailed extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}

export class CourseEvaluationReport extends HomeState {
  constructor(readonly reportSn: string) {
    super();
  }
}

export class CourseBeginning extends HomeState {
  constructor(readonly camp: CampModel) {
    super();
  }
}

export class HomeExpiredCourse extends HomeState {
  constructor(
    readonly tip: string,
    readonly liveCourse: LiveCourse | null,
  ) {
    super();
  }
  /**
   * Both parts are needed: a tip of "x" with a null liveCourse is invalid, and so is an empty tip
   * with a course.
   */
  get invalid(): boolean {
    return this.tip === "" || this.liveCourse === null;
  }
  override toString(): string {
    return `HomeExpiredCourse{tip: ${this.tip}}`;
  }
}

export interface HomeSectionCourse {
  title: string;
  number: number;
  finished: boolean;
  isLast: boolean;
}

export class HomeCourse extends HomeState {
  constructor(
    readonly campName: string,
    readonly difficultyText: string,
    readonly day: number,
    readonly courseName: string,
    readonly banner: string,
    readonly completed: boolean,
    readonly headless: boolean,
    readonly sections: readonly HomeSectionCourse[],
  ) {
    super();
  }
  /**
   * Leaves out the banner and the sections, which keeps the printed line short.
   */
  override toString(): string {
    return `HomeCourse{campName: ${this.campName}, day: ${this.day}, courseName: ${this.courseName}, completed: ${this.completed}}`;
  }
}

export class HomeMakeUp extends HomeState {
  constructor(
    readonly openCount: number,
    readonly camp: CampModel,
  ) {
    super();
  }
  override toString(): string {
    return `HomeMakeUp{openCount: ${this.openCount}}`;
  }
}

export class HomeGraduate extends HomeState {
  constructor(readonly camp: CampModel) {
    super();
  }
}

export class HomeOuterLink extends HomeState {
  constructor(readonly route: string) {
    super();
  }
  override toString(): string {
    return `HomeOuterLink{route: ${this.route}}`;
  }
}

export class ChildAward extends HomeState {
  constructor(readonly awards: readonly ChildAwardModel[]) {
    super();
  }
}

export class HomeMessage extends HomeState {
  constructor(readonly message: GeneralMessage) {
    super();
  }
}

export class GrowthDialog extends HomeState {
  constructor(readonly growth: CampGrowthModel) {
    super();
  }
}

export class LevelUpDialog extends HomeState {
  constructor(readonly levelUp: LevelUpMessageResponse) {
    super();
  }
}

/** The states the page turns into dialogs, one at a time. */
export type HomeDialogState = ChildAward | HomeMessage | GrowthDialog | LevelUpDialog;

/**
 * Keep this list in step with HomeDialogState. The compiler doesn't check the body of a type guard
 * against its union, so a dialog state added only there would be answered with false here.
 */
export function isDialogState(s: HomeState): s is HomeDialogState {
  return (
    s instanceof ChildAward ||
    s instanceof HomeMessage ||
    s instanceof GrowthDialog ||
    s instanceof LevelUpDialog
  );
}

TYPE_NAMES.set(HomeLoading, "HomeLoading");
TYPE_NAMES.set(HomeVideo, "HomeVideo");
TYPE_NAMES.set(HomeDefault, "HomeDefault");
TYPE_NAMES.set(HomeLoadFailed, "HomeLoadFailed");
TYPE_NAMES.set(CourseEvaluationReport, "CourseEvaluationReport");
TYPE_NAMES.set(CourseBeginning, "CourseBeginning");
TYPE_NAMES.set(HomeExpiredCourse, "HomeExpiredCourse");
TYPE_NAMES.set(HomeCourse, "HomeCourse");
TYPE_NAMES.set(HomeMakeUp, "HomeMakeUp");
TYPE_NAMES.set(HomeGraduate, "HomeGraduate");
TYPE_NAMES.set(HomeOuterLink, "HomeOuterLink");
TYPE_NAMES.set(ChildAward, "ChildAward");
TYPE_NAMES.set(HomeMessage, "HomeMessage");
TYPE_NAMES.set(GrowthDialog, "GrowthDialog");
TYPE_NAMES.set(LevelUpDialog, "LevelUpDialog");
// Registered without the "State" ending, so typeName agrees with what toString prints for the
// constant.
TYPE_NAMES.set(HomeLaunchState, "HomeLaunch");

/** Events of the home state machine. */
const TYPE_NAMES = new Map<unknown, string>();

export abstract class HomeEvent {
  /** The class name as written (a production build shortens constructor names). */
  get typeName(): string {
    // The lookup uses the object's own class and not its parents, so a subclass with no entry in
    // the map reports "HomeEvent".
    return TYPE_NAMES.get(this.constructor) ?? "HomeEvent";
  }
  toString(): string {
    return this.typeName;
  }
}

export class OuterLinkEvent extends HomeEvent {
  constructor(readonly route: string) {
    super();
  }
  /**
   * Adds the route to the bare name the base class would print.
   */
  override toString(): string {
    return `OuterLinkEvent{route: ${this.route}}`;
  }
}

export class HomeMarkEvaluationReportEvent extends HomeEvent {}
export class HomeChangeOnboardEvent extends HomeEvent {}
export class HomeLoadingEvent extends HomeEvent {}
export class HomeMessageInitialEvent extends HomeEvent {}
export class HomeInitialEvent extends HomeEvent {}

// These calls stand after the classes because a class can't be read before its declaration has
// run. A new event needs its own line here to get its name.
TYPE_NAMES.set(OuterLinkEvent, "OuterLinkEvent");
TYPE_NAMES.set(HomeMarkEvaluationReportEvent, "HomeMarkEvaluationReportEvent");
TYPE_NAMES.set(HomeChangeOnboardEvent, "HomeChangeOnboardEvent");
TYPE_NAMES.set(HomeLoadingEvent, "HomeLoadingEvent");
TYPE_NAMES.set(HomeMessageInitialEvent, "HomeMessageInitialEvent");
TYPE_NAMES.set(HomeInitialEvent, "HomeInitialEvent");

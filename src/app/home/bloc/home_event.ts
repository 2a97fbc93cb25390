/** Events of the home state machine. */
export abstract class HomeEvent {
  toString(): string {
    return this.constructor.name;
  }
}

export class OuterLinkEvent extends HomeEvent {
  constructor(readonly route: string) {
    super();
  }
  override toString(): string {
    return `OuterLinkEvent{route: ${this.route}}`;
  }
}

export class HomeMarkEvaluationReportEvent extends HomeEvent {}
export class HomeChangeOnboardEvent extends HomeEvent {}
export class HomeLoadingEvent extends HomeEvent {}
export class HomeMessageInitialEvent extends HomeEvent {}
export class HomeInitialEvent extends HomeEvent {}

export enum TrainInvalidType {
  /** No meta is registered for the identifier. */
  unknownIdentify = "unknownIdentify",
  /** The meta rejected the parameters. */
  unknownParam = "unknownParam",
}

export class TrainInvalidReason {
  constructor(
    readonly type: TrainInvalidType,
    readonly message: string,
  ) {}

  toString(): string {
    return "TrainInvalidReason{type: TrainInvalidType." + this.type + ", message: " + this.message + "}";
  }
}

import { TrainIdentifier } from "./train_identifier";
import type { TrainResModel } from "./train_res";

export interface TrainParamsInit {
  level?: number;
  duration?: number;
  resources?: TrainResModel[];
  identifier?: TrainIdentifier;
  paramsExtra?: Record<string, unknown>;
}

/** The input of one training, built by the host; each family's meta validates it. */
export class TrainParams {
  level: number | undefined;
  /** Milliseconds; absent or not positive means no time limit for the standard timer. */
  duration: number | undefined;
  resources: TrainResModel[] | undefined;
  identifier: TrainIdentifier;
  paramsExtra: Record<string, unknown> | undefined;

  constructor(init: TrainParamsInit = {}) {
    this.level = init.level;
    this.duration = init.duration;
    this.resources = init.resources;
    this.identifier = init.identifier ?? TrainIdentifier.unknown;
    this.paramsExtra = init.paramsExtra;
  }

  /** A web page's address: "localUrl" when it holds a value, else "url". */
  get url(): string | undefined {
    const extra = this.paramsExtra;
    if (!extra) return undefined;
    const local = extra.localUrl;
    if (local !== undefined && local !== null) return String(local);
    const url = extra.url;
    return url === undefined || url === null ? undefined : String(url);
  }

  toJson(): Record<string, unknown> {
    return {
      level: this.level ?? null,
      duration: this.duration ?? null,
      resources: (this.resources ?? []).map((r) => r.toJson()),
      identifier: this.identifier,
      paramsExtra: this.paramsExtra ?? null,
    };
  }

  /** Another duration, every other field shared. */
  copyWith(init: { duration?: number }): TrainParams {
    return new TrainParams({
      level: this.level,
      duration: init.duration ?? this.duration,
      resources: this.resources,
      identifier: this.identifier,
      paramsExtra: this.paramsExtra,
    });
  }
}

import { use } from "react";
import type { TrainIdentifier } from "./train_identifier";
import type { TrainMeta } from "./train_meta";

/**
 * A promise already settled, marked the way React marks one it has read, so `use` returns at once instead of
 * suspending for a tick.
 */
type Settled = Promise<void> & { status?: "fulfilled"; value?: undefined };
function settled(p: Promise<void>): Settled {
  return Object.assign(p, { status: "fulfilled" as const, value: undefined });
}
const READY = settled(Promise.resolve());

/** Process-wide map from training id to the family that serves it. Entries are never removed. */
export class TrainRegistry {
  private static readonly metas = new Map<TrainIdentifier, TrainMeta>();
  private static load: (() => Promise<void>) | undefined;
  private static loading: Settled | undefined;

  /** A later registration of an identifier replaces the earlier one. */
  static register(meta: TrainMeta): void {
    for (const id of meta.supportIdentifiers) TrainRegistry.metas.set(id, meta);
  }

  /**
   * The families are fetched and registered by `load` when a training is first built, so the
   * start-up carries none of their code.
   */
  static registerLater(load: () => Promise<void>): void {
    TrainRegistry.load = load;
    TrainRegistry.loading = undefined;
  }

  /** False while a registration given to `registerLater` has not finished. */
  static get isReady(): boolean {
    return TrainRegistry.load === undefined;
  }

  /**
   * Runs the pending registration once; a failed fetch (offline) is tried again on the next call. The same
   * promise is handed out before and after it settles, so a view that suspended on it reads it again when it
   * resumes (React warns when a view stops asking for what it suspended on).
   */
  static ready(): Promise<void> {
    if (TrainRegistry.loading) return TrainRegistry.loading;
    const load = TrainRegistry.load;
    if (!load) return READY;
    const loading: Settled = load().then(
      () => {
        if (TrainRegistry.load === load) TrainRegistry.load = undefined;
        settled(loading);
      },
      (e: unknown) => {
        if (TrainRegistry.loading === loading) TrainRegistry.loading = undefined;
        throw e;
      },
    );
    TrainRegistry.loading = loading;
    return loading;
  }

  static lookup(id: TrainIdentifier): TrainMeta | undefined {
    return TrainRegistry.metas.get(id);
  }

  /** Registered identifiers in registration order. */
  static get identifiers(): TrainIdentifier[] {
    return [...TrainRegistry.metas.keys()];
  }

  /** Tests start from an empty registry. */
  static reset(): void {
    TrainRegistry.metas.clear();
    TrainRegistry.load = undefined;
    TrainRegistry.loading = undefined;
  }
}

/** Suspends a view that looks trainings up until the families are registered. */
export function useRegisteredTrains(): void {
  use(TrainRegistry.ready());
}

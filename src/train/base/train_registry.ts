import { use } from "react";
import type { TrainIdentifier } from "./train_identifier";
import type { TrainMeta } from "./train_meta";

/** Process-wide map from training id to the family that serves it. Entries are never removed. */
export class TrainRegistry {
  private static readonly metas = new Map<TrainIdentifier, TrainMeta>();
  private static load: (() => Promise<void>) | undefined;
  private static loading: Promise<void> | undefined;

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

  /** Runs the pending registration once; a failed fetch (offline) is tried again on the next call. */
  static ready(): Promise<void> {
    const load = TrainRegistry.load;
    if (!load) return Promise.resolve();
    TrainRegistry.loading ??= load().then(
      () => {
        if (TrainRegistry.load === load) TrainRegistry.load = undefined;
      },
      (e: unknown) => {
        TrainRegistry.loading = undefined;
        throw e;
      },
    );
    return TrainRegistry.loading;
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
  if (!TrainRegistry.isReady) use(TrainRegistry.ready());
}

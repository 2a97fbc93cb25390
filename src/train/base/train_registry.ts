import type { TrainIdentifier } from "./train_identifier";
import type { TrainMeta } from "./train_meta";

/** Process-wide map from training id to the family that serves it. Entries are never removed. */
export class TrainRegistry {
  private static readonly metas = new Map<TrainIdentifier, TrainMeta>();

  /** A later registration of an identifier replaces the earlier one. */
  static register(meta: TrainMeta): void {
    for (const id of meta.supportIdentifiers) TrainRegistry.metas.set(id, meta);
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
  }
}

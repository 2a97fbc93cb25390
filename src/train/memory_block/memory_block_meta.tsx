/*
 * Registers the three editions with the training framework while keeping the game's code out of
 * the initial load. The editions share one lazy view, which loads the screen and registers the
 * assets side by side, then warms the stage before the component is handed out. The edition given
 * to a meta's constructor decides its identifier, its levels and the prop passed to the view.
 */
import { lazyTrainView } from "@train/base/lazy_train_view";
import type { TrainIdentifier } from "@train/base/train_identifier";
import { TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import { TrainPK } from "@train/base/train_pk";
import type { ReactNode } from "react";
import { editions, MemoryBlockEdition } from "./memory_block_edition";

// The game's code and pictures come with its first training.
const MemoryBlockGameScreenAdapter = lazyTrainView(() =>
  Promise.all([
    import("./memory_block_game_screen_adapter"),
    import("./memory_block_assets").then((m) => m.ensureMemoryBlockAssets()),
  ]).then(async ([m]) => {
    // Awaited so that the view is not handed out until the stage's preparation has finished.
    await m.warmMemoryBlockStage();
    return m.MemoryBlockGameScreenAdapter;
  }),
);

/** One memory-block edition's registration: the PK messages, then the level; no duration check. */
abstract class MemoryBlockMetaBase extends TrainMeta {
  readonly supportIdentifiers: readonly TrainIdentifier[];
  override readonly supportLevels: readonly number[];

  constructor(readonly edition: MemoryBlockEdition) {
    super();
    this.supportIdentifiers = [editions[edition].identifier];
    // Copied, so the meta does not share its array with the edition table.
    this.supportLevels = [...editions[edition].levels];
  }

  override preload(): Promise<void> {
    return MemoryBlockGameScreenAdapter.preload();
  }

  /**
   * Collects faults as text, and an empty string means none were found. A missing PK entry adds
   * nothing.
   */
  validateParams(widget: TrainWidgetProps): string {
    let text = "";
    try {
      text += TrainPK.fromParam(widget.params)?.validate() ?? "";
    } catch (e) {
      // A malformed PK entry is a parameter fault, reported like the others.
      text += (e instanceof Error ? e.message : String(e)) + ";";
    }
    // A missing level is reported as unsupported too, and so is level 2 for lq, which offers just
    // level 1.
    const levels = this.supportLevels;
    const level = widget.params.level;
    if (level !== undefined && levels.includes(level)) return text;
    return text + TrainParamMessages.levelNotSupported(level, levels);
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <MemoryBlockGameScreenAdapter {...widget} edition={this.edition} />;
  }
}

/**
 * Each subclass fixes its edition, so it can be constructed without arguments.
 */
export class MemoryBockMeta extends MemoryBlockMetaBase {
  constructor() {
    super(MemoryBlockEdition.plain);
  }
}

export class MemoryBockLQMeta extends MemoryBlockMetaBase {
  constructor() {
    super(MemoryBlockEdition.lq);
  }
}

export class MemoryBockQmxMeta extends MemoryBlockMetaBase {
  constructor() {
    super(MemoryBlockEdition.qmx);
  }
}

import { LogUtil } from "@foundation/log_util/log_util";
import { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainResult } from "@train/base/train_result";
import { TrainState } from "@train/base/train_state";
import { TrainTimer } from "@train/base/train_timer";
import { EventBus } from "@train/common/event_bus";
import { gameStateEvent } from "./game_content";
import { GameManager } from "./game_manager";
import { MemoryBlockEdition } from "./memory_block_edition";
import { MyGame } from "./my_game";

/** What the three editions' controllers share: the counts and the game-state relay. */
export abstract class MemoryBlockControllerBase extends TrainController {
  abstract readonly edition: MemoryBlockEdition;
  questionCount = 0;
  correctCount = 0;

  /** Replaces the base handler: these games have their own no-tap rule instead of its pause. */
  protected override onTrainStateChanged(state: TrainState): void {
    LogUtil.logD("TrainState  TrainState." + TrainState[state]);
    if (state === TrainState.started || state === TrainState.resumed)
      EventBus.instance.emit(gameStateEvent, true);
    else if (state === TrainState.paused) EventBus.instance.emit(gameStateEvent, false);
  }

  override get result(): TrainResult {
    return new TrainResult({
      identifier: TrainIdentifier.unknown,
      questionCount: this.questionCount,
      correctCount: this.correctCount,
    });
  }
}

/** Plain: the training time ends the game; reaching the fifth round unlocks the next stage. */
export class MemoryBlockController extends MemoryBlockControllerBase {
  readonly edition = MemoryBlockEdition.plain;
  unlockNextStage = false;

  protected override onTimeUp(): void {
    const m = GameManager.instanceOf(MemoryBlockEdition.plain);
    this.correctCount = m.correctTotal;
    this.questionCount = m.questionTotal;
    this.unlockNextStage = m._roundsIndex >= 4;
    LogUtil.logI("游戏结束  " + this.result.toString());
    const game = MyGame.current;
    if (game) {
      game.isGameOver = true;
      game.pauseEngine();
    }
    this.done();
  }

  override get result(): TrainResult {
    const r = super.result;
    r.extra = { unlockNextStage: this.unlockNextStage };
    return r;
  }
}

/** LQ: seven fixed rounds; the training time has no effect. */
export class MemoryBlockLQController extends MemoryBlockControllerBase {
  readonly edition = MemoryBlockEdition.lq;
}

/** Qmx: six adaptive rounds; the clock only counts the time used. */
export class MemoryBlockQmxController extends MemoryBlockControllerBase {
  readonly edition = MemoryBlockEdition.qmx;

  protected override initTimer(): void {
    this.timer = new TrainTimer(-1, this, () => undefined);
  }
}

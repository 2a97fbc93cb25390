/*
 * Scores a round of digit recall. The digits are fixed in the constructor from the game type and
 * level, while the typed cells are read from the input controller only when a result is made. Once
 * keepResult has stored a result, the getter returns that one; before then it falls back to the
 * base class.
 */
import type { Headband } from "@headband/sdk/headband_types";
import type { TrainConfig } from "@train/base/train_config";
import type { TrainParams } from "@train/base/train_params";
import type { TrainResult } from "@train/base/train_result";
import { GameDataUtils } from "./game_data_utils";
import { MemoryGameStepController, MemoryGameType } from "./memory_game_step_controller";
import { MemoryResult, MemoryResultData } from "./memory_result";
import type { NumberInputController } from "./number_input_controller";

/** The digit memory game: digits of pi or random digits, typed back cell by cell. */
export class NumberGameController extends MemoryGameStepController {
  readonly data: number[];
  private _memoryResult: MemoryResult | undefined;

  constructor(
    memoryTime: number,
    answerTime: number,
    headband: Headband,
    readonly inputController: NumberInputController,
    config: TrainConfig,
    params: TrainParams,
    readonly gameType: MemoryGameType,
  ) {
    super(memoryTime, answerTime, headband, config, params);
    const level = params.level ?? 1;
    this.data =
      gameType === MemoryGameType.pi
        ? GameDataUtils.getPIListData(level)
        : GameDataUtils.getRandomListData(level);
  }

  protected makeResult(usedTime: number): MemoryResult {
    const input = this.inputController.inputNumbers;
    let correct = 0;
    for (let i = 0; i < this.data.length; i++) {
      // Cells are compared by position, so a gap costs only itself: digits 3, 1, 4 against 3,
      // null, 4 give 2. An input shorter than the digits reads as undefined and scores nothing.
      if (input[i] !== null && input[i] !== undefined && input[i] === this.data[i]) correct++;
    }
    // Padded to one entry per digit; ?? keeps a typed 0, which || would turn into null.
    const answers = this.data.map((_, i) => input[i] ?? null);
    const type = this.gameType === MemoryGameType.pi ? "memory-number-pi" : "memory-number-random";
    return MemoryResult.fromMemoryData(
      new MemoryResultData(type, this.data.length, correct, this.data, answers, usedTime),
    );
  }

  protected keepResult(result: MemoryResult): void {
    this._memoryResult = result;
  }

  override get result(): TrainResult {
    return this._memoryResult ?? super.result;
  }
}

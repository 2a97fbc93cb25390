import { LogUtil } from "@foundation/log_util/log_util";
import type { Headband } from "@headband/sdk/headband_types";
import type { TrainConfig } from "@train/base/train_config";
import { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainParams } from "@train/base/train_params";
import { TrainResult } from "@train/base/train_result";
import { TrainStateExt } from "@train/base/train_state";
import { TrainTimer } from "@train/base/train_timer";
import { DimensionSoundHelper } from "@train/dimension/controller/dimension_game_controller";
import { ensureLineGameAssets } from "../line_game_assets";
import { LineGameLevel, levelForScore } from "../model/line_game_level";
import { LineResourceLoader } from "./line_resource_loader";

/** Points of one completed group. */
export const groupPoints = 3;

/** A training without a duration would never end: it runs this long instead. */
export const lineDefaultDurationMs = 120_000;

/** What both line games share: score and level, the board values, sounds, result and time-up. */
export abstract class LineGameControllerBase extends TrainController {
  private _score = 0;
  level: LineGameLevel = LineGameLevel.easy;
  private _stage = 0;
  elementCount = 4;
  rows = 8;
  columns = 12;
  groupsPerBoard = 4;
  readonly resourceLoader: LineResourceLoader;
  readonly soundHelper: DimensionSoundHelper;
  /** The cartoon game shows no score of its own and pushes it to the host instead. */
  protected abstract readonly pushesScore: boolean;

  constructor(headband: Headband, config: TrainConfig, params: TrainParams) {
    super(headband, config, params);
    ensureLineGameAssets();
    this.resourceLoader = new LineResourceLoader(params.resources);
    this.soundHelper = new DimensionSoundHelper(config.audioController);
    this.loadResource();
  }

  protected override initTimer(): void {
    this.timer = new TrainTimer(this.params.duration ?? lineDefaultDurationMs, this, () => this.onTimeUp());
  }

  get score(): number {
    return this._score;
  }

  /** Points only count while the training is started or resumed. */
  set score(value: number) {
    if (!TrainStateExt.isPlaying(this.state)) return;
    this._score = value;
    if (this.pushesScore) this.pushScore(value);
    this.level = levelForScore(value, this.level);
    this.notifyListeners();
  }

  get stage(): number {
    return this._stage;
  }

  set stage(value: number) {
    this._stage = value;
    this.notifyListeners();
  }

  override loadResource(): void {
    this.resourceLoader.loadResource().catch(() => undefined);
  }

  private boardValuesTaken = false;

  /** The loading view calls it once the bar is full; the first board needs it before it is built. */
  ensureBoardValues(): void {
    if (!this.boardValuesTaken) this.onResourceReady();
  }

  onResourceReady(): void {
    this.boardValuesTaken = true;
    const c = this.resourceLoader.gameConfig;
    this.rows = c.row;
    this.columns = c.column;
    this.groupsPerBoard = c.correctCount;
    this.elementCount = c.elementCount;
  }

  /** A completed group counts as correct even when the score is not taken. */
  increaseScore(): void {
    this.score = this.score + groupPoints;
    this.answerStat.onCorrect();
  }

  playCorrectAudio(): void {
    this.soundHelper.playCorrectSound().catch((e: unknown) => LogUtil.logD("correct sound " + String(e)));
  }

  playWrongAudio(): void {
    this.answerStat.onError();
    this.soundHelper.playWrongSound().catch((e: unknown) => LogUtil.logD("wrong sound " + String(e)));
  }

  override get result(): TrainResult {
    return new TrainResult({ identifier: TrainIdentifier.unknown, score: this._score });
  }

  protected override onTimeUp(): void {
    this.done();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.soundHelper.dispose();
    this.resourceLoader.dispose();
    super.dispose();
  }
}

/** The shapes line game. */
export class LineGameController extends LineGameControllerBase {
  protected readonly pushesScore = false;
}

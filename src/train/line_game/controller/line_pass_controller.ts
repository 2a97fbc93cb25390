import { LogUtil } from "@foundation/log_util/log_util";
import { type TrainState, TrainStateExt } from "@train/base/train_state";
import type { Argb } from "@train/common/color_ext";
import type { Observable, Subscription } from "rxjs";
import { LineRandom } from "../model/line_random";
import { lineColors, lineShapes } from "../model/line_shapes";
import { type LineTile, LineTileInfo } from "../model/line_tile_info";
import { LinePassBase, type LinePassOptions } from "./line_pass_base";

export interface LineGamePassOptions extends LinePassOptions {
  onScore: () => void;
  onPassCompleted: () => void;
  trainStateStream: Observable<TrainState>;
  /** The training's state when the board is made; the stream only reports later changes. */
  trainState: TrainState;
}

export const nextBoardDelayMs = 1000;

/** A filler may show the target shape or the target colour, never both. */
export function shapeFiller(board: {
  shapes: string[];
  colors: Argb[];
  targetShape: string;
  targetColor: Argb;
}): LineTileInfo {
  const image = LineRandom.pick(board.shapes);
  const others = board.colors.filter((c) => c !== board.targetColor);
  const color = image === board.targetShape ? LineRandom.pick(others) : LineRandom.pick(board.colors);
  return new LineTileInfo(image, color, false, 0);
}

/**
 * The game's half of a board: refuses tiles while the training is not playing, scores each
 * completed group and asks for the next board a second after the last one.
 */
export abstract class LineGamePassBase<T extends LineTile> extends LinePassBase<T> {
  trainState: TrainState;
  private nextBoardTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscription: Subscription;

  constructor(protected readonly game: LineGamePassOptions) {
    super(game);
    this.trainState = game.trainState;
    this.subscription = game.trainStateStream.subscribe((s) => {
      this.trainState = s;
    });
  }

  protected override acceptsInput(): boolean {
    return TrainStateExt.isPlaying(this.trainState);
  }

  protected onGroupCompleted(): void {
    this.game.onScore();
  }

  protected afterGroupStored(): void {
    this.resetPoints();
    if (this.completedLines.length >= this.groupsPlaced) {
      if (this.nextBoardTimer !== undefined) clearTimeout(this.nextBoardTimer);
      this.nextBoardTimer = setTimeout(() => {
        this.nextBoardTimer = undefined;
        this.game.onPassCompleted();
      }, nextBoardDelayMs);
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.subscription.unsubscribe();
    if (this.nextBoardTimer !== undefined) clearTimeout(this.nextBoardTimer);
    this.nextBoardTimer = undefined;
    super.dispose();
  }
}

/** One board of the shapes game: coloured shapes, groups in the target shape and colour. */
export class LinePassController extends LineGamePassBase<LineTileInfo> {
  readonly colors: Argb[] = [...lineColors];
  readonly shapes: string[] = [...lineShapes];
  targetShape = "";
  targetColor: Argb = 0xffffc60d;

  constructor(options: LineGamePassOptions) {
    super(options);
    this.generateGamePass();
  }

  protected chooseTarget(): void {
    this.targetColor = LineRandom.pick(this.colors);
    this.targetShape = LineRandom.pick(this.shapes);
  }

  protected targetTile(group: number): LineTileInfo {
    return new LineTileInfo(this.targetShape, this.targetColor, true, group);
  }

  protected fillerTile(): LineTileInfo {
    return shapeFiller(this);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    LogUtil.log("LinePassController, dispose");
  }
}

/*
 * Runs the line game tutorial: a step controller decides which instruction is current, and a board
 * controller supplies the grid to draw on. The two hold no reference to each other; currentKey
 * changes when another board is due, and a board reports a completed group through its
 * onPassComplete callback. Scripted boards take a fixed layout and can send their targets as timed
 * events, while the others use the random generation of LinePassBase. Both kinds judge strokes
 * with the inherited pointTo.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { Alignment } from "@train/common/alignment";
import type { Argb } from "@train/common/color_ext";
import { SafeNotifier } from "@train/common/safe_notifier";
import { type BaseStepperData, StepperMixin } from "@train/common/stepper_mixin";
import { Subject } from "rxjs";
import { LineGameLevel } from "../model/line_game_level";
import { LineRandom } from "../model/line_random";
import { LineShape, lineColors, lineShapes } from "../model/line_shapes";
import { LinePass, type LineTile, LineTileInfo } from "../model/line_tile_info";
import { LinePassBase } from "./line_pass_base";
import { shapeFiller } from "./line_pass_controller";

/** One tutorial step of either line game. */
export class LineIntroStep implements BaseStepperData {
  constructor(
    readonly number: number,
    readonly text: string,
    readonly audio: string,
    readonly bubbleAlignment: Alignment,
    readonly pointerAlignment: Alignment,
    readonly dimmed: boolean,
    readonly scripted: boolean,
  ) {}

  toString(): string {
    return "LineIntroStep{number: " + this.number + "}";
  }
}

/**
 * The wording must agree with the scripted board, which holds four target squares in 0xff35cec9,
 * and with the elementCount of 4.
 */
const rule = "按照规则滑动选择4个连续的\n绿色正方形连成直线吧。";

/**
 * Keep each number equal to its position in the array: the controller detects a new run by the
 * stepper's index 0 but builds the board key from the step's number. The scripted flag also has to
 * stay the same for steps 0 to 2, because they share one key.
 */
export const lineIntroSteps: readonly LineIntroStep[] = [
  new LineIntroStep(
    0,
    "请先阅读屏幕中的规则\n注意数量和图形要求哦。",
    "assets/line_game/audios/intro_0.mp3",
    new Alignment(-0.3, -0.46),
    Alignment.topLeft,
    true,
    true,
  ),
  new LineIntroStep(
    1,
    rule,
    "assets/line_game/audios/intro_1.mp3",
    new Alignment(0.32, -0.04),
    Alignment.centerLeft,
    true,
    true,
  ),
  new LineIntroStep(2, rule, "", new Alignment(0.32, -0.04), Alignment.centerLeft, true, true),
  new LineIntroStep(
    3,
    "试一试，请找出形状颜色相同的\n一组图形，连成直线吧。",
    "assets/line_game/audios/intro_2.mp3",
    new Alignment(0.16, -0.72),
    Alignment.centerLeft,
    false,
    false,
  ),
  new LineIntroStep(4, "", "", new Alignment(0.36, -0.04), Alignment.centerLeft, false, false),
];

/** The tutorial's step machine with its score; a replay starts a fresh run on a fresh board. */
export class LineIntroController extends SafeNotifier {
  readonly stepper: StepperMixin<LineIntroStep>;
  private _score = 0;
  /**
   * Starts at -1 so that the first arrival at index 0 makes it 0 and each later return to index 0
   * adds one.
   */
  replayCount = -1;

  constructor(
    readonly onFinish: (replay: () => void) => void,
    steps: readonly LineIntroStep[] = lineIntroSteps,
  ) {
    super();
    this.stepper = new StepperMixin<LineIntroStep>({ steps: () => steps, onFinish: (r) => this.onFinish(r) });
    const listener = () => {
      if (this.stepper.indexNotifier.value === 0) {
        this.replayCount += 1;
        // Writes the field and not the setter, so that listeners get one notification, below, with
        // the run number and the score both updated.
        this._score = 0;
      }
      this.notifyListeners();
    };
    this.stepper.indexNotifier.addListener(listener);
  }

  get currentStep(): LineIntroStep {
    return this.stepper.currentStep;
  }

  attemptNextStep(step: LineIntroStep): void {
    // A call that arrives after disposal is dropped, since the stepper has been disposed by then.
    if (this.isDisposed) return;
    this.stepper.attemptNextStep(step);
  }

  get score(): number {
    return this._score;
  }

  set score(v: number) {
    this._score = v;
    this.notifyListeners();
  }

  /** Steps 0 to 2 share one board; steps 3 and 4 each get their own, and so does every replay. */
  get currentKey(): string {
    // In the first run the keys are "0" for steps 0 to 2, then "0-3" and "0-4"; after one replay
    // they are "1", "1-3" and "1-4".
    const n = this.currentStep.number;
    return n <= 2 ? String(this.replayCount) : this.replayCount + "-" + n;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.stepper.dispose();
    super.dispose();
  }
}

export const autoDrawGapMs = 500;

/**
 * A tutorial board: 4 x 6 with one group of 4, never checking the training state; the scripted
 * board keeps its finished stroke until `resetPass`, and `autoDrawLine` touches its targets.
 */
export abstract class LineIntroPassBase<T extends LineTile> extends LinePassBase<T> {
  readonly autoDrawEvents = new Subject<T>();

  constructor(
    readonly scripted: boolean,
    private readonly onPassComplete: (pass: LineIntroPassBase<T>) => void,
  ) {
    // Random boards at the easy level use straight orientations only. With 4 rows, a vertical run
    // of 4 fills a whole column, while a horizontal one leaves two of the 6 columns free.
    super({ columns: 6, rows: 4, groupsPerBoard: 1, elementCount: 4, level: LineGameLevel.easy });
  }

  /** The fixed tutorial board with its target. */
  protected abstract scriptedPass(): LinePass<T>;

  override generateGamePass(): void {
    if (!this.scripted) {
      super.generateGamePass();
      return;
    }
    // The scripted path skips buildPass, so it must clear the old stroke state itself.
    // scriptedPass then sets the target fields before the gamePass setter notifies, which lets
    // listeners see a target that matches the board.
    this.resetForGeneration();
    this.gamePass = this.scriptedPass();
  }

  protected onGroupCompleted(): void {
    // Runs inside pointTo, before the stroke is stored in completedLines. A callback that called
    // resetPass at once would empty the points and tiles pointTo still has to process.
    this.onPassComplete(this);
  }

  protected afterGroupStored(): void {
    // pointTo has already pushed a copy of the points to completedLines, so clearing the current
    // stroke on a random board does not lose the finished line.
    if (this.scripted) this.notifyListeners();
    else this.resetPoints();
  }

  /** The same board with no line, drawable again. */
  resetPass(): void {
    this.lastTileIndex = -1;
    this.drawing = false;
    this.groupsPlaced = 0;
    // The done marks must be cleared before currentTiles is replaced below, because that list is
    // how the tiles of the stroke are found.
    for (const t of this.currentTiles) t.done = false;
    this.hideHandQuietly();
    this.occupied.clear();
    this.completedLines = [];
    this.currentPoints = [];
    this.currentTiles = [];
    this.notifyListeners();
  }

  /** Sends the target tiles, row by row, 500 ms apart (the first 500 ms after the start). */
  async autoDrawLine(): Promise<void> {
    // The targets are collected before the first wait, so replacing the board later does not
    // change which tiles are sent. Four targets go out at about 500, 1000, 1500 and 2000 ms. The
    // tiles are only emitted here; a subscriber has to turn them into pointTo calls.
    const targets = this.gamePass.flat.filter((t) => t.correct);
    for (const t of targets) {
      await new Promise((r) => setTimeout(r, autoDrawGapMs));
      // A tutorial that has left the screen ignores the late drawing.
      if (this.isDisposed || this.autoDrawEvents.closed) return;
      this.autoDrawEvents.next(t);
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.autoDrawEvents.complete();
    super.dispose();
  }
}

type Spec = [string, Argb, boolean?];
const H = LineShape.hexagon;
const C = LineShape.circle;
const T = LineShape.triangle;
const S = LineShape.square;
const R = LineShape.rhomb;
const E = LineShape.heart;
/**
 * The flagged cells lie on a diagonal, from row 0, column 3 down to row 3, column 0, so row plus
 * column is 3 for each. Moving one needs care: pointTo accepts a tile only if it is in line with
 * the points before it.
 */
const introBoard: Spec[][] = [
  [
    [H, 0xff9254dd],
    [C, 0xfffb8c18],
    [T, 0xff3eaaff],
    [S, 0xff35cec9, true],
    [R, 0xff9254dd],
    [R, 0xffffc60d],
  ],
  [
    [H, 0xff35cec9],
    [S, 0xffff4d4f],
    [S, 0xff35cec9, true],
    [T, 0xff9254dd],
    [S, 0xffffc60d],
    [E, 0xffff4d4f],
  ],
  [
    [S, 0xff9254dd],
    [S, 0xff35cec9, true],
    [T, 0xff3eaaff],
    [E, 0xfffb8c18],
    [H, 0xff9254dd],
    [T, 0xff3eaaff],
  ],
  [
    [S, 0xff35cec9, true],
    [C, 0xff35cec9],
    [E, 0xff35cec9],
    [R, 0xff3eaaff],
    [R, 0xff3eaaff],
    [S, 0xff35cec9],
  ],
];

/** The fixed tutorial board of the shapes game, built new at each use. */
export function lineGamePassIntro(): LinePass<LineTileInfo> {
  // Tiles carry a mutable done mark, so sharing one board would pass finished tiles on to the next
  // use. Targets get group 1 and the rest group 0, the number pointTo compares with the first tile
  // of a stroke.
  return new LinePass(
    6,
    introBoard.map((row) =>
      row.map(([image, color, target]) => new LineTileInfo(image, color, target === true, target ? 1 : 0)),
    ),
  );
}

/** The board controller of the shapes tutorial. */
export class LinePassIntroController extends LineIntroPassBase<LineTileInfo> {
  readonly colors: Argb[] = [...lineColors];
  readonly shapes: string[] = [...lineShapes];
  targetShape = "";
  targetColor: Argb = 0xffffc60d;

  constructor(scripted: boolean, onPassComplete: (pass: LineIntroPassBase<LineTileInfo>) => void) {
    super(scripted, onPassComplete);
    // Generation must wait until super has returned: the field initialisers run only then, and
    // they would overwrite a target chosen earlier, while colors and shapes would still be
    // undefined.
    this.generateGamePass();
  }

  protected scriptedPass(): LinePass<LineTileInfo> {
    this.targetShape = LineShape.square;
    this.targetColor = 0xff35cec9;
    return lineGamePassIntro();
  }

  protected chooseTarget(): void {
    // Called at the start of each generation attempt, so a retry after an empty board may change
    // the target along with the tiles.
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

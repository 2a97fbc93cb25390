import { ChangeNotifier } from "@platform/state/change_notifier";
import { Tween } from "@train/common/tween";

/** Scale of the shape per unit of the scale controller. */
export const tileScaleFactor = 1.24;
const shakePath = [0.5, 1.0, 0.5, 0.0, 0.5, 1.0, 0.5, 0.0, 0.5];
const maxAngle = 0.3490658503988659;

/**
 * A tile's appearance and feedback: the shape grows in, pulses on a right touch, bumps and
 * shakes on a wrong one. Events that arrive while the scale runs are remembered but not played.
 */
export class LineTileAnimation extends ChangeNotifier {
  /** 200 ms for its full range 0 to 1. */
  private readonly scaleTween = new Tween(0, { msPerUnit: 200 });
  /** 50 ms for its full range 0 to 1. */
  private readonly rotateTween = new Tween(0, { msPerUnit: 50 });
  angle = 0;
  lastFeedbackCorrect = true;
  animating = false;
  private scaleDone: (() => void) | undefined;
  private shakeQueue: number[] = [];
  private lastRotate = 0;
  private disposedFlag = false;

  constructor() {
    super();
    this.scaleTween.addListener(() => this.onScaleStep());
    this.rotateTween.addListener(() => this.onRotateStep());
  }

  /** The drawn scale of the shape. */
  get scale(): number {
    return this.scaleTween.value * tileScaleFactor;
  }

  get scaleValue(): number {
    return this.scaleTween.value;
  }

  /** The appearance: from nothing to 0.8 (160 ms). */
  appear(): Promise<void> {
    return this.runScale(0.8, true);
  }

  feedback(event: boolean | undefined): void {
    this.lastFeedbackCorrect = event === true;
    if (this.animating) return;
    const peak = event === true ? 1.0 : 0.9;
    void this.runScale(peak, true).then(() => this.runScale(0.8, false));
  }

  private runScale(target: number, forward: boolean): Promise<void> {
    if (this.disposedFlag) return Promise.resolve();
    return new Promise((resolve) => {
      this.animating = true;
      this.scaleDone = () => {
        this.animating = false;
        if (forward && !this.lastFeedbackCorrect) this.shake();
        resolve();
      };
      this.scaleTween.animateTo(target);
    });
  }

  private onScaleStep(): void {
    if (this.scaleTween.completed && this.scaleDone) {
      const done = this.scaleDone;
      this.scaleDone = undefined;
      done();
    }
    if (!this.disposedFlag) this.notifyListeners();
  }

  private shake(): void {
    this.shakeQueue = [...shakePath];
    this.nextShakeMove();
  }

  private nextShakeMove(): void {
    const target = this.shakeQueue.shift();
    if (target === undefined || this.disposedFlag) return;
    this.rotateTween.animateTo(target);
  }

  private onRotateStep(): void {
    const v = this.rotateTween.value;
    if (v !== this.lastRotate) {
      this.lastRotate = v;
      this.angle = (v - 0.5) * maxAngle;
      if (!this.disposedFlag) this.notifyListeners();
    }
    if (this.rotateTween.completed) this.nextShakeMove();
  }

  override dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.scaleDone = undefined;
    this.shakeQueue = [];
    this.scaleTween.dispose();
    this.rotateTween.dispose();
    super.dispose();
  }
}

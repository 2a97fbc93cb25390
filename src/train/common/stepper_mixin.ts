import { LogUtil } from "@foundation/log_util/log_util";
import { ValueNotifier } from "@platform/state/change_notifier";

/** Base of every intro's step record; each game adds its text, voice and mocked values. */
export type BaseStepperData = object;

export interface StepperOwner<S extends BaseStepperData> {
  /** The ordered steps (read on every advance, so an owner may choose its list late). */
  readonly steps: () => readonly S[];
  /** Called once when the last step is done, with the replay function. */
  readonly onFinish: (replay: () => void) => void;
  /** The owner's own work before the finish callback (notify, pause its lifecycle). */
  readonly onFinishing?: () => void;
  /** The owner's own reset work, run after the step machine is back at the first step. */
  readonly onReset?: () => void;
}

/** The step machine of an intro: advance on the current step's own signal, finish once, replay. */
export class StepperMixin<S extends BaseStepperData> {
  private index = 0;
  private finished = false;
  readonly indexNotifier = new ValueNotifier<number>(0);

  constructor(private readonly owner: StepperOwner<S>) {}

  get currentIndex(): number {
    return this.index;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  get currentStep(): S {
    return this.owner.steps()[this.index];
  }

  /** Late signals of an earlier step are ignored: only the very step object at the index advances. */
  attemptNextStep(step: S): void {
    const current = this.currentStep;
    if (step !== current) {
      LogUtil.logD("attemptNextStep skipped! " + String(current) + "!=" + String(step));
      return;
    }
    this.next();
  }

  private next(): void {
    const count = this.owner.steps().length;
    LogUtil.logD("Stepper _next! " + this.index + " " + this.finished + " " + count);
    if (this.index + 1 !== count) {
      this.index += 1;
      this.indexNotifier.value = this.index;
      return;
    }
    if (this.finished) return;
    this.finished = true;
    this.owner.onFinishing?.();
    this.owner.onFinish(() => this.reset());
  }

  reset(): void {
    this.index = 0;
    this.finished = false;
    this.indexNotifier.value = 0;
    this.owner.onReset?.();
  }

  dispose(): void {
    this.indexNotifier.dispose();
  }
}

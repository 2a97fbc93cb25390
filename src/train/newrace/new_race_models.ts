import { ChangeNotifier } from "@platform/state/change_notifier";

/** Distances travelled from the start line. */
export class CarInfo {
  constructor(
    readonly mainCarDistance: number,
    readonly leftCarDistance: number,
    readonly rightCarDistance: number,
  ) {}

  toString(): string {
    return (
      `CarInfo{mainCarDistance: ${this.mainCarDistance}, leftCarDistance: ${this.leftCarDistance}, ` +
      `rightCarDistance: ${this.rightCarDistance}}`
    );
  }
}

/** Where a car should stand and how it moves there; `withAnim` takes no part in equality. */
export class CarAnimatedPosition {
  constructor(
    readonly bottom: number,
    readonly left: number,
    /** Milliseconds of the move to this position. */
    readonly duration: number,
    readonly onEnd: (() => void) | undefined,
    readonly withAnim: boolean,
  ) {}

  copyWith(o: {
    bottom?: number;
    left?: number;
    duration?: number;
    onEnd?: () => void;
    withAnim?: boolean;
  }): CarAnimatedPosition {
    return new CarAnimatedPosition(
      o.bottom ?? this.bottom,
      o.left ?? this.left,
      o.duration ?? this.duration,
      o.onEnd ?? this.onEnd,
      o.withAnim ?? this.withAnim,
    );
  }

  equals(other: CarAnimatedPosition): boolean {
    return (
      this.bottom === other.bottom &&
      this.left === other.left &&
      this.duration === other.duration &&
      this.onEnd === other.onEnd
    );
  }
}

/** The drive-in's timing and which cars have arrived. */
export class InitialAnimState {
  delay = 1000;
  mainCarDuration = 1000;
  leftCarDuration = 1500;
  rightCarDuration = 2000;
  mainCarArrived = false;
  leftCarArrived = false;
  rightCarArrived = false;
}

/** A value holder that ignores a new value equal to the old one (no replacement, no notice). */
export class EqualityNotifier<T> extends ChangeNotifier {
  constructor(
    private _value: T,
    private readonly same: (a: T, b: T) => boolean,
  ) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (this.same(this._value, v)) return;
    this._value = v;
    this.notifyListeners();
  }
}

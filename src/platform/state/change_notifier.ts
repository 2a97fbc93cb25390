export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** How many times it has notified; lets a view see a change made before it subscribed. */
  readonly changeCount?: number;
}

/** A state holder that tells its listeners when it changed. */
export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  private _disposed = false;
  private _changeCount = 0;

  get changeCount(): number {
    return this._changeCount;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    this._changeCount++;
    // A listener may remove itself (or another) while we iterate.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.error(`${this.constructor.name} listener threw`, e);
      }
    }
  }

  dispose(): void {
    this.listeners = [];
    this._disposed = true;
  }
}

/** A change notifier that holds one value and notifies when it is replaced by a different one. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

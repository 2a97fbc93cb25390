import { BehaviorSubject, type Observable, Subject } from "rxjs";

/** A state change with the event that caused it. */
export interface Transition<E, S> {
  readonly currentState: S;
  readonly event: E;
  readonly nextState: S;
}

/** Watches every state machine; the app installs its own one at its root. */
export interface BlocObserver {
  onEvent?(bloc: Bloc<unknown, unknown>, event: unknown): void;
  onTransition?(bloc: Bloc<unknown, unknown>, transition: Transition<unknown, unknown>): void;
  onError?(bloc: Bloc<unknown, unknown>, error: unknown, stack: string): void;
  onClose?(bloc: Bloc<unknown, unknown>): void;
}

/** The observer in place until the app installs its own: it does nothing. */
export const defaultBlocObserver: BlocObserver = Object.freeze({});

/** Lets a handler emit states while its event is being processed. */
export interface Emitter<S> {
  (state: S): void;
  /** False once the machine closed; a late handler should stop. */
  readonly isActive: boolean;
}

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
type EventClass<T> = abstract new (...args: never[]) => T;

/**
 * An event-driven state machine: events in, states out. No error of a handler, a transition or
 * the event path ever reaches the code that added the event; each goes to `onError` once.
 */
export abstract class Bloc<E, S> {
  static observer: BlocObserver = defaultBlocObserver;

  private readonly states: BehaviorSubject<S>;
  private readonly handlers: Array<{ type: EventClass<unknown>; handler: Handler<E, S> }> = [];
  private readonly closedSubject = new Subject<void>();
  private _closed = false;

  protected constructor(initialState: S) {
    this.states = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.states.value;
  }

  /** The current state, then every new one. */
  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the handler of one event class (subclasses included). */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ): void {
    if (this.handlers.some((h) => h.type === type)) throw new Error(`on<${type.name}> was registered twice`);
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Adds an event; on a closed machine it is dropped without a word. */
  add(event: E): void {
    if (this._closed) return;
    try {
      this.onEvent(event);
      const entry = this.handlers.find((h) => event instanceof h.type);
      if (!entry) throw new Error(`no handler for ${(event as object)?.constructor?.name ?? String(event)}`);
      const emitter = this.emitterFor(event);
      let result: void | Promise<void>;
      try {
        result = entry.handler(event, emitter);
      } catch (e) {
        this.addError(e);
        return;
      }
      if (result instanceof Promise) result.catch((e: unknown) => this.addError(e));
    } catch (e) {
      this.addError(e);
    }
  }

  /** Reports an error of the machine's own code; without a stack the current one is taken. */
  addError(error: unknown, stack?: string): void {
    this.onError(
      error,
      stack ?? (error instanceof Error ? error.stack : undefined) ?? new Error().stack ?? "",
    );
  }

  protected onEvent(event: E): void {
    Bloc.observer.onEvent?.(this as Bloc<unknown, unknown>, event);
  }

  protected onTransition(transition: Transition<E, S>): void {
    Bloc.observer.onTransition?.(this as Bloc<unknown, unknown>, transition);
  }

  /** Subclasses that turn errors into events override this and call it after. */
  protected onError(error: unknown, stack: string): void {
    Bloc.observer.onError?.(this as Bloc<unknown, unknown>, error, stack);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    Bloc.observer.onClose?.(this as Bloc<unknown, unknown>);
    this.closedSubject.next();
    this.closedSubject.complete();
    this.states.complete();
  }

  private emitterFor(event: E): Emitter<S> {
    const emit = ((next: S) => {
      if (this._closed || Object.is(next, this.state)) return;
      try {
        const transition = { currentState: this.state, event, nextState: next };
        this.onTransition(transition);
        this.states.next(next);
      } catch (e) {
        this.addError(e);
      }
    }) as Emitter<S>;
    Object.defineProperty(emit, "isActive", { get: () => !this._closed });
    return emit;
  }
}

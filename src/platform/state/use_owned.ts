import { useLayoutEffect, useRef, useState } from "react";

/** What the sweep needs of a holder, whatever it holds. */
interface Releasable {
  readonly madeAt: number;
  disposed: boolean;
  readonly release: () => void;
}

/** A holder made by a render, until its view commits or the holder is given up. */
interface Held<T> extends Releasable {
  readonly value: T;
  started: boolean;
}

// A render React throws away (a child still loading, a retried render) never commits and never
// runs a clean-up: its holder would live on, subscribed, for ever. Holders that no view claimed
// within this time are disposed; a view whose holder was given up meanwhile makes a new one.
export const UNCLAIMED_HOLDER_MS = 1_000;
const unclaimed = new Set<Releasable>();
let sweepTimer: ReturnType<typeof setTimeout> | undefined;

function sweep(): void {
  sweepTimer = undefined;
  const now = Date.now();
  for (const held of unclaimed) {
    if (now - held.madeAt < UNCLAIMED_HOLDER_MS) continue;
    unclaimed.delete(held);
    try {
      held.release();
    } catch (e) {
      // One failing disposal must not keep the others alive; it still surfaces.
      queueMicrotask(() => {
        throw e;
      });
    }
  }
  if (unclaimed.size > 0) sweepTimer = setTimeout(sweep, UNCLAIMED_HOLDER_MS);
}

function claim(held: Releasable): void {
  unclaimed.delete(held);
  if (unclaimed.size === 0 && sweepTimer !== undefined) {
    clearTimeout(sweepTimer);
    sweepTimer = undefined;
  }
}

function hold<T>(value: T, dispose: (value: T) => void): Held<T> {
  const held: Held<T> = {
    value,
    madeAt: Date.now(),
    started: false,
    disposed: false,
    release() {
      if (held.disposed) return;
      held.disposed = true;
      dispose(value);
    },
  };
  unclaimed.add(held);
  sweepTimer ??= setTimeout(sweep, UNCLAIMED_HOLDER_MS);
  return held;
}

/**
 * An object created for the calling view and disposed when the view leaves the screen. The
 * disposal waits one task, so a view that is mounted again at once (strict mode) keeps it.
 * Work with effects outside the object (subscriptions, requests, navigation) belongs in `start`,
 * which runs once, when the view is on the screen: a render that is thrown away never starts it.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void, start?: (value: T) => void): T {
  const calls = useRef({ create, dispose, start });
  calls.current = { create, dispose, start };
  // Strict mode calls a state initializer twice and keeps the first result: the second call
  // hands that one back instead of making a holder nobody would dispose.
  let made: Held<T> | undefined;
  const [held, setHeld] = useState(() => {
    made ??= hold(create(), dispose);
    return made;
  });
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => {
    claim(held);
    if (held.disposed) {
      // Given up before this view committed (a very slow render): start over with a new one.
      const c = calls.current;
      setHeld(hold(c.create(), c.dispose));
      return;
    }
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
    }
    if (!held.started) {
      held.started = true;
      calls.current.start?.(held.value);
    }
    return () => {
      pending.current = setTimeout(() => {
        pending.current = undefined;
        held.release();
      }, 0);
    };
  }, [held]);
  return held.value;
}

import { type ComponentType, createElement, lazy, type ReactNode, useRef } from "react";

/** A game view whose code is fetched on first use; `preload` fetches it ahead (tests, hosts). */
export interface LazyTrainView<P> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/**
 * A family's game view, fetched the first time a training of that family is built. The meta
 * stays small (identifiers and validation), so the start-up bundle carries no game; `TrainWidget`
 * shows its loading view until the code has arrived. Once loaded it renders without suspending.
 */
export function lazyTrainView<P extends object>(load: () => Promise<ComponentType<P>>): LazyTrainView<P> {
  let view: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (loaded) => {
        view = loaded;
      },
      (e: unknown) => {
        // A failed fetch (offline) is tried again on the next build.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const Suspending = lazy(() => preload().then(() => ({ default: view as ComponentType<P> })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per family, at module level.
  const Lazy = (props: P): ReactNode => {
    // One type per mounted view: switching from the suspending type to the loaded one would
    // remount the game and lose its state.
    const type = useRef(view ?? Suspending).current;
    return createElement(type, props);
  };
  Lazy.preload = preload;
  return Lazy;
}

import { type RefObject, useEffect } from "react";

/**
 * The keyframes of a looping transform sampled from `transformAt` (t in 0..1 over one cycle), in
 * even steps joined linearly: close enough to a smooth curve, and the compositor plays them.
 */
export function sampledKeyframes(transformAt: (t: number) => string, steps = 24): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, k) => ({ transform: transformAt(k / steps) }));
}

/**
 * Loops the keyframes of each element that `selector` finds under `box`, by Web Animations, so the
 * compositor moves them without React or the page's main thread drawing each frame. `framesOf`
 * gives the keyframes of the i-th element; every element's loop starts together. A browser without
 * Web Animations leaves the elements as they are drawn.
 */
export function useCompositorLoop(
  box: RefObject<HTMLElement | null>,
  selector: string,
  framesOf: (i: number) => Keyframe[],
  durationMs: number,
  key: unknown,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` stands for what `framesOf` draws from
  useEffect(() => {
    const els = [...(box.current?.querySelectorAll<HTMLElement>(selector) ?? [])];
    if (els.length === 0 || typeof els[0]!.animate !== "function") return;
    const loops = els.map((el, i) => el.animate(framesOf(i), { duration: durationMs, iterations: Infinity }));
    return () => {
      for (const a of loops) {
        // Cancelling rejects the loop's finished promise, which nobody waits for.
        a.finished?.catch(() => undefined);
        a.cancel();
      }
    };
  }, [box, selector, durationMs, key]);
}

import { useLayoutEffect, useState } from "react";

export interface MeasuredSize {
  width: number;
  height: number;
}

const none: MeasuredSize = { width: 0, height: 0 };

/**
 * The laid-out size of the element given to `ref`, kept up to date by a resize observer. A callback
 * ref, so an element that mounts after the first render (or is replaced) is measured too; the size
 * stays 0 x 0 until the element is there.
 */
export function useMeasuredSize<T extends HTMLElement = HTMLDivElement>(): [
  (el: T | null) => void,
  MeasuredSize,
] {
  const [el, setEl] = useState<T | null>(null);
  const [size, setSize] = useState<MeasuredSize>(none);
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((p) =>
        p.width === r.width && p.height === r.height ? p : { width: r.width, height: r.height },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return [setEl, size];
}

/** Whether a measured size can lay anything out yet. */
export function isMeasured(size: MeasuredSize): boolean {
  return size.width > 0 && size.height > 0;
}

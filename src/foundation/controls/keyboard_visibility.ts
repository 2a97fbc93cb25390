import { useEffect, useState } from "react";

/** Where the soft keyboard's bottom inset is read, and when the window metrics change. */
export interface ViewInsetsSource {
  bottomInset(): number;
  subscribe(onChange: () => void): () => void;
}

/** The browser's view: the keyboard shrinks the visual viewport below the layout viewport. */
export const windowViewInsets: ViewInsetsSource = {
  bottomInset() {
    const vv = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  },
  subscribe(onChange) {
    const vv = window.visualViewport;
    vv?.addEventListener("resize", onChange);
    window.addEventListener("resize", onChange);
    return () => {
      vv?.removeEventListener("resize", onChange);
      window.removeEventListener("resize", onChange);
    };
  },
};

let current: ViewInsetsSource = windowViewInsets;

export const ViewInsets = {
  get source(): ViewInsetsSource {
    return current;
  },
  /** Tests put in their own metrics; undefined puts the window's back. */
  setSource(source: ViewInsetsSource | undefined): void {
    current = source ?? windowViewInsets;
  },
};

/** Whether the soft keyboard is open, read one frame after each change of the window metrics. */
export function useKeyboardVisible(source: ViewInsetsSource = ViewInsets.source): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let frame: number | undefined;
    const unsubscribe = source.subscribe(() => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        setVisible(source.bottomInset() > 0);
      });
    });
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [source]);
  return visible;
}

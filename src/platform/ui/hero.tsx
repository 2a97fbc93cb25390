import { type ReactNode, useLayoutEffect, useRef } from "react";

/** How long a shared element takes to move over to the page that shows it again. */
export const HERO_FLIGHT_MS = 300;

/** Where each shared element starts, taken just before the page that shows it again is pushed. */
const launched = new Map<string, DOMRect>();

/**
 * Remembers where the shared element of `tag` stands now. Called right before the push: once the
 * new page shows, the page below is hidden and its element can no longer be measured.
 */
export function launchHero(tag: string, from: Element | null): void {
  if (from) launched.set(tag, from.getBoundingClientRect());
}

/**
 * A shared element: when it mounts and one of its tag was launched, it flies from where that one
 * stood to its own place, growing or shrinking on the way.
 */
export function Hero({
  tag,
  children,
  onElement,
}: {
  tag: string;
  children: ReactNode;
  /** The wrapper, for the page that launches this element. */
  onElement?: (el: HTMLDivElement | null) => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const from = launched.get(tag);
    const el = ref.current;
    if (!from || !el) return;
    launched.delete(tag);
    const to = el.getBoundingClientRect();
    if (to.width <= 0 || to.height <= 0 || typeof el.animate !== "function") return;
    const start = `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${from.width / to.width}, ${from.height / to.height})`;
    el.animate(
      [
        { transformOrigin: "0 0", transform: start },
        { transformOrigin: "0 0", transform: "none" },
      ],
      { duration: HERO_FLIGHT_MS, easing: "ease-in-out" },
    );
  }, [tag]);
  return (
    <div
      ref={(el) => {
        ref.current = el;
        onElement?.(el);
      }}
      data-hero={tag}
      style={{ display: "inline-block", flex: "none" }}
    >
      {children}
    </div>
  );
}

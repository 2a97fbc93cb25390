/*
 * Lays a dark layer over a scene and leaves a soft round hole in it that glides to its target. The
 * layer measures its own box, turns diameter and alignment into a relative radius and a centre,
 * runs these three numbers through tweens and paints the result as a mask. The tweened part is
 * mounted once the box has a size, so the first radius is not one divided by zero.
 */
import { useListenable } from "@platform/state/use_listenable";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Alignment } from "./alignment";
import { Tween } from "./tween";

export const highlightTransitionMs = 1000;

/** Animates linearly over 1 s from the previous target to each new one. */
function useAnimatedNumber(target: number): number {
  // The lazy initialiser makes one tween per mounted component, already at the first target, so
  // the first showing does not slide in.
  const [tween] = useState(() => new Tween(target, { fixedMs: highlightTransitionMs }));
  useEffect(() => {
    // The effect also runs on mount; this test keeps a target the tween already has from starting
    // another run.
    if (target !== tween.targetValue) tween.animateTo(target);
  }, [target, tween]);
  useEffect(() => () => tween.stop(), [tween]);
  return useListenable(tween, (t) => t.value);
}

export function AnimatedRadiusBuilder({
  radius,
  builder,
}: {
  radius: number;
  builder: (radius: number) => ReactNode;
}): ReactNode {
  return builder(useAnimatedNumber(radius));
}

export function AnimatedAlignBuilder({
  alignment,
  builder,
}: {
  alignment: Alignment;
  builder: (alignment: Alignment) => ReactNode;
}): ReactNode {
  const x = useAnimatedNumber(alignment.x);
  const y = useAnimatedNumber(alignment.y);
  return builder(new Alignment(x, y));
}

/** The spot's radius relative to the shortest side, and its centre pulled inwards to stay on screen. */
export function highlightTarget(
  size: { width: number; height: number },
  diameter: number,
  alignment: Alignment,
  shown: boolean,
): { radius: number; alignment: Alignment } {
  const { width: W, height: H } = size;
  // Hiding widens the hole instead of removing the layer. In a 1334 x 750 box a diameter of 150
  // gives 0.1, or 75 px; hidden gives 2, or 1500 px, clear out to 1050 px, and a centred spot has
  // its corners about 765 px away.
  const radius = shown ? diameter / Math.min(W, H) / 2 : 2;
  // With W 1000 and diameter 200, an x of 1 becomes 0.8. If -1 to 1 spans the width, the centre is
  // at 900 and the spot's edge at 1000. A zero side gives 0 rather than NaN.
  const x = W > 0 ? (alignment.x * (W - diameter)) / W : 0;
  const y = H > 0 ? (alignment.y * (H - diameter)) / H : 0;
  return { radius, alignment: new Alignment(x, y) };
}

export interface HighlightOverlayProps {
  diameter: number;
  alignment: Alignment;
  shown: boolean;
}

/** Darkens the scene except a soft-edged round spot; the spot moves and grows over 1 s. */
export function HighlightOverlay({ diameter, alignment, shown }: HighlightOverlayProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Returning the previous object for an unchanged size lets React skip the render.
    const measure = () =>
      setSize((p) =>
        p.width === el.clientWidth && p.height === el.clientHeight
          ? p
          : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const target = highlightTarget(size, diameter, alignment, shown);
  // The spot starts from its first real target, once the layer has a size.
  const measured = size.width > 0 && size.height > 0;
  return (
    <div
      ref={box}
      data-testid="highlight-overlay"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {measured ? (
        <AnimatedRadiusBuilder
          radius={target.radius}
          builder={(radius) => (
            <AnimatedAlignBuilder
              alignment={target.alignment}
              builder={(centre) => <HighlightMask size={size} radius={radius} centre={centre} />}
            />
          )}
        />
      ) : null}
    </div>
  );
}

function HighlightMask({
  size,
  radius,
  centre,
}: {
  size: { width: number; height: number };
  radius: number;
  centre: Alignment;
}): ReactNode {
  const r = radius * Math.min(size.width, size.height);
  const c = centre.along(size.width, size.height);
  // The dark layer is hidden where the mask is transparent, up to 70% of the radius, and reaches
  // full strength at the radius.
  const mask = `radial-gradient(circle ${r}px at ${c.x}px ${c.y}px, transparent ${0.7 * r}px, #fff ${r}px)`;
  return (
    <div
      data-testid="highlight-mask"
      data-radius={radius.toFixed(4)}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.54)",
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}

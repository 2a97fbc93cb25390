/*
 * Scales design measurements to the space a subtree gets. The builder takes a fixed size or
 * measures its own box, divides that by the design size, and publishes the resulting factors
 * through a context that the hooks read. Without a fixed size the first render has no data and
 * leaves the box empty; the layout effect then measures it and triggers a second render before the
 * browser paints.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState } from "react";

export enum ScreenAdaptSizeBy {
  width = "width",
  height = "height",
  min = "min",
  max = "max",
}

/** Scale factors of one subtree against its own design size. */
export class ScreenAdaptData {
  constructor(
    readonly scaleWidth: number,
    readonly scaleHeight: number,
    readonly textScaleFactor: number,
    readonly sizeBy: ScreenAdaptSizeBy,
  ) {}

  /**
   * Compares by value, so that ScreenAdapt can keep its old object when a render computes the same
   * factors. A field added to this class must be compared here too, or its changes would not reach
   * the subtree.
   */
  equals(other: ScreenAdaptData | undefined): boolean {
    return (
      other !== undefined &&
      (other === this ||
        (other.scaleWidth === this.scaleWidth &&
          other.scaleHeight === this.scaleHeight &&
          other.textScaleFactor === this.textScaleFactor &&
          other.sizeBy === this.sizeBy))
    );
  }

  /**
   * For a 1080 x 810 design in a 540 x 810 area the factors are 0.5 and 1, so 100 becomes 50 with
   * min or width and 100 with max or height.
   */
  size(value: number): number {
    switch (this.sizeBy) {
      case ScreenAdaptSizeBy.width:
        return value * this.scaleWidth;
      case ScreenAdaptSizeBy.height:
        return value * this.scaleHeight;
      case ScreenAdaptSizeBy.min:
        return value * Math.min(this.scaleWidth, this.scaleHeight);
      case ScreenAdaptSizeBy.max:
        return value * Math.max(this.scaleWidth, this.scaleHeight);
    }
  }

  w(value: number): number {
    return value * this.scaleWidth;
  }

  h(value: number): number {
    return value * this.scaleHeight;
  }

  /** Text sizes follow `size`; the system text scale is not applied on top. */
  sp(value: number): number {
    return this.size(value);
  }
}

const ScreenAdaptContext = createContext<ScreenAdaptData | undefined>(undefined);

/** The nearest ScreenAdaptData above, or undefined. */
export function useScreenAdaptOrNull(): ScreenAdaptData | undefined {
  return useContext(ScreenAdaptContext);
}

export function useScreenAdapt(): ScreenAdaptData {
  const data = useContext(ScreenAdaptContext);
  if (!data) throw new Error("No ScreenAdaptBuilder above this view.");
  return data;
}

export interface AvailableSize {
  width: number;
  height: number;
}

/**
 * Both design sizes must be non-zero, since they are divisors.
 */
export function buildScreenAdaptData(
  available: AvailableSize,
  designWidth: number,
  designHeight: number,
  sizeBy: ScreenAdaptSizeBy,
  textScaleFactor = 1,
): ScreenAdaptData {
  return new ScreenAdaptData(
    available.width / designWidth,
    available.height / designHeight,
    textScaleFactor,
    sizeBy,
  );
}

/** Gives the subtree a data object that only changes when one of its four fields changes. */
export function ScreenAdapt({ data, children }: { data: ScreenAdaptData; children: ReactNode }): ReactNode {
  const kept = useRef(data);
  // Context consumers re-render when the provided value's identity changes, so an equal object is
  // dropped in favour of the kept one.
  if (!kept.current.equals(data)) kept.current = data;
  return <ScreenAdaptContext.Provider value={kept.current}>{children}</ScreenAdaptContext.Provider>;
}

export interface ScreenAdaptBuilderProps {
  designWidth: number;
  designHeight: number;
  sizeBy?: ScreenAdaptSizeBy;
  /** Fixed size for the subtree (tight constraints); measured from the box otherwise. */
  size?: AvailableSize;
  textScaleFactor?: number;
  builder: (data: ScreenAdaptData) => ReactNode;
}

/** Measures the space the subtree actually gets and scales it against its design size. */
export function ScreenAdaptBuilder(props: ScreenAdaptBuilderProps): ReactNode {
  const { designWidth, designHeight, sizeBy = ScreenAdaptSizeBy.min, size, textScaleFactor = 1 } = props;
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<AvailableSize | undefined>(size);

  useLayoutEffect(() => {
    // A fixed size needs no measuring, so no observer is created.
    if (size) return;
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const fallback = { width: window.innerWidth, height: window.innerHeight };
      // A box without area, such as one not laid out yet, would give zero factors; the window size
      // stands in for it.
      const next = r.width > 0 && r.height > 0 ? { width: r.width, height: r.height } : fallback;
      // Returning the previous object when nothing changed lets React skip the update, so repeated
      // observer calls cause no needless renders.
      setMeasured((prev) => (prev && prev.width === next.width && prev.height === next.height ? prev : next));
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above remains in use.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [size]);

  // The fixed size wins over a measurement, so a changed prop takes effect in the same render.
  const available = size ?? measured;
  const data = useMemo(
    () =>
      available
        ? buildScreenAdaptData(available, designWidth, designHeight, sizeBy, textScaleFactor)
        : undefined,
    [available, designWidth, designHeight, sizeBy, textScaleFactor],
  );
  return (
    <div
      ref={box}
      style={{ position: "relative", width: size?.width ?? "100%", height: size?.height ?? "100%" }}
    >
      {data ? <ScreenAdapt data={data}>{props.builder(data)}</ScreenAdapt> : null}
    </div>
  );
}

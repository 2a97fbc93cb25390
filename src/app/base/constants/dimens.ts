import { Devices, ratio } from "@foundation/utils/size_ratio";

const SIZES = [12, 14, 15, 16, 18, 20, 24, 26, 28, 30, 36, 48, 54, 80, 140] as const;
type FontSize = (typeof SIZES)[number];
type DimensTable = { readonly [K in FontSize as `font_${K}`]: number };

const cache = new Map<number, number>();

/** The scaled sizes hold for one window size: a resize (a new `Devices.init`) scales them again. */
export function forgetOnResize(clear: () => void, seen: { generation: number }): void {
  const now = Devices.generation.value;
  if (seen.generation !== now) {
    clear();
    seen.generation = now;
  }
}
const seen = { generation: -1 };

/** Font sizes of the design canvas, each scaled on its first read for the current window size. */
export const Dimens = {} as DimensTable & { reset(): void };

for (const size of SIZES) {
  Object.defineProperty(Dimens, `font_${size}`, {
    enumerable: true,
    get() {
      forgetOnResize(() => cache.clear(), seen);
      let v = cache.get(size);
      if (v === undefined) {
        v = ratio(size);
        cache.set(size, v);
      }
      return v;
    },
  });
}

Object.defineProperty(Dimens, "reset", {
  /** Tests only: forget the scaled values. */
  value: () => cache.clear(),
});

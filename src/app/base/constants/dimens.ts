import { ratio } from "@foundation/utils/size_ratio";

const SIZES = [12, 14, 15, 16, 18, 20, 24, 26, 28, 30, 36, 48, 54, 80, 140] as const;
type FontSize = (typeof SIZES)[number];
type DimensTable = { readonly [K in FontSize as `font_${K}`]: number };

const cache = new Map<number, number>();

/** Font sizes of the design canvas, each scaled once on its first read and then kept. */
export const Dimens = {} as DimensTable & { reset(): void };

for (const size of SIZES) {
  Object.defineProperty(Dimens, `font_${size}`, {
    enumerable: true,
    get() {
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

/** Colour matrices for the display's colour filter: 4 x 5, row-major, offsets in channel units 0..255. */
export const ColorFilterGenerator = {
  identity(): number[] {
    return [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  },

  saturationAdjustMatrix(v: number): number[] {
    if (v * 100 === 0) return ColorFilterGenerator.identity();
    const x = v > 0 ? 1 + 3 * v : 1 + v;
    const r = 0.3086;
    const g = 0.6094;
    const b = 0.082;
    const ix = 1 - x;
    return [
      r * ix + x,
      g * ix,
      b * ix,
      0,
      0,
      r * ix,
      g * ix + x,
      b * ix,
      0,
      0,
      r * ix,
      g * ix,
      b * ix + x,
      0,
      0,
      0,
      0,
      0,
      1,
      0,
    ];
  },

  brightnessAdjustMatrix(v: number): number[] {
    const o = v <= 0 ? 255 * v : 100 * v;
    if (o === 0) return ColorFilterGenerator.identity();
    return [1, 0, 0, 0, o, 0, 1, 0, 0, o, 0, 0, 1, 0, o, 0, 0, 0, 1, 0];
  },
};

/**
 * The SVG form of a matrix: `feColorMatrix` works on 0..1 channels, so the offsets are divided
 * by 255. The filter must run in sRGB (`color-interpolation-filters="sRGB"`), as the display's does.
 */
export function svgMatrixValues(matrix: readonly number[]): string {
  return matrix
    .map((v, i) => (i % 5 === 4 ? v / 255 : v))
    .map((v) => String(Number(v.toFixed(6))))
    .join(" ");
}

/** What attention does to the picture and sound, by the four thresholds [35, 50, 65, 80]. */
export interface AttentionEffect {
  volume: number;
  saturation: number;
  brightness: number;
  snow: boolean;
}

export function colorfulVolume(a: number, t: readonly number[]): number {
  if (a < t[0]) return 0;
  if (a < t[1]) return 0.25;
  if (a < t[2]) return 0.5;
  if (a < t[3]) return 0.75;
  return 1;
}

export function colorfulSaturation(a: number, t: readonly number[]): number {
  if (a < t[1]) return -0.9;
  if (a < t[2]) return -0.7;
  if (a < t[3]) return -0.35;
  return 0;
}

export function colorfulBrightness(a: number, t: readonly number[]): number {
  return a < t[1] ? -0.25 : 0;
}

export function attentionEffect(a: number, t: readonly number[]): AttentionEffect {
  return {
    volume: colorfulVolume(a, t),
    saturation: colorfulSaturation(a, t),
    brightness: colorfulBrightness(a, t),
    snow: a < t[0],
  };
}

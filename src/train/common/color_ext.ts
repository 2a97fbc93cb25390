/** Colours are 0xAARRGGBB integers. */
export type Argb = number;

export const ColorExt = {
  focusText(attention: number): Argb {
    if (attention < 35) return 0xff6ad2c5;
    if (attention < 65) return 0xffffa360;
    return 0xffff7453;
  },
};

function channel(c: Argb, shift: number): number {
  return (c >>> shift) & 0xff;
}

/** Linear blend of two colours channel by channel, truncated to whole channel values. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number) => {
    const v = channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t;
    return Math.max(0, Math.min(255, Math.trunc(v)));
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The colour at x along ascending stops, one colour per stop. */
export function computeColor(x: number, stops: readonly number[], colors: readonly Argb[]): Argb {
  if (stops.length === 0 || stops.length !== colors.length) {
    throw new Error("computeColor needs one colour per stop");
  }
  for (let i = 0; i < stops.length; i++) if (stops[i] === x) return colors[i]!;
  if (x < stops[0]!) return colors[0]!;
  const last = stops.length - 1;
  if (x > stops[last]!) return colors[last]!;
  for (let i = 0; i < last; i++) {
    const lo = stops[i]!;
    const hi = stops[i + 1]!;
    if (x > lo && x < hi) return lerpColor(colors[i]!, colors[i + 1]!, (x - lo) / (hi - lo));
  }
  return colors[last]!;
}

/** "#rrggbb" / "rgba(...)" for the DOM and canvas. */
export function argbToCss(c: Argb): string {
  const a = channel(c, 24) / 255;
  return `rgba(${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}, ${Number(a.toFixed(3))})`;
}

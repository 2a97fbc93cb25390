/** Teal, orange, red: the ramp of the live-attention wave, one colour per stop. */
const RAMP = [0xff75d0cb, 0xfff9ad6c, 0xfffc7155] as const;

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** Linear interpolation per channel, truncated like the original's colour lerp. */
function lerpArgb(a: number, b: number, t: number): number {
  const mix = (shift: number) => {
    const ca = channel(a, shift);
    const v = Math.trunc(ca + (channel(b, shift) - ca) * t);
    return Math.min(255, Math.max(0, v));
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export const ColorUtil = {
  /** The ARGB colour at `x` on the three-colour ramp over ascending `stops`. */
  computeColor(x: number, stops: readonly number[]): number {
    for (let i = 0; i < stops.length; i++) {
      const colour = RAMP[Math.min(i, RAMP.length - 1)];
      if (x === stops[i]) return colour;
      if (stops[i] > x) {
        if (i === 0) return RAMP[0];
        const t = (x - stops[i - 1]) / (stops[i] - stops[i - 1]);
        return lerpArgb(RAMP[Math.min(i - 1, RAMP.length - 1)], colour, t);
      }
    }
    return RAMP[Math.min(stops.length, RAMP.length) - 1];
  },

  /** "#rrggbb" or "rgba(...)" for drawing an ARGB value. */
  toCss(argb: number): string {
    const a = channel(argb, 24) / 255;
    return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${Number(a.toFixed(3))})`;
  },
};

// The session screen's attention visuals as plain functions of the attention value.

const STOPS: [number, number][] = [
  [0.0, 0xff2b908b],
  [0.3, 0xff75d0cb],
  [0.65, 0xfff9ad6c],
  [1.0, 0xfffc7155],
];

const channel = (c: number, shift: number) => (c >>> shift) & 0xff;

function blend(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const v = Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
    out = out * 256 + v;
  }
  return out >>> 0;
}

/** The colour of the attention scale at t (0..1); transparent above 1. */
export function scaleAt(t: number): number {
  if (t > 1) return 0;
  if (t <= 0) return STOPS[0][1];
  for (let i = 1; i < STOPS.length; i++) {
    const [at, color] = STOPS[i];
    const [prevAt, prev] = STOPS[i - 1];
    if (t === at) return color;
    if (t < at) return blend(prev, color, (t - prevAt) / (at - prevAt));
  }
  return STOPS[STOPS.length - 1][1];
}

/** Start and end colour of the attention area's horizontal gradient. */
export function gradientOf(attention: number | null): [number, number] {
  const a = attention ?? 0;
  const start = a <= 20 ? STOPS[0][1] : scaleAt((a - 20) / 80);
  const end = a >= 80 ? STOPS[STOPS.length - 1][1] : scaleAt(a / 80);
  return [start, end];
}

export function cssColor(argb: number): string {
  const a = channel(argb, 24) / 255;
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${a})`;
}

/** The number as shown: "57" large and ".4" small for 57.36. */
export function attentionParts(attention: number): { whole: string; decimal: string } {
  const [whole, decimal] = attention.toFixed(1).split(".");
  return { whole, decimal: `.${decimal}` };
}

/** How long a particle plays and how often one starts, in ms, at attention a. */
export function particleTimes(a: number): { playMs: number; launchMs: number } {
  const f = 1 - a / 100;
  return { playMs: 1500 * f + 1000, launchMs: 900 * f ** 3 + 100 };
}

/** The ring turns at half speed up to attention 50 and at full speed at 100. */
export function ringPeriodMs(durationMs: number, a: number): number {
  const speed = Math.min(1, Math.max(0.5, a / 100));
  return durationMs / speed;
}

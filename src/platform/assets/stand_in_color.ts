/** Colour arithmetic for the stand-in art: every drawing takes one base colour and shades it. */

export type Rgb = [number, number, number];

export function hashOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

export function hslToRgb(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4)];
}

/** Parses #RGB, #RRGGBB, #RRGGBBAA and hsl(h, s%, l%) into 0..1 channels; anything else is grey. */
export function parseColor(color: string): Rgb {
  const c = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join("") : hex.slice(0, 6);
    return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16) / 255) as Rgb;
  }
  const hsl = /^hsla?\(\s*([\d.]+)\s*,\s*([\d.]+)%\s*,\s*([\d.]+)%/i.exec(c);
  if (hsl) return hslToRgb((Number(hsl[1]) % 360) / 360, Number(hsl[2]) / 100, Number(hsl[3]) / 100);
  return [0.6, 0.6, 0.6];
}

export function toHex([r, g, b]: Rgb): string {
  const h = (v: number) =>
    Math.round(Math.max(0, Math.min(1, v)) * 255)
      .toString(16)
      .padStart(2, "0");
  return `#${h(r)}${h(g)}${h(b)}`.toUpperCase();
}

/** Mixes toward white (amount > 0) or black (amount < 0). */
export function shade(color: string, amount: number): string {
  const rgb = parseColor(color);
  const t = amount >= 0 ? 1 : 0;
  const a = Math.min(1, Math.abs(amount));
  return toHex(rgb.map((v) => v + (t - v) * a) as Rgb);
}

/** A pleasant colour of its own for a path that was given none. */
export function colorFor(key: string): string {
  return toHex(hslToRgb((hashOf(key) % 360) / 360, 0.6, 0.6));
}

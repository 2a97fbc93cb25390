const OPAQUE_BLACK = 0xff000000;

/** Configuration colours are texts holding a 32-bit ARGB integer, decimal or with "0x". */
export const ParseColorUtils = {
  toColor(text: string | undefined | null): number {
    if (typeof text !== "string") return OPAQUE_BLACK;
    const t = text.trim();
    let value: number;
    if (/^0[xX][0-9a-fA-F]+$/.test(t)) value = Number.parseInt(t.slice(2), 16);
    else if (/^[+-]?\d+$/.test(t)) value = Number.parseInt(t, 10);
    else return OPAQUE_BLACK;
    if (!Number.isFinite(value)) return OPAQUE_BLACK;
    return value >>> 0;
  },

  /** CSS form of an ARGB colour. */
  css(argb: number): string {
    const a = ((argb >>> 24) & 0xff) / 255;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
  },
};

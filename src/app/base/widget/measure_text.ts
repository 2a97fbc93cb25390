import { fontStack, type TextStyle } from "../constants/text_style";

let ctx: CanvasRenderingContext2D | null | undefined;

/** Width of a one-line text in a style; an estimate where no canvas exists (tests). */
export function measureTextWidth(text: string, style: TextStyle): number {
  if (ctx === undefined) {
    try {
      ctx = typeof document !== "undefined" ? document.createElement("canvas").getContext("2d") : null;
    } catch {
      ctx = null;
    }
  }
  if (ctx) {
    ctx.font = `${style.fontWeight} ${style.fontSize}px ${fontStack(style.fontFamily) ?? '"Noto Sans SC", sans-serif'}`;
    const w = ctx.measureText(text).width;
    if (w > 0) return Math.ceil(w);
  }
  return Math.ceil(text.length * style.fontSize * 0.6);
}

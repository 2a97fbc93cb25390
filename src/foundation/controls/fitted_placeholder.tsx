import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useState } from "react";

/** The class of a field whose placeholder follows its `--placeholder-scale`. */
const FITTED_PLACEHOLDER_CLASS = "fitted-placeholder";

const FITTED_PLACEHOLDER_CSS = `.${FITTED_PLACEHOLDER_CLASS}::placeholder{font-size:calc(1em * var(--placeholder-scale, 1))}`;

/** The rule of the fitted placeholders, rendered beside the fields that use them. */
export function FittedPlaceholderStyle(): ReactNode {
  return <style>{FITTED_PLACEHOLDER_CSS}</style>;
}

let measure: CanvasRenderingContext2D | null | undefined;

/** The width `text` takes in the field's own font, or undefined where nothing can measure it. */
function textWidth(field: HTMLElement, text: string): number | undefined {
  measure ??= typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  if (!measure) return undefined;
  const s = getComputedStyle(field);
  measure.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
  const spacing = Number.parseFloat(s.letterSpacing) || 0;
  return measure.measureText(text).width + spacing * [...text].length;
}

/**
 * The class and style that fit an empty field's placeholder to the field: its font stays the field's
 * own where the hint fits the content box, and shrinks just enough where it does not (a narrow
 * screen's row leaves the field less room than its hint takes). Measured again when the field's width
 * changes or a font arrives. The page needs `FittedPlaceholderStyle` once.
 */
export function useFittedPlaceholder(
  field: RefObject<HTMLInputElement | null>,
  hint: string,
): { className: string; style: CSSProperties } {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || !hint) return;
    const refit = () => {
      const s = getComputedStyle(el);
      const room =
        el.clientWidth - (Number.parseFloat(s.paddingLeft) || 0) - (Number.parseFloat(s.paddingRight) || 0);
      const width = textWidth(el, hint);
      // A pixel of room to spare: glyphs land on fractional pixels.
      const next = !width || room <= 0 || width <= room ? 1 : Math.floor(((room - 1) / width) * 1000) / 1000;
      setScale(next);
    };
    refit();
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    fonts?.addEventListener("loadingdone", refit);
    const watch = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(refit);
    watch?.observe(el);
    return () => {
      watch?.disconnect();
      fonts?.removeEventListener("loadingdone", refit);
    };
  }, [field, hint]);
  return {
    className: FITTED_PLACEHOLDER_CLASS,
    style: { "--placeholder-scale": String(scale) } as CSSProperties,
  };
}

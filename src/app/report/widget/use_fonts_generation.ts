import { useEffect, useState } from "react";

/** Re-measures once the bundled font has loaded: the fallback font wraps differently. */
export function useFontsGeneration(): number {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    if (!fonts) return;
    let live = true;
    const bump = () => live && setGeneration((g) => g + 1);
    // Fonts already loaded when the text was measured need no second measure.
    if (fonts.status !== "loaded") void fonts.ready.then(bump);
    fonts.addEventListener?.("loadingdone", bump);
    return () => {
      live = false;
      fonts.removeEventListener?.("loadingdone", bump);
    };
  }, []);
  return generation;
}

import { useState } from "react";

export type PictureLoad = "loading" | "shown" | "failed";

/** Addresses the browser has already loaded in this session: it shows them again at once. */
const loaded = new Set<string>();

/**
 * The load state of a network picture in a row: one loaded before (a row scrolled back into view,
 * another row with the same picture) starts shown, so a long list's rows mount no loading ring.
 */
export function usePictureLoad(src: string): {
  state: PictureLoad;
  onLoad: () => void;
  onError: () => void;
} {
  const first = (): PictureLoad => (src === "" ? "failed" : loaded.has(src) ? "shown" : "loading");
  const [held, setHeld] = useState<{ src: string; state: PictureLoad }>(() => ({ src, state: first() }));
  // A recycled row given another picture starts afresh with it, keeping its elements.
  const state = held.src === src ? held.state : first();
  if (held.src !== src) setHeld({ src, state });
  return {
    state,
    // A picture already shown for this address changes nothing: the row is not drawn again.
    onLoad: () => {
      loaded.add(src);
      setHeld((h) => (h.src === src && h.state === "shown" ? h : { src, state: "shown" }));
    },
    onError: () => {
      loaded.delete(src);
      setHeld((h) => (h.src === src && h.state === "failed" ? h : { src, state: "failed" }));
    },
  };
}

/** Forgets every loaded address (tests start from a fresh session). */
export function resetLoadedPictures(): void {
  loaded.clear();
}

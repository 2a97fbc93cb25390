/** A tap handler that runs `fn` once, 500 ms after the last tap of a burst. */
export function tapDebounce(fn: () => void, waitMs = 500): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn();
    }, waitMs);
  };
}

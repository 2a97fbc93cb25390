/** Runs `callback` after the next frame has been drawn (a macrotask where there are no frames). */
export function postFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

/**
 * The stand-in for a link from a lower feature into a higher one until the composition root fills
 * it in: it fails loudly instead of doing nothing.
 */
export function notWired<F extends (...args: never[]) => Promise<unknown>>(name: string): F {
  return (() => Promise.reject(new Error(`${name} is not wired`))) as unknown as F;
}

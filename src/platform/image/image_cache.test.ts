/*
 * These tests pin down how the image cache keeps, orders and frees pictures. A fake picture counts
 * its `close` calls, so each test can check both what the cache still returns and which pictures
 * it has freed. Costs follow from width x height x 4 bytes, which keeps the budgets small and
 * exact.
 */
import { describe, expect, it } from "vitest";
import { type DecodedPicture, ImageCache } from "./image_cache";

class Picture implements DecodedPicture {
  closed = 0;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed++;
  }
}

describe("the decoded-image cache", () => {
  it("gives back what it keeps and frees a picture replaced under the same key", () => {
    const cache = new ImageCache<Picture>();
    const a = new Picture(10, 10);
    const b = new Picture(20, 10);
    cache.put("k", a);
    expect(cache.get("k")).toBe(a);
    cache.put("k", b);
    // Only the replaced picture is closed, and its 400 bytes are given back: 20 x 10 x 4 leaves
    // 800.
    expect([cache.get("k"), a.closed, b.closed, cache.currentBytes]).toEqual([b, 1, 0, 800]);
  });

  it("frees the least recently used pictures once the pixels exceed the budget", () => {
    // Room for two 10 x 10 pictures (400 bytes each).
    const cache = new ImageCache<Picture>(800);
    const [a, b, c] = [new Picture(10, 10), new Picture(10, 10), new Picture(10, 10)];
    cache.put("a", a);
    cache.put("b", b);
    // This read moves "a" behind "b" in the eviction order, so putting "c" (1200 bytes against
    // 800) frees "b" instead.
    cache.get("a");
    cache.put("c", c);
    expect([cache.get("a"), cache.get("b"), cache.get("c")]).toEqual([a, undefined, c]);
    expect([a.closed, b.closed, c.closed, cache.currentBytes]).toEqual([0, 1, 0, 800]);
  });

  it("does not keep a picture larger than the whole budget", () => {
    const cache = new ImageCache<Picture>(100);
    const big = new Picture(10, 10);
    expect(cache.put("big", big)).toBe(false);
    // A refused picture is not closed: it still belongs to the caller.
    expect([cache.size, big.closed]).toEqual([0, 0]);
  });

  it("clear frees every picture at once", () => {
    const cache = new ImageCache<Picture>();
    const all = [new Picture(1, 1), new Picture(2, 2), new Picture(3, 3)];
    for (const [i, p] of all.entries()) cache.put(String(i), p);
    cache.clear();
    expect([cache.size, cache.currentBytes, ...all.map((p) => p.closed)]).toEqual([0, 0, 1, 1, 1]);
  });
});

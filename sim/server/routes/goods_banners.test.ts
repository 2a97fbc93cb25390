/*
 * Checks that the two banner names and an ordinary picture of the same folder are served as SVG,
 * and that an unknown name gives 404.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

/**
 * Set once a test has built its server; the optional call lets cleanup pass if building failed
 * before that.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
});

describe("the product page's banners on the static host", () => {
  it.each([
    ["/static/mirel-improve-app/assets/images/mirel_goods_banner_left.webp", 200],
    ["/static/mirel-improve-app/assets/images/mirel_goods_banner_right.webp", 200],
    ["/static/mirel-improve-app/assets/images/difficulty_1.svg", 200],
    ["/static/mirel-improve-app/assets/images/other.webp", 404],
  ])("%s answers %i", async (url, status) => {
    const app = await buildServer();
    close = () => app.close();
    const res = await app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers["content-type"]).toContain("image/svg+xml");
      expect(res.payload).toMatch(/<svg /);
    }
  });
});

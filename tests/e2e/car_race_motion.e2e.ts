import { expect, test } from "@playwright/test";

interface Motion {
  frames: number;
  /** Style writes by what they moved. */
  writes: Record<string, number>;
  /** Running animations by what they move, with whether each loops for ever. */
  moves: Record<string, { endless: boolean; playing: boolean }[]>;
  /** The side cars' loop positions half a second apart (their wheels turning). */
  loopTimes: [number, number];
}

test("while the race runs, the road's scroll, the car moves and the side cars' wheels are moved by the compositor, not by a style write each frame", async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/dev/train/?identifier=carNew&level=2&duration=60000&attention=85");
  const scene = page.getByTestId("new-race-scene");
  await expect(scene).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => Number(await scene.getAttribute("data-distance")), { timeout: 20_000 })
    .toBeGreaterThan(0);
  // The side cars' frames become one picture a few seconds in.
  await expect
    .poll(
      () => page.locator('[data-lottie$="left_car.json"] img, [data-lottie$="right_car.json"] img').count(),
      {
        timeout: 20_000,
      },
    )
    .toBe(2);
  const shot = () => page.locator('[data-testid="new-race-scene"]').screenshot();
  const before = await shot();
  const motion = (await page.evaluate(`new Promise((resolve) => {
    const what = (el) => {
      const lottie = el.closest("[data-lottie]");
      if (lottie) return "car frames " + lottie.dataset.lottie.split("/").pop();
      if (el.closest('[data-testid="new-race-road"]') && el.tagName === "DIV") return "road";
      const box = el.closest('[data-testid^="new-race-"][data-testid$="-car"]');
      if (box === el) return "car box";
      return "other";
    };
    const writes = {};
    const o = new MutationObserver((rs) => {
      for (const r of rs) writes[what(r.target)] = (writes[what(r.target)] ?? 0) + 1;
    });
    const scene = document.querySelector('[data-testid="new-race-scene"]');
    o.observe(scene, { attributes: true, attributeFilter: ["style"], subtree: true });
    const side = scene.querySelector('[data-lottie$="left_car.json"] img');
    const t0 = side.getAnimations()[0]?.currentTime ?? -1;
    let frames = 0;
    const end = performance.now() + 2000;
    const step = (now) => {
      frames++;
      if (now < end) return requestAnimationFrame(step);
      o.disconnect();
      const moves = {};
      for (const a of document.getAnimations()) {
        const k = what(a.effect.target);
        (moves[k] ??= []).push({ endless: a.effect.getTiming().iterations === Infinity, playing: a.playState === "running" });
      }
      resolve({ frames, writes, moves, loopTimes: [t0, side.getAnimations()[0]?.currentTime ?? -1] });
    };
    requestAnimationFrame(step);
  })`)) as Motion;
  info.annotations.push({ type: "motion", description: JSON.stringify(motion) });
  const after = await shot();
  expect(motion.frames).toBeGreaterThan(30);
  // Each side car's wheels turn in an endless loop the compositor runs, with no write for its frames.
  for (const car of ["left_car.json", "right_car.json"]) {
    expect(motion.moves[`car frames ${car}`], car).toEqual([{ endless: true, playing: true }]);
    expect(motion.writes[`car frames ${car}`] ?? 0, car).toBe(0);
  }
  expect(motion.loopTimes[1]).toBeGreaterThan(motion.loopTimes[0] + 1000);
  // The road and the cars are written once a move (a race step), not once a frame.
  expect(motion.writes.road ?? 0).toBeLessThan(motion.frames / 5);
  expect(motion.writes["car box"] ?? 0).toBeLessThan(motion.frames / 5);
  // And the race really moved on screen.
  expect(after.equals(before)).toBe(false);
  await page.screenshot({ path: info.outputPath("car-race-motion.png") });
  expect(errors).toEqual([]);
});

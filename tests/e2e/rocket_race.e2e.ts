import { expect, test } from "@playwright/test";
import { closeFirstWearReward, makeAccount, pairHeadband, signIn } from "./fixtures/app_road";
import { foldDevPanel } from "./fixtures/camp_road";
import { openCatalogue } from "./fixtures/free_train_road";
import { checkStillScreen } from "./fixtures/held_clock";
import { checkSteps, openHeld } from "./fixtures/intro_steps";
import { faintOverPicture } from "./fixtures/picture_contrast";

test.describe("rocket race in the harness", () => {
  test("the rocket climbs with attention, the companions fly beside it, the result reaches the host", async ({
    page,
  }, info) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.setViewportSize({ width: 1080, height: 810 });
    await page.clock.install();
    await page.goto("/dev/train/?identifier=rocket&duration=12000&attention=85");
    const scene = page.getByTestId("rocket-scene");
    await expect(scene).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () => Number(await scene.getAttribute("data-focus")), { timeout: 20_000 })
      .toBeGreaterThan(50);
    await expect(page.getByTestId("rocket-companion-left")).toBeVisible();
    await expect(page.getByTestId("focus-chip")).toHaveText(/^\d+\.\d$/);
    // The sky scrolls while the rocket flies, and its copies cover the whole scene.
    const sky = page.getByTestId("scroll-column").first();
    const before = await sky.evaluate((e) => e.style.transform);
    await expect.poll(() => sky.evaluate((e) => e.style.transform)).not.toBe(before);
    const uncovered = await page
      .getByTestId("scrollable-image")
      .first()
      .evaluate((box) => {
        const b = box.getBoundingClientRect();
        const copies = [...box.querySelectorAll('[data-testid="scroll-column"] > img')].map((i) =>
          i.getBoundingClientRect(),
        );
        const covered = (y: number) => copies.some((c) => c.top <= y && c.bottom >= y);
        return [b.top + 1, b.top + b.height / 2, b.bottom - 1].filter((y) => !covered(y)).length;
      });
    expect(uncovered).toBe(0);
    await page.screenshot({ path: info.outputPath("rocket-race.png") });
    await checkStillScreen(page, "rocket-race");
    // The game's texts over its moving picture, which axe cannot judge.
    for (const id of ["focus-chip"])
      expect(await faintOverPicture(page, page.getByTestId(id).first()), id).toEqual([]);
    const result = page.getByTestId("harness-result");
    await expect(result).toBeVisible({ timeout: 20_000 });
    expect(JSON.parse((await result.textContent()) ?? "{}").identifier).toBe("unknown");
    expect(errors).toEqual([]);
  });

  test("the car-race intro explains the dashboard first, then hands over to the race", async ({
    page,
  }, info) => {
    test.setTimeout(240_000);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.setViewportSize({ width: 1280, height: 800 });
    // Held from the first moment, with slowed voices: each step ends on the page clock.
    await page.clock.install();
    await openHeld(page, "/dev/train/?identifier=carNew&level=1&duration=20000&intro=1");
    await checkSteps(
      page,
      [
        {
          text: "屏幕下方的数值为你的实时专注值",
          lit: page.getByTestId("speed-dashboard"),
          what: "dashboard",
        },
        { text: "右侧为你在赛道上的位置", lit: page.getByTestId("car-progress"), what: "progress bar" },
      ],
      (n) => info.outputPath(`car-race-intro-${n}`),
    );
    await expect(page.getByTestId("intro-dim")).toBeHidden({ timeout: 60_000 });
    await expect(page.getByTestId("new-race-scene")).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test("in free training at full attention the rocket's value chip stays below the host's time box", async ({
  page,
}, info) => {
  // The guide and the race's start wait for the app; a loaded machine stretches them.
  test.setTimeout(600_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1334, height: 750 });
  const login = "13600136103";
  await makeAccount(page, login);
  await page.goto("/?simHeadband=1");
  await signIn(page, login, true);
  await pairHeadband(page, 100);
  // The first wear's award comes with the first value at home; the child closes it there.
  await closeFirstWearReward(page);
  await openCatalogue(page);
  await page.getByTestId("course-103").click();
  await expect(page.getByTestId("detail-name")).toHaveText("火箭升空");
  await page.getByTestId("detail-start").click();
  const main = page.getByTestId("free-train-main");
  await expect(main).toBeVisible();
  // The rocket's guide plays to its end, which asks whether to train now.
  const go = page.getByRole("button", { name: "去训练" });
  await expect(go).toBeVisible({ timeout: 90_000 });
  await go.click();
  await expect(main).toHaveAttribute("data-train-state", /started|resumed/, { timeout: 30_000 });
  await foldDevPanel(page);
  const scene = page.getByTestId("rocket-scene");
  await expect
    .poll(async () => Number(await scene.getAttribute("data-focus")), { timeout: 30_000 })
    .toBeGreaterThan(90);
  // The rocket glides for a second to its place near the top: judged once the chip has stood still
  // for a second (five like looks a quarter of a second apart).
  const chipAt = async () => Math.round((await page.getByTestId("focus-chip").boundingBox())?.y ?? -1);
  let [last, still] = [await chipAt(), 0];
  await expect
    .poll(
      async () => {
        const now = await chipAt();
        still = now === last ? still + 1 : 0;
        last = now;
        return still;
      },
      { timeout: 60_000, intervals: [250] },
    )
    .toBeGreaterThanOrEqual(5);
  await page.screenshot({ path: info.outputPath("rocket-full-attention.png") });
  const chip = (await page.getByTestId("focus-chip").boundingBox())!;
  const box = (await page.getByTestId("train-timer-score").boundingBox())!;
  expect(chip.y, "the chip starts below the time box").toBeGreaterThanOrEqual(box.y + box.height);
  expect(errors).toEqual([]);
});

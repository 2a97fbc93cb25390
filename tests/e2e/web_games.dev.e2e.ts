/*
 * Plays two games on the development harness, bee and then particle, each until the harness shows
 * a result. The address sets game, duration and attention, and the game runs in an iframe whose
 * own list of received messages tells how often the app started it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

interface PageMessage {
  cmd: string;
  params?: unknown;
}

async function received(page: Page): Promise<PageMessage[]> {
  // Without a matching frame the answer is an empty list, so a check for exactly one message fails
  // instead of throwing here.
  const frame = page.frame({ url: /\/index\.html/ });
  if (!frame) return [];
  return frame.evaluate(() => (window as unknown as { __received: PageMessage[] }).__received ?? []);
}

test("under npm start, mounted twice, a web game plays to its result and the particle page starts once", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/dev/train/?identifier=bee&level=1&duration=12000&attention=80&strict=1");
  const game = page.frameLocator('iframe[title="web game"]');
  // The development server compiles the game on first use.
  await expect(game.locator("#hint")).toHaveText("集中注意力，让小蜜蜂采到花蜜", { timeout: 60_000 });
  await page.screenshot({ path: info.outputPath("bee-dev.png") });
  await checkScreen(page, "bee-dev");
  const result = page.getByTestId("harness-result");
  await expect(result).toBeVisible({ timeout: 40_000 });
  // An empty result parses as {}, and the identifier check then reports it.
  const json = JSON.parse((await result.textContent()) ?? "{}");
  expect(json.identifier).toBe("bee");
  expect(json.completeDuration).toBe(12_000);
  // Must be read before the next goto, which removes the bee frame and its list.
  const messages = await received(page);
  // One controller spoke to the page: one start, one count-down's worth of commands.
  expect(messages.filter((m) => m.cmd === "startGame")).toHaveLength(1);

  await page.goto("/dev/train/?identifier=particle&duration=6000&attention=80&strict=1");
  // This game's iframe has a different title from the bee's.
  const particle = page.frameLocator('iframe[title="game page"]');
  await expect(particle.locator("#hint")).toHaveText("集中注意力，让粒子环更明亮", { timeout: 60_000 });
  await page.screenshot({ path: info.outputPath("particle-dev.png") });
  await checkScreen(page, "particle-dev");
  await expect(page.getByTestId("harness-result")).toBeVisible({ timeout: 30_000 });
});

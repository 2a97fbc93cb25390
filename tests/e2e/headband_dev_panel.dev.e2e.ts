/*
 * Binds the simulated headband through the development panel and watches the panel's own readouts
 * for link, device, battery, state and attention. The target is set high and then low, and the
 * attention reading has to follow it each time before the headband is disconnected.
 */
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

test.setTimeout(240_000);

/**
 * Strips the label, so "attention: 72" gives 72. Text that is not a number gives NaN, which fails
 * either comparison and keeps the poll going.
 */
function attentionOf(text: string | null): number {
  return Number((text ?? "").replace("attention: ", ""));
}

test("the simulated headband binds from the development panel and attention follows its target", async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  const panel = page.getByTestId("sim-panel");
  await expect(panel).toBeVisible();
  await expect(page.getByTestId("sim-proxy-state")).toHaveText("state: disconnected");
  await checkScreen(page, "start with the panel");

  // Filled in before binding, so the target is already 85 when readings begin.
  await page.getByTestId("sim-target").fill("85");
  await page.getByTestId("sim-bind").click();
  await expect(page.getByTestId("sim-proxy-connectivity")).toHaveText("link: connected", { timeout: 20_000 });
  await expect(page.getByTestId("sim-proxy-device")).toContainText("KRVN-2107");
  await expect(page.getByTestId("sim-proxy-battery")).toHaveText("battery: 86");
  await expect(page.getByTestId("sim-proxy-state")).toHaveText("state: analyzed", { timeout: 30_000 });
  const attention = page.getByTestId("sim-proxy-attention");
  await expect
    .poll(async () => attentionOf(await attention.textContent()), { timeout: 30_000 })
    .toBeGreaterThan(65);
  await page.screenshot({ path: info.outputPath("bound-high-attention.png") });
  await checkScreen(page, "panel with a bound headband");

  await page.getByTestId("sim-target").fill("15");
  await expect
    .poll(async () => attentionOf(await attention.textContent()), { timeout: 30_000 })
    .toBeLessThan(35);
  await page.screenshot({ path: info.outputPath("low-attention.png") });

  await page.getByTestId("sim-battery").fill("100");
  await expect(page.getByTestId("sim-proxy-battery")).toHaveText("battery: 100");
  await page.getByTestId("sim-disconnect").click();
  // The check retries until the state has left "analyzed", whatever state follows.
  await expect(page.getByTestId("sim-proxy-state")).not.toHaveText("state: analyzed");
});

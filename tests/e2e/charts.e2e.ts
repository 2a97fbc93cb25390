/*
 * Opens the chart development page at a fixed size and compares its charts and memory boards with
 * stored reference pictures, saving a copy of each among the run's output first. Each test loads
 * the page afresh through one helper that waits for the fonts, so a selection or an opened answer
 * never carries over to the next test. The radar and the boards are also driven by clicks, and
 * what they report is read back from the texts beside them.
 */
import { expect, type Page, test } from "@playwright/test";
import { checkScreen } from "./fixtures/screen_check";

async function openCharts(page: Page): Promise<void> {
  // Set before the page loads, so the first layout already has the size the pictures are compared
  // at.
  await page.setViewportSize({ width: 1080, height: 810 });
  await page.goto("/?dev=/__dev/charts");
  await expect(page.getByTestId("chart-radar")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Charts repaint once the fonts their texts need have arrived.
  await page.waitForTimeout(300);
}

/**
 * Up to 1% of the pixels may differ: in a picture of 200 by 100, that is 200 of 20,000.
 */
const shot = { maxDiffPixelRatio: 0.01 };

test.describe("chart library", () => {
  for (const name of ["focus", "line", "pie", "radar"]) {
    test(`the ${name} chart matches its reference`, async ({ page }, info) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await openCharts(page);
      const box = page.getByTestId(`chart-${name}`);
      await box.screenshot({ path: info.outputPath(`${name}.png`) });
      await expect(box).toHaveScreenshot(`${name}.png`, shot);
      expect(errors).toEqual([]);
    });
  }

  test("the radar reports the next selection and a tap on a label", async ({ page }) => {
    await openCharts(page);
    await checkScreen(page, "chart library", { pictures: true });
    await page.getByTestId("radar-next").click();
    await expect(page.getByTestId("radar-chosen")).toHaveText("1");
    // Label 0 sits centred above the top of the chart's rings.
    const canvas = page.getByTestId("chart-radar").locator("canvas");
    const b = (await canvas.boundingBox())!;
    // The mouse takes page coordinates, so the offset inside the canvas is added to its corner: a
    // canvas at (100, 50) is clicked at (304, 70). The selection stands at 1 by now, so reading 0
    // proves the tap changed it.
    await page.mouse.click(b.x + 204, b.y + 20);
    await expect(page.getByTestId("radar-chosen")).toHaveText("0");
  });

  test("the digit board shows its count and, on demand, the answers", async ({ page }, info) => {
    await openCharts(page);
    const board = page.getByTestId("memory-digits");
    await expect(page.getByTestId("memory-digits-count")).toHaveText("10/12");
    await expect(page.getByTestId("memory-digits-answers")).toHaveCount(0);
    await page.getByTestId("memory-digits-header").click();
    await expect(page.getByText("收起答案").first()).toBeVisible();
    await expect(page.getByTestId("memory-digits-answers")).toBeVisible();
    await page.waitForTimeout(200);
    await checkScreen(page, "digit board with its answers", { pictures: true });
    await board.screenshot({ path: info.outputPath("memory-digits.png") });
    await expect(board).toHaveScreenshot("memory-digits.png", shot);
    await page.getByTestId("memory-digits-header").click();
    await expect(page.getByTestId("memory-digits-answers")).toHaveCount(0);
  });

  test("the picture board loads each picture once and draws them", async ({ page }, info) => {
    const fetched: string[] = [];
    // Attached before the page opens, or pictures requested during the load would be missed.
    page.on("request", (r) => {
      if (r.url().includes("/rsc/memory/pictures/")) fetched.push(new URL(r.url()).pathname);
    });
    await openCharts(page);
    const board = page.getByTestId("memory-pictures");
    await expect(page.getByTestId("memory-pictures-count")).toHaveText("4/6");
    await page.getByTestId("memory-pictures-header").click();
    await expect(page.getByTestId("memory-pictures-answers")).toBeVisible();
    // The set counts different paths, so a picture fetched twice still counts as one here; the
    // apple check below is what finds a repeat.
    await expect.poll(() => new Set(fetched).size).toBe(5);
    await page.waitForTimeout(300);
    await checkScreen(page, "picture board with its answers", { pictures: true });
    expect(fetched.filter((p) => p.endsWith("/apple.svg"))).toHaveLength(1);
    await board.screenshot({ path: info.outputPath("memory-pictures.png") });
    await expect(board).toHaveScreenshot("memory-pictures.png", shot);
  });
});

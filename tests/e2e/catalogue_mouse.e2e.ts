import { expect, test } from "@playwright/test";
import { makeAccount, signIn, watchConsole } from "./fixtures/app_road";
import { openCatalogue } from "./fixtures/free_train_road";

test("catalogue on a computer: a course row moves under a mouse drag and the wheel, and a tap opens a course", async ({
  page,
}, info) => {
  const { errors } = watchConsole(page);
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, "13700137991");
  await page.goto("/");
  await signIn(page, "13700137991", true);
  await openCatalogue(page);
  const first = page.getByTestId("course-101");
  const row = first.locator("..");
  const left = () => row.evaluate((el) => el.scrollLeft);
  expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  // The ordinary wheel over the row turns it, and back to its start.
  const rowBox = (await row.boundingBox())!;
  await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
  await page.mouse.wheel(0, 120);
  await expect.poll(left).toBeGreaterThan(0);
  await page.mouse.wheel(0, -5000);
  await expect.poll(left).toBe(0);

  // A drag from a card pulls the row to the left; the card under the mouse does not open.
  const box = (await page.getByTestId("course-102").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 200, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect.poll(left).toBeGreaterThan(0);
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  await expect(page.getByTestId("detail-name")).toHaveCount(0);
  await page.screenshot({ path: info.outputPath("01-dragged.png") });

  // A tap is still a tap.
  await first.click();
  await expect(page.getByTestId("detail-name")).toHaveText("极速赛车", { timeout: 15_000 });
  expect(errors).toEqual([]);
});

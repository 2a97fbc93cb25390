import { expect, test } from "@playwright/test";
import { closeHomeDialogs, makeAccount, pushRoute, signIn, sim, watchConsole } from "./fixtures/app_road";
import { scrollBackWindowed } from "./fixtures/list_rows";

// A trace snapshots the page at each of the thousands of wheel steps.
test.use({ trace: "off" });

const rows = "[data-testid^=his-record-]";

test("a history of 1,000 trainings scrolls to its end with fewer than 100 rows in the page, and its oldest record opens", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  const userId = await makeAccount(page, "13600136201");
  const seeded = await page.request.post(`${sim}/__sim/free-train/history`, {
    data: { userId, courseId: 101, count: 1000 },
  });
  expect(seeded.ok()).toBe(true);

  await page.goto("/");
  await signIn(page, "13600136201", true);
  await closeHomeDialogs(page);
  await pushRoute(page, "/train");
  await page.getByTestId("hub-free-train").click();
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  const intro = page.getByTestId("introduce-dialog");
  if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) await intro.click();
  await page.getByTestId("open-history").click();
  await page.getByTestId("free-train-history").getByRole("button", { name: "神经反馈训练" }).click();
  const list = page.getByTestId("his-records");
  await expect(list.locator(rows).first()).toBeVisible({ timeout: 10_000 });
  await shot("01-history-top.png");

  // The wheel over the list, as a finger's scroll, until the footer says every page is in.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = page.getByText("我是有底线的!");
  let most = 0;
  for (let i = 0; i < 2000 && !(await end.isVisible()); i++) {
    await page.mouse.wheel(0, 1200);
    if (i % 10 === 0) most = Math.max(most, await page.locator(rows).count());
  }
  await expect(end).toBeVisible();
  most = Math.max(most, await page.locator(rows).count());
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThan(100);
  // Every page came in: the oldest training (the first seeded) is the last row.
  const ids = await page
    .locator(rows)
    .evaluateAll((els) => els.map((e) => Number(e.dataset.testid!.slice(11))));
  const oldest = Math.min(...ids);
  await shot("02-history-end.png");

  // Back up through the loaded thousand, still windowed (how smoothly is the bench's to judge).
  await scrollBackWindowed(
    page,
    list.getByTestId("refresh-scroller"),
    page.locator(rows),
    "history of 1000 trainings",
  );

  // Back down to the oldest record, which opens its report.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1200);
  await page.getByTestId(`his-record-${oldest}`).click();
  await expect(page.getByTestId("train-report")).toBeVisible({ timeout: 15_000 });
  await shot("03-oldest-report.png");
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

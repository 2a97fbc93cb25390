import { expect, type Route, test } from "@playwright/test";
import { makeAccount, pushRoute, signIn, watchConsole } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";

const CATEGORIES = "**/fn/course/v3/subCategory/show/list";
const DETAIL = "**/fn/course/v3/101/detail*";
// The server's own failure answer, as a real server sends it.
const failed = (route: Route) =>
  route.fulfill({
    status: 500,
    contentType: "application/json",
    body: JSON.stringify({ code: 500, success: false, message: "服务器繁忙，请稍后再试", data: null }),
  });

test("failed first loads of the catalogue and the course page show the error with 重试 and a way back", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const { errors } = watchConsole(page);
  // Each settled screen is kept as a picture and looked at as a child sees it.
  const shot = async (name: string) => {
    await page.screenshot({ path: info.outputPath(name) });
    await checkScreen(page, name.replace(/^\d+-|\.png$/g, ""));
  };
  await page.setViewportSize({ width: 1334, height: 750 });
  await makeAccount(page, "13600136021");
  await page.goto("/");
  await signIn(page, "13600136021", true);
  await pushRoute(page, "/train");
  await expect(page.getByTestId("train-hub")).toBeVisible();
  await checkScreen(page, "training hub");

  // The catalogue's categories fail once: the error, a retry that loads it, and a back button.
  await page.route(CATEGORIES, failed);
  await page.getByTestId("hub-free-train").click();
  const list = page.getByTestId("free-train-list");
  await expect(list.getByTestId("error-retry")).toBeVisible();
  await expect(page.getByTestId("free-train-list-back")).toBeVisible();
  await shot("01-catalogue-failed.png");
  // The day's introduction bubble takes the first tap.
  const intro = page.getByTestId("introduce-dialog");
  if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) await intro.click();
  await page.getByTestId("free-train-list-back").click();
  await expect(page.getByTestId("train-hub")).toBeVisible();
  await page.route(CATEGORIES, failed);
  await page.getByTestId("hub-free-train").click();
  await expect(list.getByTestId("error-retry")).toBeVisible();
  await page.unroute(CATEGORIES);
  await list.getByTestId("error-retry").click();
  await page.getByTestId("category-tab-2").click();
  await expect(page.getByTestId("course-101")).toBeVisible();

  // The course page's first load fails: 重试 and back; the retry loads the page.
  await page.route(DETAIL, failed);
  await page.getByTestId("course-101").click();
  const detail = page.getByTestId("free-train-detail");
  await expect(detail.getByTestId("error-retry")).toBeVisible();
  await expect(page.getByTestId("detail-back")).toBeVisible();
  await shot("02-course-failed.png");
  await page.unroute(DETAIL);
  await detail.getByTestId("error-retry").click();
  await expect(page.getByTestId("detail-name")).toHaveText("极速赛车");
  await shot("03-course-after-retry.png");
  await page.getByTestId("detail-back").click();
  await page.getByTestId("category-tab-2").click();
  await expect(page.getByTestId("course-101")).toBeVisible();

  expect(errors.filter((e) => !e.includes("status of 500"))).toEqual([]);
});

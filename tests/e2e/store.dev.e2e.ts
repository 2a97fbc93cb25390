/*
 * Exchanges one good from start to end in the store: a good the balance cannot cover, the address
 * form, the order confirmation, then the history with its single row. The steps build on each
 * other, since the account gets its balance before sign-in and the row appears only after the
 * confirmed order. `where.route` is set by hand as the walk moves on, and fixed pauses let a
 * screen settle before `checkScreen` looks at it.
 */
import { makeAccount, pushRoute, signIn } from "./fixtures/app_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

const LOGIN = "13600136046";

// The development build mounts every screen twice (StrictMode): the store's holders must survive it.
test("coin store under the development server: exchange a good and find it in the history", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(240_000);
  const { where } = consoleWatch;
  // This balance has to allow good 101 and refuse good 102; another amount could turn the "余额不足"
  // check or the exchange itself around.
  await makeAccount(page, LOGIN, "小兑", { coin: 60, diamond: 0 });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, LOGIN, true);

  where.route = "/store";
  await pushRoute(page, "/store");
  await expect(page.getByTestId("goods-card-101")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("store-diamond")).toHaveText("0.0");
  await expect(page.getByText("没有更多商品了")).toBeVisible();
  await page.waitForTimeout(500);
  await checkScreen(page, "store");
  await page.getByTestId("goods-card-102").click();
  await expect(page.getByTestId("store-exchange-disabled")).toContainText("余额不足");
  await page.waitForTimeout(400);
  await checkScreen(page, "too dear");
  await page.getByTestId("store-detail-back").click();
  await page.getByTestId("goods-card-101").click();
  await page.getByTestId("store-exchange").click();
  await page.getByTestId("store-detail-confirm").click();

  where.route = "/store/address";
  await expect(page.getByLabel("收件人")).toBeVisible({ timeout: 10_000 });
  await typeInto(page, page.getByLabel("收件人"), "李小红");
  await typeInto(page, page.getByLabel("手机号码"), "13712345678");
  await page.getByTestId("store-cell-所在地区").click();
  // No wheel is touched before OK, so the region expected next is the one the picker opens with.
  await page.getByTestId("city-picker-ok").click();
  await expect(page.getByLabel("所在地区")).toHaveValue("北京市-北京城区-东城区");
  await typeInto(page, page.getByLabel("详细地址"), "和平里5号");
  await checkScreen(page, "address form");
  await page.getByTestId("store-address-submit").click();

  where.route = "/store/address/ensure";
  // The edit icon goes back to the form, which still holds what was typed.
  await page.getByTestId("store-address-edit").click();
  await expect(page.getByLabel("详细地址")).toHaveValue("和平里5号");
  // The store's buttons ignore a second tap within a second.
  await page.waitForTimeout(1_100);
  await page.getByTestId("store-address-submit").click();
  await page.getByTestId("store-order-confirm").click();
  await expect(page.getByText("恭喜你！")).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await checkScreen(page, "exchanged");
  await page.getByTestId("dialog-positive").click();

  where.route = "/store/history";
  await page.getByTestId("store-history-entry").click();
  const rows = page.locator("[data-testid^=store-history-row-]");
  // Exactly one row also shows that the single confirmation did not leave two orders behind under
  // the double mounting.
  await expect(rows).toHaveCount(1, { timeout: 10_000 });
  await expect(rows.first()).toContainText("专注小贴纸");
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath("01-dev-history.png") });
  await checkScreen(page, "history");
});

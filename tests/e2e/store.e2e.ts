import { expect, test } from "@playwright/test";
import { clearRequestLog, makeAccount, pushRoute, signIn, sim, watchConsole } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

/**
 * Differs from the logins of the other store tests, because this road expects a history without
 * orders at its start.
 */
const LOGIN = "13600136045";

// The orders counted are this road's own: an earlier road on the shard may have posted some.
test.beforeEach(clearRequestLog);

test("coin store: exchange a good with a new address, once despite a time-out, and see it in the history", async ({
  page,
}, info) => {
  // The limit is generous because the road is long and one step alone may wait up to 20 s for the
  // order's time-out.
  test.setTimeout(300_000);
  const { errors, where } = watchConsole(page);
  // Saves without checking, so it can also catch a screen that is still moving, as the history
  // picture does later.
  const picture = (name: string) => page.screenshot({ path: info.outputPath(name) });
  // Each settled screen is kept as a picture and looked at as a child sees it.
  const shot = async (name: string) => {
    await picture(name);
    // The screen's label is the file name without its leading number and ending:
    // "04-detail-ensure.png" becomes "detail-ensure".
    await checkScreen(page, name.replace(/^\d+-|\.png$/g, ""), { pictures: true });
  };
  await makeAccount(page, LOGIN, "小兑", { coin: 120, diamond: 5 });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, LOGIN, true);

  // The home entry lands with the home screen; open the store as it will.
  where.route = "/store";
  await pushRoute(page, "/store");
  await expect(page.getByTestId("store-screen")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("store-diamond")).toHaveText("5.0");
  await expect(page.getByTestId("store-notice")).toContainText("商城公告");
  await expect(page.getByTestId("goods-card-101")).toContainText("专注小贴纸");
  await expect(page.getByText("没有更多商品了")).toBeVisible();
  await page.waitForTimeout(500);
  await shot("01-store.png");

  // The rules page, with a new address each time.
  await page.getByTestId("store-rules").click();
  await expect(page.getByTestId("web-view-screen").locator("iframe")).toHaveAttribute(
    "src",
    /\/rsc\/api\/html\/LUMIQ_GOODS\.html\?time=\d+$/,
  );
  // The address alone would not show that the page loaded, so a text inside it is looked for.
  // Locators on `page` do not reach into an iframe, hence `frameLocator`.
  await expect(page.frameLocator("[data-testid=web-view-screen] iframe").getByText("商城规则")).toBeVisible();
  await checkScreen(page, "store rules", { pictures: true });
  await page.getByTestId("web-view-back").click();
  await expect(page.getByTestId("store-screen")).toBeVisible();

  // A sold-out good and one too dear cannot be exchanged.
  where.route = "/store/detail";
  await page.getByTestId("goods-card-104").click();
  await expect(page.getByTestId("store-exchange-disabled")).toContainText("已兑完");
  // A sold-out good shows no stock line at all. The "已兑完" text is awaited first, since a count of
  // zero would also hold before the detail has opened.
  await expect(page.getByTestId("store-detail-stock")).toHaveCount(0);
  await page.waitForTimeout(400);
  await checkScreen(page, "sold out", { pictures: true });
  await page.getByTestId("store-detail-back").click();
  await page.getByTestId("goods-card-103").click();
  await expect(page.getByTestId("store-exchange-disabled")).toContainText("余额不足");
  await page.waitForTimeout(400);
  await checkScreen(page, "too dear", { pictures: true });
  await page.getByTestId("store-detail-back").click();

  // The history starts empty.
  where.route = "/store/history";
  await page.getByTestId("store-history-entry").click();
  await expect(page.getByText("啊哦！您还没兑换过任何商品呢！")).toBeVisible({ timeout: 10_000 });
  await shot("02-history-empty.png");
  await page.getByTestId("rovazo-app-bar").getByRole("button").first().click();

  where.route = "/store/detail";
  await page.getByTestId("goods-card-101").click();
  await expect(page.getByTestId("store-detail-stock")).toHaveText("库存：30");
  await page.waitForTimeout(400);
  await shot("03-detail.png");
  await page.getByTestId("store-exchange").click();
  where.route = "/store/detail/ensure";
  await expect(page.getByTestId("store-detail-ensure-screen")).toContainText("物品详情：专注小贴纸");
  await shot("04-detail-ensure.png");
  await page.getByTestId("store-detail-confirm").click();

  where.route = "/store/address";
  await expect(page.getByTestId("store-address-submit")).toBeVisible({ timeout: 10_000 });
  // The form is sent empty first: it must name the missing recipient and stay open, as the next
  // steps fill it in.
  await page.getByTestId("store-address-submit").click();
  await expect(page.getByText("请输入收件人姓名")).toBeVisible();
  await typeInto(page, page.getByLabel("收件人"), "王小明");
  const phone = page.getByLabel("手机号码");
  // The digits after "ab" are the very number accepted below, so a false here shows that the
  // letters make the entry fail.
  await typeInto(page, phone, "ab13912345678");
  await expect(page.getByTestId("store-rule-手机号码")).toHaveAttribute("data-ok", "false");
  await typeInto(page, phone, "13912345678");
  await expect(page.getByTestId("store-rule-手机号码")).toHaveAttribute("data-ok", "true");
  await page.getByTestId("store-cell-所在地区").click();
  await expect(page.getByTestId("city-picker-panel")).toBeVisible();
  // Choosing the province changes the second wheel, so its city is awaited before OK. The district
  // is never tapped: 鼓楼区 is what the picker settles on by itself.
  await page.getByTestId("city-wheel-0").getByText("福建省").click();
  await expect(page.getByTestId("city-wheel-1").getByText("福州市")).toBeVisible();
  await page.waitForTimeout(600);
  await shot("05-region-picker.png");
  await page.getByTestId("city-picker-ok").click();
  await expect(page.getByLabel("所在地区")).toHaveValue("福建省-福州市-鼓楼区");
  await typeInto(page, page.getByLabel("详细地址"), "幸福路8号");
  await shot("06-address-form.png");
  await page.getByTestId("store-address-submit").click();

  where.route = "/store/address/ensure";
  await expect(page.getByTestId("store-consignee")).toContainText("王小明");
  // The form's value has dashes between its parts, while this screen joins them with the street:
  // "福建省-福州市-鼓楼区" and "幸福路8号" become one unbroken line.
  await expect(page.getByTestId("store-address-ensure-screen")).toContainText("福建省福州市鼓楼区幸福路8号");
  await shot("07-order-ensure.png");

  // The first order goes through but its answer comes too late: the loading card times out and
  // the retry, with the same key, places nothing more.
  await page.request.post(`${sim}/__sim/store/slow-answer`, { data: { ms: 17_000 } });
  await page.getByTestId("store-order-confirm").click();
  await expect(page.getByText("操作超时，请稍后再试")).toBeVisible({ timeout: 20_000 });
  await shot("08-order-timeout.png");
  await page.getByTestId("async-retry").click();
  // The 10 s allowed here are fewer than the 17 s set for the slow answer, so the test counts on
  // the retry not being held back that long.
  await expect(page.getByText("恭喜你！")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("专注小贴纸已经兑换成功了，商品发出后会有短信提示哦！")).toBeVisible();
  await shot("09-success.png");
  await page.getByTestId("dialog-positive").click();

  where.route = "/store";
  await expect(page.getByTestId("store-screen")).toBeVisible();
  // The order screen must be gone from the document, not just covered by the store; a hidden
  // leftover would still be counted.
  await expect(page.getByTestId("store-address-ensure-screen")).toHaveCount(0);
  // The same 5.0 as before the order, so the exchange took no diamonds.
  await expect(page.getByTestId("store-diamond")).toHaveText("5.0");

  const orders = (await (await page.request.get(`${sim}/__sim/requests?path=/fn-camp/orders`)).json()) as {
    method: string;
    headers: Record<string, string>;
  }[];
  const posts = orders.filter((r) => r.method === "POST");
  // One post is the order that timed out and the other its retry. A single post would mean the
  // retry never went out, a third that something sent the order again.
  expect(posts).toHaveLength(2);
  expect(posts[0].headers["idempotency-key"]).toBe(posts[1].headers["idempotency-key"]);

  where.route = "/store/history";
  await page.getByTestId("store-history-entry").click();
  const rows = page.locator("[data-testid^=store-history-row-]");
  // Two posts but one row: the server took the retry for the same order.
  await expect(rows).toHaveCount(1, { timeout: 10_000 });
  await expect(rows.first()).toContainText("专注小贴纸");
  await expect(rows.first()).toContainText("待发货");
  await expect(rows.first()).toContainText("快递单号：-");
  await page.waitForTimeout(400);
  await shot("10-history.png");
  where.route = "/store/history/detail";
  // Notes which shared elements start a flight, to see the picture move over from its row.
  await page.evaluate(() => {
    const w = window as unknown as { heroFlights: string[] };
    w.heroFlights = [];
    const animate = Element.prototype.animate;
    // The patch lives in the current document, so it must be in place before the row is tapped and
    // would be lost on a full reload. Elements without `data-hero` are passed through unrecorded,
    // and the original is still called so that the animation really runs.
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      const tag = this.getAttribute("data-hero");
      if (tag !== null) w.heroFlights.push(tag);
      return animate.apply(this, args);
    };
  });
  // The tag is read before the tap, while the row is sure to be on screen.
  const rowTag = await rows.first().locator("[data-hero]").getAttribute("data-hero");
  expect(rowTag).toMatch(/0$/);
  await rows.first().click();
  await expect(page.getByTestId("store-history-detail-screen")).toBeVisible();
  await picture("11a-history-picture-moving.png");
  await expect(page.getByTestId("store-history-detail-screen")).toContainText("发货时间：-");
  // Comparing the whole list demands exactly one flight, that of the tapped row; a second
  // animation on a tagged element would fail here too.
  expect(await page.evaluate(() => (window as unknown as { heroFlights: string[] }).heroFlights)).toEqual([
    rowTag,
  ]);
  await page.waitForTimeout(400);
  await shot("11-history-detail.png");

  expect(errors).toEqual([]);
});

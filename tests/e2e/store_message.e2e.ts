import { expect, test } from "@playwright/test";
import { makeAccount, signIn, sim, watchConsole } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";

const LOGIN = "13600136159";

test("coin store: a shipping message dots home's store and the exchange records, and opening them reads it", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors, where } = watchConsole(page);
  // Each settled screen is kept as a picture and looked at as a child sees it.
  const shot = async (name: string) => {
    await page.screenshot({ path: info.outputPath(name) });
    await checkScreen(page, name.replace(/^\d+-|\.png$/g, ""), { pictures: true });
  };
  const userId = await makeAccount(page, LOGIN, "小发", { coin: 30, diamond: 2 });
  // Ids derive from the user so that accounts seldom collide: user 1024 gets message 9024, and the
  // other child 990024 gets message 9025.
  const messageId = 9_000 + (userId % 1000);
  const shipping = {
    id: messageId,
    userId,
    triggerId: 77,
    triggerType: "SHIPPING_ORDER",
    type: 6,
    action: null,
    actionParam: null,
    title: "您兑换的商品已发货",
    content: "专注小贴纸已发货",
    confirmText: null,
    closeText: null,
    readType: "readByEnter",
    creator: null,
    createdAt: Date.now(),
    lastRenderAt: null,
    readAt: null,
    expiredAt: null,
    mascotPosition: null,
  };
  // Another child's shipping message (a child no other test signs in as) stays unread.
  const otherChild = 990_000 + (userId % 1000);
  // `id` and `userId` stand after the spread so that they replace the first child's values; placed
  // before it they would be overwritten.
  await page.request.post(`${sim}/__sim/account/message`, {
    data: { forUser: otherChild, ...shipping, id: messageId + 1, userId: otherChild },
  });
  await page.request.post(`${sim}/__sim/account/message`, { data: { forUser: userId, ...shipping } });
  // Asks the server anew on each call, which the polling below depends on.
  const messages = async () =>
    (
      (await (await page.request.get(`${sim}/__sim/account/messages?userId=${userId}`)).json()) as {
        data: { pending: { id: number }[]; read: { id: number; readAt: number }[] };
      }
    ).data;

  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, LOGIN, true);

  where.route = "/home";
  const homeDot = page.getByTestId("entry-store-dot");
  await expect(homeDot).toBeVisible({ timeout: 15_000 });
  await shot("01-home-dot.png");

  where.route = "/store";
  await page.getByTestId("entry-store").click();
  await expect(page.getByTestId("store-screen")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("store-history-dot")).toBeVisible();
  await page.waitForTimeout(500);
  await shot("02-store-dot.png");
  // Both dots have been seen by now, yet nothing may count as read.
  expect((await messages()).read).toEqual([]);

  where.route = "/store/history";
  await page.getByTestId("store-history-entry").click();
  await expect(page.getByText("啊哦！您还没兑换过任何商品呢！")).toBeVisible({ timeout: 10_000 });
  await checkScreen(page, "empty history", { pictures: true });
  // The screen can show before the server has recorded the reading, so the list is polled rather
  // than read once.
  await expect
    .poll(async () => (await messages()).read.map((m) => m.id), { timeout: 10_000 })
    .toEqual([messageId]);
  expect((await messages()).pending).toEqual([]);
  const other = (await (
    await page.request.get(`${sim}/__sim/account/messages?userId=${otherChild}`)
  ).json()) as {
    data: { pending: { id: number }[] };
  };
  // Reading one child's message must leave the other child's pending.
  expect(other.data.pending.map((m) => m.id)).toEqual([messageId + 1]);

  where.route = "/store";
  await page.getByTestId("rovazo-app-bar").getByRole("button").first().click();
  await expect(page.getByTestId("store-screen")).toBeVisible();
  await expect(page.getByTestId("store-history-dot")).toHaveCount(0);
  await shot("03-store-no-dot.png");

  where.route = "/home";
  await page.getByTestId("store-back").click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  // The entry is awaited before its dot is counted, since a home not yet drawn would have no dot
  // either.
  await expect(page.getByTestId("entry-store")).toBeVisible();
  await expect(homeDot).toHaveCount(0);
  await shot("04-home-no-dot.png");
  expect(errors).toEqual([]);
});

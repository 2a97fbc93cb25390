import { expect, type Page, test } from "@playwright/test";
import { closeHomeDialogs, makeAccount, pushRoute, signIn, sim, watchConsole } from "./fixtures/app_road";
import { OUTSIDE_THE_APP, poolFiles, SQLITE_HEAD } from "./fixtures/pool_files";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

test.afterEach(async ({ request }) => {
  await request.delete(`${sim}/__sim/faults`);
  await request.delete(`${sim}/__sim/requests`);
});

/** The server handles the next matching post, and its answer is lost on the way back. */
async function loseNextAnswer(page: Page, match: string): Promise<void> {
  await page.request.post(`${sim}/__sim/faults`, { data: { match, method: "POST", mode: "lose", times: 1 } });
}

/** The error card of the lost answer, left as a child leaves it: a tap beside the card. */
async function leaveErrorCard(page: Page, shot: (name: string) => Promise<unknown>, name: string) {
  await expect(page.getByTestId("async-retry")).toBeVisible({ timeout: 60_000 });
  await shot(name);
  await checkScreen(page, "lost answer's error card");
  await page.getByTestId("async-loading-layer").click({ position: { x: 40, y: 300 } });
  await expect(page.getByTestId("async-loading-layer")).toHaveCount(0);
}

/** Both posts of a feedback carried one key; the records list it once. */
async function expectOneFeedback(
  page: Page,
  text: string,
  where: { route: string },
  shot: (name: string) => Promise<unknown>,
  look: string,
): Promise<void> {
  const received: Array<{ body: Record<string, unknown>; requestId: string | null }> = await (
    await page.request.get(`${sim}/__sim/feedback/received`)
  ).json();
  const posts = received.filter((r) => r.body.feedbackText === text);
  expect(posts).toHaveLength(2);
  expect(posts[0]!.requestId).toBeTruthy();
  expect(posts[1]!.requestId).toBe(posts[0]!.requestId);
  where.route = "feedback records";
  await page.getByTestId("mine-tile").filter({ hasText: "意见反馈" }).click();
  await page.getByTestId("feedback-records").click();
  await expect(page.getByTestId("feedback-record-screen")).toBeVisible();
  await expect(page.getByTestId("feedback-record-row").first()).toContainText(text);
  await expect(page.getByTestId("feedback-record-row").filter({ hasText: text })).toHaveCount(1);
  await shot("02-feedback-records.png");
  await checkScreen(page, look);
}

/** The address form typed as the child types it, its region picked on the wheels. */
async function typeAddress(page: Page, name: string, phone: string, street: string): Promise<void> {
  await typeInto(page, page.getByLabel("收件人"), name);
  await typeInto(page, page.getByLabel("手机号码"), phone);
  await page.getByTestId("store-cell-所在地区").click();
  await expect(page.getByTestId("city-picker-panel")).toBeVisible();
  await page.getByTestId("city-wheel-0").getByText("福建省").click();
  await expect(page.getByTestId("city-wheel-1").getByText("福州市")).toBeVisible();
  await page.getByTestId("city-picker-ok").click();
  await expect(page.getByLabel("所在地区")).toHaveValue("福建省-福州市-鼓楼区");
  await typeInto(page, page.getByLabel("详细地址"), street);
  await page.getByTestId("store-address-submit").click();
}

/** The key of every order post the page makes, in order. */
function orderKeys(page: Page): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === "/fn-camp/orders")
      keys.push(r.headers()["idempotency-key"]);
  });
  return keys;
}

/** Two posts of one order, one key. */
function expectOneKey(keys: (string | undefined)[]): void {
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
}

test("a feedback whose answer was lost, sent again with the same words from a new form, is one feedback", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const login = "13600136965";
  // A try's own words: the stand-in keeps the feedback of a first try that failed.
  const text = `答案丢了再发一次${"！".repeat(info.retry)}`;
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await makeAccount(page, login, "小反");
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, login, true);

  where.route = "/setting/feedback";
  await page.getByTestId("entry-mine").click();
  await expect(page.getByTestId("mine-page")).toBeVisible();
  const openForm = async () => {
    await page.getByTestId("mine-tile").filter({ hasText: "意见反馈" }).click();
    await expect(page.getByTestId("feedback-screen")).toBeVisible();
    await typeInto(page, page.getByTestId("feedback-text"), text);
  };
  await openForm();
  await loseNextAnswer(page, "^/uac/api/users/feedbacks$");
  await page.getByTestId("feedback-submit").click();
  await leaveErrorCard(page, shot, "01-feedback-answer-lost.png");

  // The child leaves the form and writes the same words in a new one.
  await page.getByTestId("feedback-back").click();
  await expect(page.getByTestId("mine-page")).toBeVisible();
  await openForm();
  await page.getByTestId("feedback-submit").click();
  await expect(page.getByText("问题反馈提交成功")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId("feedback-screen")).toHaveCount(0);

  // Both posts reached the server as one request: it keeps one feedback.
  await expectOneFeedback(page, text, where, shot, "feedback records after the lost answer");
  // The lost answer is the one failed request the page may report.
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("an order whose answer was lost, confirmed again for the same good and address, is one order", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const login = "13600136966";
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const keys = orderKeys(page);
  await makeAccount(page, login, "小兑", { coin: 120, diamond: 5 });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, login, true);

  where.route = "/store";
  await pushRoute(page, "/store");
  await expect(page.getByTestId("store-screen")).toBeVisible({ timeout: 15_000 });
  // A good of its own: the store road beside it on a shard counts the sticker's stock.
  await page.getByTestId("goods-card-106").click();
  await expect(page.getByTestId("store-detail-stock")).toBeVisible();
  await page.getByTestId("store-exchange").click();
  await expect(page.getByTestId("store-detail-ensure-screen")).toContainText("物品详情：益智拼图");
  await page.getByTestId("store-detail-confirm").click();

  where.route = "/store/address";
  await expect(page.getByTestId("store-address-submit")).toBeVisible({ timeout: 10_000 });
  await typeAddress(page, "王小明", "13912345678", "幸福路8号");

  where.route = "/store/address/ensure";
  await expect(page.getByTestId("store-address-ensure-screen")).toContainText("福建省福州市鼓楼区幸福路8号");
  await loseNextAnswer(page, "^/fn-camp/orders$");
  await page.getByTestId("store-order-confirm").click();
  await leaveErrorCard(page, shot, "01-order-answer-lost.png");

  // The child goes back to the address form, which still holds the address, and confirms anew.
  await page.getByTestId("store-address-edit").click();
  await expect(page.getByLabel("详细地址")).toHaveValue("幸福路8号");
  await page.getByTestId("store-address-submit").click();
  await expect(page.getByTestId("store-address-ensure-screen")).toContainText("福建省福州市鼓楼区幸福路8号");
  await page.getByTestId("store-order-confirm").click();
  await expect(page.getByText("益智拼图已经兑换成功了，商品发出后会有短信提示哦！")).toBeVisible({
    timeout: 30_000,
  });
  await shot("02-order-success.png");
  await page.getByTestId("dialog-positive").click();
  where.route = "/store";
  await expect(page.getByTestId("store-screen")).toBeVisible();

  // Two posts, one request to the server: one order in the history.
  expectOneKey(keys);
  where.route = "/store/history";
  await page.getByTestId("store-history-entry").click();
  const rows = page.locator("[data-testid^=store-history-row-]");
  await expect(rows.first()).toContainText("益智拼图", { timeout: 10_000 });
  await expect(rows).toHaveCount(1);
  await shot("03-order-history.png");
  await checkScreen(page, "order history after the lost answer", { pictures: true });
  // The lost answer is the one failed request the page may report.
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

/**
 * The child closes the app and opens it again: the same browser, so its own storage stays.
 * `whileClosed` runs on a page of the app's origin that holds no database file.
 */
async function reopenApp(page: Page, whileClosed?: () => Promise<void>): Promise<void> {
  if (whileClosed === undefined) await page.reload();
  else {
    await page.goto(OUTSIDE_THE_APP);
    await whileClosed();
    await page.goto("/");
  }
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  // The headband's test panel comes back with the page; it is no part of what the child sees.
  const hide = page.getByTestId("sim-panel").getByRole("button", { name: "hide" });
  if (await hide.isVisible()) await hide.click();
  await closeHomeDialogs(page);
}

/**
 * The child closes the app; a broken disk write meets her file meanwhile: the last 4 KiB of the page
 * the send keys are looked up on (where its cells lie). The keys' rows stay whole, so the file opens
 * and the key still reads; only a look-up by what was sent meets the damage, and nothing at the start
 * makes one. She opens the app again. Answers how many notices of unreadable records the app has put
 * on screen since.
 */
async function reopenWithBrokenSendKeyPage(
  page: Page,
  userId: number,
  where: { route: string },
): Promise<() => Promise<number>> {
  // Counted in the page as they come: a notice under another dialog, or closed at once, is seen too.
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const counts = window as unknown as { unreadableRecordsNotices: number };
    counts.unreadableRecordsNotices = 0;
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll('[data-testid="ip-top-dialog"]')) {
        if (seen.has(dialog) || !dialog.textContent?.includes("记录读取失败")) continue;
        seen.add(dialog);
        counts.unreadableRecordsNotices += 1;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await reopenApp(page, async () => {
    where.route = "outside the app";
    const name = `/user_${userId}.db`;
    await expect.poll(async () => (await poolFiles(page)).map((f) => f.path)).toContain(name);
    const damage = { path: name, how: "tailOf", name: "sqlite_autoindex_send_key_record_1" } as const;
    const [damaged] = (await poolFiles(page, damage)).filter((f) => f.path === name);
    expect(damaged.head).toEqual(SQLITE_HEAD);
    where.route = "reopened app with a broken page";
  });
  const shown = () =>
    page.evaluate(() => (window as unknown as { unreadableRecordsNotices: number }).unreadableRecordsNotices);
  expect(await shown(), "a notice at the start").toBe(0);
  return shown;
}

/**
 * The send that met the damage brings the notice of unreadable records and its own outcome, in either
 * order (the queue waits while a dialog is on top). The child closes the dialog on top, each looked at
 * first, until the notice came and the screen of test id `reached` is on top; answers the texts of
 * those she closed, in order.
 */
async function closeDialogsAfterDamage(
  page: Page,
  reached: string,
  noticesShown: () => Promise<number>,
  shot: (name: string) => Promise<unknown>,
): Promise<string[]> {
  // The navigator's routes in their order: the last one is on top.
  const top = page.locator("[data-route]").last();
  const closed: string[] = [];
  await expect(async () => {
    const button = top.getByTestId("dialog-positive");
    if (await button.isVisible()) {
      const text = await top.innerText();
      await shot(`02-dialog-${closed.length + 1}.png`);
      await button.click({ timeout: 2_000 });
      closed.push(text);
    }
    expect(await noticesShown(), "notices of unreadable records").toBeGreaterThan(0);
    await expect(top.getByTestId(reached)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 90_000 });
  return closed;
}

/** The child writes `text` in a new feedback form from "mine" and sends it; `lose` loses its answer. */
async function sendFeedbackFromMine(page: Page, where: { route: string }, text: string, lose: boolean) {
  where.route = "/setting/feedback";
  await page.getByTestId("entry-mine").click();
  await expect(page.getByTestId("mine-page")).toBeVisible();
  await page.getByTestId("mine-tile").filter({ hasText: "意见反馈" }).click();
  await expect(page.getByTestId("feedback-screen")).toBeVisible();
  await typeInto(page, page.getByTestId("feedback-text"), text);
  if (lose) await loseNextAnswer(page, "^/uac/api/users/feedbacks$");
  await page.getByTestId("feedback-submit").click();
}

/** From home, the lamp ordered to an address typed anew; `lose` loses the order's answer. */
async function orderLampFromHome(page: Page, where: { route: string }, lose: boolean) {
  where.route = "/store";
  await page.getByTestId("entry-store").click();
  await expect(page.getByTestId("store-screen")).toBeVisible({ timeout: 15_000 });
  // A good of its own: the roads beside it on a shard count the other goods' stock.
  await page.getByTestId("goods-card-107").click();
  await expect(page.getByTestId("store-detail-stock")).toBeVisible();
  await page.getByTestId("store-exchange").click();
  await expect(page.getByTestId("store-detail-ensure-screen")).toContainText("物品详情：星空小夜灯");
  await page.getByTestId("store-detail-confirm").click();

  where.route = "/store/address";
  await expect(page.getByTestId("store-address-submit")).toBeVisible({ timeout: 10_000 });
  await typeAddress(page, "李小红", "13912345679", "星光路3号");

  where.route = "/store/address/ensure";
  await expect(page.getByTestId("store-address-ensure-screen")).toContainText("福建省福州市鼓楼区星光路3号");
  if (lose) await loseNextAnswer(page, "^/fn-camp/orders$");
  await page.getByTestId("store-order-confirm").click();
}

/** The stand-in placed one lamp order for the child and charged for it once. */
async function expectOneLampOrder(page: Page, userId: number): Promise<void> {
  const books = (await (await page.request.get(`${sim}/__sim/store/orders?userId=${userId}`)).json()).data;
  expect(books.orders).toHaveLength(1);
  expect(books).toMatchObject({ coin: 250, diamond: 7, orders: [{ goodsIds: [107] }] });
}

test("a feedback whose answer was lost, sent again with the same words after the app was closed and opened, is one feedback", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const login = "13600136967";
  const text = `关掉应用再发一次${"！".repeat(info.retry)}`;
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await makeAccount(page, login, "小重");
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, login, true);

  await sendFeedbackFromMine(page, where, text, true);
  await leaveErrorCard(page, shot, "01-feedback-answer-lost.png");

  where.route = "reopened app";
  await reopenApp(page);
  await sendFeedbackFromMine(page, where, text, false);
  await expect(page.getByText("问题反馈提交成功")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId("feedback-screen")).toHaveCount(0);

  // The server kept one feedback and told its staff once: both posts carried one key.
  const notices: unknown[] = await (await page.request.get(`${sim}/__sim/feedback/notices`)).json();
  expect(notices.filter((n) => JSON.stringify(n).includes(text))).toHaveLength(1);
  await expectOneFeedback(page, text, where, shot, "feedback records after the reopened app");
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("an order whose answer was lost, confirmed again for the same good and address after the app was closed and opened, is one order", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const login = "13600136968";
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const keys = orderKeys(page);
  // Enough for two lamps: a second order would go through and be charged.
  const userId = await makeAccount(page, login, "小灯", { coin: 400, diamond: 10 });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, login, true);

  await orderLampFromHome(page, where, true);
  await leaveErrorCard(page, shot, "01-order-answer-lost.png");

  where.route = "reopened app";
  await reopenApp(page);
  await orderLampFromHome(page, where, false);
  await expect(page.getByText("星空小夜灯已经兑换成功了，商品发出后会有短信提示哦！")).toBeVisible({
    timeout: 30_000,
  });
  await shot("02-order-success.png");
  await page.getByTestId("dialog-positive").click();
  await expect(page.getByTestId("store-screen")).toBeVisible();

  // The server placed one order and charged for it once: both posts carried one key.
  await expectOneLampOrder(page, userId);
  expectOneKey(keys);
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("a feedback whose answer was lost, sent again with the same words after the app was closed and its send keys' page broken, is one feedback", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const login = "13600136969";
  // A try's own words: the stand-in keeps the feedback of an earlier try.
  const text = `坏了一页再发一次${"！".repeat(info.retry + info.repeatEachIndex)}`;
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const userId = await makeAccount(page, login, "小损");
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, login, true);

  await sendFeedbackFromMine(page, where, text, true);
  await leaveErrorCard(page, shot, "01-feedback-answer-lost.png");

  const noticesShown = await reopenWithBrokenSendKeyPage(page, userId, where);
  await sendFeedbackFromMine(page, where, text, false);
  // Sent: the form closed by itself, back on "mine"; the notice was closed by the child, read.
  const closed = await closeDialogsAfterDamage(page, "mine-page", noticesShown, shot);
  await expect(page.getByTestId("feedback-screen")).toHaveCount(0);
  expect(closed.filter((t) => t.includes("记录读取失败"))).toHaveLength(1);

  // The key came along into the new file: the server kept one feedback and told its staff once.
  const notices: unknown[] = await (await page.request.get(`${sim}/__sim/feedback/notices`)).json();
  expect(notices.filter((n) => JSON.stringify(n).includes(text))).toHaveLength(1);
  await expectOneFeedback(page, text, where, shot, "feedback records after the broken page");
  // Told once.
  expect(await noticesShown()).toBe(1);
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("an order whose answer was lost, confirmed again for the same good and address after the app was closed and its send keys' page broken, is one order", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const login = "13600136970";
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const keys = orderKeys(page);
  // Enough for two lamps: a second order would go through and be charged.
  const userId = await makeAccount(page, login, "小页", { coin: 400, diamond: 10 });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await signIn(page, login, true);

  await orderLampFromHome(page, where, true);
  await leaveErrorCard(page, shot, "01-order-answer-lost.png");

  const noticesShown = await reopenWithBrokenSendKeyPage(page, userId, where);
  await orderLampFromHome(page, where, false);
  const closed = await closeDialogsAfterDamage(page, "store-screen", noticesShown, shot);
  // The exchange went through: its dialog's "返回商城" brought the child back to the store.
  expect(
    closed.filter((t) => t.includes("星空小夜灯已经兑换成功了，商品发出后会有短信提示哦！")),
  ).toHaveLength(1);
  // The notice was closed by the child's own tap, not popped along by 返回商城 unread.
  expect(closed.filter((t) => t.includes("记录读取失败"))).toHaveLength(1);
  await shot("03-store-after-order.png");

  // The key came along into the new file: one order placed and charged once.
  await expectOneLampOrder(page, userId);
  expectOneKey(keys);
  // Told once.
  expect(await noticesShown()).toBe(1);
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

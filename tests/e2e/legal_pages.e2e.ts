/*
 * Runs the same shared walk with Playwright's plain test object, allowing four minutes.
 */
import { test } from "@playwright/test";
import { readEveryLegalPage } from "./fixtures/legal_pages_road";

test("every legal document opens from where it is tapped: consent, 我的设备, 协议, 设置 and 账号注销", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  await readEveryLegalPage(page, info);
});

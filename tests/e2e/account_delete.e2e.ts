/*
 * Runs the shared account deletion walk as a separate test for each screen size, with three
 * minutes apiece.
 */
import { test } from "@playwright/test";
import { DELETION_SCREENS, deleteAccountOn } from "./fixtures/account_delete_road";

for (const screen of DELETION_SCREENS) {
  test(`an account is deleted through the identity card on ${screen.width}x${screen.height}`, async ({
    page,
  }, info) => {
    test.setTimeout(180_000);
    await deleteAccountOn(page, screen, info);
  });
}

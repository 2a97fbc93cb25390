/*
 * Runs the shared account deletion walk under the development server, once for each screen size,
 * noting the deletion route for the console watch.
 */
import { DELETION_SCREENS, deleteAccountOn } from "./fixtures/account_delete_road";
import { test } from "./fixtures/dev_test";

for (const screen of DELETION_SCREENS) {
  test(`under the development server an account is deleted through the identity card on ${screen.width}x${screen.height}`, async ({
    page,
    consoleWatch,
  }, info) => {
    test.setTimeout(240_000);
    consoleWatch.where.route = "/account/delete";
    await deleteAccountOn(page, screen, info);
  });
}

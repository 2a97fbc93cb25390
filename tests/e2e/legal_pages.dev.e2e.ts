/*
 * Runs the shared walk through the legal documents with the development fixtures' own test object.
 */
import { test } from "./fixtures/dev_test";
import { readEveryLegalPage } from "./fixtures/legal_pages_road";

test("every legal document opens under the development server, from where it is tapped", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  await readEveryLegalPage(page, info);
});

/*
 * Drives a probe page that exposes the user database as window.probe, and checks that rows outlive
 * a reload, that two users do not see each other's rows and that a second tab gets a notice. A
 * test opens the page for a user id, waits for the ready status and only then calls the probe
 * inside the page.
 */
import { expect, type Page, test } from "@playwright/test";

type Probe = {
  write(ids: string[]): Promise<number[]>;
  read(): Promise<{
    localIds: string[];
    version: number;
    tables: string[];
    files: string[];
    journal: string;
  }>;
};

async function openProbe(page: Page, user: number) {
  await page.goto(`/tests/pages/sqlite_probe.html?user=${user}`);
  await expect(page.locator("#status")).toHaveText("ready");
}

const read = (page: Page) => page.evaluate(() => (window as unknown as { probe: Probe }).probe.read());

test("section rows written in chromium are read back from OPFS after a reload", async ({ page }, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openProbe(page, 1024);
  const fresh = await read(page);
  // A schema change that raises the version or adds a table must be carried into these
  // expectations; toEqual also compares the order of the names.
  expect(fresh.version).toBe(18);
  expect(fresh.tables).toEqual([
    "course_section_progress_record",
    "course_section_record",
    "evaluation_model",
    "evaluation_pending_record",
    "free_train_unsent_record",
    "homework_unsent_record",
    "pk_unsent_result",
    "questionnaire_model",
    "send_key_record",
  ]);
  // Playwright gives each test a new browser context, so user 1024 starts empty whatever the other
  // test wrote.
  expect(fresh.localIds).toEqual([]);
  await page.evaluate(() => (window as unknown as { probe: Probe }).probe.write(["s1_1", "s1_2", "s1_3"]));

  // The reload drops the page's memory, so the ids read next can only come from storage.
  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  const after = await read(page);
  expect(after.localIds).toEqual(["s1_1", "s1_2", "s1_3"]);
  expect(after.files).toContain("/user_1024.db");
  // Commits clear the journal's header instead of deleting its file from the pool each time.
  expect(after.journal).toBe("persist");
  expect(after.files).toContain("/user_1024.db-journal");

  // Another user gets a file of their own.
  await openProbe(page, 2048);
  expect((await read(page)).localIds).toEqual([]);
  await page.screenshot({ path: info.outputPath("sqlite-probe.png") });
  expect(errors).toEqual([]);
});

test("a second tab that cannot open the database says the app is open elsewhere", async ({
  page,
  context,
}) => {
  await openProbe(page, 1024);
  // A page of the same context shares the first tab's storage; a new context would have its own
  // and meet no conflict.
  const second = await context.newPage();
  // The notice is all the second tab says: no console errors under it.
  const consoleErrors: string[] = [];
  // Attached before the page loads, or errors logged while the database fails to open would be
  // missed.
  second.on("console", (m) => {
    if (m.type() === "error") consoleErrors.push(m.text());
  });
  await second.goto("/tests/pages/sqlite_probe.html?user=1024");
  await expect(second.locator("#status")).toContainText("应用已在其他窗口或标签页中打开", {
    timeout: 15_000,
  });
  await expect(second.locator("#status")).not.toContainText("Access Handle");
  expect(consoleErrors).toEqual([]);
  // The first tab keeps working.
  await page.evaluate(() => (window as unknown as { probe: Probe }).probe.write(["t2_1"]));
  expect((await read(page)).localIds).toContain("t2_1");
  await second.close();
});

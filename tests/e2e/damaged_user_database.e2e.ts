import { expect, test } from "@playwright/test";
import { closeHomeDialogs, makeAccount, signIn, watchConsole } from "./fixtures/app_road";
import { playMatchWithDroppedUpload, watchResultPosts } from "./fixtures/pk_road";
import { OUTSIDE_THE_APP, poolFiles, SQLITE_HEAD } from "./fixtures/pool_files";
import { checkScreen } from "./fixtures/screen_check";

test("a damaged database file is kept aside, the child is told once, and the app goes on with a new one", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const login = `1371${String(Date.now()).slice(-7)}`;
  const userId = await makeAccount(page, login, "小损");
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/?simHeadband=1");
  await signIn(page, login, true);
  // Home's start looked for unsent records, which made the child's file.
  const name = `/user_${userId}.db`;

  where.route = "outside the app";
  await page.goto(OUTSIDE_THE_APP);
  await expect.poll(async () => (await poolFiles(page)).map((f) => f.path)).toContain(name);
  const [damaged] = (await poolFiles(page, { path: name, how: "whole" })).filter((f) => f.path === name);
  expect(damaged.head).not.toEqual(SQLITE_HEAD);

  where.route = "start with the damaged file";
  await page.goto("/?simHeadband=1");
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  const notice = page.getByTestId("ip-top-dialog").filter({ hasText: "记录读取失败" });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(notice).toContainText("没上传的记录读不出来");
  await shot("01-unreadable-records.png");
  await checkScreen(page, "notice of unreadable records", { pictures: true });
  await notice.getByTestId("dialog-positive").click();
  await expect(notice).toHaveCount(0);
  const seen: string[] = [];
  const recordDialog = async () => {
    seen.push((await page.getByTestId("ip-top-dialog").allInnerTexts()).join(" "));
  };
  await closeHomeDialogs(page, recordDialog);
  await shot("02-home-after-notice.png");

  where.route = "next start";
  await page.goto("/?simHeadband=1");
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  await closeHomeDialogs(page, recordDialog);
  // Told once: neither later on that start nor at the next one.
  expect(seen.filter((t) => t.includes("记录读取失败"))).toEqual([]);

  where.route = "outside the app, after";
  await page.goto(OUTSIDE_THE_APP);
  const files = await poolFiles(page);
  const kept = files.filter((f) => f.path.startsWith(`${name}.damaged-`));
  const keptFile = kept.filter((f) => /\.damaged-\d+$/.test(f.path));
  // The damaged bytes kept whole under a name of their own, with the journal that was beside them,
  // and a new database under the child's name.
  expect(keptFile.map(({ head, tail, size }) => ({ head, tail, size }))).toEqual([
    { head: damaged.head, tail: damaged.tail, size: damaged.size },
  ]);
  expect(kept.map((f) => f.path).sort()).toEqual([keptFile[0].path, `${keptFile[0].path}-journal`]);
  expect(files.find((f) => f.path === name)?.head).toEqual(SQLITE_HEAD);
  // The probe page has no icon of its own; the app reported nothing.
  expect(errors.filter((e) => !e.startsWith("outside the app"))).toEqual([]);
});

test("a file whose damage a later statement meets is kept aside, the child is told once, and the result it kept is not sent at every start", async ({
  page,
}, info) => {
  test.setTimeout(360_000);
  const { errors, where } = watchConsole(page);
  const sent = watchResultPosts(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const login = `1372${String(Date.now()).slice(-7)}`;
  // A match whose own upload the connection dropped: its result waits in the child's file.
  const { results, match, userId } = await playMatchWithDroppedUpload(page, login, shot, where);
  expect(sent).toHaveLength(1);
  const name = `/user_${userId}.db`;

  where.route = "outside the app";
  await page.goto(OUTSIDE_THE_APP);
  await expect.poll(async () => (await poolFiles(page)).map((f) => f.path)).toContain(name);
  // The cells of the kept results' index overwritten: the head is whole, so the file opens and the
  // kept result is read; only keeping the books on it, which reaches that page, finds the damage.
  const damage = { path: name, how: "tailOf", name: "sqlite_autoindex_pk_unsent_result_1" } as const;
  const [damaged] = (await poolFiles(page, damage)).filter((f) => f.path === name);
  expect(damaged.head).toEqual(SQLITE_HEAD);

  const notices: string[] = [];
  const recordDialog = async () => {
    notices.push((await page.getByTestId("ip-top-dialog").allInnerTexts()).join(" "));
  };
  for (let start = 1; start <= 4; start++) {
    where.route = `start ${start} with the damaged file`;
    await page.goto("/?simHeadband=1");
    await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
    if (start === 1) {
      // The resend posts the kept result; keeping the books on it meets the damage.
      const notice = page.getByTestId("ip-top-dialog").filter({ hasText: "记录读取失败" });
      await expect(notice).toBeVisible({ timeout: 30_000 });
      await expect(notice).toContainText("没上传的记录读不出来");
      await shot("03-unreadable-records-later.png");
      await checkScreen(page, "notice of a file found damaged in use", { pictures: true });
      await notice.getByTestId("dialog-positive").click();
      await expect(notice).toHaveCount(0);
      await expect.poll(async () => (await results()).map((r) => r.posts), { timeout: 20_000 }).toEqual([1]);
    }
    await closeHomeDialogs(page, recordDialog);
  }
  // Told once, at the start that found the damage; the result was taken once and never sent again.
  expect(notices.filter((t) => t.includes("记录读取失败"))).toEqual([]);
  expect(await results()).toEqual([{ matchId: match.matchId, localId: sent[0], posts: 1 }]);
  expect(sent).toEqual([sent[0], sent[0]]);
  await shot("04-home-after-starts.png");

  where.route = "outside the app, after";
  await page.goto(OUTSIDE_THE_APP);
  const files = await poolFiles(page);
  const keptFile = files.filter((f) => f.path.startsWith(`${name}.damaged-`) && /-\d+$/.test(f.path));
  // The damaged bytes kept whole under a name of their own, and a new database under the child's name.
  expect(keptFile.map(({ head, tail, size }) => ({ head, tail, size }))).toEqual([
    { head: damaged.head, tail: damaged.tail, size: damaged.size },
  ]);
  expect(files.find((f) => f.path === name)?.head).toEqual(SQLITE_HEAD);
  // The dropped upload is the one failed request the page may report.
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

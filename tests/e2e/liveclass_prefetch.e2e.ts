/*
 * Checks that signing in is enough to make the app fetch course content and class videos, and that
 * a reload reuses the stored files. The simulator's request log tells what was fetched, while a
 * walk through the browser's private file system tells what was kept. The log is emptied before
 * sign-in and again before the reload, so each phase counts its own requests.
 */
import { expect, type Page, test } from "@playwright/test";
import { signIn } from "./fixtures/camp_road";
import { checkScreen } from "./fixtures/screen_check";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

async function requests(page: Page, path: string): Promise<{ method: string; path: string }[]> {
  return (await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)).json();
}

/** The names of the files in the app's "course" download folder (Origin Private File System). */
async function courseFiles(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it cannot use the test's variables; the walker is
  // declared within it and only the list of names comes back.
  return page.evaluate(async () => {
    const names: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle, path: string): Promise<void> {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        // The root's path is empty, so a file in a top-level folder becomes "/course/name.webm",
        // which contains the "/course/" looked for below.
        const full = `${path}/${name}`;
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, full);
        else if (full.includes("/course/")) names.push(name);
      }
    }
    await walk(await navigator.storage.getDirectory(), "");
    return names;
  });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
  await request.delete(`${sim}/__sim/requests`);
});

test("live class: home prefetches the class videos of the coming lessons into the course folder", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1334, height: 750 });
  await signIn(page);
  await checkScreen(page, "home");
  await page.screenshot({ path: info.outputPath("01-home.png") });

  // The ongoing camp's lessons of today and the next days: their course content, then both streams.
  await expect
    .poll(async () => (await requests(page, "/fn/camp/course/")).length, { timeout: 30_000 })
    .toBeGreaterThan(0);
  // Counts distinct paths, because repeated requests for one video must not pass as two streams.
  await expect
    .poll(async () => new Set((await requests(page, "/static/class/video/")).map((r) => r.path)).size, {
      timeout: 30_000,
    })
    .toBeGreaterThanOrEqual(2);
  const videos = [...new Set((await requests(page, "/static/class/video/")).map((r) => r.path))];
  expect(videos.every((p) => /\/\d{3}_\d_(main|sub)_\d+\.webm$/.test(p))).toBe(true);

  // Stored under the MD5 of the address with its suffix; no unfinished download left.
  await expect.poll(() => courseFiles(page), { timeout: 30_000 }).toHaveLength(videos.length);
  const files = await courseFiles(page);
  expect(files.every((n) => /^[0-9a-f]{32}\.webm$/.test(n))).toBe(true);

  // A second start finds the files and downloads nothing again.
  await page.request.delete(`${sim}/__sim/requests`);
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(async () => (await requests(page, "/fn/camp/course/")).length, { timeout: 30_000 })
    .toBeGreaterThan(0);
  // A download that never starts cannot be polled for, so the page gets 1.5 s after its course
  // request before the log must still show no video.
  await page.waitForTimeout(1500);
  expect(await requests(page, "/static/class/video/")).toEqual([]);
  await checkScreen(page, "home after a reload");
  await page.screenshot({ path: info.outputPath("02-home-again.png") });
  expect(errors).toEqual([]);
});

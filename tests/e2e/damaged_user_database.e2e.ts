import { expect, type Page, test } from "@playwright/test";
import { closeHomeDialogs, makeAccount, signIn, watchConsole } from "./fixtures/app_road";
import { playMatchWithDroppedUpload, watchResultPosts } from "./fixtures/pk_road";
import { checkScreen } from "./fixtures/screen_check";

/** A page of the app's origin that opens no database, so the pool's files are free to touch. */
const OUTSIDE_THE_APP = "/tests/pages/fs_probe.html";

interface PoolFile {
  path: string;
  /** The file's first bytes as the database sees them (after the pool's own header). */
  head: number[];
  /** Its last bytes. */
  tail: number[];
  size: number;
}

/**
 * How a broken disk write leaves the file: `whole` overwrites it from its first byte with a pattern of
 * 8 KiB; `tailOf` overwrites the last 4 KiB of the page of that table or index only (where its cells
 * lie), so the file still opens and only a statement that reaches that page meets the damage.
 */
type Damage = { path: string; how: "whole" } | { path: string; how: "tailOf"; name: string };

/**
 * The database files of the pool, read straight from the browser's private file system: each file
 * starts with a 4096-byte header holding its name, then the file's bytes. With `damage`, the bytes
 * of the file of that name are overwritten with a pattern first.
 */
async function poolFiles(page: Page, damage?: Damage): Promise<PoolFile[]> {
  return page.evaluate(async (damage) => {
    /** The page a table or index of the schema starts at, read from the schema's own page (a leaf). */
    const rootPageOf = (file: Uint8Array, name: string): { page: number; size: number } => {
      const size = ((file[16] << 8) | file[17]) === 1 ? 65536 : (file[16] << 8) | file[17];
      let at = 0;
      const varint = () => {
        let v = 0;
        for (let i = 0; i < 9; i++) {
          const b = file[at++];
          if (i === 8) return v * 256 + b;
          v = v * 128 + (b & 0x7f);
          if (b < 0x80) break;
        }
        return v;
      };
      if (file[100] !== 13) throw new Error("the schema spans more than its first page");
      const cells = (file[103] << 8) | file[104];
      for (let c = 0; c < cells; c++) {
        at = (file[108 + 2 * c] << 8) | file[109 + 2 * c];
        varint(); // payload size
        varint(); // rowid
        const start = at;
        const headerEnd = start + varint();
        const types: number[] = [];
        while (at < headerEnd) types.push(varint());
        const values: (string | number | null)[] = [];
        for (const t of types) {
          if (t >= 13 && t % 2 === 1) {
            const n = (t - 13) / 2;
            values.push(new TextDecoder().decode(file.subarray(at, at + n)));
            at += n;
          } else if (t >= 1 && t <= 6) {
            const n = [0, 1, 2, 3, 4, 6, 8][t];
            let v = 0;
            for (let i = 0; i < n; i++) v = v * 256 + file[at + i];
            values.push(v);
            at += n;
          } else if (t === 8 || t === 9) values.push(t - 8);
          else if (t === 0) values.push(null);
          else throw new Error(`unexpected column type ${t} in the schema`);
        }
        // type, name, tbl_name, rootpage, sql
        if (values[1] === name) return { page: values[3] as number, size };
      }
      throw new Error(`${name} is not in the schema`);
    };
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle("app-databases")).getDirectoryHandle(".opaque");
    const out: { path: string; head: number[]; tail: number[]; size: number }[] = [];
    for await (const [, handle] of dir as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const end = bytes.indexOf(0);
      const path = new TextDecoder().decode(bytes.subarray(0, Math.min(end, 512)));
      if (!path) continue;
      let file = bytes.subarray(4096);
      if (path === damage?.path) {
        const whole = damage.how === "whole";
        const pattern = new Uint8Array(whole ? 8192 : 4096).map((_, i) => (i * 31 + 7) % 251);
        let at = 0;
        if (damage.how === "tailOf") {
          const { page, size } = rootPageOf(file, damage.name);
          at = page * size - pattern.length;
        }
        // The page before may still be letting go of its handles.
        for (let tries = 0; ; tries++) {
          try {
            const writable = await handle.createWritable({ keepExistingData: true });
            await writable.write({ type: "write", position: 4096 + at, data: pattern });
            if (whole) await writable.truncate(4096 + pattern.length);
            await writable.close();
            break;
          } catch (e) {
            if (tries > 50) throw e;
            await new Promise((r) => setTimeout(r, 200));
          }
        }
        file = whole
          ? pattern
          : new Uint8Array([...file.subarray(0, at), ...pattern, ...file.subarray(at + pattern.length)]);
      }
      out.push({
        path,
        head: Array.from(file.subarray(0, 16)),
        tail: Array.from(file.subarray(file.length - 16)),
        size: file.length,
      });
    }
    return out;
  }, damage);
}

const SQLITE_HEAD = Array.from(new TextEncoder().encode("SQLite format 3\0"));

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

/*
 * Bundles a log probe, runs it in the page and checks what it reports: the log text, the zip's
 * entries, a renamed file and the remaining directories.
 */
import { expect, test } from "@playwright/test";
import { build } from "esbuild";

test("log files are written, zipped and renamed on the browser's private file system", async ({
  page,
}, info) => {
  const code = (
    await build({
      entryPoints: ["tests/e2e/fixtures/opfs_probe.ts"],
      bundle: true,
      format: "iife",
      write: false,
      define: { "import.meta.env": '{"DEV":false}' },
    })
  ).outputFiles[0].text;
  await page.goto("/");
  await page.addScriptTag({ content: code });
  const r = await page.evaluate(() =>
    (
      window as unknown as {
        opfsProbe: () => Promise<{
          day: string;
          base: string;
          zipped: string[];
          renamed: string;
          dirs: string[];
        }>;
      }
    ).opfsProbe(),
  );
  expect(r.day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  const lines = r.base.split("\n");
  expect(lines.slice(0, 3)).toEqual(["app", "device", ""]);
  const esc = "\u001b";
  expect(lines[3]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3},info,\[Camp\],/);
  // Splitting at the tag leaves the message alone: a 256-colour escape around the level mark, a
  // reset, two spaces, then the text.
  expect(lines[3].split(",[Camp],")[1]).toBe(`${esc}[38;5;12m[I]${esc}[0m  你好`);
  expect(lines[4]).toMatch(/,debug,\[\],\[D\] {2}second$/);
  // Directory entries end in "/" and are dropped; the remaining files must match in this order.
  expect(r.zipped.filter((p) => !p.endsWith("/"))).toEqual([
    "2020-01-01/base",
    "2020-01-02/base",
    `${r.day}/base`,
  ]);
  expect(r.renamed).toBe("done");
  expect(r.dirs).toEqual(["log", "log.zip", "x"]);
  await page.screenshot({ path: info.outputPath("page.png") });
});

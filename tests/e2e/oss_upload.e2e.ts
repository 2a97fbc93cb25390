/*
 * Gets an upload token from the simulator, hands it to a bundled probe in the page, and checks the
 * address, bytes and progress that come back.
 */
import { expect, test } from "@playwright/test";
import { build } from "esbuild";

const sim = `http://127.0.0.1:${Number(process.env.SIM_SERVER_PORT ?? 18787)}`;

test("a picked image is uploaded with a server ticket and a signature the storage accepts", async ({
  page,
  request,
}, info) => {
  const code = (
    await build({
      entryPoints: ["tests/e2e/fixtures/oss_probe.ts"],
      bundle: true,
      format: "iife",
      write: false,
      define: { "import.meta.env": '{"DEV":false}' },
    })
  ).outputFiles[0].text;
  // The token is requested by the test runner, and the user id in the answer goes to the probe
  // with it.
  const { token, userId } = await (
    await request.post(`${sim}/__sim/oss/token`, { data: { userId: 1001 } })
  ).json();
  await page.goto("/");
  await page.addScriptTag({ content: code });
  const result = await page.evaluate(
    ([t, u]) =>
      (
        window as unknown as {
          ossProbe: (
            t: string,
            u: number,
          ) => Promise<{ address: string; stored: number[]; progress: number }>;
        }
      ).ossProbe(t, u),
    [token, userId] as const,
  );
  expect(result.address).toBe("/oss/mirel-public/users/1001/avatar/1.png");
  // The first four bytes open a PNG signature; seven bytes in all, which the final progress of 7
  // matches.
  expect(result.stored).toEqual([137, 80, 78, 71, 1, 2, 3]);
  expect(result.progress).toBe(7);
  await page.screenshot({ path: info.outputPath("page.png") });
});

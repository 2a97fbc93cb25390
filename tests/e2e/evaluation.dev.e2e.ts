import { expect, test } from "@playwright/test";
import { watchConsole } from "./fixtures/app_road";
import { assessmentRoad } from "./fixtures/evaluation_road";

test.use({ actionTimeout: 15_000 });

// The development build mounts every screen twice (StrictMode): the flow's holders must survive it.
test("assessment under the development server: the whole road without a console error", async ({
  page,
}, info) => {
  test.setTimeout(480_000);
  const { errors, where } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`dev-${name}`) });
  const sn = await assessmentRoad(page, "13655550039", shot, where);
  expect(sn).toMatch(/^EV\d+$/);
  expect(errors).toEqual([]);
});

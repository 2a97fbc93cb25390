import { expect, test } from "./fixtures/dev_test";
import { assessmentRoad } from "./fixtures/evaluation_road";

test.use({ actionTimeout: 15_000 });

// The development build mounts every screen twice (StrictMode): the flow's holders must survive it.
test("assessment under the development server: the whole road without a console error", async ({
  page,
  consoleWatch,
}, info) => {
  test.setTimeout(480_000);
  const { where } = consoleWatch;
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`dev-${name}`) });
  const sn = await assessmentRoad(page, "13655550039", shot, where);
  expect(sn).toMatch(/^EV\d+$/);
});

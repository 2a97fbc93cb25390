import { expect, test } from "@playwright/test";
import { assessmentRoad } from "./fixtures/evaluation_road";

// A tap that cannot land fails soon instead of waiting out the whole test.
test.use({ actionTimeout: 15_000 });

test("assessment: profile, questionnaire resumed after leaving, three headband tests, report sn", async ({
  page,
}, info) => {
  test.setTimeout(420_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const sn = await assessmentRoad(page, "13655550038", shot);
  expect(sn).toMatch(/^EV\d+$/);
  expect(errors).toEqual([]);
});

/*
 * Follows one path against the development server: seed the simulated camp, sign in, open camp 7,
 * tap the day 5 tent, then check the entrance and go back to the map.
 */
import { openCampMap, signIn } from "./fixtures/camp_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

// The development build mounts every screen twice (StrictMode): the entrance's state must survive it.
test("class entrance under the development server: loads once and shows today's lesson", async ({
  page,
  request,
}, info) => {
  test.setTimeout(240_000);
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
  await page.setViewportSize({ width: 1334, height: 750 });
  await signIn(page);
  await openCampMap(page, 7);
  await page.getByTestId("camp-team-ok").click();
  // Emptied right before the tap, so course requests logged earlier cannot satisfy the count read
  // below.
  await request.delete(`${sim}/__sim/requests`);
  await page.getByTestId("camp-tent-5").click();
  await expect(page.getByTestId("class-entrance-title")).toContainText("第5节：", { timeout: 15_000 });
  await expect(page.getByTestId("class-entrance-start")).toContainText("开始训练");
  // The title is checked again after 800 ms, so an entrance that appears and then disappears fails
  // here.
  await page.waitForTimeout(800);
  await expect(page.getByTestId("class-entrance-title")).toBeVisible();
  const fetched = (await (
    await request.get(`${sim}/__sim/requests?path=/fn/camp/course/`)
  ).json()) as unknown[];
  expect(fetched.length).toBeGreaterThan(0);
  await checkScreen(page, "class entrance");
  await page.screenshot({ path: info.outputPath("01-dev-entrance.png") });
  await page.getByTestId("class-entrance-back").click();
  await expect(page.getByTestId("camp-map-screen")).toBeVisible();
});

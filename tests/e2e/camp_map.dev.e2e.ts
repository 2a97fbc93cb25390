import { answerCalendarQuestion, openCampMap, signIn } from "./fixtures/camp_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

// The development build mounts every screen twice (StrictMode): the map state must survive it.
test("camp map under the development server: open, scroll, open a chest", async ({ page, request }, info) => {
  test.setTimeout(240_000);
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
  await page.setViewportSize({ width: 1334, height: 750 });
  await signIn(page);
  // The clouds part while the reminder question waits for its answer.
  await openCampMap(page, 7, { calendar: "asked before" });
  await expect(page.getByTestId("camp-clouds")).toHaveAttribute("data-open", "true", { timeout: 5_000 });
  await answerCalendarQuestion(page);
  const scroller = page.getByTestId("camp-map-scroll");
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft), { timeout: 5_000 }).toBeGreaterThan(0);
  // A team camp greets the child with the team dialog once.
  await page.getByTestId("camp-team-ok").click();
  await scroller.evaluate((el) => {
    el.scrollLeft = 0;
  });
  const chest = page.getByTestId("camp-chest-7001");
  await chest.click();
  await expect(page.getByTestId("camp-reward-title")).toHaveText("恭喜完成第2天训练");
  await checkScreen(page, "chest reward");
  await page.getByTestId("camp-reward-ok").click();
  await expect(page.getByTestId("camp-reward-dialog")).toHaveCount(0, { timeout: 10_000 });
  await expect(chest).toHaveAttribute("data-status", "opened");
  await checkScreen(page, "camp map, chest opened");
  await page.screenshot({ path: info.outputPath("01-dev-chest-opened.png") });
});

import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { clearRequestLog } from "./fixtures/app_road";
import { openCampMap, signIn } from "./fixtures/camp_road";
import { checkScreen } from "./fixtures/screen_check";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

// The road counts the camp's completion in the stand-in's request log: only its own requests.
test.beforeEach(async ({ request }) => {
  await clearRequestLog({ request });
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
});
test.afterEach(clearRequestLog);

test("camp dialogs: team, rank, camp info and schedule; graduation with the certificate", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await signIn(page);

  // A team camp in progress: the team dialog once the clouds have parted.
  await openCampMap(page, 7);
  await expect(page.getByTestId("camp-team-message")).toHaveText(
    "接下来，将陆续有勇士加入团队，与你一起挑战专注力提升营！",
    { timeout: 10_000 },
  );
  await page.waitForTimeout(600);
  await checkScreen(page, "team dialog", { pictures: true });
  await shot("01-team-dialog.png");
  await page.getByTestId("camp-team-ok").click();
  await expect(page.getByTestId("camp-team-message")).toHaveCount(0);

  // The rank chip opens the team ranking: the whole camp, then the day.
  await page.getByTestId("camp-rank-entry").click();
  await expect(page.getByTestId("camp-rank-dialog")).toBeVisible();
  await expect(page.getByTestId("rank-tab-1")).toHaveText("第5节排行");
  await expect(page.getByTestId("rank-page-0").getByTestId("rank-own")).toBeVisible();
  await expect.poll(() => pageOffset(page, 0)).toBe(0);
  await checkScreen(page, "team ranking, whole camp", { pictures: true });
  await shot("02-rank-camp.png");
  await page.getByTestId("rank-tab-1").click();
  await expect(page.getByTestId("camp-rank-dialog")).toHaveAttribute("data-tab", "1");
  // The day's page has slid in whole.
  await expect.poll(() => pageOffset(page, 1)).toBe(0);
  await checkScreen(page, "team ranking, the day", { pictures: true });
  await shot("03-rank-day.png");
  await page.getByTestId("rank-continue").click();
  await expect(page.getByTestId("camp-rank-dialog")).toHaveCount(0);

  // The camp info box: name, dates, progress; "查看课表" leads to the schedule.
  await page.getByTestId("camp-info-box").click();
  await expect(page.getByTestId("camp-info-count")).toHaveText("3/21");
  await checkScreen(page, "camp info", { pictures: true });
  await shot("04-camp-info.png");
  await page.getByTestId("camp-info-schedule").click();
  await expect(page.getByTestId("camp-schedule-dialog")).toBeVisible();
  await expect(page.getByTestId("camp-schedule-cell-3")).toContainText(/^缺课\/\d+\.\d+ 第4节：耐心小火车$/);
  await checkScreen(page, "camp schedule", { pictures: true });
  await shot("05-schedule.png");
  await page.mouse.click(20, 20);
  await expect(page.getByTestId("camp-schedule-dialog")).toHaveCount(0);

  // A camp whose lessons are all done: the graduation prompt after the clouds.
  await page.getByTestId("camp-home").click();
  await openCampMap(page, 8);
  await expect(page.getByTestId("camp-graduate-dialog")).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1500);
  await checkScreen(page, "graduation prompt", { pictures: true });
  await shot("06-graduate.png");
  await page.getByTestId("camp-graduate-go").click();

  // The certificate in two styles; save and share hand over a PNG.
  await expect(page.getByTestId("certificate-dialog")).toBeVisible();
  await expect(page.getByTestId("certificate-next")).toHaveText("下一步");
  await page.waitForTimeout(800);
  await checkScreen(page, "certificate, first style", { pictures: true });
  await shot("07-certificate-1.png");
  const saved = page.waitForEvent("download");
  await page.getByTestId("certificate-save").click();
  const savedFile = await (await saved).path();
  expect((await readFile(savedFile)).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await expect(page.getByText("证书已保存到相册！")).toBeVisible();
  await page.getByTestId("certificate-pages").evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(page.getByTestId("certificate-dialog")).toHaveAttribute("data-page", "1");
  await page.waitForTimeout(600);
  await checkScreen(page, "certificate, second style", { pictures: true });
  await shot("08-certificate-2.png");
  const shared = page.waitForEvent("download");
  await page.getByTestId("certificate-share").click();
  const share = await shared;
  expect(share.suggestedFilename()).toBe("结营证书.png");
  const style2 = await readFile(await share.path());
  expect(style2.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  expect(style2.length).toBeGreaterThan(5_000);

  // "下一步" ends the camp; the map reads it again and shows the result.
  await page.getByTestId("certificate-next").click();
  // The camp end report comes first; its "恭喜结营" ends the camp.
  await expect(page.getByTestId("end-camp-dialog")).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, "camp end report dialog", { pictures: true });
  await shot("08b-end-camp-report.png");
  await page.getByTestId("end-camp-complete").click();
  await expect(page.getByTestId("camp-graduated-dialog")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("camp-graduated-done")).toBeVisible();
  await expect(page.getByTestId("camp-graduated-summary")).toContainText("专注最佳值");
  await page.waitForTimeout(2000);
  await checkScreen(page, "graduated dialog", { pictures: true });
  await shot("09-graduated.png");
  const completes = (await (
    await page.request.get(`${sim}/__sim/requests?path=/fn-camp/camps/8/complete`)
  ).json()) as { method: string }[];
  expect(completes.map((c) => c.method)).toEqual(["POST"]);
  await page.getByTestId("camp-graduated-done").click();
  await expect(page.getByTestId("camp-graduated-dialog")).toHaveCount(0);
  // The camp list takes the dialog's place above the map.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __appNavigator: { currentRoute?: { settings: { name?: string } } } })
            .__appNavigator.currentRoute?.settings.name,
      ),
    )
    .toBe("/camp/list");
  // The running camp's card flies its flag at its lower left, under the lesson line, nothing cut off.
  const running = page.getByTestId("camp-card-7");
  await expect(running).toHaveAttribute("data-status", "onGoing");
  const flag = running.getByTestId("camp-card-running");
  await expect(flag.locator("svg").first()).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(800);
  const [card, pole, row] = await Promise.all([
    running.boundingBox(),
    flag.boundingBox(),
    page.getByTestId("camp-tab-page-1").boundingBox(),
  ]);
  expect(card && pole && row).toBeTruthy();
  expect(pole!.x).toBeGreaterThanOrEqual(row!.x);
  expect(pole!.x).toBeLessThan(card!.x + card!.width / 2);
  expect(pole!.y + pole!.height).toBeLessThanOrEqual(card!.y + card!.height + 1);
  expect(pole!.y).toBeGreaterThan(card!.y + card!.height / 2);
  await checkScreen(page, "camp list after graduation", { pictures: true });
  await shot("10-after-graduation.png");
  expect(errors).toEqual([]);
});

/** How far (px) the ranking's page `i` stands from the place where it is shown whole. */
function pageOffset(page: Page, i: number): Promise<number> {
  return page
    .getByTestId(`rank-page-${i}`)
    .evaluate((el) =>
      Math.round(
        Math.abs(el.getBoundingClientRect().left - (el.parentElement?.getBoundingClientRect().left ?? 0)),
      ),
    );
}

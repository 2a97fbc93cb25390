import { expect, test } from "@playwright/test";
import { openCampMap, signIn } from "./fixtures/camp_road";
import { checkScreen } from "./fixtures/screen_check";
import { tapVisible } from "./fixtures/tap";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

test.beforeEach(async ({ request }) => {
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
});

test("live class: a lesson tent opens its class entrance; a finished one offers its groups for replay", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  await signIn(page);
  await openCampMap(page, 7);
  await page.getByTestId("camp-team-ok").click();
  await expect(page.getByTestId("camp-lesson-5")).toHaveAttribute("data-status", "current");

  // Today's lesson: its content, its three groups and the start button.
  await page.getByTestId("camp-tent-5").click();
  const entrance = page.getByTestId("class-entrance");
  await expect(entrance).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("class-entrance-title")).toContainText("第5节：");
  await expect(page.getByTestId("class-entrance-title")).toContainText("（14.0分钟）");
  await expect(entrance).toContainText("训练讲师--林老师");
  await expect(page.getByTestId("class-navigator-list")).toContainText("1. 课堂学习");
  await expect(page.getByTestId("class-navigator-2")).toHaveAttribute("data-done", "false");
  await expect(page.getByTestId("class-entrance-start")).toContainText("开始训练");
  await page.waitForTimeout(500);
  await checkScreen(page, "class entrance, today");
  await shot("01-entrance-today.png");

  // Back to the map; a finished lesson offers the report and every group for replay.
  await page.getByTestId("class-entrance-back").click();
  await expect(page.getByTestId("camp-map-screen")).toBeVisible();
  // The next day's label lies over part of this tent; the finger goes to a part of it that shows.
  // The first tent lies left of the view: the child swipes the map back to it.
  // The map may still be gliding back to today's tent: the child swipes until the first one shows.
  await page.mouse.move(667, 600);
  const first = page.getByTestId("camp-tent-1");
  for (let i = 0; i < 6 && ((await first.boundingBox())?.x ?? -1) < 0; i++) {
    await page.mouse.wheel(-1_000, 0);
    await page.waitForTimeout(500);
  }
  await tapVisible(page, first);
  await expect(entrance).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("class-entrance-report")).toContainText("查看报告");
  await expect(page.getByTestId("class-entrance-replay")).toContainText("回看");
  await expect(page.getByTestId("class-navigator-0")).toHaveAttribute("data-done", "true");
  await page.waitForTimeout(500);
  await checkScreen(page, "class entrance, finished lesson");
  await shot("02-entrance-done.png");

  // A failed course fetch shows the error with its retry.
  await page.getByTestId("class-entrance-back").click();
  await page.request.post(`${sim}/__sim/faults`, {
    data: { match: "/fn/camp/course/", method: "GET", mode: "status", status: 503, times: 1 },
  });
  await page.getByTestId("camp-tent-5").click();
  await expect(page.getByTestId("class-state-error")).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, "class entrance, load error");
  await shot("03-entrance-error.png");
  await page.getByTestId("class-state-retry").click();
  await expect(page.getByTestId("class-entrance-title")).toContainText("第5节：", { timeout: 15_000 });
  expect(errors).toEqual([]);
});

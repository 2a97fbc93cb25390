import { expect, type Page, test } from "@playwright/test";
import { strFromU8, unzipSync } from "fflate";
import { sim, watchConsole } from "./fixtures/app_road";
import { pkIntroReady } from "./fixtures/pk_road";
import { checkScreen } from "./fixtures/screen_check";

const NICKNAME = "岚岚";

async function closeTeamPoint(page: Page): Promise<void> {
  const ok = page.getByTestId("ip-top-dialog").getByTestId("dialog-positive");
  if (await ok.isVisible({ timeout: 4_000 }).catch(() => false)) await ok.click();
}

test("the log archive sent with feedback after a PK match and the contest's team holds no nickname", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors, where } = watchConsole(page);
  const login = `1370${String(Date.now()).slice(-7)}`;
  where.route = "/train";
  await pkIntroReady(page, login, NICKNAME);

  // A whole match to its result.
  where.route = "/pk/game";
  await page.getByTestId("pk-start").click();
  await expect(page.getByTestId("pk-game-screen")).toBeVisible({ timeout: 15_000 });
  const result = page.getByTestId("pk-result-dialog");
  await expect(result).toBeVisible({ timeout: 120_000 });
  // The result's coins fly in before its button takes a tap.
  await page.waitForTimeout(2_500);
  await page.getByTestId("pk-result-main").click();
  where.route = "/pk/intro";
  await expect(page.getByTestId("pk-intro")).toBeVisible({ timeout: 15_000 });

  // The contest's team is named after the child: the answer and the screen carry the nickname.
  where.route = "/carnival/detail";
  await closeTeamPoint(page);
  await page.getByTestId("pk-intro").getByTestId("carnival-entry").click();
  await expect(page.getByTestId("carnival-team-name")).toContainText(`${NICKNAME}的队伍`);
  await page.screenshot({ path: info.outputPath("1-team.png") });
  await checkScreen(page, "contest detail with the team");

  // Back to home the way the child came, then feedback from the mine page.
  await page.getByTestId("carnival-detail-back").click();
  await closeTeamPoint(page);
  await page.getByTestId("pk-intro-back").click();
  await page.getByTestId("train-home").click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  where.route = "/setting/feedback";
  await page.getByTestId("entry-mine").click();
  await expect(page.getByTestId("mine-nickname")).toHaveText(NICKNAME);
  await page.getByTestId("mine-tile").filter({ hasText: "意见反馈" }).click();
  await expect(page.getByTestId("feedback-screen")).toBeVisible();
  const text = page.getByTestId("feedback-text");
  await text.click();
  await page.keyboard.type("比赛很好玩");
  await expect(page.getByTestId("feedback-counter")).toHaveText("5 / 200");
  // Counted from here: a first try that failed left its feedback at the stand-in.
  const feedbackBefore = (
    (await (await page.request.get(`${sim}/__sim/feedback/received`)).json()) as unknown[]
  ).length;
  await page.getByTestId("feedback-submit").click();
  await expect(page.getByText("问题反馈提交成功")).toBeVisible({ timeout: 60_000 });

  const received: Array<{ body: Record<string, unknown> }> = (
    await (await page.request.get(`${sim}/__sim/feedback/received`)).json()
  ).slice(feedbackBefore);
  const mine = received.filter((r) => r.body.feedbackText === "比赛很好玩");
  expect(mine).toHaveLength(1);
  // One address, absolute or path-style on the stand-in's storage.
  const address = String(mine[0].body.appLogUrl);
  const zip = await page.request.get(new URL(address.replace(/^https?:\/\/[^/]+/, ""), sim).href);
  expect(zip.ok(), address).toBe(true);
  const bytes = new Uint8Array(await zip.body());
  expect(
    Buffer.from(bytes.subarray(0, 2)).toString("latin1"),
    `${address}: ${zip.headers()["content-type"]}`,
  ).toBe("PK");
  const files = unzipSync(bytes);
  const logs = Object.entries(files).filter(([name]) => !name.endsWith("/"));
  expect(logs.length).toBeGreaterThan(0);
  const all = logs.map(([, bytes]) => strFromU8(bytes)).join("\n");
  // The archive really holds the road: the contest's answer with its team.
  expect(all).toContain('"teamName":"***"');
  const named = logs.filter(([, bytes]) => strFromU8(bytes).includes(NICKNAME)).map(([name]) => name);
  expect(named).toEqual([]);
  expect(errors).toEqual([]);
});

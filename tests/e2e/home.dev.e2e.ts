import { foldDevPanel, signIn } from "./fixtures/camp_road";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";
import { tapVisible } from "./fixtures/tap";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

// The development build mounts every screen twice (StrictMode): home's state machine and its
// dialog queue must survive it.
test("home under the development server: the card, the dialogs, an entry and back", async ({
  page,
  request,
}, info) => {
  test.setTimeout(240_000);
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
  // The push switch is off on the server, so home asks about push.
  await request.post(`${sim}/__sim/push/enabled`, { data: { userId: 1024, enabled: false } });
  await page.setViewportSize({ width: 1334, height: 750 });
  await signIn(page, { keepHomeDialogs: true });
  // The simulated headband's panel is test equipment; it lay over the hub's contest tip.
  await foldDevPanel(page);
  await expect(page.getByTestId("home-card")).toHaveAttribute("data-state", "HomeVideo", { timeout: 20_000 });
  // The growth dialog of the queue shows once (not once per mount), alone; the push question
  // follows only after it has closed.
  await expect(page.getByTestId("growth-dialog")).toHaveCount(1, { timeout: 15_000 });
  const push = page.getByTestId("ip-top-dialog").filter({ hasText: "是否开启推送？" });
  await expect(push).toHaveCount(0);
  await expect(page.getByTestId("growth-ok")).toBeVisible();
  await checkScreen(page, "growth dialog");
  await page.getByTestId("growth-ok").click();
  await expect(page.getByTestId("growth-dialog")).toHaveCount(0);
  await expect(push).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, "push question");
  await push.getByRole("button", { name: "拒绝" }).click();
  await expect(push).toHaveCount(0);
  await tapVisible(page, page.getByTestId("primary-entry-train").getByRole("button"));
  await expect(page.getByTestId("train-hub")).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, "training hub");
  await page.goBack();
  await expect(page.getByTestId("home-card")).toHaveAttribute("data-state", "HomeVideo");
  await page.screenshot({ path: info.outputPath("01-dev-home.png") });
  await checkScreen(page, "home");
});

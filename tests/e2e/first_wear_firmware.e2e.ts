/*
 * Pairs a simulated headband on older firmware with a fresh account and checks the order of two
 * interruptions: the firmware reminder first, with nothing over it, then the first-wear award by
 * itself. The page drives the pairing through the simulator panel, while the wear claim is
 * followed on the network. The reminder has to be left through its upgrade button before the award
 * is expected over the device page.
 */
import { expect, test } from "@playwright/test";
import { makeAccount, signIn, sim, watchConsole } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

test("a new account's first pairing with an older firmware: the reminder's 去升级 answers at once, the first-wear award comes after, alone", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const { errors } = watchConsole(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  await page.setViewportSize({ width: 1334, height: 750 });
  const login = "13700137992";
  await makeAccount(page, login);
  await page.goto("/?simHeadband=1");
  await signIn(page, login, true);
  // Registered before pairing because waitForResponse sees only responses that arrive after it is
  // called. Awaiting it later makes the check for no wear-success meaningful: the claim has been
  // answered by then.
  const claimed = page.waitForResponse((r) => r.url().includes("/fn/user/hardware/wear"));

  // The headband on an older firmware, paired for the first time.
  if (await page.getByTestId("sim-panel-open").isVisible()) await page.getByTestId("sim-panel-open").click();
  await typeInto(page, page.getByTestId("sim-firmware"), "1.2.0");
  await page.getByTestId("sim-bind").click();
  await expect(page.getByTestId("sim-proxy-state")).toHaveText("state: analyzed", { timeout: 40_000 });
  await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();

  // The reminder is up and the award has been claimed: nothing lies over the reminder.
  const reminder = page.getByTestId("firmware-reminder");
  await expect(reminder).toBeVisible({ timeout: 20_000 });
  await claimed;
  await expect(page.getByTestId("wear-success")).toHaveCount(0);
  await shot("01-reminder.png");
  await checkScreen(page, "firmware reminder");
  await reminder.getByTestId("firmware-reminder-go").click();
  await expect(page.getByTestId("device-info")).toBeVisible({ timeout: 15_000 });

  // Then the award, over the device page, with no other dialog beside it.
  const award = page.getByTestId("ip-top-dialog").filter({ hasText: "恭喜完成首次头环佩戴" });
  await expect(award).toBeVisible({ timeout: 30_000 });
  await expect(reminder).toHaveCount(0);
  await expect(page.getByTestId("wear-success")).toHaveCount(0);
  // Counts every dialog with this id, whatever its text, so a second one fails here although the
  // filtered award locator would pass over it.
  await expect(page.getByTestId("ip-top-dialog")).toHaveCount(1);
  await shot("02-award.png");
  await award.getByRole("button", { name: "好的" }).click();
  await expect(award).toBeHidden();
  await expect(page.getByTestId("device-info")).toBeVisible();
  expect(errors).toEqual([]);
});

test.afterEach(async ({ request }) => {
  // The simulator holds this version outside the page, so it is set again after the test, even a
  // failed one.
  await request.post(`${sim}/__sim/headband/firmware`, { data: { latestVersion: "1.3.0" } });
});

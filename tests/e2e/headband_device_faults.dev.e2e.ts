/*
 * Puts the device screens through two disturbances: Bluetooth going off during a scan, and an
 * update view closed while its transfer still runs. Both tests reach the scan page through one
 * helper, then change the simulated hardware from the panel while the app's screens are open. They
 * check what the user sees during the disturbance and where the user is left after it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

test.setTimeout(180_000);

/**
 * Has to be the port the simulator server listens on, because the firmware request below goes
 * straight to it and not through the page.
 */
const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);

/**
 * Starts from an unbound headband and ends on the scan page, the second pairing step. The firmware
 * is typed in before the device screens open, so the headband already has it when it is paired.
 */
async function openDeviceScreens(page: Page, firmware?: string): Promise<void> {
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/?dev=/__dev/headband-device");
  await expect(page.getByTestId("dev-headband-state")).toHaveText("module ready, bound=false", {
    timeout: 30_000,
  });
  // The simulated headband starts up to date; an older firmware brings the update offer.
  if (firmware !== undefined) await typeInto(page, page.getByTestId("sim-firmware"), firmware);
  await page.getByTestId("dev-open-device").click();
  await expect(page.getByText("第一步 将蓝牙头环切换成待配对状态")).toBeVisible({ timeout: 20_000 });
  await page.getByTestId("device-main-button").click();
  await expect(page.getByText("第二步 配对设备")).toBeVisible();
}

test("Bluetooth switched off shows the blocker over the scan page; switched on, it scans again", async ({
  page,
}, info) => {
  await openDeviceScreens(page);
  await expect(page.getByTestId("scan-item")).toContainText("KRVN-2107", { timeout: 20_000 });
  await page.getByTestId("sim-adapter").uncheck();
  const blocker = page.getByTestId("permission-off");
  await expect(blocker).toBeVisible({ timeout: 5_000 });
  await expect(blocker).toContainText("蓝牙未开启");
  await expect(page.getByTestId("scan-radar")).toBeHidden();
  await page.screenshot({ path: info.outputPath("1-bluetooth-off.png") });
  await checkScreen(page, "Bluetooth off");
  // Longer than the 15 s scan time-out: a scan waiting on the adapter does not give up.
  await page.waitForTimeout(16_000);
  await page.getByTestId("sim-adapter").check();
  await expect(blocker).toBeHidden({ timeout: 5_000 });
  await expect(page.getByText("第二步 配对设备")).toBeVisible();
  await expect(page.getByTestId("scan-item")).toContainText("KRVN-2107", { timeout: 20_000 });
  await page.screenshot({ path: info.outputPath("2-scanning-again.png") });
  await checkScreen(page, "scanning again");
});

test("an update view closed during the transfer: its late success leaves the user on the device page", async ({
  page,
  request,
}, info) => {
  // Sets the newest version on the server before the page opens. With the headband at 1.2.0, this
  // 1.3.0 is what makes the upgrade button appear.
  await request.post(`http://127.0.0.1:${simPort}/__sim/headband/firmware`, {
    data: { latestVersion: "1.3.0" },
  });
  await openDeviceScreens(page, "1.2.0");
  const item = page.getByTestId("scan-item");
  await expect(item).toContainText("KRVN-2107", { timeout: 20_000 });
  await item.click();
  await expect(page.getByTestId("device-connected")).toBeVisible({ timeout: 40_000 });
  // A slow transfer, so the user can leave while it runs.
  await page.getByTestId("sim-dfu-step").fill("500");
  await page.getByTestId("device-main-button").click();
  await expect(page.getByTestId("device-info")).toBeVisible();
  const upgrade = page.getByTestId("firmware-upgrade");
  await expect(upgrade).toHaveText("升级", { timeout: 20_000 });
  await upgrade.click();
  const button = page.getByTestId("ota-button");
  await button.click();
  // A percentage on the button proves that the transfer has begun; closing the view earlier would
  // test a different case.
  await expect(button).toHaveText(/正在升级\d+%/, { timeout: 20_000 });
  await page.getByTestId("ota-close").click();
  await expect(page.getByTestId("ota-view")).toBeHidden();
  await expect(upgrade).toHaveText("升级中...");
  await page.screenshot({ path: info.outputPath("3-update-running.png") });
  await checkScreen(page, "update running");
  // The visible filter picks the back button of the page on show. A locator that matched several
  // elements would make the click fail.
  await page.locator('[data-testid="device-back"]:visible').click();
  await expect(page.getByTestId("device-info")).toBeHidden();
  await expect(page.getByTestId("unpair-link")).toBeVisible();
  // The transfer ends while the user is on the device page.
  await expect(page.getByText("升级成功，等待设备重启")).toBeVisible({ timeout: 30_000 });
  // Leaves a second for a late reaction to the success message, so the checks that follow would
  // catch a page that closes shortly after it.
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId("unpair-link")).toBeVisible();
  await expect(page.getByTestId("device-title")).toHaveText("我的设备");
  // This button belongs to the page the device screens were opened from; seeing it would mean the
  // user had been sent back out.
  await expect(page.getByTestId("dev-open-device")).toBeHidden();
  await page.screenshot({ path: info.outputPath("4-still-on-device-page.png") });
  await checkScreen(page, "device page after the update");
  // The headband comes back with the new firmware.
  await expect(page.getByTestId("device-connected")).toBeVisible({ timeout: 40_000 });
});

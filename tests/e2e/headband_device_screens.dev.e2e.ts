import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures/dev_test";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

test.setTimeout(180_000);

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);

/** The inner element's box lies inside the outer one's: nothing spills over an edge. */
async function expectInside(inner: Locator, outer: Locator, what: string): Promise<void> {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  expect(a.x, `${what}: left edge`).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y, `${what}: top edge`).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width, `${what}: right edge`).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height, `${what}: bottom edge`).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

/** The text fits its own box, on one line. */
async function expectTextFits(box: Locator, what: string): Promise<void> {
  const fits = await box.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const t = range.getBoundingClientRect();
    const r = e.getBoundingClientRect();
    return t.left >= r.left - 0.5 && t.right <= r.right + 0.5 && range.getClientRects().length <= 1;
  });
  expect(fits, `${what}: text inside its box`).toBe(true);
}

test("pairs the simulated headband from the scan screen, renames it and updates its firmware", async ({
  page,
  request,
}, info) => {
  await request.post(`http://127.0.0.1:${simPort}/__sim/headband/firmware`, {
    data: { latestVersion: "1.3.0" },
  });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/?dev=/__dev/headband-device");
  await expect(page.getByTestId("dev-headband-state")).toHaveText("module ready, bound=false", {
    timeout: 30_000,
  });
  // The simulated headband starts up to date; an older firmware brings the update offer.
  await typeInto(page, page.getByTestId("sim-firmware"), "1.2.0");
  await page.getByTestId("dev-open-device").click();

  // Step 1, then the radar with the headband in pairing mode.
  await expect(page.getByText("第一步 将蓝牙头环切换成待配对状态")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("guide-video")).toHaveJSProperty("paused", false, { timeout: 10_000 });
  await page.screenshot({ path: info.outputPath("1-ready.png") });
  await checkScreen(page, "pairing step 1");

  // The video tutorial plays once under its controls; at its end the play button starts it again.
  await page.getByTestId("device-tutorial").click();
  const tutorial = page.getByTestId("how-to-use");
  await expect(tutorial.getByTestId("media-position")).toHaveText(/^00:0[1-9] \/ 00:06$/, {
    timeout: 15_000,
  });
  await page.screenshot({ path: info.outputPath("1b-tutorial.png") });
  await expect(tutorial.getByTestId("media-position")).toHaveText("00:06 / 00:06", { timeout: 15_000 });
  await tutorial.getByTestId("demo-widget").hover();
  await tutorial.getByTestId("media-play-pause").click();
  await expect(tutorial.getByTestId("media-position")).toHaveText(/^00:0[0-5] \/ 00:06$/);
  // Playing, the controls fade away; a tap where the seek bar was only brings them back.
  const controls = tutorial.getByTestId("media-controls");
  await expect(controls).toHaveAttribute("data-hidden", "true", { timeout: 10_000 });
  await tutorial.locator("video").evaluate((v) => {
    const w = window as unknown as { seeks?: number };
    w.seeks = 0;
    v.addEventListener("seeking", () => {
      w.seeks = (w.seeks ?? 0) + 1;
    });
  });
  const seeks = () => page.evaluate(() => (window as unknown as { seeks?: number }).seeks);
  const bar = (await tutorial.getByTestId("media-progress-bar").boundingBox())!;
  await page.mouse.click(bar.x + bar.width * 0.8, bar.y + bar.height / 2);
  await expect(controls).toHaveAttribute("data-hidden", "false");
  expect(await seeks()).toBe(0);
  // Shown, the bar seeks (the clip paused first, so the controls stay).
  await tutorial.getByTestId("media-play-pause").click();
  await tutorial.getByTestId("media-progress-bar").click({ position: { x: 4, y: bar.height / 2 } });
  await expect.poll(seeks).toBeGreaterThan(0);
  // Looked at with its controls up, as a child who just touched it sees them.
  await tutorial.getByTestId("demo-widget").hover({ position: { x: 40, y: 40 } });
  await expect(tutorial.getByTestId("media-bar")).toHaveCSS("opacity", "1");
  await checkScreen(page, "tutorial dialog");
  await page.getByTestId("device-dialog-close").click();
  await expect(tutorial).toHaveCount(0);
  await page.getByTestId("device-main-button").click();
  await expect(page.getByText("第二步 配对设备")).toBeVisible();
  const item = page.getByTestId("scan-item");
  await expect(item).toContainText("KRVN-2107", { timeout: 20_000 });
  await expect(page.getByText("请点击下方的设备图标进行配对")).toBeVisible();
  await page.screenshot({ path: info.outputPath("2-scan.png") });
  await checkScreen(page, "scan");
  await expectInside(page.getByText("正在搜索设备..."), page.getByTestId("device-panel"), "searching text");
  // The pairing itself is over in a moment: what its bottom button read is noted as it shows.
  await page.evaluate(() => {
    const w = window as unknown as { pairingFace?: string };
    const look = () => {
      const face = document.querySelector('[data-testid="pairing-face"]');
      if (face) w.pairingFace = face.textContent ?? "";
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
  await item.click();
  // While it pairs, the bottom button reads as the word.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pairingFace?: string }).pairingFace))
    .toBe("配对中...");
  await expect(page.getByTestId("device-connected")).toBeVisible({ timeout: 40_000 });
  await expect(page.getByTestId("device-name")).toHaveText("KRVN-2107（已配对）");
  await expect(page.getByTestId("battery-row")).toContainText("86%");
  await page.screenshot({ path: info.outputPath("3-connected.png") });
  await checkScreen(page, "device page");

  // Rename through the headband.
  await page.getByTestId("device-main-button").click();
  await expect(page.getByTestId("device-info")).toBeVisible();
  await page.getByTestId("rename-button").click();
  const input = page.getByTestId("rename-input");
  await typeInto(page, input, "Band-01");
  await expect(input).toHaveValue("Band01");
  await page.screenshot({ path: info.outputPath("4-rename.png") });
  await checkScreen(page, "rename dialog");
  await page.getByTestId("device-dialog-confirm").click();
  await expect(input).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId("device-info-name")).toHaveText("Band01");
  await expect(page.getByTestId("sim-proxy-device")).toContainText("Band01");

  // The stand-in offers 1.3.0 to a headband running 1.2.0.
  const upgrade = page.getByTestId("firmware-upgrade");
  await expect(upgrade).toHaveText("升级", { timeout: 20_000 });
  await expect(page.getByTestId("firmware-latest")).toHaveText("1.3.0");
  await upgrade.click();
  const button = page.getByTestId("ota-button");
  await expect(button).toHaveText("开始升级");
  await page.screenshot({ path: info.outputPath("5-ota.png") });
  await checkScreen(page, "update dialog");
  await expectInside(button, page.getByTestId("ota-view"), "开始升级");
  await button.click();
  await expect(button).toHaveText(/正在升级\d+%/, { timeout: 20_000 });
  await page.screenshot({ path: info.outputPath("6-transfer.png") });
  await expect(page.getByText("升级成功，等待设备重启")).toBeVisible({ timeout: 30_000 });
  // Success closes the update view and the information page.
  await expect(page.getByTestId("device-info")).toBeHidden();
  // The headband restarts with the new firmware and the app reconnects to it.
  await expect(page.getByTestId("sim-proxy-state")).not.toHaveText("state: analyzed");
  await expect(page.getByTestId("sim-proxy-state")).toHaveText("state: analyzed", { timeout: 40_000 });
  await expect(page.getByTestId("device-connected")).toBeVisible();
  await expect(page.getByTestId("device-name")).toHaveText("Band01（已配对）");
  await page.screenshot({ path: info.outputPath("7-after-update.png") });

  // Once the headband is back with 1.3.0, nothing more is offered.
  await page.getByTestId("device-main-button").click();
  await expect(page.getByTestId("device-info-name")).toHaveText("Band01");
  await expect(page.getByTestId("firmware-upgrade")).not.toHaveText("升级", { timeout: 30_000 });
  await page.screenshot({ path: info.outputPath("8-latest.png") });
  await expect(page.getByTestId("firmware-upgrade")).toHaveText("已是最新版本");
  await expectTextFits(page.getByTestId("firmware-upgrade"), "已是最新版本");
  // The switches speak the child's language, on and off.
  const switches = page.getByTestId("device-info").getByRole("switch");
  await expect(switches.first()).toBeVisible();
  for (const word of await switches.allInnerTexts()) expect(word.trim()).toMatch(/^[开关]$/);
  await checkScreen(page, "device information");

  // A reload: the headband is still paired with the app, on its new firmware and its new name,
  // so the app connects to it again by itself.
  await page.reload();
  await expect(page.getByTestId("dev-headband-state")).toHaveText("module ready, bound=true", {
    timeout: 30_000,
  });
  await expect(page.getByTestId("sim-pairing")).not.toBeChecked();
  await expect(page.getByTestId("sim-proxy-state")).toHaveText("state: analyzed", { timeout: 40_000 });
  await page.getByTestId("dev-open-device").click();
  await expect(page.getByTestId("device-connected")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("device-name")).toHaveText("Band01（已配对）");
  await page.getByTestId("device-main-button").click();
  await expect(page.getByTestId("device-info-name")).toHaveText("Band01");
  await expect(page.getByTestId("firmware-upgrade")).toHaveText("已是最新版本", { timeout: 30_000 });
  await page.screenshot({ path: info.outputPath("9-after-reload.png") });
});

test("unpaired, paired again and updated, the headband comes back out of pairing mode and reconnects by itself", async ({
  page,
  request,
}, info) => {
  await request.post(`http://127.0.0.1:${simPort}/__sim/headband/firmware`, {
    data: { latestVersion: "1.3.0" },
  });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/?dev=/__dev/headband-device");
  await expect(page.getByTestId("dev-headband-state")).toHaveText("module ready, bound=false", {
    timeout: 30_000,
  });
  const pair = async () => {
    await expect(page.getByText("第一步 将蓝牙头环切换成待配对状态")).toBeVisible({ timeout: 20_000 });
    await page.getByTestId("device-main-button").click();
    await page.getByTestId("scan-item").click({ timeout: 20_000 });
    await expect(page.getByTestId("device-connected")).toBeVisible({ timeout: 40_000 });
  };
  // An older firmware from the first link on: the update is offered whichever link the page read it from.
  await typeInto(page, page.getByTestId("sim-firmware"), "1.2.0");
  await page.getByTestId("dev-open-device").click();
  await pair();
  await expect(page.getByTestId("sim-pairing")).not.toBeChecked();

  // Unpaired; the child holds the power key again (the panel's box) and pairs anew.
  await page.getByTestId("unpair-link").click();
  await page.getByTestId("device-dialog-confirm").click();
  await expect(page.getByText("第一步 将蓝牙头环切换成待配对状态")).toBeVisible({ timeout: 20_000 });
  await page.getByTestId("sim-pairing").check();
  await pair();
  await expect(page.getByTestId("sim-pairing")).not.toBeChecked();

  // The update restarts the headband; it comes back as paired, and the app reconnects to it.
  await page.getByTestId("device-main-button").click();
  await page.getByTestId("firmware-upgrade").click({ timeout: 20_000 });
  // The reconnection may be quick: what the connecting button read is noted as it shows.
  await page.evaluate(() => {
    const w = window as unknown as { connectingFace?: string };
    new MutationObserver(() => {
      const face = document.querySelector('[data-testid="connecting-face"]');
      if (face) w.connectingFace = face.textContent ?? "";
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId("ota-button").click();
  await expect(page.getByText("升级成功，等待设备重启")).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { connectingFace?: string }).connectingFace))
    .toBe("连接中...");
  await page.screenshot({ path: info.outputPath("1-after-update.png") });
  await expect(page.getByTestId("sim-proxy-state")).toHaveText("state: analyzed", { timeout: 40_000 });
  await expect(page.getByTestId("device-connected")).toBeVisible();
  await expect(page.getByTestId("sim-pairing")).not.toBeChecked();
  await page.screenshot({ path: info.outputPath("2-reconnected.png") });
});

test("我的设备's video tutorial moves to where its seek bar is tapped", async ({ page }, info) => {
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/?dev=/__dev/headband-device");
  await expect(page.getByTestId("dev-headband-state")).toHaveText("module ready, bound=false", {
    timeout: 30_000,
  });
  await page.getByTestId("dev-open-device").click();
  await expect(page.getByText("第一步 将蓝牙头环切换成待配对状态")).toBeVisible({ timeout: 20_000 });
  await page.getByTestId("device-main-button").click();
  await page.getByTestId("scan-item").click({ timeout: 20_000 });
  await expect(page.getByTestId("device-connected")).toBeVisible({ timeout: 40_000 });
  // The link lost, 我的设备 offers its start-up tutorial: a clip the app does not keep a copy of, so the
  // player reads it from the static host, by byte ranges.
  await page.getByTestId("sim-disconnect").click();
  await page.getByTestId("device-tutorial").click({ timeout: 20_000 });
  const tutorial = page.getByTestId("how-to-use");
  const video = tutorial.locator("video");
  // Where the clip is when its seek is done.
  await video.evaluate((v: HTMLVideoElement) => {
    const w = window as unknown as { seekedAt?: number[] };
    w.seekedAt = [];
    v.addEventListener("seeked", () => w.seekedAt!.push(v.currentTime));
  });
  // While it plays, the child brings the controls up and taps the bar at 70 %.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
  await tutorial.getByTestId("demo-widget").hover();
  await expect(tutorial.getByTestId("media-bar")).toHaveCSS("opacity", "1");
  const bar = (await tutorial.getByTestId("media-progress-bar").boundingBox())!;
  await page.mouse.click(bar.x + bar.width * 0.7, bar.y + bar.height / 2);
  const seekedAt = () => page.evaluate(() => (window as unknown as { seekedAt: number[] }).seekedAt);
  await expect.poll(async () => (await seekedAt()).length).toBeGreaterThan(0);
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  const [at] = await seekedAt();
  // There, not back at its start.
  expect(at).toBeGreaterThan(duration * 0.7 - 0.5);
  expect(at).toBeLessThan(duration * 0.7 + 0.5);
  await checkScreen(page, "start-up tutorial after a seek");
  await page.screenshot({ path: info.outputPath("seek-tutorial.png") });
  await page.getByTestId("device-dialog-close").click();
  await expect(tutorial).toHaveCount(0);
});

/*
 * Drives the headband gate page in a browser through one continuous story: the connect dialog
 * dismissed while nothing is bound, the wear dialog held open across a dropped link, and the
 * connect dialog again once the headband is worn. The steps share one page and build on each
 * other, so their order matters. Test controls change the simulated headband, and the page's text
 * fields show its state and the dialogs' results.
 */
import { expect, type Page, test } from "@playwright/test";
import { checkScreen } from "./fixtures/screen_check";

test.setTimeout(240_000);

const proxyState = (page: Page) => page.getByTestId("sim-proxy-state");

test("the wear dialog follows the simulated headband from disconnected through connecting to contacted and closes with true", async ({
  page,
}, info) => {
  // Collected from before the page loads until the last line, so an uncaught page error at any
  // step fails the test there.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/tests/pages/headband_gate.html");
  await expect(proxyState(page)).toHaveText("state: disconnected");

  // Not bound: the connect dialog offers to add the headband.
  await page.getByTestId("open-connect").click();
  await expect(page.getByTestId("headband-dialog-action")).toHaveText("添加头环");
  await page.screenshot({ path: info.outputPath("connect-dialog-unbound.png") });
  await checkScreen(page, "connect dialog, not bound");
  // The position counts from the element's own top left corner, so this presses its edge, not the
  // action button; the dialog then yields undefined instead of true.
  await page.getByTestId("headband-dialog").click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId("gate-result")).toHaveText("undefined");

  // Bound and connected, but not worn yet.
  await page.getByTestId("sim-contact").uncheck();
  // Contact must be off before binding, or the headband could reach contacted before the not-worn
  // stage is checked.
  await page.getByTestId("sim-bind").click();
  await expect(proxyState(page)).toHaveText(/state: (connected|contacting)/, { timeout: 30_000 });

  await page.getByTestId("open-contact").click();
  await expect(page.getByTestId("gate-result")).toHaveText("open");
  await expect(page.getByTestId("contact-dialog-status")).toHaveText("请佩戴好设备");
  await expect(page.getByTestId("contact-dialog-percent")).toHaveText("80.0%", { timeout: 5_000 });
  await page.screenshot({ path: info.outputPath("wear-dialog-not-worn.png") });
  await checkScreen(page, "wear dialog");

  // The link drops; the headband reconnects by itself.
  await page.getByTestId("sim-disconnect").click();
  await expect(page.getByTestId("gate-states")).toContainText("disconnected", { timeout: 10_000 });
  await expect(page.getByTestId("gate-states")).toContainText("connecting", { timeout: 30_000 });
  await expect(proxyState(page)).toHaveText(/state: (connected|contacting)/, { timeout: 30_000 });
  await expect(page.getByTestId("contact-dialog")).toHaveCount(1);

  // Put on: contact is good, the ring fills and the dialog closes with true.
  await page.getByTestId("sim-contact").check();
  await expect(page.getByTestId("gate-result")).toHaveText("true", { timeout: 45_000 });
  await expect(page.getByTestId("contact-dialog")).toHaveCount(0);
  const seen = ((await page.getByTestId("gate-states").textContent()) ?? "").split(",");
  // Whole entries are compared, and a missing state gives -1. With
  // "contacting,disconnected,connecting,contacted" the checks see 1, 2 and 3. The last contacted
  // is used, so an earlier one cannot hide the one after reconnecting.
  const at = (s: string) => seen.indexOf(s);
  expect(at("disconnected")).toBeGreaterThan(-1);
  expect(at("connecting")).toBeGreaterThan(at("disconnected"));
  expect(seen.lastIndexOf("contacted")).toBeGreaterThan(at("connecting"));
  await page.screenshot({ path: info.outputPath("wear-dialog-closed.png") });

  // The connect dialog on a worn headband lets the training start.
  await page.getByTestId("open-connect").click();
  await expect(page.getByTestId("headband-dialog-action")).toHaveText("开始");
  await page.screenshot({ path: info.outputPath("connect-dialog-worn.png") });
  await checkScreen(page, "connect dialog, worn");
  await page.getByTestId("headband-dialog-action").click();
  await expect(page.getByTestId("gate-result")).toHaveText("true");
  expect(errors).toEqual([]);
});

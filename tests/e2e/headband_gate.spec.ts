/*
 * Follows the shorter road through the same page: the wear dialog is opened while the headband is
 * still disconnected, binding alone carries it to contacted, and the dialog closes with true. The
 * recorded states are then checked for order, and the connect dialog must also answer true.
 */
import { expect, test } from "@playwright/test";

test.setTimeout(120_000);

test("the wear dialog follows the simulated headband from disconnected to contacted and closes with true", async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/tests/pages/headband_gate.html");
  await expect(page.getByTestId("sim-proxy-state")).toHaveText("state: disconnected");

  // Opened before binding, because the check below expects disconnected as the first recorded
  // state.
  await page.getByTestId("open-contact").click();
  await expect(page.getByTestId("gate-result")).toHaveText("open");
  await expect(page.getByTestId("contact-dialog-status")).toHaveText("请连接设备");
  await expect(page.getByTestId("contact-dialog-percent")).toHaveText("60.0%", { timeout: 5_000 });
  await expect(page.getByTestId("contact-dialog-connect")).toBeVisible();
  await page.screenshot({ path: info.outputPath("wear-dialog-disconnected.png") });

  await page.getByTestId("sim-bind").click();
  await expect(page.getByTestId("gate-result")).toHaveText("true", { timeout: 45_000 });
  await expect(page.getByTestId("contact-dialog")).toHaveCount(0);
  const states = (await page.getByTestId("gate-states").textContent()) ?? "";
  const seen = states.split(",");
  expect(seen[0]).toBe("disconnected");
  expect(seen).toContain("connecting");
  const contacted = seen.indexOf("contacted");
  // Since connecting is known to be present, a missing contacted gives -1 and fails here. For
  // "disconnected,connecting,contacting,contacted" this compares 3 with 1.
  expect(contacted).toBeGreaterThan(seen.indexOf("connecting"));
  await page.screenshot({ path: info.outputPath("wear-dialog-closed.png") });

  // The connect dialog on the connected headband lets the training start.
  await page.getByTestId("open-connect").click();
  await expect(page.getByTestId("headband-dialog-action")).toBeVisible();
  await page.screenshot({ path: info.outputPath("connect-dialog-connected.png") });
  await page.getByTestId("headband-dialog-action").click();
  await expect(page.getByTestId("gate-result")).toHaveText("true");
  expect(errors).toEqual([]);
});

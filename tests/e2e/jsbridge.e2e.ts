import { expect, test } from "@playwright/test";
import { checkScreen } from "./fixtures/screen_check";

test("the JS bridge talks both ways with the stand-in's test page", async ({ page }, info) => {
  await page.goto("/?dev=/__dev/jsbridge");
  const frame = page.frameLocator("iframe[title='bridge test page']");
  // The page reads the app's attention through the injected bridge.
  await expect(frame.locator("#status")).toHaveText("ready");
  await expect(frame.locator("#attention")).toHaveText("63");
  await page.getByTestId("attention-up").click();
  await frame.locator("#read").click();
  await expect(frame.locator("#attention")).toHaveText("64");
  // The app calls the page's handlers and gets their answers.
  await page.getByTestId("call-start").click();
  await page.getByTestId("call-end").click();
  await expect(page.getByTestId("answers")).toContainText('startGame: "started 1"');
  await expect(page.getByTestId("answers")).toContainText('endGame: {"ended":1}');
  await expect(frame.locator("#log")).toContainText('startGame "startGameData"');
  // An unknown app handler answers with an error.
  await frame.locator("#missing").click();
  await expect(frame.locator("#log")).toContainText("error answer");
  await page.screenshot({ path: info.outputPath("jsbridge.png") });
  await checkScreen(page, "bridge page");
});

test("the bridge is injected again after the page reloads, and on the page's request", async ({ page }) => {
  await page.goto("/?dev=/__dev/jsbridge");
  const frame = page.frameLocator("iframe[title='bridge test page']");
  await expect(frame.locator("#status")).toHaveText("ready");
  await frame.locator("#reload").click();
  await expect(frame.locator("#status")).toHaveText("ready");
  await expect(frame.locator("#attention")).toHaveText("63");
  // Asking by address keeps the page (the navigation is cancelled) and the bridge working.
  await frame.locator("#ask").click();
  await page.getByTestId("call-start").click();
  await expect(page.getByTestId("answers")).toContainText('startGame: "started 1"');
  await expect(frame.locator("h3")).toHaveText("JS bridge test page");
});

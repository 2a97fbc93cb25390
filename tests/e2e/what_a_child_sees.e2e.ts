import { expect, test } from "@playwright/test";
import { closeHomeDialogs, makeAccount, pushRoute } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

// The first start of a new child, screen by screen, at both window sizes: every control can be
// tapped at its centre and every text read on its background.
for (const size of [
  { width: 1334, height: 750 },
  { width: 1080, height: 810 },
]) {
  test(`at ${size.width} x ${size.height} the first start reads well and every control takes its tap`, async ({
    page,
  }, info) => {
    test.setTimeout(180_000);
    const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
    const login = `1370055${size.width}`.slice(0, 11);
    await makeAccount(page, login, "小明");
    await page.setViewportSize(size);
    await page.goto("/?simHeadband=1");

    const consent = page.getByTestId("privacy-dialog");
    await expect(consent).toBeVisible({ timeout: 15_000 });
    // The simulated headband's panel is test equipment over the app; folded away, as a tester would.
    await page.getByTestId("sim-panel").getByRole("button", { name: "hide" }).click();
    await shot("01-consent.png");
    await checkScreen(page, "consent dialog", { pictures: true });
    // Both buttons stand below the text, inside the card.
    const agree = page.getByTestId("dialog-positive");
    const refuse = page.getByTestId("dialog-negative");
    const text = (await consent.boundingBox())!;
    const card = (await page.getByTestId("common-dialog").boundingBox())!;
    for (const b of [agree, refuse]) {
      const box = (await b.boundingBox())!;
      expect(box.y, "button below the consent text").toBeGreaterThanOrEqual(text.y + text.height - 0.5);
      expect(box.x, "button inside the card").toBeGreaterThanOrEqual(card.x);
      expect(box.x + box.width, "button inside the card").toBeLessThanOrEqual(card.x + card.width);
      // The card's picture draws a rim of about a twentieth of its height.
      expect(box.y + box.height, "button inside the card").toBeLessThanOrEqual(card.y + card.height * 0.95);
    }
    await agree.click();

    for (const i of [0, 1, 2]) {
      await page.getByTestId(`app-intro-tab-${i}`).click();
      await page.waitForTimeout(600);
      await shot(`02-intro-${i}.png`);
      await checkScreen(page, `intro page ${i + 1}`, { pictures: true });
    }
    await page.getByTestId("app-intro-start").click();

    await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 60_000 });
    await shot("02-login.png");
    // The account field's whole hint shows at both shapes (the check's placeholder look).
    await checkScreen(page, "login", { pictures: true });
    await typeInto(page, page.getByTestId("login-name"), login);
    await typeInto(page, page.getByTestId("login-password"), "abc12345");
    await page.getByTestId("login-button").click();
    const privacy = page.getByTestId("privacy-confirm-dialog");
    await expect(privacy).toBeVisible();
    await checkScreen(page, "privacy confirmation", { pictures: true });
    await privacy.getByRole("button", { name: "同意" }).click();
    const confirm = page.getByTestId("child-privacy-dialog").getByRole("button", { name: /^同意并继续/ });
    await expect(confirm).toHaveText("同意并继续", { timeout: 8_000 });
    await checkScreen(page, "child privacy", { pictures: true });
    await confirm.click();

    await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
    // Each dialog home opens is looked at before the child closes it.
    await closeHomeDialogs(page, (n) => checkScreen(page, `home dialog ${n + 1}`, { pictures: true }));
    // A new account has trained nothing: no growth to tell.
    await expect(page.getByTestId("growth-dialog")).toHaveCount(0);
    await shot("03-home.png");
    await checkScreen(page, "home", { pictures: true });

    await pushRoute(page, "/train");
    await expect(page.getByTestId("train-hub")).toBeVisible();
    await checkScreen(page, "training hub", { pictures: true });
    // The hub's home button takes its tap.
    await page.getByTestId("train-home").click();
    await expect(page.getByTestId("home-page")).toBeVisible();
  });
}

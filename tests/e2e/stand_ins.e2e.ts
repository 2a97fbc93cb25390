import { expect, type Page, test } from "@playwright/test";
import { closeHomeDialogs } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

const SECTIONS = [
  "app",
  "train",
  "rocket",
  "newrace",
  "tree",
  "gold",
  "dimension",
  "device",
  "anims",
  "sounds",
];
const shot = { maxDiffPixelRatio: 0.01 };

/** The check's own waits run on the page clock: it runs once the picture is taken, the clock going on. */
async function checkAfterShot(page: Page, screen: string): Promise<void> {
  await page.clock.resume();
  await checkScreen(page, screen);
}

async function openSection(page: Page, section: string): Promise<void> {
  await page.clock.install({ time: new Date("2026-12-21T10:00:00+08:00") });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto(`/?dev=/__dev/stand-ins#${section}`);
  await expect(page.getByTestId(`stand-ins-${section}`)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.clock.pauseAt(new Date("2026-12-21T10:01:00+08:00"));
  // The page scrolls inside the app's frame: grow the window to show the whole section at once.
  const height = await page.getByTestId(`stand-ins-${section}`).evaluate((e) => e.scrollHeight);
  await page.setViewportSize({ width: 1334, height: Math.max(750, Math.min(6000, height)) });
}

/**
 * Latin words a child could see: in the page's text, and as text inside the SVG pictures it
 * shows (an <img> or a CSS background), which the page's own text does not include.
 */
async function latinSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Words the Chinese UI itself uses ("PK挑战场", the QQ sign-in) are not debug labels.
    const uiWords = new Set(["PK", "QQ"]);
    const words = (t: string) =>
      (t.match(/[A-Za-z]{2,}[A-Za-z0-9_-]*/g) ?? []).filter((w) => !uiWords.has(w.trim()));
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what a child sees
    found.push(...words(document.body.innerText));
    const svgTexts = (url: string) => {
      if (!url.startsWith("data:image/svg+xml")) return;
      const svg = decodeURIComponent(url.slice(url.indexOf(",") + 1));
      // The Chinese words an original button picture carries are drawn; Latin text never is.
      for (const m of svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g))
        if (/[A-Za-z0-9]/.test(m[1]!)) found.push(`svg text "${m[1]}"`);
    };
    for (const img of document.querySelectorAll("img")) svgTexts(img.src);
    for (const el of document.querySelectorAll<HTMLElement>("*")) {
      const bg = getComputedStyle(el).backgroundImage;
      for (const m of bg.matchAll(/url\("([^"]+)"\)/g)) svgTexts(m[1]!);
    }
    for (const t of document.querySelectorAll("svg text")) found.push(`inline svg text "${t.textContent}"`);
    return found;
  });
}

for (const section of SECTIONS) {
  test(`stand-ins ${section} match their reference`, async ({ page }, info) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openSection(page, section);
    const cells = page.locator("[data-stand-in]");
    expect(await cells.count()).toBeGreaterThan(0);
    // Every stand-in is drawn as the thing its path names, never as the generic box.
    const unnamed = await page
      .locator('[data-stand-in][data-art=""]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-stand-in")));
    expect(unnamed).toEqual([]);
    const broken = await page
      .locator("[data-stand-in] img")
      .evaluateAll(
        (imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length,
      );
    expect(broken).toBe(0);
    if (section === "anims") {
      const empty = await page
        .locator("[data-stand-in] [data-lottie]")
        .evaluateAll((els) => els.filter((e) => !e.querySelector("svg path")).length);
      expect(empty).toBe(0);
    }
    // Paths are the page's own labels; the pictures themselves carry no Latin text.
    const inPictures = (await latinSeen(page)).filter((w) => w.includes("svg text"));
    expect(inPictures).toEqual([]);
    await page.screenshot({ path: info.outputPath(`${section}.png`) });
    await expect(page).toHaveScreenshot(`${section}.png`, shot);
    await checkAfterShot(page, `stand-ins ${section}`);
    expect(errors).toEqual([]);
  });
}

const INTROS: [string, string][] = [
  ["car race", "/dev/train/?identifier=carNew&level=1&duration=20000&intro=1"],
  ["rocket", "/dev/train/?identifier=rocket&duration=20000&intro=1"],
  ["tree", "/dev/train/?identifier=treeGrow&level=1&duration=60000&intro=1"],
  ["gold mining", "/dev/train/?identifier=goldMine&level=1&duration=60000&intro=1"],
];

for (const [name, url] of INTROS) {
  test(`the ${name} intro shows no Latin label`, async ({ page }, info) => {
    await page.setViewportSize({ width: 1334, height: 750 });
    await page.goto(url);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: info.outputPath(`intro-${name.replace(/ /g, "-")}.png`) });
    expect(await latinSeen(page)).toEqual([]);
  });
}

test("the main road from sign-in to a course page shows no Latin label", async ({ page }, info) => {
  test.setTimeout(180_000);
  const seen: Record<string, string[]> = {};
  const check = async (name: string) => {
    await page.waitForTimeout(800);
    await page.screenshot({ path: info.outputPath(`road-${name}.png`) });
    seen[name] = await latinSeen(page);
    await checkScreen(page, name);
  };
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");
  await page.getByTestId("dialog-positive").click();
  await check("intro");
  await page.getByTestId("app-intro-tab-2").click();
  await page.getByTestId("app-intro-start").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await check("login");
  await typeInto(page, page.getByTestId("login-name"), "13800138000");
  await typeInto(page, page.getByTestId("login-password"), "abc12345");
  await page.getByTestId("login-button").click();
  await page.getByTestId("privacy-confirm-dialog").getByRole("button", { name: "同意" }).click();
  const confirm = page.getByTestId("child-privacy-dialog").getByRole("button", { name: /^同意并继续/ });
  await expect(confirm).toHaveText("同意并继续", { timeout: 8_000 });
  await confirm.click();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  await closeHomeDialogs(page);
  await page.evaluate(() => {
    void (
      window as unknown as { __appNavigator: { pushNamed(n: string): Promise<unknown> } }
    ).__appNavigator.pushNamed("/train");
  });
  await expect(page.getByTestId("train-hub")).toBeVisible();
  await check("hub");
  await page.getByTestId("hub-free-train").click();
  await expect(page.getByTestId("free-train-list")).toBeVisible();
  const intro = page.getByTestId("introduce-dialog");
  if (await intro.isVisible({ timeout: 3_000 }).catch(() => false)) {
    await check("catalogue-introduction");
    await intro.click();
  }
  await page.getByTestId("category-tab-2").click();
  await expect(page.getByTestId("course-101")).toBeVisible();
  await check("catalogue");
  await page.getByTestId("course-103").click();
  await expect(page.getByTestId("detail-name")).toBeVisible();
  await check("detail");
  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
});

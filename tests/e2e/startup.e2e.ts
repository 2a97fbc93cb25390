import { expect, type Page, test } from "@playwright/test";
import { closeHomeDialogs } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  at: number;
}

// The stand-in serves the whole suite; only what this test caused counts.
let testStart = 0;

async function requests(page: Page, path: string): Promise<Recorded[]> {
  const all: Recorded[] = await (
    await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)
  ).json();
  return all.filter((r) => r.at >= testStart);
}

/** Puts a token into the app's default box, as a sign-in would. */
async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate(
    (t) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("mirel-box");
        open.onupgradeneeded = () => open.result.createObjectStore("default");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("default", "readwrite");
          tx.objectStore("default").put(t, "token");
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    token,
  );
}

test("first start: consent, intro, sign-in; second start with a token: update consent, home", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  testStart = Date.now();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    // The child-privacy page is framed with scripts off on purpose; chromium reports that.
    if (m.type() === "error" && !m.text().includes("frame is sandboxed")) errors.push(m.text());
  });
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");

  // A fresh profile is asked for consent; nothing has left the device yet.
  await expect(page.getByTestId("privacy-dialog")).toBeVisible();
  await page.screenshot({ path: info.outputPath("1-consent.png") });
  await checkScreen(page, "consent");
  expect(await requests(page, "/uac/")).toEqual([]);
  await page.getByTestId("dialog-positive").click();

  const intro = page.getByTestId("app-intro");
  await expect(intro).toBeVisible();
  await expect(intro.getByText("专注力评估")).toBeVisible();
  // The description is white, kept legible by its halo over the pale clouds.
  await expect(page.getByTestId("app-intro-description").first()).toHaveCSS("color", "rgb(255, 255, 255)");
  await checkScreen(page, "intro");
  // A page off to the side brought into view (as a moved focus does, or a retried tap of the test
  // driver) leaves the intro where it is: a scrolled intro moved the start button from under the tap.
  await page
    .getByTestId("app-intro-description")
    .nth(1)
    .evaluate((el) => el.scrollIntoView({ block: "start", inline: "start" }));
  expect(await intro.evaluate((el) => [el.scrollLeft, el.scrollTop])).toEqual([0, 0]);
  await expect(intro.getByText("专注力评估")).toBeInViewport();
  // Swiped with the mouse over the pictures, as a child drags: left twice, back once, left again.
  const pageIs = (n: number) => expect(intro).toHaveAttribute("data-page", String(n));
  const box = (await intro.boundingBox())!;
  const swipe = async (dir: "left" | "right") => {
    const y = box.y + box.height * 0.55;
    const [from, to] = dir === "left" ? [0.8, 0.2] : [0.2, 0.8];
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    for (let s = 1; s <= 10; s++)
      await page.mouse.move(box.x + box.width * (from + ((to - from) * s) / 10), y);
    await page.mouse.up();
  };
  await swipe("left");
  await pageIs(1);
  await swipe("left");
  await pageIs(2);
  await swipe("right");
  await pageIs(1);
  await swipe("left");
  await pageIs(2);
  const start = page.getByTestId("app-intro-start");
  await expect(start).toHaveText("开启专注之旅");
  // The button has risen to 66 design units above the bottom edge.
  const factor = Math.min(1334 / 1080, 750 / 810);
  await expect(async () => {
    const b = (await start.boundingBox())!;
    expect(750 - (b.y + b.height)).toBeCloseTo(66 * factor, 0);
    expect(await intro.evaluate((el) => el.getAttribute("data-page"))).toBe("2");
  }).toPass();
  await page.screenshot({ path: info.outputPath("2-intro-last-page.png") });
  await checkScreen(page, "intro, last page");
  await start.click();

  await expect(page.getByTestId("login-screen")).toBeVisible();
  await page.screenshot({ path: info.outputPath("3-login.png") });
  await checkScreen(page, "login");

  // Second start, signed in.
  const { token } = await (
    await page.request.post(`${sim}/__sim/app-shell/token`, { data: { userId: 1024 } })
  ).json();
  await storeToken(page, token);
  // A sign-in also leaves the profile behind; without one the profile page would open first.
  await page.evaluate(() =>
    localStorage.setItem(
      "prefs.user_info",
      JSON.stringify({
        t: "s",
        v: JSON.stringify({ userId: 1024, firstWore: 1, nickname: "小明", grade: 3 }),
      }),
    ),
  );
  await page.reload();

  const update = page.getByTestId("privacy-confirm-dialog");
  await expect(update.getByTestId("privacy-update-text")).toHaveText(
    "我们已更新用户协议、隐私政策、第三方共享清单，请阅读并同意以继续使用。",
  );
  await page.screenshot({ path: info.outputPath("4-privacy-update.png") });
  await checkScreen(page, "privacy update");
  await update.getByRole("button", { name: "同意" }).click();

  const child = page.getByTestId("child-privacy-dialog");
  const confirm = child.getByRole("button", { name: /^同意并继续/ });
  await expect(confirm).toBeDisabled();
  await expect(confirm).toHaveText(/同意并继续\(\ds\)/);
  await page.screenshot({ path: info.outputPath("5-child-privacy-counting.png") });
  await checkScreen(page, "child privacy, counting down");
  await expect(confirm).toHaveText("同意并继续", { timeout: 6_000 });
  await expect(confirm).toBeEnabled();
  await confirm.click();

  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await closeHomeDialogs(page, (n) => checkScreen(page, `home dialog ${n + 1}`));
  await page.screenshot({ path: info.outputPath("6-home.png") });
  await checkScreen(page, "home");

  // The refresh carried the stored token; the version file and configuration went out without it.
  const refresh = await requests(page, "/uac/auth/refresh/token");
  expect(refresh.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
  expect(refresh.at(-1)?.headers["x-domain"]).toBe("lq-app");
  expect(refresh.at(-1)?.headers["x-request-id"]).toMatch(/^[0-9a-f]{32}$/);
  expect(refresh.at(-1)?.headers["x-device-sn"]).toBe("");
  const conf = await requests(page, "/static/mirel-improve-app/assets/config/privacy.conf");
  expect(conf.length).toBeGreaterThan(0);
  expect(conf.every((r) => r.headers.authorization === undefined)).toBe(true);
  expect(errors).toEqual([]);
});

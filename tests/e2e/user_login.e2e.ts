import { expect, type Page, test } from "@playwright/test";
import { closeHomeDialogs } from "./fixtures/app_road";
import { checkScreen } from "./fixtures/screen_check";
import { typeInto } from "./fixtures/tap";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 18787);
const sim = `http://127.0.0.1:${simPort}`;

interface Recorded {
  at: number;
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

// The stand-in serves the whole suite; only what this test caused counts.
let testStart = 0;

async function requests(page: Page, path: string): Promise<Recorded[]> {
  const all: Recorded[] = await (
    await page.request.get(`${sim}/__sim/requests?path=${encodeURIComponent(path)}`)
  ).json();
  // The server's time stamps are compared with Date.now() of the test process, so both need the
  // same clock; a request stamped at exactly testStart still counts.
  return all.filter((r) => r.at >= testStart);
}

test("signs in with the seeded account through both consents and lands on /home", async ({ page }, info) => {
  test.setTimeout(180_000);
  testStart = Date.now();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const logged: string[] = [];
  page.on("console", (m) => logged.push(m.text()));
  await page.setViewportSize({ width: 1334, height: 750 });
  await page.goto("/");

  await page.getByTestId("dialog-positive").click();
  await page.getByTestId("app-intro-tab-2").click();
  await page.getByTestId("app-intro-start").click();
  const login = page.getByTestId("login-screen");
  await expect(login).toBeVisible();

  // Ten digits, one short of the number typed further down, so the name is refused and the button
  // stays disabled even with a password filled in.
  await typeInto(page, page.getByTestId("login-name"), "1380013800");
  await typeInto(page, page.getByTestId("login-password"), "12345678");
  await expect(page.getByTestId("login-name-error")).toHaveText("请输入正确的手机号码或邮箱地址");
  await expect(page.getByTestId("login-button")).toBeDisabled();
  await page.screenshot({ path: info.outputPath("1-login-invalid.png") });
  await checkScreen(page, "login invalid");

  await typeInto(page, page.getByTestId("login-name"), "13800138000");
  await typeInto(page, page.getByTestId("login-password"), "abc12345");
  await expect(page.getByTestId("login-button")).toBeEnabled();
  await page.getByTestId("login-button").click();

  const agreement = page.getByTestId("privacy-confirm-dialog");
  await expect(agreement).toContainText("用户协议与隐私政策");
  await page.screenshot({ path: info.outputPath("2-agreement.png") });
  await checkScreen(page, "agreement");
  await agreement.getByRole("button", { name: "同意" }).click();

  const child = page.getByTestId("child-privacy-dialog");
  // The pattern has no end anchor, so it finds the button while more text follows the phrase. The
  // exact text awaited next must be there before the click.
  const confirm = child.getByRole("button", { name: /^同意并继续/ });
  await expect(confirm).toHaveText("同意并继续", { timeout: 8_000 });
  await confirm.click();

  await expect(page.getByText("登录成功")).toBeVisible();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await closeHomeDialogs(page, (n) => checkScreen(page, `home dialog ${n + 1}`));
  await page.screenshot({ path: info.outputPath("3-home.png") });
  await checkScreen(page, "home");

  const sent = await requests(page, "/uac/auth/login");
  expect(sent).toHaveLength(1);
  // The typed password has 8 characters; what goes out must be 64 lower-case hex digits with the
  // flag that says the client encoded it.
  expect(sent[0].body).toEqual({
    login: "13800138000",
    password: expect.stringMatching(/^[0-9a-f]{64}$/),
    isPasswordClientEncoded: true,
  });
  const profile = await requests(page, "/fn/user/info");
  // The latest request counts. With none recorded the value is undefined and the match fails.
  expect(profile.at(-1)?.headers.authorization).toMatch(/^Bearer \S+$/);

  // The token is kept encrypted, not in the plain box or preferences.
  const token = profile.at(-1)?.headers.authorization?.slice("Bearer ".length) ?? "";
  // Runs inside the page, because localStorage and IndexedDB belong to its origin. All
  // localStorage values are joined into one text, so a token inside a longer value is found too.
  const plain = await page.evaluate(async () => {
    const dump: string[] = [];
    for (let i = 0; i < localStorage.length; i++)
      dump.push(localStorage.getItem(localStorage.key(i) ?? "") ?? "");
    // Resolves to null when the database does not open, has no "default" store or holds no "token"
    // key. Opening a name that does not exist creates an empty database, which ends in the
    // missing-store case.
    const box = await new Promise<unknown>((resolve) => {
      const open = indexedDB.open("mirel-box");
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains("default")) return resolve(null);
        const get = db.transaction("default").objectStore("default").get("token");
        get.onsuccess = () => resolve(get.result ?? null);
      };
      open.onerror = () => resolve(null);
    });
    return { prefs: dump.join("\n"), box };
  });
  expect(plain.box).toBeNull();
  // An empty token cannot slip through here: every string contains the empty string, so the check
  // would fail.
  expect(plain.prefs).not.toContain(token);
  expect(logged.join("\n")).not.toContain("abc12345");
  expect(logged.join("\n")).not.toContain(token);
  expect(errors).toEqual([]);
});

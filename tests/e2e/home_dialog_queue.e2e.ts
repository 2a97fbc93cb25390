import { expect, type Page, test } from "@playwright/test";
import { clearRequestLog, sim } from "./fixtures/app_road";
import { signIn } from "./fixtures/camp_road";
import { checkHeldScreen, holdClock } from "./fixtures/held_clock";
import { faintOverPicture } from "./fixtures/picture_contrast";
import { checkScreen } from "./fixtures/screen_check";

const now = new Date().toISOString();

/** Every kind of dialog home may open by itself, by a test id of its own layer. */
const kinds = {
  hint: '[data-testid="device-hint"]',
  award: '[data-testid="child-award-dialog"]',
  message: '[data-testid="ip-top-dialog"]:has([data-testid="home-message"])',
  growth: '[data-testid="growth-dialog"]',
  levelUp: '[data-testid="level-upgrade-dialog"]',
  push: '[data-testid="ip-top-dialog"]:has-text("是否开启推送？")',
  firmware: '[data-testid="firmware-reminder"]',
} as const;
type Kind = keyof typeof kinds;

async function openKinds(page: Page): Promise<Kind[]> {
  const open: Kind[] = [];
  for (const [kind, selector] of Object.entries(kinds) as [Kind, string][]) {
    if ((await page.locator(selector).count()) > 0) open.push(kind);
  }
  return open;
}

let awardHeld: Promise<void> = Promise.resolve();

/** The page clock stops the moment the award dialog enters the page, before any of its steps has run. */
function holdAtAward(page: Page): void {
  const held = page
    .locator(kinds.award)
    .waitFor({ state: "attached", timeout: 150_000 })
    .then(() => holdClock(page));
  held.catch(() => undefined);
  awardHeld = held;
}

/** Closes the one dialog on screen as a child would, and waits until it has gone. */
async function close(page: Page, kind: Kind): Promise<void> {
  const layer = page.locator(kinds[kind]);
  switch (kind) {
    case "hint":
      await page.getByTestId("device-hint-ok").click();
      break;
    case "award": {
      // The awards fade in and out one after the other and close by themselves, 4 s of the page's
      // clock in all: that clock was held as the dialog came (`holdAtAward`), and runs on here only
      // until the fade-in has begun, so the fade-out waits while the award is looked at.
      await awardHeld;
      const award = layer.getByTestId("child-award");
      for (let ms = 0; ms < 100; ms++) {
        if ((await award.evaluate((e) => (e as HTMLElement).style.opacity)) === "1") break;
        await page.clock.runFor(1);
      }
      expect(await award.evaluate((e) => (e as HTMLElement).style.opacity), "the award's fade-in").toBe("1");
      await expect(layer).toContainText("恭喜!");
      await expect(award).toHaveCSS("transition-property", "opacity");
      await expect(award).toHaveCSS("opacity", "1", { timeout: 5_000 });
      await checkHeldScreen(page, "award");
      await page.screenshot({ path: test.info().outputPath("award-shown.png") });
      await page.clock.resume();
      break;
    }
    case "message":
      await expect(layer).toContainText("欢迎小明回来");
      // The message's words stand on the card's picture, which axe cannot judge.
      expect(await faintOverPicture(page, layer.getByTestId("home-message")), "message words").toEqual([]);
      await layer.getByRole("button", { name: "知道了" }).click();
      break;
    case "growth":
      await page.getByTestId("growth-ok").click();
      break;
    case "levelUp":
      await page.getByTestId("level-reward-box").click({ timeout: 15_000 });
      await expect(page.getByTestId("reward-goods")).toBeVisible({ timeout: 15_000 });
      // The goods close by themselves a few seconds later: looked at at once.
      await checkScreen(page, "level-up goods");
      {
        // A slow check can outlast them: then they have closed by themselves, as they do.
        const goods = page.getByTestId("reward-goods");
        await goods.click({ timeout: 5_000 }).catch(() => undefined);
        await expect(goods).toBeHidden({ timeout: 15_000 });
      }
      break;
    case "push":
      await layer.getByRole("button", { name: "拒绝" }).click();
      break;
    case "firmware":
      throw new Error("the simulated headband is not paired here");
  }
  await expect(layer).toHaveCount(0, { timeout: 20_000 });
}

// The stand-in's request log is read at the end: each try starts with it empty (a retry meets the
// log of the try before).
test.beforeEach(async ({ request }) => {
  await clearRequestLog({ request });
  await request.post(`${sim}/__sim/camp/seed`, { data: { userId: 1024 } });
  // The push switch is off on the server, so home asks about push.
  await request.post(`${sim}/__sim/push/enabled`, { data: { userId: 1024, enabled: false } });
  await request.post(`${sim}/__sim/account/award`, {
    data: {
      forUser: 1024,
      localId: "a1",
      childId: 1024,
      parentId: 9,
      parentName: "妈妈",
      coin: 20,
      diamond: 0,
      type: 1,
      read: false,
      createdAt: now,
      updatedAt: now,
    },
  });
  await request.post(`${sim}/__sim/account/message`, {
    data: {
      forUser: 1024,
      id: 901,
      userId: 1024,
      type: 2,
      readType: "readByConfirm",
      title: "好消息",
      content: "<p>欢迎{username}回来，<em>今天</em>也要加油哦！</p>",
      confirmText: "知道了",
    },
  });
  await request.post(`${sim}/__sim/account/level-up`, {
    data: { userId: 1024, oldLevel: 1, newLevel: 2, gamePropertyUids: "101,102" },
  });
});

test("after sign-in home's dialogs come one at a time, each closed before the next", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 1334, height: 750 });
  // The page clock runs as the real one until the award holds it.
  await page.clock.install();
  holdAtAward(page);
  page.on("console", (m) => {
    if (/handleStateCondition|initialHomeMessage|fetchCampGrowth|levelUp/i.test(m.text()))
      console.log(m.text().slice(0, 200));
  });
  await signIn(page, { keepHomeDialogs: true });

  const seen: Kind[] = [];
  let quiet = 0;
  // Until the start-up work has ended and nothing has opened for a while.
  while (quiet < 6) {
    const open = await openKinds(page);
    expect(open.length, `open together: ${open.join(", ")}`).toBeLessThanOrEqual(1);
    if (open.length === 0) {
      const running = await page.locator('[data-testid="home-page"][data-startup="running"]').count();
      quiet = running > 0 ? 0 : quiet + 1;
      await page.waitForTimeout(500);
      continue;
    }
    quiet = 0;
    const kind = open[0];
    seen.push(kind);
    // Once its entrance has played, each dialog is looked at as the child sees it.
    if (kind !== "award") {
      await page.waitForTimeout(500);
      await checkScreen(page, kind);
    }
    await page.screenshot({ path: info.outputPath(`${String(seen.length).padStart(2, "0")}-${kind}.png`) });
    await close(page, kind);
  }

  // Each seeded dialog once, in the home queue's order, the push question after the queue's own.
  for (const k of ["award", "message", "growth", "levelUp", "push"] as const)
    expect(
      seen.filter((s) => s === k),
      `${k} in ${seen.join(", ")}`,
    ).toHaveLength(1);
  const order = seen.filter((k) => k !== "hint");
  expect(order.indexOf("award")).toBeLessThan(order.indexOf("message"));
  expect(order.indexOf("message")).toBeLessThan(order.indexOf("growth"));
  expect(order.indexOf("growth")).toBeLessThan(order.indexOf("levelUp"));
  expect(order[order.length - 1]).toBe("push");
  // The message was confirmed with its button, so it was marked read on the server.
  const sent = async (path: string) =>
    (await (await page.request.get(`${sim}/__sim/requests?path=${path}`)).json()) as { method: string }[];
  expect(await sent("/fn/home/messages/901/read")).toHaveLength(1);
  // No push id was sent before the push client had one.
  expect((await sent("/fn/user-push-ids")).filter((r) => r.method === "POST")).toEqual([]);
  await expect(page.getByText("jpushRegistrationId 不能为空")).toHaveCount(0);
  await page.screenshot({ path: info.outputPath("99-home.png") });
  await checkScreen(page, "home");
});

test.afterEach(clearRequestLog);

import { expect, type Page, type TestInfo, test } from "@playwright/test";
import { closeHomeDialogs, pushRoute, sim, watchConsole } from "./fixtures/app_road";
import { GATEWAY_FORBIDDEN, type GatewayAnswer, gatewayAnswersNextPost } from "./fixtures/gateway_answer";
import { playMatchWithDroppedUpload, watchResultPosts } from "./fixtures/pk_road";
import { checkScreen } from "./fixtures/screen_check";

test.afterEach(async ({ request }) => {
  await request.delete(`${sim}/__sim/faults`);
});

/** The app closed and opened again, at home with its start-up done. */
async function nextStart(page: Page, where: { route: string }): Promise<void> {
  where.route = "next start-up";
  await page.goto("/?simHeadband=1");
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
}

test("PK: a result whose upload failed is kept on the device and sent once, by its own child, at the next start", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { errors, where } = watchConsole(page);
  const sent = watchResultPosts(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const { results, match } = await playMatchWithDroppedUpload(page, "13600136162", shot, where);
  expect(sent).toHaveLength(1);
  const [dropped] = sent;
  expect(dropped).toMatch(/^[0-9a-f-]{36}$/);

  // The app is closed and opened again: home's start-up sends the kept result.
  await nextStart(page, where);
  await expect.poll(async () => (await results()).map((r) => r.posts), { timeout: 20_000 }).toEqual([1]);
  const [taken] = await results();
  // Taken under this child's own match (the stand-in refuses another child's) with the same localId.
  expect(taken).toMatchObject({ matchId: match.matchId, localId: dropped });
  expect(sent).toEqual([dropped, dropped]);
  await closeHomeDialogs(page);
  await shot("03-home-after-resend.png");
  await checkScreen(page, "home after the resend", { pictures: true });

  // Taken, so neither the next start nor the PK screen sends it again.
  await nextStart(page, where);
  await closeHomeDialogs(page);
  where.route = "/pk/intro";
  await pushRoute(page, "/pk/intro");
  await expect(page.getByTestId("pk-intro")).toBeVisible();
  await page.waitForTimeout(3_000);
  expect((await results()).map((r) => r.posts)).toEqual([1]);
  expect(sent).toHaveLength(2);
  // The dropped upload is the one failed request the page may report.
  expect(errors.filter((e) => !e.startsWith("/pk/game: Failed to load resource"))).toEqual([]);
  expect(errors.length).toBeLessThanOrEqual(1);
});

// What a proxy, a gateway or a firewall in front of the server may answer: no word of the server's.
for (const gateway of [
  {
    name: "a 404 page without the server's envelope",
    login: "13600136163",
    answer: {
      status: 404,
      contentType: "text/html",
      body: "<html><head><title>404 Not Found</title></head><body><h1>404 Not Found</h1></body></html>",
    },
  },
  {
    name: "a 403 shaped like the envelope but without its success flag",
    login: "13600136962",
    answer: GATEWAY_FORBIDDEN,
  },
]) {
  test(`PK: a kept result whose resend meets ${gateway.name} stays kept and is sent once at a later start`, ({
    page,
  }, info) => gatewayResendRoad(page, info, gateway));
}

async function gatewayResendRoad(
  page: Page,
  info: TestInfo,
  gateway: { login: string; answer: GatewayAnswer },
): Promise<void> {
  test.setTimeout(300_000);
  const { errors, where } = watchConsole(page);
  const sent = watchResultPosts(page);
  const shot = (name: string) => page.screenshot({ path: info.outputPath(name) });
  const { results, match } = await playMatchWithDroppedUpload(page, gateway.login, shot, where);
  const [dropped] = sent;

  // The next start's resend meets the answer of something in front of the server.
  await gatewayAnswersNextPost(page, "^/fn/challenges/\\d+/result$", gateway.answer);
  await nextStart(page, where);
  await expect.poll(() => sent.length, { timeout: 20_000 }).toBe(2);
  await closeHomeDialogs(page);
  await shot("03-home-after-gateway.png");
  expect((await results()).map((r) => r.posts)).toEqual([0]);

  // The answer was no word of the server's: the result is still on the device, and a later start sends it.
  await nextStart(page, where);
  await expect.poll(async () => (await results()).map((r) => r.posts), { timeout: 20_000 }).toEqual([1]);
  expect((await results())[0]).toMatchObject({ matchId: match.matchId, localId: dropped });
  expect(sent).toEqual([dropped, dropped, dropped]);
  await closeHomeDialogs(page);
  await shot("04-home-after-resend.png");
  await checkScreen(page, "home after the resend", { pictures: true });

  // Taken once: the start after that sends nothing.
  await nextStart(page, where);
  await closeHomeDialogs(page);
  expect(sent).toHaveLength(3);
  expect((await results()).map((r) => r.posts)).toEqual([1]);
  // The dropped upload and the gateway's answer are the failed requests the page may report.
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
}

import { expect, type Locator, type Page, test } from "@playwright/test";
import { checkHeldScreen, checkStillScreen, holdClock, tickUntil } from "./fixtures/held_clock";
import { checkSteps, expectInside, openHeld } from "./fixtures/intro_steps";
import { faintOverPicture } from "./fixtures/picture_contrast";

// What a child sees in each scene game's intro, at 1334 x 750 on the simulated headband: at every
// step the speaking bubble and the element it explains lie inside the window, and the screen
// matches its reference. The references hold stand-in art: refresh them (--update-snapshots) when
// the registered pictures or animations change.
const viewport = { width: 1334, height: 750 };

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

for (const look of [
  { id: "rocket", vehicle: "火箭", fly: "飞得越快" },
  { id: "car", vehicle: "赛车", fly: "跑得越快" },
] as const) {
  test(`the ${look.id} edition of the rocket race intro shows its bubble over the vehicle at every step`, async ({
    page,
  }, info) => {
    test.setTimeout(180_000);
    const errors = collectErrors(page);
    await page.setViewportSize(viewport);
    await page.clock.install();
    await openHeld(page, `/dev/train/?identifier=${look.id}&duration=30000&intro=1`);
    const vehicle = page.getByTestId("rocket-intro-player");
    await checkSteps(
      page,
      [
        {
          text: `${look.vehicle}上方的数值为你的实时专注值`,
          lit: vehicle,
          what: "vehicle",
          shot: `${look.id}-intro-step-1`,
        },
        { text: `${look.vehicle}就会${look.fly}`, lit: vehicle, what: "vehicle" },
        { text: `超越两边的${look.vehicle}吧`, lit: vehicle, what: "vehicle" },
      ],
      (n) => info.outputPath(n),
    );
    // The harness starts the race when the intro ends.
    await expect(page.getByTestId("rocket-scene")).toBeVisible({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });
}

test("at 4 s into the rocket intro the speech bubble lies inside the window", async ({ page }) => {
  test.setTimeout(180_000);
  await page.setViewportSize(viewport);
  await page.clock.install();
  await page.goto("/dev/train/?identifier=rocket&duration=30000&intro=1");
  await expect(page.getByTestId("rocket-intro")).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(4000);
  // The bubble glides after the rocket: held, the two shots of its letters find it in one place.
  await holdClock(page);
  await expectInside(page, page.getByTestId("intro-bubble"), "bubble");
  expect(await faintOverPicture(page, page.getByTestId("bubble-text")), "bubble").toEqual([]);
  await checkHeldScreen(page, "rocket intro");
  await page.clock.resume();
});

test("when the rocket race appears the planet and the rocket stand centred at once", async ({ page }) => {
  test.setTimeout(180_000);
  const errors = collectErrors(page);
  await page.setViewportSize(viewport);
  await page.goto("/dev/train/?identifier=rocket&duration=30000");
  const planet = page.getByTestId("rocket-planet");
  await expect(planet).toBeVisible({ timeout: 20_000 });
  const centre = async (el: Locator) => {
    const b = (await el.boundingBox())!;
    return b.x + b.width / 2;
  };
  // Nothing slides in from a corner: both are horizontally centred from their first frame on.
  for (const wait of [0, 300]) {
    await page.waitForTimeout(wait);
    expect(Math.abs((await centre(planet)) - viewport.width / 2)).toBeLessThan(8);
    expect(Math.abs((await centre(page.getByTestId("rocket-player"))) - viewport.width / 2)).toBeLessThan(8);
  }
  expect(errors).toEqual([]);
});

test("the car-race intro lights the dashboard, the progress bar and the car in turn", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors = collectErrors(page);
  await page.setViewportSize(viewport);
  await page.clock.install();
  const z = async (t: string) =>
    Number(await page.getByTestId(t).evaluate((el) => getComputedStyle(el).zIndex));
  await openHeld(page, "/dev/train/?identifier=carNew&level=2&duration=30000&intro=1");
  await checkSteps(
    page,
    [
      {
        text: "屏幕下方的数值为你的实时专注值",
        lit: page.getByTestId("speed-dashboard"),
        what: "dashboard",
        shot: "car-race-intro-dashboard",
      },
      {
        text: "右侧为你在赛道上的位置",
        lit: page.getByTestId("car-progress"),
        what: "progress bar",
      },
      { text: "赛车就跑得越快", lit: page.getByTestId("new-race-main-car"), what: "car" },
      {
        text: "更快到达终点吧",
        lit: page.getByTestId("new-race-main-car"),
        what: "car",
        // In the intro the coin row lies over everything, the dimming layer too.
        check: async () => expect(await z("new-race-front")).toBeGreaterThan(await z("intro-dim")),
      },
    ],
    (n) => info.outputPath(n),
  );
  await expect(page.getByTestId("intro-dim")).toBeHidden({ timeout: 60_000 });
  // In the race the coins and landmarks pass over the cars, under the dashboard.
  const order = await page.evaluate(() => {
    const id = (t: string) => document.querySelector(`[data-testid=${t}]`)!;
    const after = (a: Element, b: Element) =>
      (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    const front = id("new-race-front");
    return {
      overCars: ["new-race-main-car", "new-race-left-car", "new-race-right-car"].every((t) =>
        after(id(t), front),
      ),
      underDashboard: after(front, id("speed-dashboard")),
    };
  });
  expect(order).toEqual({ overCars: true, underDashboard: true });
  expect(errors).toEqual([]);
});

test("the tree intro waters a young tree among grown plants, the bubble over the car", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors = collectErrors(page);
  await page.setViewportSize(viewport);
  await page.clock.install();
  await openHeld(page, "/dev/train/?identifier=treeGrow&level=2&duration=30000&intro=1");
  // The scenery's plants stand grown from the start; the foreground tree starts young.
  const plant = page.getByTestId("tree-intro").locator("[data-testid=intro-plant]").first();
  await tickUntil(page, () => plant.isVisible(), "the tree intro's scenery", 20_000);
  // Grass is grown at frame 25: it only sways between there and its last frame.
  expect(Number(await plant.getAttribute("data-frame"))).toBeGreaterThanOrEqual(25);
  await checkSteps(
    page,
    [
      {
        text: "洒水车上的数值",
        lit: page.getByTestId("watering-car"),
        what: "watering car",
        shot: "tree-intro-step-1",
      },
      { text: "洒水车的浇水量越大", lit: page.getByTestId("watering-car"), what: "watering car" },
      { text: "种植更多的小树吧", lit: page.getByTestId("tree").first(), what: "young tree" },
    ],
    (n) => info.outputPath(n),
  );
  await expect(page.getByTestId("tree-scene")).toBeVisible({ timeout: 60_000 });
  expect(errors).toEqual([]);
});

test("the gold-mining intro explains the bar and the tools with its bubble beside the miner", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors = collectErrors(page);
  await page.setViewportSize(viewport);
  await page.clock.install();
  await openHeld(page, "/dev/train/?identifier=goldMine&level=1&duration=30000&intro=1");
  await checkSteps(
    page,
    [
      {
        text: "屏幕上方的数值",
        lit: page.getByTestId("attention-bar"),
        what: "attention bar",
        shot: "gold-intro-step-1",
      },
      { text: "挖矿设备就会越高级", lit: page.getByTestId("miner"), what: "miner" },
      { text: "让挖矿工人更快地挖矿吧", lit: page.getByTestId("gear"), what: "gear" },
    ],
    (n) => info.outputPath(n),
  );
  await expect(page.getByTestId("gold-intro")).toBeHidden({ timeout: 60_000 });
  expect(errors).toEqual([]);
});

test("gold mining at attention 95 for 55 s: the heaps fill the train and the clock stays in view", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const errors = collectErrors(page);
  await page.setViewportSize(viewport);
  await page.clock.install();
  await page.goto("/dev/train/?identifier=goldMine&level=1&duration=70000&attention=95");
  await expect(page.getByTestId("gold-scene")).toBeVisible({ timeout: 20_000 });
  const train = page.getByTestId("gold-train");
  await expect(train).toBeVisible();
  await page.waitForTimeout(500);
  const empty = await train.screenshot({ path: info.outputPath("gold-train-empty.png") });
  await expect(page.getByTestId("machine")).toHaveAttribute("data-entered", "true", { timeout: 20_000 });
  // 55 s of mining by the game's own clock (70 s counted down to 15), however long a loaded machine
  // takes to get there: the heaps then show on the train.
  await expect
    .poll(() => page.getByTestId("gold-clock").innerText(), { timeout: 240_000, intervals: [1_000] })
    .toMatch(/^00:(0\d|1[0-5])$/);
  const fill = async (n: number) => Number(await page.getByTestId(`pile-${n}`).getAttribute("data-fill"));
  expect(await fill(1)).toBeGreaterThan(0.3);
  expect(await fill(2)).toBeGreaterThan(0.3);
  const full = await train.screenshot({ path: info.outputPath("gold-train-55s.png") });
  await page.screenshot({ path: info.outputPath("gold-95-55s.png") });
  await checkStillScreen(page, "gold mining after 55 s");
  // The heaps show on the train: its picture differs from the empty train's.
  const changed = await page.evaluate(
    async ([a, b]) => {
      const load = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height).data;
      };
      const [x, y] = await Promise.all([load(a!), load(b!)]);
      if (x.length !== y.length) return 1;
      let n = 0;
      for (let i = 0; i < x.length; i += 4) {
        const d = Math.abs(x[i]! - y[i]!) + Math.abs(x[i + 1]! - y[i + 1]!) + Math.abs(x[i + 2]! - y[i + 2]!);
        if (d > 60) n++;
      }
      return n / (x.length / 4);
    },
    [empty.toString("base64"), full.toString("base64")],
  );
  expect(changed).toBeGreaterThan(0.02);
  // The clock lies over the machine: at its centre it comes before anything of the machine.
  const clock = page.getByTestId("gold-clock");
  await expectInside(page, clock, "clock");
  const box = (await clock.boundingBox())!;
  const order = await page.evaluate(
    ([x, y]) =>
      document
        .elementsFromPoint(x!, y!)
        .map((el) =>
          el.closest("[data-testid=gold-clock]")
            ? "clock"
            : el.closest("[data-testid=machine]")
              ? "machine"
              : "",
        ),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  const clockAt = order.indexOf("clock");
  expect(clockAt).toBeGreaterThanOrEqual(0);
  const machineAt = order.indexOf("machine");
  if (machineAt >= 0) expect(clockAt).toBeLessThan(machineAt);
  expect(errors).toEqual([]);
});

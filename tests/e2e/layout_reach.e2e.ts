import { expect, type Page, test } from "@playwright/test";
import { checkScreen, cutControls, cutPlaceholders, sidewaysBoxes } from "./fixtures/screen_check";
import { tapVisible } from "./fixtures/tap";

// A card that scrolls up and down, whose code row is wider than the card: its button sits past the edge.
const wideCard = `
  <div id="card" style="width:300px;max-height:200px;overflow-y:auto;display:flex;flex-direction:column;background:#FFF">
    <div style="height:260px;flex:none">说明</div>
    <div style="display:flex;gap:10px">
      <span>验证码</span><input style="width:240px;flex:none"><button id="send" onclick="window.taps=(window.taps||0)+1">获取验证码</button>
    </div>
  </div>`;

// The same row laid out to fit: the field takes the room left.
const fittingCard = `
  <div id="card" style="width:300px;max-height:200px;overflow-y:auto;display:flex;flex-direction:column;background:#FFF">
    <div style="height:260px;flex:none">说明</div>
    <div style="display:flex;gap:10px">
      <span style="flex:none">验证码</span><input style="flex:1;min-width:0"><button id="send" style="flex:none" onclick="window.taps=(window.taps||0)+1">获取验证码</button>
    </div>
  </div>`;

// A row of cards made to scroll sideways; its last card is out of view until the row is swiped.
const cardRow = `
  <div id="row" style="width:300px;display:flex;overflow-x:auto;gap:10px">
    ${Array.from({ length: 8 }, (_, i) => `<button id="c${i}" style="flex:none;width:100px;height:60px" onclick="window.taps=(window.taps||0)+1">卡${i}</button>`).join("")}
  </div>`;

// A card that clips (rounded, overflow hidden) with its button hanging over the edge; a list that
// scrolls, its last row half in view; a pager whose second page is scrolled away; a long title cut with an ellipsis.
const clipped = `
  <div style="width:200px;height:80px;overflow:hidden;border-radius:20px;position:relative;background:#EEE">
    <button id="hanging" style="position:absolute;left:150px;top:10px;width:100px">去看看</button>
  </div>
  <div style="width:200px;height:80px;overflow-y:auto">
    <button style="display:block;height:60px">第一行</button><button style="display:block;height:60px">第二行</button>
  </div>
  <div style="width:200px;height:80px;display:flex;overflow-x:auto;scroll-snap-type:x mandatory">
    <div style="flex:none;width:200px"><button>第一页</button></div><div style="flex:none;width:200px"><button>第二页</button></div>
  </div>
  <div style="width:120px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">一个很长很长很长很长的标题</div>`;

// The login's row: two icons, gaps, and the field taking the room left, its hint 26 px; the row's width
// and the hint's own size vary. 340 px leave the field 256 px, short of the 12 characters' 312.
const hintRow = (rowWidth: number, hintPx = 26, value = "") => `
  <div style="width:${rowWidth}px;display:flex;gap:8px;align-items:center">
    <span style="flex:none;width:34px;height:34px;background:#CCC"></span>
    <input data-testid="name" value="${value}" placeholder="请输入手机号码或邮箱地址" style="flex:1;min-width:0;font-size:26px;padding:8px 0;border:none;border-bottom:1px solid #DDD">
    <span style="flex:none;width:34px;height:34px;background:#CCC"></span>
  </div>
  <style>[data-testid=name]::placeholder{font-size:${hintPx}px}</style>`;

// A text box 10 characters of 20 px wide whose hint wraps to three lines of 24 px: cut in a box two lines tall.
const hintBox = (height: number) => `
  <textarea placeholder="请描述您遇到的问题，我们会尽快处理并回复您。" style="box-sizing:content-box;width:200px;height:${height}px;font-size:20px;line-height:24px;padding:4px;border:1px solid #999;resize:none"></textarea>`;

async function show(page: Page, html: string): Promise<void> {
  await page.setViewportSize({ width: 800, height: 600 });
  await page.setContent(`<body style="margin:0;background:#FFF">${html}</body>`);
  await page.evaluate(() => {
    (window as { taps?: number }).taps = 0;
  });
}

test.describe("what a person's scrolling can reach", () => {
  test("the tap helper fails, naming the target, on a button cut at a card's edge", async ({ page }) => {
    await show(page, wideCard);
    const error = await tapVisible(page, page.locator("#send")).then(
      () => undefined,
      (e: Error) => e.message,
    );
    expect(error).toContain("#send");
    expect(error).toMatch(/outside div/);
    // It scrolled the card down as a person would, never sideways.
    expect(await page.locator("#card").evaluate((e) => [e.scrollTop > 0, e.scrollLeft])).toEqual([true, 0]);
    expect(await page.evaluate(() => (window as { taps?: number }).taps ?? 0)).toBe(0);
  });

  test("the tap helper reaches a fitting row down a card and a card along a row made to scroll sideways", async ({
    page,
  }) => {
    await show(page, fittingCard);
    await tapVisible(page, page.locator("#send"));
    await show(page, cardRow);
    await tapVisible(page, page.locator("#c7"));
    expect(await page.locator("#row").evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as { taps?: number }).taps ?? 0)).toBe(1);
  });

  test("the screen check reports a card that scrolls sideways, and not a row made to", async ({ page }) => {
    await show(page, wideCard);
    expect(await sidewaysBoxes(page)).toEqual([
      expect.stringMatching(/^div "说明 验证码获取验证码" \(content \d+ wide in 300\)$/),
    ]);
    await show(page, fittingCard);
    expect(await sidewaysBoxes(page)).toEqual([]);
    await show(page, cardRow);
    expect(await sidewaysBoxes(page)).toEqual([]);
  });

  test("the screen check reports a control cut by a clipping box, not one a list or pager scrolls to", async ({
    page,
  }) => {
    await show(page, clipped);
    expect(await cutControls(page)).toEqual([expect.stringMatching(/^button "去看看": cut sideways by div/)]);
    await show(page, wideCard);
    // Out of view down the card, it is not seen; scrolled to, it is cut.
    expect(await cutControls(page)).toEqual([]);
    await page.locator("#card").evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    expect(await cutControls(page)).toEqual([expect.stringMatching(/^button "获取验证码": cut sideways/)]);
    await show(page, fittingCard);
    expect(await cutControls(page)).toEqual([]);
  });

  test("the screen check reports an empty field whose hint is wider or taller than its box, not one that fits", async ({
    page,
  }) => {
    for (const [html, found] of [
      [hintRow(340), ['input[data-testid=name] "请输入手机号码或邮箱地址": needs 312 px in 256']],
      [hintRow(420), []],
      // The hint's font fitted to the room left.
      [hintRow(340, 21), []],
      // A field typed into shows its value, not its hint.
      [hintRow(340, 26, "13800138000"), []],
      [hintBox(48), ['textarea "请描述您遇到的问题，我们会尽快处理并回复您。": needs 72 px of height in 48']],
      [hintBox(72), []],
    ] as const) {
      await show(page, html);
      expect(await cutPlaceholders(page), html).toEqual(found);
    }
    // The screen check fails the road on it, and passes the hint fitted.
    await show(page, hintRow(340));
    await expect(checkScreen(page, "cut hint")).rejects.toThrow(
      /placeholder shows cut[\s\S]*needs 312 px in 256/,
    );
    await show(page, hintRow(340, 21));
    await checkScreen(page, "fitted hint");
  });
});

import { expect, test } from "@playwright/test";
import { faintOverPictures } from "./fixtures/screen_check";

// A faint grey text under a layer of each kind: what the pixel judgement says of it.
const cases: { name: string; layer: string; judged: boolean }[] = [
  { name: "a transparent layer", layer: "", judged: true },
  {
    name: "a transparent layer that lets taps through",
    layer: "pointer-events: none",
    judged: true,
  },
  {
    name: "a dim that takes taps",
    layer: "background: rgba(0, 0, 0, 0.38)",
    judged: false,
  },
  {
    // A game's start guide: its dim lets taps through to the controls under it, and its picture's
    // transparent box covers the text.
    name: "a dim that lets taps through, its transparent child over the text",
    layer: "background: rgba(0, 0, 0, 0.38); pointer-events: none",
    judged: false,
  },
];

test("the pixel judgement leaves a text under a dim and judges one under a clear layer", async ({ page }) => {
  for (const c of cases) {
    await page.setContent(`
      <body style="margin: 0; background: #fff">
        <div style="position: relative; width: 600px; height: 200px">
          <div id="text" style="padding: 40px; color: #999999; font-size: 16px">记住下面的数字</div>
          <div style="position: absolute; inset: 0; display: flex; justify-content: center; ${c.layer}">
            <div style="width: 500px; height: 180px"></div>
          </div>
        </div>
      </body>`);
    const found = await faintOverPictures(page, ["#text"]);
    expect(found.length, `${c.name}: ${found.join("; ")}`).toBe(c.judged ? 1 : 0);
  }
});

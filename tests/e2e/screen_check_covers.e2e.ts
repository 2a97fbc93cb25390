import { expect, test } from "@playwright/test";
import { faintOverPictures } from "./fixtures/screen_check";

// A score badge under a tour's dim that lets touches through, with the transparent layer of the
// part the tour explains over the dim.
const dimmed = (upper: boolean) => `
  <div style="position:relative;width:400px;height:200px;background:#FFFFFF">
    <div style="position:absolute;left:20px;top:20px;padding:8px 16px;background:#FFFFFF;border-radius:20px">
      <span id="t" style="color:#1F7A75;font-size:20px">得分:0</span>
    </div>
    <div style="position:absolute;inset:0;background:rgba(0,0,0,0.38);pointer-events:none"></div>
    ${upper ? '<div style="position:absolute;inset:0;pointer-events:none"></div>' : ""}
  </div>`;

// A rule on the pale sky whose last words lie under a speech bubble, its arrow and grey shadow
// over the letters before them.
const bubbled = (color: string) => `
  <div style="position:relative;width:600px;height:160px;background:#91ECEA">
    <span id="t" style="position:absolute;left:20px;top:40px;font-size:24px;font-weight:700;color:${color}">连成直线</span>
    <div style="position:absolute;left:74px;top:12px;pointer-events:none">
      <svg width="240" height="80" style="display:block;filter:drop-shadow(0 1px 2px #9E9E9E)">
        <path d="M14 0 H240 V80 H14 V52 L0 40 L14 28 Z" fill="#1F7A75"/>
      </svg>
    </div>
  </div>`;

// A faint text with only a transparent layer over it: still judged.
const faintUnderGlass = `
  <div style="position:relative;width:400px;height:120px;background:#FFFFFF">
    <span id="t" style="position:absolute;left:20px;top:40px;font-size:20px;color:#BBBBBB">请点击开始</span>
    <div style="position:absolute;inset:0;pointer-events:none"></div>
  </div>`;

test("the pixel judgement leaves what a cover hides and judges what the child sees", async ({ page }) => {
  const cases: { name: string; html: string; faint: boolean }[] = [
    { name: "under a dim that lets touches through", html: dimmed(false), faint: false },
    { name: "under a dim, a transparent layer over it", html: dimmed(true), faint: false },
    { name: "end under a bubble, the rest readable", html: bubbled("#1F7A75"), faint: false },
    { name: "end under a bubble, the rest faint", html: bubbled("#5FB5B0"), faint: true },
    { name: "faint under a transparent layer", html: faintUnderGlass, faint: true },
  ];
  for (const c of cases) {
    await page.setContent(`<body style="margin:0">${c.html}</body>`);
    const found = await faintOverPictures(page, ["#t"]);
    expect(found.length > 0, `${c.name}: ${found.join("; ")}`).toBe(c.faint);
    // The look leaves the page as it found it: touches pass through the dim and the bubble again.
    const through = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("div")]
        .filter((e) => e.style.pointerEvents === "none")
        .map((e) => getComputedStyle(e).pointerEvents),
    );
    expect(
      through.every((p) => p === "none"),
      c.name,
    ).toBe(true);
  }
});

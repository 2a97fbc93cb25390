/*
 * Checks the style table, the theme, the asset paths and the colour conversion against fixed
 * expected values. Styles and sizes are scaled for the current screen when they are read, so the
 * style and theme groups set a screen through `initScreen` before each test. The first group reads
 * a style with no screen on purpose. Screen and caches are module state shared by all tests, which
 * is why they are reset after each one.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Anims } from "./anims";
import { argb } from "./colors";
import { Dimens } from "./dimens";
import { Images } from "./images";
import { Styles, styleNames } from "./styles";
import { textCss } from "./text_style";
import { Themes } from "./themes";

/**
 * With a pixel ratio of 1 and no padding, the expected scale depends on width and height alone.
 */
function initScreen(width: number, height: number): void {
  Devices.init({
    physicalWidth: width,
    physicalHeight: height,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
}

afterEach(() => {
  Devices.reset();
  Dimens.reset();
  Styles.reset();
  Themes.reset();
});

describe("text styles before start-up", () => {
  it("fails like SizeRatio does", () => {
    // The read sits inside the arrow function because the getter itself throws; importing `Styles`
    // does not.
    expect(() => Styles.bodyTextBlack).toThrow(/Devices.init/);
  });
});

describe("text styles on a 1334 x 750 screen", () => {
  beforeEach(() => initScreen(1334, 750));
  // The height is the tighter side here: 750 / 810 is about 0.926 while 1334 / 1080 is about
  // 1.235. A design size of 54 is therefore expected as 50.
  const k = 750 / 810;

  it("has the 84 named styles, each with a positive size", () => {
    // Adding or removing a row of the style table has to change this count too.
    expect(styleNames).toHaveLength(84);
    for (const n of styleNames) expect(Styles[n].fontSize).toBeGreaterThan(0);
  });

  it.each([
    ["smallTitleTextWhiteBold", 30, 0xff666666, 700, "", false],
    ["subtitleTextGreen", 30, 0xff237571, 400, "FZShaoEr-M11S", true],
    ["caption2TextGrey", 18, 0xff767676, 400, "FZShaoEr-M11S", true],
    ["subtitleTextGrey", 28, 0xff666666, 400, "FZShaoEr-M11S", true],
    ["hintTextGrey", 24, 0x4d333333, 400, "FZShaoEr-M11S", true],
    ["bodyTextBlackNormal", 24, 0xff666666, 400, undefined, false],
    ["bigTitleTextBlack", 54, 0xff333333, 400, "FZShaoEr-M11S", true],
    ["captionTextBold", 16, 0xff666666, 700, "", true],
  ] as const)("%s", (name, size, color, weight, family, inherit) => {
    const s = Styles[name];
    expect(s.fontSize).toBeCloseTo(size * k, 6);
    expect([s.color >>> 0, s.fontWeight, s.fontFamily, s.inherit]).toEqual([color, weight, family, inherit]);
  });

  it("keeps its value while the screen stays, and scales again when the window changes", () => {
    const first = Styles.titleTextOrange.fontSize;
    expect(Styles.titleTextOrange.fontSize).toBe(first);
    // No reset is called before this second screen, so the new sizes can only come from the caches
    // noticing the change themselves.
    initScreen(2160, 1620);
    // Twice the design canvas: the 36 of the title is 72 now.
    expect(Styles.titleTextOrange.fontSize).toBe(72);
    expect(Dimens.font_36).toBe(72);
  });

  it("draws its greys, blacks and greens dark enough to read on white", () => {
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted, so white
    // gives 1.
    const luminance = (c: number) => {
      const [r, g, b] = [16, 8, 0].map((shift) => {
        const v = ((c >>> shift) & 0xff) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const faint = styleNames
      .filter((n) => /Grey|Black|Green/.test(n) && n !== "hintTextGrey")
      .filter((n) => {
        const c = Styles[n].color >>> 0;
        // The ratio formula assumes an opaque colour, so any alpha below ff counts as faint; that
        // is why `hintTextGrey`, with alpha 4d, is left out above. 0xff767676 has a luminance of
        // about 0.181, and 1.05 / 0.231 is about 4.54, just enough to pass.
        return c >>> 24 !== 0xff || 1.05 / (luminance(c) + 0.05) < 4.5;
      });
    // Comparing with an empty list makes a failure print the names of the faint styles.
    expect(faint).toEqual([]);
  });

  it("sets line heights where the table says", () => {
    expect(Styles.bodyTextBlack.height).toBe(1.25);
    expect(Styles.body2TextWhite.height).toBeCloseTo(30 / 26);
  });

  it("lets an unset family inherit and an empty one select the platform font", () => {
    expect(textCss(Styles.overlineTextBlackNormal).fontFamily).toBeUndefined();
    expect(textCss(Styles.captionTextNormal).fontFamily).toBe('"Noto Sans SC", sans-serif');
    expect(textCss(Styles.captionTextBlack).fontFamily).toMatch(/^"FZShaoEr-M11S"/);
    // This row has no family either, but it does not inherit, so it gets the platform font instead
    // of none.
    expect(textCss(Styles.bodyTextBlackBold).fontFamily).toBe('"Noto Sans SC", sans-serif');
  });
});

describe("themes", () => {
  // At 1080 × 810 the scale is 1, so the theme's sizes appear as their plain design numbers.
  beforeEach(() => initScreen(1080, 810));
  it("builds the app theme once with the teal swatch", () => {
    expect(Themes.appTheme).toBe(Themes.appTheme);
    expect(Themes.appTheme.cursorColor).toBe(0xff009085);
    expect(Themes.appTheme.appBar.iconSize).toBe(56);
    expect(Themes.widgetThemeData.raisedButtonStyle.textStyle.fontSize).toBe(20);
    expect(Themes.widgetThemeData.raisedButtonStyle.textStyle.color).toBe(0xffffffff);
  });
});

describe("asset paths", () => {
  it.each([
    [Images.ruckProp(12), "assets/images/prop/prop_12.webp"],
    [Images.bgSelfStudySection(2), "assets/images/bg_selfstudy_section2.webp"],
    [Images.bgCamp("lake"), "assets/images/bg_map_lake.webp"],
    [Images.icTrialCampBubble, "assets/images/ic_trial_camp_bubble.webp"],
    [Images.bgCampCloud, "assets/images/bg_camp_cloud.svg"],
    [Anims.tentLocked("desert"), "assets/anims/tent_locked_desert.json"],
    [Anims.ipWelcome, "assets/anims/ip_welcome.json"],
  ])("%s", (got, want) => expect(got).toBe(want));

  it("orders the two special paths special 1, special 2", () => {
    expect(Anims.tentCurrentSpecials("snow")).toEqual([
      "assets/anims/tent_current_special_1_snow.json",
      "assets/anims/tent_current_special_2_snow.json",
    ]);
    expect(Images.tentFinishedSpecials("farm")[1]).toBe("assets/images/tent_finished_special_2_farm.webp");
  });
});

describe("argb", () => {
  // Alpha 0x80 is 128, and 128 / 255 rounded to three decimals is 0.502.
  it.each([
    [0xff75d0cb, "rgb(117, 208, 203)"],
    [0x80666666, "rgba(102, 102, 102, 0.502)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%s", (v, css) => expect(argb(v)).toBe(css));
});

import { Devices } from "@foundation/utils/size_ratio";
import { afterEach, beforeEach, vi } from "vitest";

/** A text a chart drew, with the fill and font it was drawn in. */
export interface DrawnText {
  text: string;
  /** The fill as the chart set it ("rgba(r,g,b,a)"). */
  fill: string;
  font: string;
  /** Where it was drawn, and the alignment current then. */
  x: number;
  y: number;
  align: string;
}

/**
 * Gives every canvas a 2D context that draws nothing and records each `fillText` with the fill and
 * font current at that moment, and the colours of the gradients filled. Call `restore` after the test.
 */
export function probeCanvasTexts(): { texts: DrawnText[]; gradientColors: Set<string>; restore: () => void } {
  const texts: DrawnText[] = [];
  const gradientColors = new Set<string>();
  const state: Record<string | symbol, unknown> = {
    fillStyle: "#000000",
    font: "10px sans-serif",
    textAlign: "start",
  };
  const methods: Record<string, (...a: never[]) => unknown> = {
    fillText: (text: string, x: number, y: number) => {
      texts.push({
        text,
        fill: String(state.fillStyle),
        font: String(state.font),
        x,
        y,
        align: String(state.textAlign),
      });
    },
    measureText: (text: string) => ({ width: [...text].length * 10 }),
    createLinearGradient: () => ({ addColorStop: (_at: number, c: string) => gradientColors.add(c) }),
    getLineDash: () => [],
  };
  const ctx = new Proxy(
    {},
    {
      get: (_t, key) =>
        key in state
          ? state[key]
          : typeof key === "string" && key in methods
            ? methods[key]
            : () => undefined,
      set: (_t, key, value) => {
        state[key] = value;
        return true;
      },
    },
  );
  const spy = vi
    .spyOn(HTMLCanvasElement.prototype, "getContext")
    .mockImplementation((() => ctx) as unknown as HTMLCanvasElement["getContext"]);
  return { texts, gradientColors, restore: () => spy.mockRestore() };
}

type Rgb = readonly [number, number, number];

const luminance = ([r, g, b]: Rgb) => {
  const lin = (v: number) => {
    const u = v / 255;
    return u <= 0.03928 ? u / 12.92 : ((u + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** "#RRGGBB" or "rgba(r,g,b,a)" laid over an opaque backdrop. */
export function over(color: string, backdrop: Rgb): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = Number.parseInt(hex[1]!, 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
  const mix = (c: number, d: number) => Math.round(c * a + d * (1 - a));
  return [mix(r!, backdrop[0]), mix(g!, backdrop[1]), mix(b!, backdrop[2])];
}

/** The contrast ratio of a text's fill on its backdrop (1 to 21). */
export function contrastOn(fill: string, backdrop: Rgb): number {
  const a = luminance(over(fill, backdrop));
  const b = luminance(backdrop);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** What a text of this font needs: 3:1 when large (24 px, or 18.66 px bold), 4.5:1 otherwise. */
export function neededContrast(font: string): number {
  const size = Number(/([\d.]+)px/.exec(font)?.[1] ?? 0);
  const bold = Number(/^(\d+)\s/.exec(font)?.[1] ?? 400) >= 700;
  return size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
}

/** The drawn texts (transparent ones aside) that do not reach their contrast on the backdrop. */
export function faintTexts(
  texts: readonly Pick<DrawnText, "text" | "fill" | "font">[],
  backdrop: Rgb,
): string[] {
  return texts
    .filter((t) => t.text.trim() !== "" && !/,\s*0\)$/.test(t.fill))
    .filter((t) => contrastOn(t.fill, backdrop) < neededContrast(t.font))
    .map((t) => `"${t.text}" ${t.fill}: ${contrastOn(t.fill, backdrop).toFixed(2)}:1`);
}

/**
 * For a whole test file: a 1080 x 810 screen and a fresh probe before each test, both undone after
 * it. The object returned reads the running test's probe.
 */
export function probeCanvasTextsOnScreen(): {
  readonly texts: DrawnText[];
  readonly gradientColors: Set<string>;
} {
  let probe: ReturnType<typeof probeCanvasTexts> | undefined;
  beforeEach(() => {
    Devices.init({
      physicalWidth: 1080,
      physicalHeight: 810,
      devicePixelRatio: 1,
      paddingTop: 0,
      paddingLeft: 0,
      paddingRight: 0,
    });
    probe = probeCanvasTexts();
  });
  afterEach(() => {
    probe?.restore();
    probe = undefined;
    Devices.reset();
  });
  return {
    get texts() {
      return probe!.texts;
    },
    get gradientColors() {
      return probe!.gradientColors;
    },
  };
}

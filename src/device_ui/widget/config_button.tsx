import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import { HeadbandUI } from "@device_ui/module_headband_manager";
import { designLength } from "@device_ui/utils/device_ui_size";
import { ParseColorUtils } from "@device_ui/utils/parse_color_utils";
import type { ReactNode } from "react";

const channel = (v: number) => {
  const u = v / 255;
  return u <= 0.03928 ? u / 12.92 : ((u + 0.055) / 1.055) ** 2.4;
};
const luminance = (argb: number, k = 1) =>
  0.2126 * channel(((argb >>> 16) & 0xff) * k) +
  0.7152 * channel(((argb >>> 8) & 0xff) * k) +
  0.0722 * channel((argb & 0xff) * k);

/**
 * A dark text colour, darkened in its own hue until it reads (4.5:1) on every stop of the
 * button's gradient: the configured grey of a disabled button is too light on its grey.
 */
// A translucent stop shows the white panel through it.
const onWhite = (c: number) => {
  const a = ((c >>> 24) & 0xff) / 255;
  const mix = (shift: number) => Math.round(((c >>> shift) & 0xff) * a + 255 * (1 - a)) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
};

const scaled = (c: number, k: number) => {
  const ch = (shift: number) => Math.floor(((c >>> shift) & 0xff) * k) << shift;
  return ((c & 0xff000000) | ch(16) | ch(8) | ch(0)) >>> 0;
};

/** The largest factor in [0, 1] for which `enough` still holds (it holds at 0). */
const deepest = (enough: (k: number) => boolean) => {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const k = (lo + hi) / 2;
    if (enough(k)) lo = k;
    else hi = k;
  }
  return lo;
};

export function readableButtonText(text: number, stops: readonly number[]): number {
  // Dark words meet their least contrast on the gradient's darkest stop.
  const dark = Math.min(...stops.map((c) => luminance(onWhite(c))));
  if (luminance(text) >= dark) return text;
  const enough = (k: number) => (dark + 0.05) / (luminance(text, k) + 0.05) >= 4.5;
  if (enough(1)) return text;
  return scaled(text, deepest(enough));
}

/**
 * The gradient under light words, deepened in its own hues until the words read (4.5:1) on its
 * lightest stop: the configured white on a light teal read 1.8:1. Under dark words it stays.
 */
export function readableButtonFill(text: number, stops: readonly number[]): number[] {
  const opaque = stops.map(onWhite);
  const light = Math.max(...opaque.map((c) => luminance(c)));
  const ink = luminance(text);
  if (ink < light) return [...stops];
  const enough = (k: number) =>
    (ink + 0.05) / (Math.max(...opaque.map((c) => luminance(c, k))) + 0.05) >= 4.5;
  if (enough(1)) return [...stops];
  const k = deepest(enough);
  return opaque.map((c) => scaled(c, k));
}

/** The gradient and text colour of a configured button; red to green without a configuration. */
export function configButtonColors(enabled: boolean): { gradient: string[]; text: string } {
  const theme = HeadbandUIConfig.config?.theme;
  if (!theme)
    return { gradient: ["rgba(255, 0, 0, 1)", "rgba(0, 255, 0, 1)"], text: "rgba(255, 255, 255, 1)" };
  const stops = (enabled ? theme.buttonEnable : theme.buttonDisEnable).map((c) => ParseColorUtils.toColor(c));
  const text = theme.color(enabled ? "buttonEnableTextColor" : "buttonDisableTextColor");
  return {
    gradient: readableButtonFill(text, stops).map((c) => ParseColorUtils.css(c)),
    text: ParseColorUtils.css(readableButtonText(text, stops)),
  };
}

/** The module's pill button in the configuration's colours. */
export function ConfigButton({
  text,
  onTap,
  width,
  height,
  fontSize,
  testId,
}: {
  text: string;
  onTap?: () => void;
  width: number;
  height: number;
  fontSize: number;
  testId?: string;
}): ReactNode {
  const colors = configButtonColors(onTap !== undefined);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onTap?.()}
      style={{
        // At least its width, wider when its text needs it ("已是最新版本" in a 60 pill).
        minWidth: designLength(width),
        height: designLength(height),
        padding: `0 ${designLength(height / 3)}`,
        whiteSpace: "nowrap",
        boxSizing: "border-box",
        borderRadius: designLength(height / 2),
        border: "none",
        background: `linear-gradient(to bottom, ${colors.gradient.join(", ")})`,
        color: colors.text,
        fontSize: designLength(fontSize),
        fontFamily: HeadbandUI.fontStack,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      {text}
    </button>
  );
}

import { ratio } from "@foundation/utils/size_ratio";
import { type CSSProperties, type ReactNode, useState } from "react";
import { ControlImages } from "../constants/control_images";
import { Styles } from "../constants/styles";
import { copyStyle, type TextStyle, textCss } from "../constants/text_style";
import { AssetPicture } from "./asset_picture";
import { useTapDebouncer } from "./use_tap_debouncer";

export const BUTTON_DEBOUNCE_MS = 1000;

/** The plate picture a free-size text button uses, by its width-to-height ratio. */
export function buttonPictureByShape(width: number, height: number): string {
  const r = width / height;
  if (r >= 3.8) return ControlImages.btnLong;
  if (r >= 2.8) return ControlImages.btnMid;
  return ControlImages.btnShort;
}

/**
 * A bare button: the picture and label are all that shows. Callers spread it under their own
 * styles, so it writes no shorthand whose longhands they may set (React then drops one of them).
 */
export const BUTTON_RESET: CSSProperties = {
  border: "none",
  backgroundColor: "transparent",
  backgroundImage: "none",
  padding: 0,
  margin: 0,
  fontFamily: "inherit",
  fontSize: "inherit",
  fontStyle: "inherit",
  fontWeight: "inherit",
  lineHeight: "inherit",
  color: "inherit",
  display: "block",
  outline: "none",
  WebkitTapHighlightColor: "transparent",
};

interface InkProps {
  width: number;
  height: number;
  onTap?: () => void;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/** Tap surface shared by the buttons: 1 s debounce, pressed highlight, no taps without a handler. */
function InkSurface({ width, height, onTap, children, style, testId }: InkProps): ReactNode {
  const debouncer = useTapDebouncer(BUTTON_DEBOUNCE_MS);
  const [pressed, setPressed] = useState(false);
  const radius = Math.min(width, height) / 2;
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-disabled={!enabled || undefined}
      data-testid={testId}
      style={{
        ...BUTTON_RESET,
        position: "relative",
        width: `${width}px`,
        height: `${height}px`,
        flex: "none",
        borderRadius: `${radius}px`,
        cursor: enabled ? "pointer" : "default",
        ...style,
      }}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={
        enabled
          ? (e) => {
              e.stopPropagation();
              debouncer.debounce(onTap)();
            }
          : undefined
      }
    >
      {children}
      {pressed && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: `${radius}px`,
            background: "rgba(0, 0, 0, 0.122)",
            transition: "opacity 200ms",
            pointerEvents: "none",
          }}
        />
      )}
    </button>
  );
}

export interface ImageButtonProps {
  /** Screen lengths. */
  width: number;
  height: number;
  onTap?: () => void;
  asset?: string;
  text?: string;
  textStyle?: TextStyle;
  testId?: string;
}

// White words on the light orange plates read only with a deep warm halo round the letters.
export const PLATE_HALO = "0 0 2px #7A3300, 0 0 3px #7A3300, 0 0 4px #7A3300, 0 1px 2px #7A3300";

// White words on a picture of any colour (an entry's icon, a game's scene) read with a dark halo.
export const DARK_HALO = "0 0 2px rgba(0,0,0,0.8), 0 0 3px rgba(0,0,0,0.7), 0 0 4px rgba(0,0,0,0.6)";

/** Light words (white, pale tints) need the plate's halo; dark words read on the plate as they are. */
export function lightWords(style: TextStyle): boolean {
  const c = style.color;
  const [r, g, b] = [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 200;
}

const channelLight = (v: number) => {
  const u = v / 255;
  return u <= 0.03928 ? u / 12.92 : ((u + 0.055) / 1.055) ** 2.4;
};

/**
 * Dark words on a plate: the orange plates are mid-light, so the words keep their hue but are darkened
 * until they reach 4.5:1 on them (relative luminance 0.05 at most).
 */
export function plateInk(color: number): number {
  const [r, g, b] = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const lum = (k: number) =>
    0.2126 * channelLight(r * k) + 0.7152 * channelLight(g * k) + 0.0722 * channelLight(b * k);
  if (lum(1) <= 0.05) return color;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const k = (lo + hi) / 2;
    if (lum(k) <= 0.05) lo = k;
    else hi = k;
  }
  const c = (v: number) => Math.floor(v * lo);
  return ((color & 0xff000000) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** The standard button: a stretched plate picture, greyed and inert without a handler. */
export function ImageButton({
  width,
  height,
  onTap,
  asset,
  text,
  textStyle,
  testId,
}: ImageButtonProps): ReactNode {
  const picture = asset ?? buttonPictureByShape(width, height);
  return (
    <InkSurface width={width} height={height} onTap={onTap} testId={testId}>
      <AssetPicture
        path={picture}
        width={width}
        height={height}
        fit="fill"
        greyscale={onTap === undefined}
        style={{ position: "absolute", inset: 0 }}
      />
      {text !== undefined && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            whiteSpace: "pre",
            ...plateWords(textStyle ?? Styles.titleTextWhite),
          }}
        >
          {text}
        </div>
      )}
    </InkSurface>
  );
}

function plateWords(style: TextStyle): CSSProperties {
  if (lightWords(style)) return { ...textCss(style), textShadow: PLATE_HALO };
  return textCss(copyStyle(style, { color: plateInk(style.color) }));
}

type TextButtonArgs = { onTap?: () => void; text: string; textStyle?: TextStyle; testId?: string };
type IconButtonArgs = { onTap?: () => void; testId?: string };

function sized(asset: string, w: number, h: number) {
  return ({ onTap, text, textStyle, testId }: Partial<TextButtonArgs>) => (
    <ImageButton
      width={ratio(w)}
      height={ratio(h)}
      asset={asset}
      onTap={onTap}
      text={text}
      textStyle={textStyle}
      testId={testId}
    />
  );
}

/** The named forms, with their design sizes scaled when built. */
ImageButton.textShort = (a: TextButtonArgs) => sized(ControlImages.btnShort, 237, 100)(a);
ImageButton.textMiddle = (a: TextButtonArgs) => sized(ControlImages.btnMid, 325, 100)(a);
ImageButton.textLong = (a: TextButtonArgs) => sized(ControlImages.btnLong, 446, 100)(a);
ImageButton.disableTextShort = (a: { text: string; onTap?: () => void; testId?: string }) =>
  sized(ControlImages.btnUntouch, 237, 100)(a);
ImageButton.back = (a: IconButtonArgs) => sized(ControlImages.btnBack, 129, 62)(a);
ImageButton.close = (a: IconButtonArgs) => sized(ControlImages.btnClose, 100, 100)(a);
ImageButton.closeSmall = (a: IconButtonArgs) => sized(ControlImages.btnClose, 60, 60)(a);
ImageButton.home = (a: IconButtonArgs) => sized(ControlImages.btnHome, 80, 80)(a);
ImageButton.iKnown = (a: IconButtonArgs) => sized(ControlImages.btnBgIKnown, 129, 62)(a);

export interface BorderButtonProps {
  width: number;
  height: number;
  onTap?: () => void;
  text: string;
  textStyle?: TextStyle;
  testId?: string;
  /** A halo round the letters, for words that stand over a picture (`DARK_HALO`). */
  textShadow?: string;
}

/** The weaker twin: a transparent pill with a white outline, whatever its label's colour; not greyed without a handler. */
export function BorderButton({
  width,
  height,
  onTap,
  text,
  textStyle,
  testId,
  textShadow,
}: BorderButtonProps): ReactNode {
  const css = textCss(textStyle ?? Styles.titleTextWhite);
  return (
    <InkSurface width={width} height={height} onTap={onTap} testId={testId}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          border: `${ratio(4)}px solid #FFFFFF`,
          borderRadius: `${height / 2}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "pre",
          ...css,
          textShadow,
        }}
      >
        {text}
      </div>
    </InkSurface>
  );
}

BorderButton.textShort = ({
  onTap,
  textStyle,
  testId,
}: {
  onTap?: () => void;
  textStyle?: TextStyle;
  testId?: string;
}) => (
  <BorderButton
    width={ratio(237)}
    height={ratio(100)}
    onTap={onTap}
    text="了解更多"
    textStyle={textStyle}
    testId={testId}
  />
);

/*
 * Supplies the shared visual pieces of the dimension games: answer marks, colour words and cards,
 * answer buttons, tinted pictures and a wrapper that switches pointer input off. Sizes go through
 * the design scale, so the pieces grow and shrink together. The answer mark depends on three parts
 * working together: DimensionStyles puts the keyframes in the page, useFlash supplies a counter,
 * and AnswerMark uses that counter as its key to restart the animation. Words in a light ink get
 * their outline from inkHalo, which looks the shade up in the colour model.
 */
import { trainAssetUrl } from "@train/base/train_assets";
import { type Argb, argbToCss } from "@train/common/color_ext";
import { useDesignScale } from "@train/common/design_scale";
import { TrainImage } from "@train/common/train_image";
import { type CSSProperties, type ReactNode, useCallback, useState } from "react";
import { correctMark, wrongMark } from "../controller/dimension_game_controller";
import { ensureDimensionAssets } from "../dimension_assets";
import { gameColors, inkHaloColor } from "../model/dimension_colors";

/**
 * The pressed colour needs !important because the buttons set their background inline, and an
 * inline style otherwise wins over a class rule.
 */
const flashCss =
  "@keyframes dimension-flash{0%{opacity:0}50%{opacity:1}100%{opacity:0}}" +
  ".dimension-btn{transition:background-color 120ms}.dimension-btn:active{background-color:rgba(184,233,230,0.45)!important}";

/** The keyframes the answer marks and buttons use, once per document. */
export function DimensionStyles(): ReactNode {
  ensureDimensionAssets();
  return <style>{flashCss}</style>;
}

/** Each call replays the mark: 200 ms in, 200 ms out. */
export function useFlash(): [number, () => void] {
  // The count itself has no meaning beyond being new: a changed key makes React mount a fresh
  // mark, and a fresh element plays its animation from the start. At 0 nothing has been answered
  // yet and AnswerMark leaves the animation out.
  const [key, setKey] = useState(0);
  // The updater form needs no outside value, so flash keeps one identity and can sit in an
  // effect's dependency list without making the effect run again.
  const flash = useCallback(() => setKey((k) => k + 1), []);
  return [key, flash];
}

/** The right or wrong mark, invisible between answers but keeping its place. */
export function AnswerMark({
  right,
  flashKey,
  style,
}: {
  right: boolean;
  flashKey: number;
  style?: CSSProperties;
}): ReactNode {
  // The base opacity is 0 and the animation has no fill mode, so the mark vanishes again when the
  // 400 ms are over. It still takes up its 40 by 40 box, and the buttons beside it do not move.
  const s = useDesignScale();
  return (
    <TrainImage
      key={flashKey}
      path={right ? correctMark : wrongMark}
      testId="answer-mark"
      style={{
        width: s.size(40),
        height: s.size(40),
        objectFit: "contain",
        opacity: 0,
        animation: flashKey > 0 ? "dimension-flash 400ms linear" : undefined,
        ...style,
      }}
    />
  );
}

/** Places a child at a Flutter-style alignment of the enclosing box. */
export function Aligned({
  x,
  y,
  children,
  testId,
  passThrough = false,
  slideMs,
}: {
  x: number;
  y: number;
  children: ReactNode;
  testId?: string;
  /** Lets taps through to what lies below (a pointing hand over its button). */
  passThrough?: boolean;
  /** Moves to a new alignment over this time instead of jumping there. */
  slideMs?: number;
}): ReactNode {
  // Maps -1..1 to 0..100 %. The same percentage is used for the offset in the box and for the
  // shift back by the child's own size, so -1 and 1 touch the edges and 0 is centred. With x = 0.5
  // in a box of 400, a child of 100 starts at 300 - 75 = 225. The enclosing box must be
  // positioned, and a slide has to animate left, top and transform together.
  const fx = ((x + 1) / 2) * 100;
  const fy = ((y + 1) / 2) * 100;
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        left: `${fx}%`,
        top: `${fy}%`,
        transform: `translate(-${fx}%, -${fy}%)`,
        pointerEvents: passThrough ? "none" : undefined,
        transition:
          slideMs === undefined ? undefined : `left ${slideMs}ms, top ${slideMs}ms, transform ${slideMs}ms`,
      }}
    >
      {children}
    </div>
  );
}

/** A hard outline around words in a light ink (the shadow under the glyph included), or none. */
export function inkHalo(ink: Argb, width: number): string | undefined {
  const halo = inkHaloColor(ink);
  if (halo === undefined) return undefined;
  const c = argbToCss(halo);
  // Rounds to half pixels and never goes below 1, so the outline survives on small screens: 1.3
  // gives 1.5, while 0.4 would round to 0.5 and is raised to 1.
  const w = Math.max(1, Math.round(width * 2) / 2);
  // Eight hard copies around the glyph and one straight under it form the outline. The diagonals
  // close the gaps that the four straight offsets would leave at corners.
  const offsets = [
    [0, 0],
    [w, 0],
    [-w, 0],
    [0, w],
    [0, -w],
    [w, w],
    [-w, w],
    [w, -w],
    [-w, -w],
  ];
  return offsets.map(([x, y]) => `${x}px ${y}px 0 ${c}`).join(", ");
}

export function CenterColorButton({ word, color }: { word: string; color: Argb }): ReactNode {
  // The word and its ink come in separately, so a word may name one colour and be drawn in
  // another. Both are exposed as data attributes, the ink as hexadecimal.
  const s = useDesignScale();
  return (
    <div
      data-testid="color-word"
      data-word={word}
      data-color={color.toString(16)}
      style={{
        background: "#FFFFFF",
        borderRadius: s.size(20),
        padding: `${s.size(32)}px ${s.size(120)}px`,
        color: argbToCss(color),
        textShadow: inkHalo(color, s.size(2)),
        fontSize: s.sp(56),
        fontWeight: 400,
        lineHeight: 1.2,
        whiteSpace: "nowrap",
      }}
    >
      {word}
    </div>
  );
}

/**
 * The inset is counted from the same edges as the card's own margin of 40. Strips at 60 and 80 are
 * therefore 20 narrower on each side per step, which gives the look of cards lying underneath.
 */
const bottomStrip = (s: ReturnType<typeof useDesignScale>, inset: number, color: string): ReactNode => (
  <div
    style={{
      height: s.size(10),
      margin: `0 ${s.size(inset)}px`,
      background: color,
      borderBottomLeftRadius: s.size(20),
      borderBottomRightRadius: s.size(20),
    }}
  />
);

/** The word on five colour strips, the top card of a small stack. */
export function CenterColorCard({ children }: { children: ReactNode }): ReactNode {
  // The strips fill the card in the normal flow, and the child lies over them in an absolute
  // layer. That layer needs the card's relative position to be centred on the card instead of on
  // some outer box.
  const s = useDesignScale();
  return (
    <div style={{ padding: `0 ${s.size(180)}px`, width: "100%", boxSizing: "border-box" }}>
      <div
        style={{
          margin: `0 ${s.size(40)}px`,
          height: s.size(320),
          padding: s.size(12),
          boxSizing: "border-box",
          borderRadius: s.size(20),
          background: "#FFFFFF",
          boxShadow: "0 2px 6px rgba(0,0,0,0.15)",
          position: "relative",
        }}
      >
        <div style={{ display: "flex", height: "100%", justifyContent: "space-evenly" }}>
          {gameColors.map((c) => (
            <div
              key={c}
              style={{ flex: 1, margin: s.size(2), background: argbToCss(c), borderRadius: s.size(4) }}
            />
          ))}
        </div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {children}
        </div>
      </div>
      {bottomStrip(s, 60, "rgba(255,255,255,0.302)")}
      {bottomStrip(s, 80, "rgba(255,255,255,0.129)")}
    </div>
  );
}

function buttonStyle(
  s: ReturnType<typeof useDesignScale>,
  border: string,
  padV: number,
  padH: number,
): CSSProperties {
  // Leaves out the text colour, which each caller adds after spreading this. Padding and border
  // are design units and are scaled here, so callers pass unscaled numbers.
  return {
    background: "#FFFFFF",
    border: `${s.size(8)}px solid ${border}`,
    borderRadius: s.size(20),
    padding: `${s.size(padV)}px ${s.size(padH)}px`,
    fontSize: s.sp(36),
    fontWeight: 400,
    lineHeight: 1.2,
    cursor: "pointer",
    fontFamily: "inherit",
    whiteSpace: "nowrap",
  };
}

/** "是" / "否": teal border and label. Without an action it is drawn but inert. */
export function ColorAnswerButton({ text, onPressed }: { text: string; onPressed?: () => void }): ReactNode {
  // Without an action the button also gives up pointer events, which keeps it from showing the
  // pressed colour. With one, the property stays unset, so it inherits "none" from a blocked
  // PointerBlocker around it.
  const s = useDesignScale();
  return (
    <button
      type="button"
      className="dimension-btn"
      data-testid={"answer-" + text}
      onClick={onPressed}
      style={{
        ...buttonStyle(s, "#2B908B", 20, 80),
        color: "#2B908B",
        pointerEvents: onPressed ? undefined : "none",
      }}
    >
      {text}
    </button>
  );
}

export function ColorBorderButton({
  text,
  borderColor,
  textColor,
  onPressed,
}: {
  text: string;
  borderColor: Argb;
  textColor: Argb;
  onPressed?: () => void;
}): ReactNode {
  // An ink that has an outline shade gets it on the label at width 1.5, thinner than the 2 of the
  // large centre word. Border and label colours are separate inputs.
  const s = useDesignScale();
  return (
    <button
      type="button"
      className="dimension-btn"
      data-testid={"color-button-" + text}
      onClick={onPressed}
      style={{
        ...buttonStyle(s, argbToCss(borderColor), 20, 20),
        color: argbToCss(textColor),
        textShadow: inkHalo(textColor, s.size(1.5)),
        pointerEvents: onPressed ? undefined : "none",
      }}
    >
      {text}
    </button>
  );
}

/** A figure or picture tinted with one colour: every painted pixel takes it. */
export function TintedImage({
  path,
  color,
  size,
}: {
  path: string;
  color?: Argb;
  size: number | string;
}): ReactNode {
  // Without a tint the picture is drawn with its own colours. Both branches fit it whole and
  // centred in the same square, so adding a colour does not shift it.
  if (color === undefined) {
    return (
      <TrainImage path={path} style={{ width: size, height: size, objectFit: "contain", display: "block" }} />
    );
  }
  // The picture serves as a mask over a box filled with the tint. The colour shows where the
  // picture is opaque, and the picture's own colours are lost.
  const url = `url("${trainAssetUrl(path)}")`;
  return (
    <div
      data-asset={path}
      style={{
        width: size,
        height: size,
        background: argbToCss(color),
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: "contain",
        WebkitMaskSize: "contain",
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
        maskPosition: "center",
        WebkitMaskPosition: "center",
      }}
    />
  );
}

/** Absorbs every touch of its subtree while `blocked`. */
export function PointerBlocker({
  blocked,
  children,
  style,
}: {
  blocked: boolean;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  // pointer-events is inherited, so a descendant that sets its own value escapes the block, and a
  // pointerEvents in style replaces it. Keyboard activation is not stopped either, which is why
  // handlers inside check the controller's input flag themselves.
  return (
    <div data-blocked={blocked} style={{ pointerEvents: blocked ? "none" : undefined, ...style }}>
      {children}
    </div>
  );
}

/*
 * Draws a landscape page frame from its props and, separately, a busy button face. The frame keeps
 * no state of its own: the optional props decide which parts are drawn, and taps go to the
 * caller's handlers, except that back falls back to the navigator. The background gradient comes
 * from the configuration, or is fixed when that gives no colour. The parts are absolutely placed
 * and overlap, so their order in the markup is also their paint order. The busy face fits the
 * bottom slot in place of the text button.
 */
import { deviceText } from "@device_ui/config/device_texts";
import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import { HeadbandUI } from "@device_ui/module_headband_manager";
import { designLength, scale } from "@device_ui/utils/device_ui_size";
import { ParseColorUtils } from "@device_ui/utils/parse_color_utils";
import { readableColors } from "@device_ui/utils/readable_colors";
import { useNavigator } from "@platform/ui/navigator_view";
import type { ReactNode } from "react";
import { DeviceImages, deviceAssetUrl } from "./device_assets";
import { backImageButton, PLATE_HALO, titleImageButton } from "./image_button";

export interface DeviceContainerProps {
  title?: string;
  content: ReactNode;
  /**
   * Replaces the default back step entirely: when given, the navigator is not asked to pop, so the
   * handler has to leave the page itself.
   */
  onBack?: () => void;
  btnText?: string;
  onBtn?: () => void;
  /** Shown instead of the text button. */
  bottom?: ReactNode;
  /**
   * Decides whether the tutorial entry is drawn; a missing or empty label hides it even when
   * onTutorial is given. The help badge depends on its handler instead.
   */
  tutorialLabel?: string;
  onTutorial?: () => void;
  onHelp?: () => void;
  /**
   * Rendered last inside the root, so a positioned overlay paints above the panel, ribbon and
   * button; the root clips whatever reaches past its edges.
   */
  overlay?: ReactNode;
}

function background(): string {
  // Compared with undefined rather than tested for truth, so a colour whose number is 0 still
  // counts as configured. With a single colour, b falls back to a and the gradient becomes a flat
  // fill.
  const [a, b] = HeadbandUIConfig.backgroundColors;
  if (a === undefined) return "linear-gradient(to bottom, #A6E3DF, #75D0CB)";
  return `linear-gradient(to bottom, ${ParseColorUtils.css(a)}, ${ParseColorUtils.css(b ?? a)})`;
}

/** The tutorial entry's television, drawn (no emoji font on the device), rocking gently. */
function TvIcon(): ReactNode {
  // The rocking takes 0.8 s each way because the animation alternates, so a full swing from -6 to
  // 6 degrees and back lasts 1.6 s. Keyframe names are global to the document, hence the prefixed
  // name.
  const s = scale(16);
  return (
    <svg
      width={s}
      height={s}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ animation: "device-tv-dance 0.8s ease-in-out infinite alternate" }}
    >
      <style>
        {"@keyframes device-tv-dance { from { transform: rotate(-6deg); } to { transform: rotate(6deg); } }"}
      </style>
      <path d="M8 3l4 4 4-4" fill="none" stroke="#FF9B3D" strokeWidth="1.8" strokeLinecap="round" />
      <rect x="2" y="7" width="20" height="14" rx="3" fill="#FF9B3D" />
      <rect x="5" y="10" width="14" height="8" rx="1.5" fill="#fff" />
    </svg>
  );
}

/** The module's landscape page frame: back, help badge, tutorial entry, panel, ribbon, button. */
export function DeviceContainerLandscape(p: DeviceContainerProps): ReactNode {
  const navigator = useNavigator();
  // A missing title and an empty one are treated alike: no ribbon, and the panel's top padding
  // drops from 54 to 20 because there is no ribbon hanging over its top edge to clear.
  const title = p.title ?? "";
  // With neither a text nor a bottom node the whole slot is left out. When both are given, bottom
  // wins and btnText and onBtn are not used.
  const showButton = (p.btnText ?? "") !== "" || p.bottom !== undefined;
  return (
    <div
      data-testid="device-container"
      style={{ position: "absolute", inset: 0, background: background(), overflow: "hidden" }}
    >
      <div style={{ position: "absolute", left: scale(12), top: scale(14) }}>
        {backImageButton(p.onBack ?? (() => void navigator.maybePop()))}
      </div>
      <div
        style={{ position: "absolute", right: scale(14), top: scale(12), display: "flex", gap: scale(10) }}
      >
        {p.tutorialLabel ? (
          <button
            type="button"
            data-testid="device-tutorial"
            onClick={p.onTutorial}
            style={{
              border: "none",
              background: "none",
              // The configured teal is too light on the pale sky.
              color: readableColors.tutorial,
              fontWeight: 700,
              fontSize: scale(10),
              display: "flex",
              alignItems: "center",
              gap: scale(3),
            }}
          >
            <TvIcon />
            {p.tutorialLabel}
          </button>
        ) : null}
        {p.onHelp ? (
          <button
            type="button"
            data-testid="device-help"
            onClick={p.onHelp}
            style={{
              border: `${scale(1)}px solid #fff`,
              borderRadius: scale(6),
              background: readableColors.helpBadge,
              color: "#fff",
              fontSize: scale(7),
              whiteSpace: "pre",
              padding: scale(2),
            }}
          >
            {deviceText("help")}
          </button>
        ) : null}
      </div>
      <div
        data-testid="device-panel"
        style={{
          position: "absolute",
          left: scale(57),
          right: scale(57),
          top: scale(58),
          bottom: scale(51),
          background: "#fff",
          borderRadius: scale(12),
          paddingTop: scale(title === "" ? 20 : 54),
          boxSizing: "border-box",
          overflow: "hidden",
        }}
      >
        {p.content}
      </div>
      {title !== "" ? (
        <div
          data-testid="device-title"
          style={{
            position: "absolute",
            left: "50%",
            top: scale(38) - scale(45) / 2,
            transform: "translateX(-50%)",
            width: scale(208),
            height: scale(45),
            background: "#F7B500",
            borderRadius: scale(8),
            color: readableColors.onRibbon,
            fontSize: scale(16),
            fontWeight: 700,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {title}
        </div>
      ) : null}
      {showButton ? (
        <div style={{ position: "absolute", left: "50%", bottom: scale(18), transform: "translateX(-50%)" }}>
          {p.bottom ?? titleImageButton(p.onBtn, p.btnText ?? "", "device-main-button")}
        </div>
      ) : null}
      {p.overlay}
    </div>
  );
}

/**
 * The hop fills the first 60% of the cycle and the rest is a pause. At 1.2 s a dot peaks at 0.36
 * s, lands at 0.72 s and rests for 0.48 s. The lift is a quarter of the dot's own height, and the
 * dots must be inline-block because transforms do not apply to plain inline boxes.
 */
const BUSY_HOP =
  "@keyframes device-busy-hop { 0%, 60%, 100% { transform: none; } 30% { transform: translateY(-25%); } }";

/**
 * The disabled button face with its animated label standing in for the module's word animation
 * (pairing, connecting): the word, and three dots hopping after it.
 */
export function BusyButtonFace({ testId, word }: { testId: string; word: string }): ReactNode {
  // A div with a status role and no click handler, so it takes no taps while the work runs. The
  // dots start 0, 0.2 and 0.4 s in, which makes the hop travel from left to right; all three share
  // one test id.
  return (
    <>
      <style>{BUSY_HOP}</style>
      <div
        data-testid={testId}
        role="status"
        style={{
          width: designLength(140),
          height: designLength(53),
          background: `url("${deviceAssetUrl(DeviceImages.bgBtnDisabled)}") center / 100% 100% no-repeat`,
          borderRadius: designLength(53 / 2),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
          textShadow: PLATE_HALO,
          fontSize: designLength(18),
          fontFamily: HeadbandUI.fontStack,
        }}
      >
        <span>{word}</span>
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            data-testid={`${testId}-dot`}
            style={{
              display: "inline-block",
              animation: `device-busy-hop 1.2s ease-in-out ${i * 0.2}s infinite`,
            }}
          >
            .
          </span>
        ))}
      </div>
    </>
  );
}

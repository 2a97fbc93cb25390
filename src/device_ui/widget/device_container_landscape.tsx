import { deviceText } from "@device_ui/config/device_texts";
import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import { scale } from "@device_ui/utils/device_ui_size";
import { ParseColorUtils } from "@device_ui/utils/parse_color_utils";
import { readableColors } from "@device_ui/utils/readable_colors";
import { useNavigator } from "@platform/ui/navigator_view";
import type { ReactNode } from "react";
import { backImageButton, titleImageButton } from "./image_button";

export interface DeviceContainerProps {
  title?: string;
  content: ReactNode;
  onBack?: () => void;
  btnText?: string;
  onBtn?: () => void;
  /** Shown instead of the text button. */
  bottom?: ReactNode;
  tutorialLabel?: string;
  onTutorial?: () => void;
  onHelp?: () => void;
  overlay?: ReactNode;
}

function background(): string {
  const [a, b] = HeadbandUIConfig.backgroundColors;
  if (a === undefined) return "linear-gradient(to bottom, #A6E3DF, #75D0CB)";
  return `linear-gradient(to bottom, ${ParseColorUtils.css(a)}, ${ParseColorUtils.css(b ?? a)})`;
}

/** The tutorial entry's television, drawn (no emoji font on the device), rocking gently. */
function TvIcon(): ReactNode {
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
  const title = p.title ?? "";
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

/** The disabled button face with its animation standing in for the label (pairing, connecting). */
export function BusyButtonFace({ testId }: { testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ animation: "device-busy-pulse 1s ease-in-out infinite alternate" }}>
      <style>{"@keyframes device-busy-pulse { from { opacity: 0.6; } to { opacity: 1; } }"}</style>
      {titleImageButton(undefined, "")}
    </div>
  );
}

import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import { HeadbandUI } from "@device_ui/module_headband_manager";
import { designLength } from "@device_ui/utils/device_ui_size";
import { ParseColorUtils } from "@device_ui/utils/parse_color_utils";
import type { ReactNode } from "react";

/** The gradient and text colour of a configured button; red to green without a configuration. */
export function configButtonColors(enabled: boolean): { gradient: string[]; text: string } {
  const theme = HeadbandUIConfig.config?.theme;
  if (!theme)
    return { gradient: ["rgba(255, 0, 0, 1)", "rgba(0, 255, 0, 1)"], text: "rgba(255, 255, 255, 1)" };
  const list = enabled ? theme.buttonEnable : theme.buttonDisEnable;
  return {
    gradient: list.map((c) => ParseColorUtils.css(ParseColorUtils.toColor(c))),
    text: ParseColorUtils.css(theme.color(enabled ? "buttonEnableTextColor" : "buttonDisableTextColor")),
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

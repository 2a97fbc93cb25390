import type { CSSProperties, ReactNode } from "react";

/** The paints of the seek bar. */
export interface MediaProgressColors {
  playedColor: string;
  bufferedColor: string;
  handleColor: string;
  backgroundColor: string;
}

/** The app theme's colours the player takes: primary and light primary. */
export const mediaTheme = {
  primaryColor: "#2196F3",
  primaryColorLight: "#BBDEFB",
  smallLabelStyle: { fontSize: 11, fontWeight: 500, lineHeight: "16px" } as CSSProperties,
};

export function themeProgressColors(): MediaProgressColors {
  return {
    playedColor: mediaTheme.primaryColor,
    handleColor: mediaTheme.primaryColor,
    bufferedColor: mediaTheme.primaryColorLight,
    backgroundColor: "#0000004c",
  };
}

/** The look of the player's controls. */
export interface VideoControlStyle {
  barColor: string;
  playView: ReactNode;
  barHeight: number;
  bottomTextStyle: CSSProperties;
}

import { HeadbandUI } from "@device_ui/module_headband_manager";
import { designLength } from "@device_ui/utils/device_ui_size";
import type { ReactNode } from "react";
import { DeviceImages, deviceAssetUrl } from "./device_assets";

export const PLATE_HALO = "0 0 2px #0F3F3C, 0 0 3px #0F3F3C, 0 0 4px #0F3F3C, 0 1px 2px #0F3F3C";

export interface ImageButtonProps {
  width: number;
  height: number;
  onTap?: () => void;
  asset: string;
  text?: string;
  testId?: string;
}

/** The module's picture button: the asset stretched behind an optional white label. */
export function ImageButton({ width, height, onTap, asset, text = "", testId }: ImageButtonProps): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      style={{
        width: designLength(width),
        height: designLength(height),
        border: "none",
        padding: 0,
        background: `url("${deviceAssetUrl(asset)}") center / 100% 100% no-repeat`,
        borderRadius: designLength(Math.min(width, height) / 2),
        color: "#fff",
        // White on the light teal plate reads only with a deep halo round the letters.
        textShadow: text !== "" ? PLATE_HALO : undefined,
        fontSize: designLength(18),
        fontFamily: HeadbandUI.fontStack,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      {text !== "" ? text : null}
    </button>
  );
}

/** 140 x 53 with a label; the disabled picture without a tap action. */
export function titleImageButton(onTap: (() => void) | undefined, text: string, testId?: string): ReactNode {
  return (
    <ImageButton
      width={140}
      height={53}
      onTap={onTap}
      asset={onTap ? DeviceImages.btnShort : DeviceImages.bgBtnDisabled}
      text={text}
      testId={testId}
    />
  );
}

export function backImageButton(onTap: () => void): ReactNode {
  return (
    <ImageButton width={64} height={31} onTap={onTap} asset={DeviceImages.btnBack} testId="device-back" />
  );
}

import { scale } from "@device_ui/utils/device_ui_size";
import type { ReactNode } from "react";
import { staticMediaUrl } from "./device_media";

/** A guide clip of the resource host: plays at once, looping and muted. */
export function StaticVideo({
  path,
  width,
  height,
  testId,
}: {
  path: string;
  width?: number;
  height?: number;
  testId?: string;
}): ReactNode {
  return (
    <video
      data-testid={testId}
      src={staticMediaUrl(path)}
      autoPlay
      loop
      muted
      playsInline
      style={{
        width: width === undefined ? "100%" : scale(width),
        height: height === undefined ? "100%" : scale(height),
        objectFit: "cover",
      }}
    />
  );
}

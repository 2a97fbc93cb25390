/*
 * Shows an asset path as an image of a given size, fit and optional greyscale. The path is turned
 * into a URL on each render, and a hook tied to the same path brings the component up to date when
 * a late drawing arrives. Caller styles are spread last, so they override the defaults.
 */
import { useStandInDrawn } from "@platform/assets/use_stand_in_drawn";
import type { CSSProperties, ReactNode } from "react";
import { controlAssetUrl } from "../constants/control_assets";

export type PictureFit = "cover" | "fill" | "contain" | "scaleDown" | "none";

/**
 * The Record type demands an entry for each fit, so a new one fails to compile until it is mapped.
 */
const FIT_CSS: Record<PictureFit, CSSProperties["objectFit"]> = {
  cover: "cover",
  fill: "fill",
  contain: "contain",
  scaleDown: "scale-down",
  none: "none",
};

export interface AssetPictureProps {
  path: string;
  width?: number;
  height?: number;
  fit?: PictureFit;
  style?: CSSProperties;
  greyscale?: boolean;
}

/** An asset picture at a fixed size; the path resolves through the asset registry. */
export function AssetPicture({
  path,
  width,
  height,
  fit = "cover",
  style,
  greyscale,
}: AssetPictureProps): ReactNode {
  // Must stay next to the URL lookup with the same path; without it an image rendered early would
  // keep its first source.
  useStandInDrawn(path);
  return (
    <img
      alt=""
      draggable={false}
      data-asset={path}
      src={controlAssetUrl(path)}
      style={{
        display: "block",
        width: width === undefined ? undefined : `${width}px`,
        height: height === undefined ? undefined : `${height}px`,
        objectFit: FIT_CSS[fit],
        filter: greyscale ? GREYSCALE_FILTER : undefined,
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}

/** Luminance weights 0.2126 / 0.7152 / 0.0722 on each of red, green and blue, alpha kept. */
const GREYSCALE_MATRIX =
  "0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0 0 0 1 0";
/**
 * The SVG is percent-encoded so that its quotes and # signs cannot end the URL early. The final #g
 * stays outside the encoding, because it is the fragment that picks the filter by its id.
 */
export const GREYSCALE_FILTER = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg"><filter id="g" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${GREYSCALE_MATRIX}"/></filter></svg>`,
)}#g")`;

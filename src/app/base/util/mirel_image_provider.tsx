import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { controlAssetUrl } from "../constants/control_assets";
import { ImageUtil } from "./ui_util";

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * An asset picture decoded at its drawn size times the image pixel ratio: exactly that width (and
 * height when given, else in proportion), each clamped to the picture's own size so it is never
 * decoded larger than it is.
 */
export class MirelImageProvider {
  private constructor(
    readonly assetName: string,
    readonly cacheWidth: number,
    readonly cacheHeight: number | undefined,
  ) {}

  static asset(assetName: string, width: number, { height }: { height?: number } = {}): MirelImageProvider {
    return new MirelImageProvider(
      assetName,
      ImageUtil.cacheSize(width),
      height === undefined ? undefined : ImageUtil.cacheSize(height),
    );
  }

  /** The decode size for a picture of this intrinsic size. */
  targetSize(intrinsic: ImageSize): ImageSize {
    const width = Math.max(1, Math.min(this.cacheWidth, intrinsic.width));
    if (this.cacheHeight !== undefined) {
      return { width, height: Math.max(1, Math.min(this.cacheHeight, intrinsic.height)) };
    }
    return { width, height: Math.max(1, Math.round((intrinsic.height * width) / intrinsic.width)) };
  }

  get url(): string {
    return controlAssetUrl(this.assetName);
  }

  /** Decodes the asset straight at the target size (vector stand-ins included). */
  async load(): Promise<ImageBitmap> {
    const image = new Image();
    image.src = this.url;
    await image.decode();
    const target = this.targetSize({ width: image.naturalWidth, height: image.naturalHeight });
    return createImageBitmap(image, {
      resizeWidth: target.width,
      resizeHeight: target.height,
      resizeQuality: "high",
    });
  }
}

/** Draws a provider's decoded picture, stretched to the given box. */
export function ProviderImage({
  provider,
  width,
  height,
  style,
}: {
  provider: MirelImageProvider;
  width?: number;
  height?: number;
  style?: CSSProperties;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const current = useRef(provider);
  current.current = provider;
  const { assetName, cacheWidth, cacheHeight } = provider;
  // A provider made anew on each render decodes again only when what it decodes changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the three keys say what is decoded
  useEffect(() => {
    const provider = current.current;
    let cancelled = false;
    let bitmap: ImageBitmap | undefined;
    provider
      .load()
      .then((b) => {
        bitmap = b;
        const c = canvas.current;
        if (cancelled || !c) return;
        c.width = b.width;
        c.height = b.height;
        c.getContext("2d")?.drawImage(b, 0, 0);
      })
      .catch((e: unknown) => console.warn(`image ${provider.assetName} could not be shown`, e));
    return () => {
      cancelled = true;
      bitmap?.close();
    };
  }, [assetName, cacheWidth, cacheHeight]);
  return (
    <canvas
      ref={canvas}
      data-asset={provider.assetName}
      style={{
        display: "block",
        width: width === undefined ? undefined : `${width}px`,
        height: height === undefined ? undefined : `${height}px`,
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}

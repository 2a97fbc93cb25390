import { LogUtil } from "@foundation/log_util/log_util";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { useStandInDrawn } from "@platform/assets/use_stand_in_drawn";
import { fileSystem } from "@platform/fs/file_system_provider";
import { ImageCache } from "@platform/image/image_cache";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";

export enum CommonImageType {
  asset = "asset",
  network = "network",
  file = "file",
  cachedNetwork = "cachedNetwork",
}

export type BoxFit = "cover" | "contain" | "fill" | "fitWidth" | "fitHeight" | "scaleDown" | "none";

const objectFit: Record<BoxFit, CSSProperties["objectFit"]> = {
  cover: "cover",
  contain: "contain",
  fill: "fill",
  fitWidth: "contain",
  fitHeight: "contain",
  scaleDown: "scale-down",
  none: "none",
};

const maskSize: Record<BoxFit, string> = {
  cover: "cover",
  contain: "contain",
  fill: "100% 100%",
  fitWidth: "100% auto",
  fitHeight: "auto 100%",
  scaleDown: "contain",
  none: "auto",
};

export interface CommonImageProps {
  path: string;
  type?: CommonImageType;
  width?: number;
  height?: number;
  fit?: BoxFit;
  color?: string;
  testId?: string;
}

/** Name ends in svg: its last three characters are exactly "svg". */
export function isSvgName(path: string): boolean {
  return path.slice(-3) === "svg";
}

/** Decode size of a raster image: the shown size times the pixel ratio, cut toward zero. */
export function decodeSize(
  width: number | undefined,
  height: number | undefined,
  pixelRatio: number,
): { width?: number; height?: number } {
  return {
    width: width === undefined ? undefined : Math.trunc(width * pixelRatio),
    height: height === undefined ? undefined : Math.trunc(height * pixelRatio),
  };
}

const imageCacheName = "common_image";

/** Reads the bytes of a source; network images skip the browser cache, cached ones use ours. */
async function loadBlob(url: string, type: CommonImageType): Promise<Blob> {
  if (type === CommonImageType.cachedNetwork && typeof caches !== "undefined") {
    const cache = await caches.open(imageCacheName);
    const hit = await cache.match(url);
    if (hit) return hit.blob();
    const res = await fetch(url);
    if (!res.ok) throw new Error(`image ${res.status}`);
    await cache.put(url, res.clone());
    return res.blob();
  }
  const res = await fetch(url, type === CommonImageType.network ? { cache: "no-store" } : undefined);
  if (!res.ok) throw new Error(`image ${res.status}`);
  return res.blob();
}

/** Empties the downloaded-image cache of cached network pictures. */
export async function clearImageFileCache(): Promise<void> {
  if (typeof caches === "undefined") return;
  await caches.delete(imageCacheName);
}

/** Puts a picture into the downloaded-image cache ahead of its first showing. */
export async function preloadImageFile(url: string): Promise<void> {
  await loadBlob(url, CommonImageType.cachedNetwork);
}

/** An object URL of a file of the app's file system, revoked when the path changes or the view leaves. */
function useFileUrl(path: string, enabled: boolean): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!enabled) return;
    let objectUrl: string | undefined;
    let cancelled = false;
    setUrl(undefined);
    fileSystem()
      .readFile(path)
      .then((bytes) => {
        if (cancelled) return;
        const type = isSvgName(path) ? "image/svg+xml" : "";
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setUrl(objectUrl);
      })
      .catch((e) => LogUtil.logW(`CommonImage failed to read ${path}: ${String(e)}`));
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path, enabled]);
  return url;
}

/**
 * One image view for asset, network, file and cached network sources. Vector pictures are drawn
 * as a shape filled with the colour (source-in); raster pictures are decoded at the shown size.
 */
function CommonImageView(props: CommonImageProps): ReactNode {
  const { path, type = CommonImageType.asset, width, height, fit = "contain", color, testId } = props;
  const fileUrl = useFileUrl(path, type === CommonImageType.file);
  const box: CSSProperties = { width, height, display: "block", flex: "none" };
  useStandInDrawn(path, type === CommonImageType.asset);
  const url =
    type === CommonImageType.asset
      ? AssetRegistry.instance.url(path)
      : type === CommonImageType.file
        ? fileUrl
        : path;
  // A file is shown once it has been read.
  if (url === undefined) return <span data-testid={testId} style={box} />;
  if (isSvgName(path)) {
    if (color !== undefined) {
      const mask = `url("${url}") center / ${maskSize[fit]} no-repeat`;
      return (
        <span
          data-testid={testId}
          data-kind="vector"
          style={{ ...box, background: color, mask, WebkitMask: mask }}
        />
      );
    }
    return (
      <img
        data-testid={testId}
        data-kind="vector"
        src={url}
        alt=""
        style={{ ...box, objectFit: objectFit[fit] }}
      />
    );
  }
  return <RasterImage {...props} url={url} type={type} />;
}

function RasterImage(props: CommonImageProps & { url: string; type: CommonImageType }): ReactNode {
  const { url, type, width, height, fit = "contain", color, testId } = props;
  const decode = decodeSize(width, height, CommonImage.pixelRatio);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  const canDecode = typeof createImageBitmap === "function";
  useEffect(() => {
    if (!canDecode) return;
    let cancelled = false;
    setFailed(false);
    const key = `${type}|${type === CommonImageType.file ? props.path : url}|${decode.width}x${decode.height}`;
    const draw = (bitmap: ImageBitmap) => {
      const c = canvas.current;
      if (!c) return;
      c.width = bitmap.width;
      c.height = bitmap.height;
      const g = c.getContext("2d")!;
      g.drawImage(bitmap, 0, 0);
      if (color !== undefined) {
        g.globalCompositeOperation = "source-in";
        g.fillStyle = color;
        g.fillRect(0, 0, c.width, c.height);
      }
    };
    const kept = ImageCache.instance.get(key) as ImageBitmap | undefined;
    if (kept) {
      draw(kept);
      return;
    }
    void (async () => {
      try {
        const blob = await loadBlob(url, type);
        // Through an image element, so vector stand-ins under raster names decode as well.
        const objectUrl = URL.createObjectURL(blob);
        const img = new Image();
        img.src = objectUrl;
        try {
          await img.decode();
        } finally {
          URL.revokeObjectURL(objectUrl);
        }
        const bitmap = await createImageBitmap(img, {
          ...(decode.width !== undefined ? { resizeWidth: decode.width } : {}),
          ...(decode.height !== undefined ? { resizeHeight: decode.height } : {}),
          resizeQuality: "high",
        });
        if (!cancelled) draw(bitmap);
        // Kept for the next view of the same picture; a picture over the cache's budget is freed now.
        if (!ImageCache.instance.put(key, bitmap)) bitmap.close();
      } catch (e) {
        LogUtil.logW(`CommonImage failed to load ${url.slice(0, 120)}: ${String(e)}`);
        if (!cancelled) setFailed(true);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [url, type, props.path, decode.width, decode.height, color, canDecode]);
  const style: CSSProperties = { width, height, display: "block", flex: "none", objectFit: objectFit[fit] };
  if (!canDecode || failed) {
    return (
      <img
        data-testid={testId}
        data-kind="raster"
        data-decode-width={decode.width}
        data-decode-height={decode.height}
        src={url}
        alt=""
        style={style}
      />
    );
  }
  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      data-kind="raster"
      data-decode-width={decode.width}
      data-decode-height={decode.height}
      style={style}
    />
  );
}

let imagePixelRatio: number | undefined;

type CommonImageStatics = {
  /** Set by the app shell at start; unset until then. */
  imagePixelRatio: number | undefined;
  /** The app's ratio when set, else the device pixel ratio of the window. */
  readonly pixelRatio: number;
};

export const CommonImage = Object.defineProperties(CommonImageView, {
  imagePixelRatio: {
    get: () => imagePixelRatio,
    set: (v: number | undefined) => {
      imagePixelRatio = v;
    },
  },
  pixelRatio: {
    get: () => imagePixelRatio ?? (typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1),
  },
}) as typeof CommonImageView & CommonImageStatics;

import { NetworkSettings } from "@foundation/network/network_settings";
import { AssetRegistry } from "@platform/assets/asset_registry";
import type { ChartImage } from "../../chart/util/chart_canvas";

/** Largest picture the board downloads. */
export const maxBoardImageBytes = 5 * 1024 * 1024;

/**
 * Hosts whose pictures the board may fetch: the page's own origin, the maker's domain and those
 * listed in VITE_CHART_IMAGE_HOSTS (comma-separated host names).
 */
export function isAllowedImageUrl(
  url: string,
  pageOrigin = typeof location !== "undefined" ? location.origin : "",
): boolean {
  let u: URL;
  try {
    u = new URL(url, pageOrigin || undefined);
  } catch {
    return false;
  }
  if (u.protocol !== "https:" && u.protocol !== "http:") return false;
  if (pageOrigin && u.origin === pageOrigin) return true;
  const host = u.hostname.toLowerCase();
  const maker = NetworkSettings.current.makerHostPattern.toLowerCase();
  if (maker && (host === maker || host.endsWith(`.${maker}`))) return true;
  const listed = String(import.meta.env?.VITE_CHART_IMAGE_HOSTS ?? "")
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== "");
  return listed.includes(host);
}

async function readCapped(res: Response, cap: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get("content-length") ?? "0");
  if (declared > cap) throw new Error(`picture larger than ${cap} bytes`);
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      await reader.cancel();
      throw new Error(`picture larger than ${cap} bytes`);
    }
    parts.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/** Raster pictures decode off the page; vector pictures (which image bitmaps refuse) through an image element. */
async function decodeImage(blob: Blob): Promise<ChartImage> {
  if (!blob.type.includes("svg")) {
    const bitmap = await createImageBitmap(blob);
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, source: img };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export type NetImageLoader = (url: string) => Promise<ChartImage>;

export const UIImageUtil = {
  /** The decoded first frame of the picture at `url`; fails for other hosts, a status other than 200, or too many bytes. */
  async getNetImage(url: string): Promise<ChartImage> {
    if (!isAllowedImageUrl(url)) throw new Error("picture host not allowed");
    const res = await fetch(url, { credentials: "omit", referrerPolicy: "no-referrer" });
    if (res.status !== 200) throw new Error(`picture status ${res.status}`);
    const bytes = await readCapped(res, maxBoardImageBytes);
    return decodeImage(new Blob([bytes as BlobPart], { type: res.headers.get("content-type") ?? "" }));
  },
  loadImage: (): Promise<ChartImage> => loadReportLockImage(),
};

/** The lock picture the report charts draw at pending points. */
export const REPORT_LOCK_IMAGE = "assets/images/ic_report_lock.webp";

/** The decoded first frame of the report lock picture; fails when the asset can't be loaded. */
export async function loadReportLockImage(): Promise<ChartImage> {
  if (typeof Image === "undefined") throw new Error("no image decoder here");
  const img = new Image();
  img.src = AssetRegistry.instance.url(REPORT_LOCK_IMAGE);
  await img.decode();
  return { width: img.naturalWidth, height: img.naturalHeight, source: img };
}

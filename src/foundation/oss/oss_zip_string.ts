import { roundHalfAwayFromZero } from "@foundation/utils/dart_text";

const VIDEO_SUFFIXES = [".mp4", ".flv", ".3gp", ".avi", ".rm", ".rmvb", ".wmv", ".mov"].flatMap((s) => [
  s,
  s.toUpperCase(),
]);

export function isVideo(address: string): boolean {
  return address !== "" && VIDEO_SUFFIXES.some((s) => address.includes(s));
}

/** A thumbnail address: resize along the longer side, then crop the centre to W x H. */
export function ossZipBy(address: string, width: number, height: number, scale: number): string {
  if (address === "") return "";
  if (isVideo(address)) return ossVideoZipBy(address, width, height, scale);
  const w = roundHalfAwayFromZero(width * scale);
  const h = roundHalfAwayFromZero(height * scale);
  if (h < w) return `${address}?x-oss-process=image/resize,w_${w}/crop,w_${w},h_${h},g_center`;
  return `${address}?x-oss-process=image/resize,h_${h}/crop,w_${w},h_${h},g_center`;
}

/** The frame at 1 ms of a video, as a W x H snapshot. */
export function ossVideoZipBy(address: string, width: number, height: number, scale: number): string {
  const w = roundHalfAwayFromZero(width * scale);
  const h = roundHalfAwayFromZero(height * scale);
  return `${address}?x-oss-process=video/snapshot,t_1,m_fast,w_${w},h_${h},ar_auto`;
}

/*
 * Turns a training asset's path into bytes: ensureTrainCommonAssets runs before the path is
 * resolved to a URL, then a data URL is decoded in place and other URLs are fetched.
 */
import { fullAssetName, trainAssetUrl } from "@train/base/train_assets";
import { ensureTrainCommonAssets } from "./train_common_assets";

export { fullAssetName };

function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(",");
  const head = url.slice(0, comma);
  const body = url.slice(comma + 1);
  if (head.endsWith(";base64")) {
    // atob yields one character per byte, so each character code is the byte itself.
    const bin = atob(body);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  }
  return new TextEncoder().encode(decodeURIComponent(body));
}

/** The bytes of a training-package asset ("assets/audios/count_down.mp3"). */
export async function loadTrainAsset(path: string): Promise<Uint8Array> {
  ensureTrainCommonAssets();
  const url = trainAssetUrl(path);
  if (url.startsWith("data:")) return dataUrlBytes(url);
  const res = await fetch(url);
  // fetch also resolves for statuses such as 404, so they are turned into errors here.
  if (!res.ok) throw new Error(`Unable to load asset: "${fullAssetName(path)}" (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

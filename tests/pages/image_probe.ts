// Development-only page: runs the image utilities in a real browser for the e2e test.
import { MirelImageProvider } from "@app/base/util/mirel_image_provider";
import { ImageUtil } from "@app/base/util/ui_util";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { fileSystem } from "@platform/fs/file_system_provider";

/**
 * Draws the left half red and the right half blue, so 4 x 2 gives two red columns and then two
 * blue ones, and returns the encoded file's bytes.
 */
async function png(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#ff0000";
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = "#0000ff";
  ctx.fillRect(width / 2, 0, width / 2, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
}

const probe = {
  /** Writes a picture, resizes it in place and answers its new size and format. */
  async resize(
    name: string,
    width: number,
    height: number,
  ): Promise<{ width: number; height: number; type: string }> {
    const fs = fileSystem();
    await fs.mkdir("/tmp", { recursive: true });
    const path = `/tmp/${name}`;
    await fs.writeFile(path, await png(width, height));
    // The file is read back from the same path, so the size and type answered below are those of
    // the stored bytes, not of what resize reports.
    await ImageUtil.resize(path, fs);
    const bytes = await fs.readFile(path);
    const blob = new Blob([bytes as BlobPart]);
    const bitmap = await createImageBitmap(blob);
    const head = Array.from(bytes.slice(0, 4));
    // The first byte decides: a PNG signature starts with 0x89 and a JPEG with 0xff.
    const type = head[0] === 0x89 ? "png" : head[0] === 0xff ? "jpeg" : "other";
    return { width: bitmap.width, height: bitmap.height, type };
  },
  /** Decodes an 800 x 400 stand-in through the asset provider at a device pixel ratio of 2. */
  async provided(width: number, height?: number): Promise<{ width: number; height: number }> {
    const path = "assets/images/probe_map.webp";
    // Registered only once per page, so repeated calls with other sizes reuse the same entry.
    if (!AssetRegistry.instance.has(path)) {
      AssetRegistry.instance.register(path, { kind: "image", options: { width: 800, height: 400 } });
    }
    // The pixel ratio is set and the registry awaited before the load, so both are in place when
    // the picture is decoded.
    await ImageUtil.initImagePixelRatio(async () => ({ ramAllB: 8_000_000_000, storage: {} }), 2);
    await AssetRegistry.instance.ready();
    const bitmap = await MirelImageProvider.asset(path, width, { height }).load();
    return { width: bitmap.width, height: bitmap.height };
  },
  async toPng(): Promise<number[] | null> {
    const bitmap = await createImageBitmap(new Blob([(await png(4, 2)) as BlobPart]));
    const out = await ImageUtil.imageToUint8List(bitmap);
    // Eight bytes is the length of the PNG signature; null is passed on when the encoder gives
    // nothing.
    return out ? Array.from(out.slice(0, 8)) : null;
  },
};

// The probe is put on the window before the status reads "ready", so whoever waits for that text
// finds it there.
(window as unknown as { probe: typeof probe }).probe = probe;
document.getElementById("status")!.textContent = "ready";

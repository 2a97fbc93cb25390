import type { FileSystem } from "@platform/fs/file_system";
import { fileSystem, PathProvider } from "@platform/fs/file_system_provider";
import { mimeForPath } from "@platform/image/image_codec";
import type { PickedFile } from "@platform/image_picker/image_picker";

/** A crop rectangle in pixels of the picture. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop keeps the picture's format; a name without a known one is written as PNG. */
export function croppedFileName(name: string, now: number = Date.now()): string {
  let ext = "png";
  try {
    mimeForPath(name);
    ext = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  } catch {
    // Unknown or missing extension.
  }
  return `crop_${now}.${ext}`;
}

/** Whole pixels inside the picture, at least one each way. */
export function clampArea(area: CropArea, width: number, height: number): CropArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

/** Cuts the area out of the picture at full resolution into a new file; resolves to its path. */
export async function cropPictureFile(
  file: PickedFile,
  area: CropArea,
  fs: FileSystem = fileSystem(),
): Promise<string> {
  const blob = await (await fetch(file.path)).blob();
  const bitmap = await createImageBitmap(blob);
  try {
    const a = clampArea(area, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(a.width, a.height);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    ctx.drawImage(bitmap, a.x, a.y, a.width, a.height, 0, 0, a.width, a.height);
    const name = croppedFileName(file.name);
    const out = await canvas.convertToBlob({ type: mimeForPath(name) });
    const dir = PathProvider.temporaryDirectory;
    await fs.mkdir(dir, { recursive: true });
    const path = `${dir}/${name}`;
    await fs.writeFile(path, new Uint8Array(await out.arrayBuffer()));
    return path;
  } finally {
    bitmap.close();
  }
}

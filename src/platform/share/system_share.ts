/** One local file handed to the share sheet. */
export interface ShareFile {
  /** Path of the file in the app's file system. */
  path: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** The system share sheet and the photo gallery; the native shell adds its own. */
export interface SystemShare {
  shareFile(file: ShareFile, o: { subject: string }): Promise<void>;
  /** Saves picture bytes to the gallery; answers whether the gallery took them. */
  saveImageToGallery(bytes: Uint8Array, o: { quality: number; name?: string }): Promise<boolean>;
}

const baseName = (path: string) => path.slice(path.lastIndexOf("/") + 1) || "file";

function download(bytes: Uint8Array, name: string, mimeType: string): void {
  if (typeof document === "undefined") return;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.style.display = "none";
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** The Web Share sheet where the browser has one for files, else a download of the file. */
export class BrowserSystemShare implements SystemShare {
  async shareFile(file: ShareFile, o: { subject: string }): Promise<void> {
    const name = baseName(file.path);
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.share === "function" && typeof File !== "undefined") {
      const f = new File([file.bytes as BlobPart], name, { type: file.mimeType });
      if (nav.canShare?.({ files: [f] })) {
        try {
          await nav.share({ files: [f], title: o.subject });
          return;
        } catch (e) {
          // The user closing the sheet is no failure.
          if ((e as Error)?.name === "AbortError") return;
        }
      }
    }
    download(file.bytes, name, file.mimeType);
  }

  async saveImageToGallery(bytes: Uint8Array, o: { quality: number; name?: string }): Promise<boolean> {
    download(bytes, o.name ?? `IMG_${Date.now()}.png`, "image/png");
    return true;
  }
}

export type SystemShareCall =
  | { method: "shareFile"; file: ShareFile; subject: string }
  | { method: "saveImageToGallery"; bytes: Uint8Array; quality: number; name?: string };

/** Test double: records what was shared and saved. */
export class RecordingSystemShare implements SystemShare {
  readonly calls: SystemShareCall[] = [];
  galleryAnswer = true;

  async shareFile(file: ShareFile, o: { subject: string }): Promise<void> {
    this.calls.push({ method: "shareFile", file, subject: o.subject });
  }

  async saveImageToGallery(bytes: Uint8Array, o: { quality: number; name?: string }): Promise<boolean> {
    this.calls.push({ method: "saveImageToGallery", bytes, quality: o.quality, name: o.name });
    return this.galleryAnswer;
  }
}

let current: SystemShare | undefined;

export const SystemShareProvider = {
  get instance(): SystemShare {
    current ??= new BrowserSystemShare();
    return current;
  },
  set(share: SystemShare | undefined): void {
    current = share;
  },
};

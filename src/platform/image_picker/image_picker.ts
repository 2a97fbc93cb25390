export type ImageSource = "camera" | "gallery";

export interface PickedFile {
  /** Where callers read the picture from (an object URL in a browser). */
  path: string;
  name: string;
}

export interface PickImageOptions {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  imageQuality?: number;
  preferRearCamera?: boolean;
  requestFullMetadata?: boolean;
}

/** The platform's picture picker; rejects when the system refuses (e.g. no permission). */
export interface ImagePicker {
  /** Resolves to nothing when the user backs out. */
  pickImage(options: PickImageOptions): Promise<PickedFile | undefined>;
  openAppSettings(): Promise<void>;
}

/** A file input; the camera source asks for capture where the browser supports it. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(options: PickImageOptions): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (options.source === "camera")
        input.setAttribute("capture", options.preferRearCamera === false ? "user" : "environment");
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        resolve(file ? { path: URL.createObjectURL(file), name: file.name } : undefined);
      });
      input.addEventListener("cancel", () => resolve(undefined));
      input.click();
    });
  }

  async openAppSettings(): Promise<void> {}
}

let current: ImagePicker | undefined;

export const ImagePickerProvider = {
  get instance(): ImagePicker {
    current ??= new BrowserImagePicker();
    return current;
  },
  set(picker: ImagePicker | undefined): void {
    current = picker;
  },
};

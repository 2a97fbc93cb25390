import { CommonImage } from "@foundation/controls/common_image";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices } from "@foundation/utils/size_ratio";
import type { FileSystem } from "@platform/fs/file_system";
import { fileSystem } from "@platform/fs/file_system_provider";
import { ImageCodec, mimeForPath } from "@platform/image/image_codec";
import { Navigator } from "@platform/ui/navigator";
import { Toast } from "@platform/ui/toast";
import { AppRoute } from "../routes/app_route_names";

/** What the sign-in routing reads of the signed-in user (the account's `UserProvider`). */
export interface SignedInUserCheck {
  /** False when the stored profile cannot be read. */
  initData(): Promise<boolean>;
  /** Forgets a sign-in whose stored data is damaged, sending nothing. */
  signOutDamaged(): Promise<void>;
  readonly needChangePassword: boolean;
  readonly invalidUserInfo: boolean;
}

export const ContextUtil = {
  /** Pops the nearest navigator when it has a page to pop, else the root navigator. */
  popWithCheck(navigator: Navigator): void {
    if (navigator.canPop()) navigator.pop();
    else Navigator.root.pop();
  },

  /** After sign-in: the password change, the profile completion or home, clearing the stack below. */
  async routeHomeWithCheckUserInfo(user: SignedInUserCheck): Promise<void> {
    const readable = await user.initData();
    const nav = Navigator.root;
    // Every other route goes, also one of the same name (a bind opened over "/home").
    const none = () => false;
    if (!readable) {
      // Never the profile completion: its 提交 would overwrite the account's real profile.
      await user.signOutDamaged();
      void nav.pushNamedAndRemoveUntil(AppRoute.login, none);
    } else if (user.needChangePassword) {
      void nav.pushNamedAndRemoveUntil("/update/password", none, false);
    } else if (user.invalidUserInfo) {
      void nav.pushNamedAndRemoveUntil("/patch/user/info", none);
    } else {
      void nav.pushNamedAndRemoveUntil("/home", none);
    }
  },
};

/** A text with its selection; -1 ends mean no valid selection. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Editing for the app's own on-screen keypad. */
export const TextEditingControllerExt = {
  addText(value: TextEditingValue, add: string): TextEditingValue {
    const { text, selectionStart: s, selectionEnd: e } = value;
    const valid = s >= 0 && e >= 0;
    const lo = Math.min(s, e);
    const hi = Math.max(s, e);
    const next = valid ? text.slice(0, lo) + add + text.slice(hi) : text + add;
    return { text: next, selectionStart: next.length, selectionEnd: next.length };
  },

  deleteOne(value: TextEditingValue): TextEditingValue {
    const { text, selectionStart: s, selectionEnd: e } = value;
    if (s < 0 || e < 0) return value;
    const lo = Math.min(s, e);
    const hi = Math.max(s, e);
    if (lo !== hi) return { text: text.slice(0, lo) + text.slice(hi), selectionStart: lo, selectionEnd: lo };
    if (lo === 0) return value;
    return { text: text.slice(0, lo - 1) + text.slice(lo), selectionStart: lo - 1, selectionEnd: lo - 1 };
  },
};

/** What the image policy reads of the device. */
export interface DeviceMemoryInfo {
  /** Total memory in bytes. */
  ramAllB: number;
  /** The storage record, for the log. */
  storage: unknown;
}

const LOW_MEMORY_BYTES = 2_147_483_648;

export class ImageUtil {
  private static _pixelRatio: number | undefined;
  private static _lowMemory = false;

  /** Decode images at 0.9 of the device ratio on devices with at most 2 GiB of memory. */
  static async initImagePixelRatio(
    readInfo: () => Promise<DeviceMemoryInfo>,
    devicePixelRatio: number = ImageUtil.devicePixelRatio(),
  ): Promise<void> {
    const info = await readInfo();
    LogUtil.logD(`initImagePixelRatio storage=${JSON.stringify(info.storage)}`);
    const low = info.ramAllB <= LOW_MEMORY_BYTES;
    if (low) ImageUtil._lowMemory = true;
    ImageUtil._pixelRatio = devicePixelRatio * (low ? 0.9 : 1.0);
    // The image control decodes at this ratio, not at the window's.
    CommonImage.imagePixelRatio = ImageUtil._pixelRatio;
    LogUtil.logD(
      `initImagePixelRatio imagePixelRatio=${ImageUtil._pixelRatio} devicePixelRatio=${devicePixelRatio}`,
    );
  }

  static get pixelRatio(): number {
    return ImageUtil._pixelRatio ?? ImageUtil.devicePixelRatio();
  }

  static get isLowMemory(): boolean {
    return ImageUtil._lowMemory;
  }

  /** Pixel size at which an image of this design length is decoded. */
  static cacheSize(length: number): number {
    return Math.trunc(length * ImageUtil.pixelRatio);
  }

  /**
   * Scales the picture at `path` to 240 pixels wide, height in proportion, in its own format, on a
   * background worker. The new picture goes to a temporary name first, so a failure leaves the old one.
   */
  static async resize(path: string, fs: FileSystem = fileSystem()): Promise<void> {
    const mime = mimeForPath(path);
    const bytes = await ImageCodec.resize({ bytes: await fs.readFile(path), mime, width: 240 });
    const temp = `${path}.resize`;
    await fs.writeFile(temp, bytes);
    await fs.rename(temp, path);
  }

  /** The picture as PNG bytes, or null when the encoder gives nothing. */
  static async imageToUint8List(image: ImageBitmap): Promise<Uint8Array | null> {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.drawImage(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return blob.size === 0 ? null : new Uint8Array(await blob.arrayBuffer());
  }

  static processFormatWebp(url: string): string {
    return url.length === 0 ? url : `${url}?x-oss-process=image/format,webp`;
  }

  static reset(): void {
    ImageUtil._pixelRatio = undefined;
    ImageUtil._lowMemory = false;
    CommonImage.imagePixelRatio = undefined;
  }

  private static devicePixelRatio(): number {
    return typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
  }
}

export const ToastUtil = {
  /** Null shows nothing; otherwise the text toast for 2 seconds. */
  showText(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    Toast.show(text, 2000);
  },
};

export const DeviceUtil = {
  /** The shorter side is at least 500 logical pixels. */
  get isLargeScreen(): boolean {
    return Math.min(Devices.width, Devices.height) >= 500;
  },
  /** Wider than 1.4 / 0.9 in double precision, so 14:9 counts as wide and 3:2 does not. */
  get isWideScreen(): boolean {
    return Devices.width / Devices.height > 1.4 / 0.9;
  },
  /** The tablet flag of the device information. */
  async isPad(readInfo: () => Promise<{ isGoogleEnsurePad: boolean }>): Promise<boolean> {
    return (await readInfo()).isGoogleEnsurePad;
  },
};

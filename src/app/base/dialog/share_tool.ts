import { LogUtil } from "@foundation/log_util/log_util";
import { lightFormat } from "date-fns";
import { v4 as uuidv4 } from "uuid";
import { maskAddress, maskFilePath, maskNickname, maskUserId } from "./share_masking";

/** A captured and uploaded report picture. */
export class PicModel {
  constructor(
    readonly failed: boolean,
    readonly bytes: Uint8Array,
    readonly shareUrl: string,
    readonly path: string,
  ) {}

  static failure(): PicModel {
    return new PicModel(true, new Uint8Array(0), "", "");
  }
}

/** What the share tool needs of the device, the account and object storage. */
export interface ShareToolDeps {
  /** Renders an element to PNG bytes at a pixel ratio; throws when it cannot. */
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
  externalStorageDir(): Promise<string>;
  /** Creates the folder (with parents) and writes the file, replacing any content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Uploads a temporary share image; resolves to its address, or nothing on failure. */
  uploadTemporaryImage(path: string, bytes: Uint8Array): Promise<string | undefined>;
  currentUser(): { id: number; nickname: string };
  /** Host of the day-report card page, e.g. "https://share.example.com". */
  shareHost: string;
  now?: () => Date;
}

export const DAY_REPORT_CARD_PATH = "/fn3.0/view/day-report-card.html";

/** Builds a PNG from the html-to-image library. */
export async function captureWithHtmlToImage(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const [{ toPng }, { captureFontCss }] = await Promise.all([
    import("html-to-image"),
    import("./capture_fonts"),
  ]);
  const dataUrl = await toPng(element, { pixelRatio, fontEmbedCSS: await captureFontCss(element) });
  const base64 = dataUrl.slice(dataUrl.indexOf(",") + 1);
  const bin = atob(base64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function pad(label: string, blanks: number): string {
  return `│ ${label}${" ".repeat(blanks)}: `;
}

/** Captures a report area, stores it, uploads it and builds the day-report card address. */
export class ShareTool {
  private static deps: ShareToolDeps | undefined;

  static configure(deps: ShareToolDeps | undefined): void {
    ShareTool.deps = deps;
  }

  private static get d(): ShareToolDeps {
    if (!ShareTool.deps) throw new Error("ShareTool.configure() has not run");
    return ShareTool.deps;
  }

  static shareAddress(host: string, nickname: string, day: number, imgUrl: string): string {
    return (
      `${host.replace(/\/+$/, "")}${DAY_REPORT_CARD_PATH}?name=${encodeURIComponent(nickname)}` +
      `&day=${encodeURIComponent(String(day))}&imgUrl=${encodeURIComponent(imgUrl)}`
    );
  }

  static async savePicAndUpload(
    boundary: { current: HTMLElement | null },
    day: number,
  ): Promise<PicModel | undefined> {
    const d = ShareTool.d;
    const element = boundary.current;
    if (!element?.isConnected) return undefined;
    if (element.getClientRects().length === 0) {
      LogUtil.logE("ShareTool, image内容获取为空");
      return PicModel.failure();
    }
    let bytes: Uint8Array;
    try {
      bytes = await d.capture(element, 1.0);
    } catch {
      try {
        bytes = await d.capture(element, 1.0);
      } catch {
        bytes = await d.capture(element, 0.5);
      }
    }
    const now = (d.now ?? (() => new Date()))();
    const folder = `${await d.externalStorageDir()}/image/${lightFormat(now, "yyyy-MM-dd")}`;
    const path = `${folder}/${uuidv4()}.png`;
    LogUtil.logD(`ShareTool, image 文件路径：${path}`);
    await d.writeFile(path, bytes);
    const user = d.currentUser();
    const log = (status: string, title: string, isError = false, ossUrl?: string, shareUrl?: string) =>
      ShareTool.logReportShareUpload({
        day,
        path,
        size: bytes.length,
        status,
        title,
        isError,
        ossUrl,
        shareUrl,
        user,
      });
    log("上传中", "报告分享 OSS 上传开始");
    const uploaded = await d.uploadTemporaryImage(path, bytes);
    if (uploaded) {
      const shareUrl = ShareTool.shareAddress(d.shareHost, user.nickname, day, uploaded);
      log("成功", "报告分享 OSS 上传成功", false, uploaded, shareUrl);
      return new PicModel(false, bytes, shareUrl, path);
    }
    log("失败", "报告分享 OSS 上传失败", true, uploaded);
    return undefined;
  }

  /** The eleven-line upload log block, its colons in one column in a fixed-width font. */
  static uploadLogBlock(o: {
    day: number;
    path: string;
    size: number;
    status: string;
    title: string;
    ossUrl?: string;
    shareUrl?: string;
    user: { id: number; nickname: string };
  }): string {
    const dash = "─";
    return [
      `┌${dash.repeat(20)} 📤 ${o.title} ${dash.repeat(20)}`,
      pad("文件路径", 8) + maskFilePath(o.path),
      pad("文件大小", 8) + o.size,
      pad("用户 ID", 9) + maskUserId(o.user.id),
      pad("用户昵称", 8) + maskNickname(o.user.nickname),
      pad("报告天数", 8) + o.day,
      pad("图片前缀", 8),
      pad("OSS 地址", 8) + maskAddress(o.ossUrl),
      pad("分享地址", 8) + maskAddress(o.shareUrl),
      pad("状态", 12) + o.status,
      `└${dash.repeat(52)}`,
    ].join("\n");
  }

  private static logReportShareUpload(
    o: Parameters<typeof ShareTool.uploadLogBlock>[0] & { isError: boolean },
  ): void {
    const block = ShareTool.uploadLogBlock(o);
    if (o.isError) LogUtil.logE(block);
    else LogUtil.logD(block);
  }
}

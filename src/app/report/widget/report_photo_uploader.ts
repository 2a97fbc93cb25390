import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { showTakePhotoDialog } from "@app/base/dialog/take_photo_sheet";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { AliYunOssUtil } from "@app/base/oss/ali_yun_oss_util";
import { LogUtil } from "@foundation/log_util/log_util";
import type { OssUploadSource } from "@foundation/oss/oss_service";
import type { PickedFile } from "@platform/image_picker/image_picker";
import type { EvaluationSelfModel } from "../provider/report_day_provider";

export const UPLOAD_PHOTO_EVENT = "Report_dayReport_uploadPhotoButton_click";
export const PHOTO_UPLOAD_FAILED_TEXT = "图片上传失败，请检查网络后点击重试";
export const PHOTO_READ_FAILED_TEXT = "图片读取失败，请重新选择图片";

export enum PhotoUploadPhase {
  idle = "idle",
  uploading = "uploading",
  failed = "failed",
}

export interface PhotoUploadDeps {
  event(id: string): void;
  /** The camera-or-gallery sheet: a picked picture, or nothing when the child backs out. */
  pick(): Promise<PickedFile | undefined>;
  /** The picked picture as a file to upload. */
  read(picked: PickedFile): Promise<OssUploadSource>;
  /** The picture's address, or nothing when the upload failed. */
  upload(
    file: OssUploadSource,
    onProgress: (sent: number, total: number) => void,
  ): Promise<string | undefined>;
}

const SAFE_SUFFIX = /^[A-Za-z0-9]{1,8}$/;

/** A picked picture's file; only a plain suffix of its name is kept for the storage key. */
export async function readPickedPicture(picked: PickedFile): Promise<OssUploadSource> {
  if (!/^(blob|data):/.test(picked.path)) return picked.path;
  const blob = await (await fetch(picked.path)).blob();
  const fromName = picked.name.includes(".") ? picked.name.slice(picked.name.lastIndexOf(".") + 1) : "";
  const fromType = blob.type.split("/")[1] ?? "";
  const suffix = [fromName, fromType].find((s) => SAFE_SUFFIX.test(s)) ?? "png";
  return new File([blob], `report.${suffix}`, { type: blob.type });
}

const defaultDeps = (): PhotoUploadDeps => ({
  event: (id) => AnalyticsUtil.event(id),
  pick: () => showTakePhotoDialog(),
  read: readPickedPicture,
  upload: (file, onProgress) => AliYunOssUtil.uploadImage(file, { onProgress }),
});

/**
 * The photo of the self-evaluation: picks a picture, uploads it with progress and writes its
 * address into the shared model. A failed upload keeps the picture for a retry and leaves the
 * photo shown before untouched.
 */
export class ReportPhotoUploader extends SafeNotifier {
  private _phase = PhotoUploadPhase.idle;
  private _progress = 0;
  private _errorText = "";
  private pending: OssUploadSource | undefined;

  /** A failed upload whose picture is kept, so it can be sent again. */
  get canRetry(): boolean {
    return this._phase === PhotoUploadPhase.failed && this.pending !== undefined;
  }

  constructor(
    private readonly model: EvaluationSelfModel,
    private readonly deps: PhotoUploadDeps = defaultDeps(),
  ) {
    super();
  }

  get phase(): PhotoUploadPhase {
    return this._phase;
  }
  /** Share of the picture sent, 0 to 1. */
  get progress(): number {
    return this._progress;
  }
  get errorText(): string {
    return this._errorText;
  }
  get imageUrl(): string {
    return this.model.imageUrl;
  }
  get busy(): boolean {
    return this._phase === PhotoUploadPhase.uploading;
  }

  /** Lets the child pick a picture and uploads it; the new picture replaces the old one. */
  async choosePicAndUpload(): Promise<void> {
    if (this.busy || this.model.isEvaluated) return;
    this.deps.event(UPLOAD_PHOTO_EVENT);
    const picked = await this.deps.pick();
    if (!picked || this.disposed) return;
    let file: OssUploadSource;
    try {
      file = await this.deps.read(picked);
    } catch (e) {
      LogUtil.logE(`天报告图片读取失败：${e instanceof Error ? e.message : String(e)}`);
      this.fail(PHOTO_READ_FAILED_TEXT, undefined);
      return;
    }
    await this.send(file);
  }

  /** Sends the picture of the failed upload again. */
  async retry(): Promise<void> {
    if (this._phase !== PhotoUploadPhase.failed || !this.pending) return;
    await this.send(this.pending);
  }

  /** Drops the failed picture; the photo shown before stays. */
  dismissError(): void {
    if (this._phase !== PhotoUploadPhase.failed) return;
    this.pending = undefined;
    this._phase = PhotoUploadPhase.idle;
    this._errorText = "";
    this.notifyListeners();
  }

  deletePhoto(): void {
    if (this.busy || this.model.isEvaluated) return;
    this.model.imageUrl = "";
    this.notifyListeners();
  }

  private async send(file: OssUploadSource): Promise<void> {
    this.pending = file;
    this._phase = PhotoUploadPhase.uploading;
    this._progress = 0;
    this._errorText = "";
    this.notifyListeners();
    let address: string | undefined;
    try {
      address = await this.deps.upload(file, (sent, total) => {
        if (this.disposed || this._phase !== PhotoUploadPhase.uploading) return;
        this._progress = total > 0 ? Math.min(1, sent / total) : 0;
        this.notifyListeners();
      });
    } catch (e) {
      LogUtil.logE(`天报告图片上传失败：${e instanceof Error ? e.message : String(e)}`);
      address = undefined;
    }
    if (this.disposed) return;
    if (!address) {
      this.fail(PHOTO_UPLOAD_FAILED_TEXT, file);
      return;
    }
    this.model.imageUrl = address;
    this.pending = undefined;
    this._phase = PhotoUploadPhase.idle;
    this._progress = 1;
    this.notifyListeners();
  }

  private fail(text: string, file: OssUploadSource | undefined): void {
    this.pending = file;
    this._phase = PhotoUploadPhase.failed;
    this._errorText = text;
    this.notifyListeners();
  }
}

/*
 * Uploads files to object storage under keys that begin with the current user's folder. The upload
 * methods differ only in the key they build and in whether a failure shows a toast. They all end
 * in one shared step, which sends the file, logs progress and turns an error into undefined.
 * Callers therefore check for a missing address and need no catch for a failed transfer.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { OssFileUtil } from "@foundation/oss/oss_file_util";
import { OssService, type OssUploadSource } from "@foundation/oss/oss_service";
import type { SendProgress } from "@foundation/oss/upload_oss";
import { Toast } from "@platform/ui/toast";
import { lightFormat } from "date-fns";
import { blocErrorMessage } from "../bloc/mirel_bloc_observer";
import { storedToken } from "../provider/app_box";
import { CurrentUser } from "../util/current_user";

function sourcePath(file: OssUploadSource): string {
  return typeof file === "string" ? file : file.name;
}

function filePart(file: OssUploadSource): string {
  // The source's own name is dropped and only its suffix is kept: /tmp/a.jpg gives a generated
  // name ending in .jpg, and /tmp/log gives one with no suffix.
  return `${OssFileUtil.getFileName}${OssFileUtil.getFileSuffix(sourcePath(file))}`;
}

function userDir(): string {
  return OssFileUtil.getUserDirWarp(CurrentUser.id);
}

/** Uploads of the signed-in user's files under the user's folder; failures give undefined. */
export const AliYunOssUtil = {
  uploadUserAvatar(file: OssUploadSource): Promise<string | undefined> {
    return AliYunOssUtil._upload(file, `${userDir()}/avatar/${filePart(file)}`, { showErrorToast: true });
  },

  uploadImage(
    file: OssUploadSource,
    { isTemporary = false, onProgress }: { isTemporary?: boolean; onProgress?: SendProgress } = {},
  ): Promise<string | undefined> {
    const dir = isTemporary ? "report/shareImage/temporary" : "report/shareImage";
    return AliYunOssUtil._upload(file, `${userDir()}/${dir}/${filePart(file)}`, { onProgress });
  },

  uploadUserFile(file: OssUploadSource, folder: string, now = new Date()): Promise<string | undefined> {
    // The folder may itself hold slashes, as feedback/log does. The date is the local calendar
    // day.
    const key = `${userDir()}/${folder}/${lightFormat(now, "yyyy-MM-dd")}/${filePart(file)}`;
    return AliYunOssUtil._upload(file, key, { showErrorToast: true });
  },

  getAuthorityUrl(address: string): Promise<string> {
    // This call does not pass through the shared upload step, so a failure here rejects to the
    // caller.
    return OssService.getAuthorityUrl(storedToken(), address);
  },

  async _upload(
    file: OssUploadSource,
    objectKey: string,
    { showErrorToast = false, onProgress }: { showErrorToast?: boolean; onProgress?: SendProgress } = {},
  ): Promise<string | undefined> {
    // This runs in the same synchronous stretch as the building of the key, so the id sent along
    // and the folder in the key belong to the same user.
    const userId = CurrentUser.id;
    const path = sourcePath(file);
    try {
      const address = await OssService.upload(
        objectKey,
        file,
        (sent, total) => {
          // With 512 of 2048 sent this logs 25%. A total of 0 logs 0% instead of dividing by zero.
          LogUtil.logD(
            `AliYunOssUtil, send: ${sent} total:${total} ${total > 0 ? Math.round((sent * 100) / total) : 0}%`,
          );
          onProgress?.(sent, total);
        },
        storedToken(),
        userId,
      );
      LogUtil.logD(`AliYunOssUtil, ${path} 上传成功: ${address}`);
      return address;
    } catch (e) {
      if (showErrorToast) {
        // A wrapped response brings its own message, and other errors are put into words by the
        // bloc helper. An empty text shows no toast.
        const text = e instanceof WrappedResponse ? e.message : blocErrorMessage(e);
        if (text) Toast.show(text);
      }
      LogUtil.logE(`AliYunOssUtil, ${path} 上传失败：${e instanceof Error ? e.message : JSON.stringify(e)}`);
      return undefined;
    }
  },
};

/*
 * Builds the dependencies that the share tool works with, tying its capture, file, upload and user
 * hooks to the app's own services. The user and the share host are looked up on each access, so a
 * sign-in or a changed setting shows without building the object again.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AppSettings } from "@app/base/app_settings";
import { captureWithHtmlToImage, type ShareToolDeps } from "@app/base/dialog/share_tool";
import { AliYunOssUtil } from "@app/base/oss/ali_yun_oss_util";
import { fileSystem, PathProvider } from "@platform/fs/file_system_provider";

/** The share tool on this device: page capture, the app's files, object storage, the signed-in child. */
export function appShareToolDeps(): ShareToolDeps {
  return {
    capture: captureWithHtmlToImage,
    externalStorageDir: async () => PathProvider.externalStorageDirectory,
    writeFile: async (path, bytes) => {
      const fs = fileSystem();
      // The folder has to exist before the write. "/a/b.png" gives "/a"; for "/b.png" the slice is
      // empty and "/" is used.
      await fs.mkdir(path.slice(0, path.lastIndexOf("/")) || "/", { recursive: true });
      await fs.writeFile(path, bytes);
    },
    uploadTemporaryImage: (path, bytes) =>
      AliYunOssUtil.uploadImage(
        new File([bytes as Uint8Array<ArrayBuffer>], path.slice(path.lastIndexOf("/") + 1), {
          type: "image/png",
        }),
        {
          isTemporary: true,
        },
      ),
    currentUser: () => {
      const u = UserProvider.instance.userInfo;
      return { id: u.userId, nickname: u.nickname };
    },
    get shareHost() {
      return AppSettings.sharePageHost;
    },
  };
}

/*
 * Asks for consent to use the album or the camera and remembers a yes under a separate key for
 * each. Both exported functions go through askUsage, which opens the dialog only when no grant is
 * stored, so after a refusal the next call asks again.
 */
import { showPrivacyConfirmDialog } from "@app/base/privacy/privacy_dialogs";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { ratio } from "@foundation/utils/size_ratio";
import { Styles } from "../constants/styles";
import { copyStyle, textCss } from "../constants/text_style";

export const GALLERY_USAGE_GRANT = "gallery_usage_grant";
export const CAMERA_USAGE_GRANT = "camera_usage_grant";

const usageText = (what: string) =>
  `为了在本软件内进行头像修改、报告分享、问题反馈图片上传等活动，是否允许【澄岚乐园】获取设备的${what}使用权限？`;

async function askUsage(key: string, title: string, what: string): Promise<boolean> {
  if (await SharedPreferenceService.instance.get(key, false)) return true;
  const style = copyStyle(Styles.titleTextBlackNormal, { fontSize: ratio(24), color: 0xff666666 });
  const ok = await showPrivacyConfirmDialog(
    title,
    <div style={{ ...textCss(style), textAlign: "center" }}>{usageText(what)}</div>,
    "允许",
    "拒绝",
  );
  // Anything but true counts as a refusal, including a dialog that ends without an answer.
  if (ok !== true) return false;
  void SharedPreferenceService.instance.set(key, true);
  return true;
}

/** True once the user has agreed to the app's use of the album (now or earlier). */
export function showGalleryUsageDialog(): Promise<boolean> {
  return askUsage(GALLERY_USAGE_GRANT, "相册权限", "相册");
}

export function showCameraUsageDialog(): Promise<boolean> {
  return askUsage(CAMERA_USAGE_GRANT, "相机权限", "相机");
}

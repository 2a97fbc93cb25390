import { UserProvider } from "@app/account/provider/user_provider";
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { postFeedbackOnce } from "@app/base/feedback/feedback_keys";
import { AliYunOssUtil } from "@app/base/oss/ali_yun_oss_util";
import { storedToken } from "@app/base/provider/app_box";
import { AppRoute } from "@app/base/routes/app_route_names";
import { ToastUtil } from "@app/base/util/ui_util";
import { ModuleHeadbandManager } from "@device_ui/module_headband_manager";
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { LogUtil } from "@foundation/log_util/log_util";
import { OssApi } from "@foundation/oss/oss_api";
import { phoneBuildInfo } from "@headband/sdk/phone_build_info";
import { Navigator } from "@platform/ui/navigator";
import { type DeviceModuleHost, type DeviceModuleSession, startDeviceModule } from "./device_module_setup";

/** The signed-in user's services, as the device-screen module uses them. */
export function appDeviceModuleHost(): DeviceModuleHost {
  const users = UserProvider.instance;
  return {
    user: () => {
      const u = users.userInfo;
      return { nickname: u.nickname, phone: u.phone, userId: u.userId };
    },
    phone: async () => {
      const info = await DeviceInfoEnhanced.androidInfo();
      return { brand: info.brand || phoneBuildInfo().brand, model: info.model };
    },
    analyticsEvent: (name, params) =>
      Object.keys(params).length === 0 ? AnalyticsUtil.event(name) : AnalyticsUtil.eventObject(name, params),
    uploadLog: (file) =>
      AliYunOssUtil.uploadUserFile(
        new File([file], "headband_log.zip", { type: "application/zip" }),
        "headband/log",
      ),
    uploadTicket: async () => {
      const token = storedToken();
      if (token === "") return undefined;
      try {
        const t = await OssApi.getUploadTicket(token, users.userInfo.userId);
        if (!t.accessKeyId || !t.accessKeySecret) return undefined;
        return {
          accessKeyId: t.accessKeyId,
          accessKeySecret: t.accessKeySecret,
          securityToken: t.securityToken,
        };
      } catch (e) {
        LogUtil.logE(`DeviceModule, upload ticket failed: ${e instanceof Error ? e.message : String(e)}`);
        return undefined;
      }
    },
    postFeedback: async (text) => {
      const ok = await asyncWithLoading(() => postFeedbackOnce(text, "SUGGESTIONS"));
      if (ok === true) ToastUtil.showText("问题反馈提交成功");
    },
    openPurchase: () => void Navigator.root.pushNamed(AppRoute.goods),
    afterHardwareReport: () => users.refreshSelfStudyHasEntrance(),
    firstWear: {
      userId: () => String(users.userInfo.userId),
      firstWearAward: () => users.userInfo.firstWearAward,
      fetchWearAward: async () => {
        const r = await users.fetchWearAward();
        return r ? { coin: r.coin, diamond: r.diamond } : undefined;
      },
      refreshUserInfo: async () => {
        await users.refreshUserInfo();
      },
    },
  };
}

let session: Promise<DeviceModuleSession> | undefined;
let started: DeviceModuleSession | undefined;

/**
 * The home screen's call: starts the device-screen module once per start with the app's hooks.
 * A failed start is forgotten, so the next call (or the device screens' retry) tries again; after
 * the module was disposed (sign-out) the next call starts it again for the user signed in then.
 */
export function startAppDeviceModule(): Promise<DeviceModuleSession> {
  if (started && !ModuleHeadbandManager._isInit) {
    started.dispose();
    started = undefined;
    session = undefined;
  }
  session ??= startDeviceModule(appDeviceModuleHost()).then(
    (s) => {
      started = s;
      return s;
    },
    (e) => {
      session = undefined;
      throw e;
    },
  );
  return session;
}

/** The home screen's leave: the hooks' subscriptions end; the module itself is disposed apart. */
export async function stopAppDeviceModule(): Promise<void> {
  const running = session;
  session = undefined;
  started = undefined;
  (await running?.catch(() => undefined))?.dispose();
}

/** Lets the device screens start the module the app's way when they are opened first. */
export function registerAppDeviceModuleStart(): void {
  ModuleHeadbandManager.hostStart = async () => {
    await startAppDeviceModule();
  };
}

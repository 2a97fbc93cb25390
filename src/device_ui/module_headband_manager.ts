import { HeadbandUIConfig, type HeadbandUILanguage } from "@device_ui/config/headband_ui_config";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { createFileOpenWrite } from "@device_ui/utils/module_log_file";
import { ToastManager } from "@device_ui/utils/toast_manager";
import { maskNickname, maskPhone, maskUserId } from "@device_ui/utils/user_info_mask";
import { configLoading } from "@device_ui/widget/config_loading";
import { Level } from "@foundation/logging/level";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandConfig } from "@headband/sdk/headband_config";
import { loggerHeadband } from "@headband/sdk/headband_logs";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import type { AppPermission } from "@platform/permissions/permissions";
import { setHeadbandModuleRelease } from "./headband_module_release";

export const HEADBAND_USER_INFO_KEY = "headband_userInfo";
const NO_USER = "userId_nickname_phone";

/** Short-lived storage credentials, as the app's upload-ticket endpoint hands them out. */
export interface OssUploadCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken?: string;
}

/**
 * Credentials of the module's own log upload. A client keeps no long-lived storage key: builds
 * sign with a ticket from the host (`ticket`); only development builds may carry a key pair for
 * the stand-in's bucket. With neither the built-in upload is off.
 */
export class OssUploader {
  private static _instance: OssUploader | undefined;
  static accessKeyId: string | undefined;
  static accessKeySecret: string | undefined;
  /** The host's ticket source (the one the avatar upload uses); undefined when signed out. */
  static ticket: (() => Promise<OssUploadCredentials | undefined>) | undefined;

  /** Credentials for one upload: a fresh ticket, else the development key pair, else none. */
  static async credentials(): Promise<OssUploadCredentials | undefined> {
    const fromHost = await OssUploader.ticket?.();
    if (fromHost?.accessKeyId && fromHost.accessKeySecret) return fromHost;
    const id = OssUploader.accessKeyId ?? "";
    const secret = OssUploader.accessKeySecret ?? "";
    return id !== "" && secret !== "" ? { accessKeyId: id, accessKeySecret: secret } : undefined;
  }

  static get instance(): OssUploader {
    OssUploader._instance ??= new OssUploader();
    return OssUploader._instance;
  }

  static reset(): void {
    OssUploader._instance = undefined;
    OssUploader.accessKeyId = undefined;
    OssUploader.accessKeySecret = undefined;
    OssUploader.ticket = undefined;
  }
}

/** Where the host's module settings come from: the build's environment. */
export interface DeviceModuleSettings {
  ossAccessKeyId: string;
  ossAccessKeySecret: string;
}

/** The stand-in bucket's key pair, read in development builds only: production bundles hold none. */
function envSettings(): DeviceModuleSettings {
  if (!import.meta.env.DEV) return { ossAccessKeyId: "", ossAccessKeySecret: "" };
  return {
    ossAccessKeyId: import.meta.env.VITE_HEADBAND_OSS_ACCESS_KEY_ID ?? "",
    ossAccessKeySecret: import.meta.env.VITE_HEADBAND_OSS_ACCESS_KEY_SECRET ?? "",
  };
}

/** The device-screen module's entry: started once, handed the user and the host's services. */
export class ModuleHeadbandManager {
  static _isInit = false;
  static _userInfo = NO_USER;
  static beforeRequestPermission: (permissions: AppPermission[]) => Promise<boolean> = async () => true;
  static onFeedback: ((text: string) => Promise<void>) | undefined;
  static onUploadLog: ((file: Blob, objectName: string) => Promise<string>) | undefined;
  static settings: () => DeviceModuleSettings = envSettings;
  /**
   * The host's whole start (its settings, then `initSDK`), registered by the app so that a screen
   * opened before the home screen started the module can start it the same way.
   */
  static hostStart: (() => Promise<void>) | undefined;
  /** The log file of the current start. */
  static logFile: string | undefined;
  private static starting: Promise<void> | undefined;

  /**
   * Starts the module once. A start that fails part-way is forgotten, so the next call runs
   * every step again instead of leaving the module half started for the rest of the process.
   */
  static initSDK(): Promise<void> {
    if (ModuleHeadbandManager._isInit) return ModuleHeadbandManager.starting ?? Promise.resolve();
    ModuleHeadbandManager._isInit = true;
    const run = ModuleHeadbandManager.start().catch((e) => {
      loggerModuleHeadband().severe(`initSDK failed: ${e}`, e);
      ModuleHeadbandManager._isInit = false;
      ModuleHeadbandManager.starting = undefined;
      throw e;
    });
    ModuleHeadbandManager.starting = run;
    return run;
  }

  private static async start(): Promise<void> {
    HeadbandConfig.attentionResetMillis = 3000;
    HeadbandConfig.logLevel = Level.INFO;
    loggerModuleHeadband().level = Level.INFO;
    ModuleHeadbandManager._userInfo = await SharedPreferenceService.instance.get(
      HEADBAND_USER_INFO_KEY,
      NO_USER,
    );
    ModuleHeadbandManager.logFile = await createFileOpenWrite(ModuleHeadbandManager._userInfo);
    void OssUploader.instance;
    const settings = ModuleHeadbandManager.settings();
    OssUploader.accessKeyId = settings.ossAccessKeyId;
    OssUploader.accessKeySecret = settings.ossAccessKeySecret;
    await HeadbandManager.init();
    await ModuleHeadbandManager._initConfig();
    HeadbandConfig.onNotice = (code) => {
      if (code === 1) ToastManager.show("蓝牙设备当前处于配对模式");
    };
  }

  /** Starts the module unless it runs (or is starting): through the host's start when there is one. */
  static ensureStarted(): Promise<void> {
    if (ModuleHeadbandManager._isInit) return ModuleHeadbandManager.starting ?? Promise.resolve();
    return (ModuleHeadbandManager.hostStart ?? ModuleHeadbandManager.initSDK)();
  }

  static async _initConfig(): Promise<void> {
    loggerModuleHeadband().i("_initConfig start");
    await HeadbandUIConfig.initConfig();
    configLoading();
    loggerModuleHeadband().i("_initConfig done");
  }

  /**
   * Keeps what the module needs to tell users apart in log names and feedback notices, masked:
   * the phone number is never kept, stored or written in the clear.
   */
  static async setUserInfo(nickname: string, phone: string, userId: string): Promise<void> {
    const text = `${maskUserId(userId)}_${maskNickname(nickname)}_${maskPhone(phone)}`;
    ModuleHeadbandManager._userInfo = text;
    try {
      await SharedPreferenceService.instance.set(HEADBAND_USER_INFO_KEY, text);
    } catch (e) {
      loggerModuleHeadband().w(`store ${HEADBAND_USER_INFO_KEY} failed`, e);
    }
  }

  /** Only the first call after a start disposes the headband SDK. */
  static async dispose(): Promise<void> {
    if (!ModuleHeadbandManager._isInit) return;
    ModuleHeadbandManager._isInit = false;
    const starting = ModuleHeadbandManager.starting;
    ModuleHeadbandManager.starting = undefined;
    await starting?.catch(() => undefined);
    await HeadbandManager.dispose();
  }

  static reset(): void {
    ModuleHeadbandManager._isInit = false;
    ModuleHeadbandManager._userInfo = NO_USER;
    ModuleHeadbandManager.beforeRequestPermission = async () => true;
    ModuleHeadbandManager.onFeedback = undefined;
    ModuleHeadbandManager.onUploadLog = undefined;
    ModuleHeadbandManager.settings = envSettings;
    ModuleHeadbandManager.logFile = undefined;
    ModuleHeadbandManager.starting = undefined;
    ModuleHeadbandManager.hostStart = undefined;
  }
}

/** The host calls this before the start; the scan screen before binding. */
export function disconnectConnectedDevices(): Promise<void> {
  return HeadbandManager.disconnectConnectedDevices();
}

/** The host's design size, language and font for the device screens. */
export class HeadbandUI {
  static designScale = 2.0;
  static designWidth = 1080;
  static designHeight = 810;
  static fontFamily: string | undefined;

  static async init(
    o: { designWidth?: number; designHeight?: number; language?: HeadbandUILanguage } = {},
  ): Promise<void> {
    if (o.language !== undefined) HeadbandUIConfig._language = o.language;
    HeadbandUI.designScale = 2.0;
    HeadbandUI.designWidth = o.designWidth ?? 1080;
    HeadbandUI.designHeight = o.designHeight ?? 810;
    loggerHeadband().i(
      `designScale=${HeadbandUI.designScale}, designWidth=${HeadbandUI.designWidth}, designHeight=${HeadbandUI.designHeight}`,
    );
  }

  static async enableFzChildrenFont(): Promise<void> {
    HeadbandUI.fontFamily = "FZShaoEr-M11S";
  }

  /**
   * The family for CSS, falling back to the bundled font: neither named family ships with the app,
   * and without the fallback digits and letters would be drawn in the browser's serif face.
   */
  static get fontStack(): string {
    return `"${HeadbandUI.fontFamily ?? HeadbandUI.defaultFontFamily}", "Noto Sans SC", sans-serif`;
  }

  /** The module's default family when the host set none. */
  static get defaultFontFamily(): string {
    return HeadbandUIConfig.isEnglish ? "Roboto" : "Source Han Sans";
  }
}

// Sign-out and app detach stop the module through this hook, without importing it.
setHeadbandModuleRelease(() => ModuleHeadbandManager.dispose());

import { moduleHttpClient } from "@device_ui/http/module_http_client";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { ParseColorUtils } from "@device_ui/utils/parse_color_utils";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { fileSystem, PathProvider } from "@platform/fs";
import { type Observable, Subject } from "rxjs";
import { KRVNConfig } from "./krvn_config";
import { LocalizationText } from "./localization_text";

export enum HeadbandUILanguage {
  zhCN = 0,
  en = 1,
  es = 2,
}

type Json = Record<string, unknown>;

/** The files packaged with the module, loaded on demand so they stay out of the first bundle. */
const packagedConfig = () =>
  import("@device_ui/assets/configs/config_lumiq.json").then((m) => m.default as unknown);
const packagedTexts: Record<string, () => Promise<unknown>> = {
  "zh-CN": () => import("@device_ui/assets/localization/zh-CN.json").then((m) => m.default as unknown),
  en: () => import("@device_ui/assets/localization/en.json").then((m) => m.default as unknown),
  es: () => import("@device_ui/assets/localization/es.json").then((m) => m.default as unknown),
};

function languageCode(language: HeadbandUILanguage): string {
  if (language === HeadbandUILanguage.en) return "en";
  if (language === HeadbandUILanguage.es) return "es";
  return "zh-CN";
}

function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A deep copy, so merging into the packaged table never alters the imported module object. */
function clone<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

async function readJsonFile(path: string): Promise<unknown> {
  return JSON.parse(new TextDecoder().decode(await fileSystem().readFile(path)));
}

/** Process-wide look and texts of the device screens. */
export class HeadbandUIConfig {
  static _language: HeadbandUILanguage = HeadbandUILanguage.zhCN;
  static config: KRVNConfig | undefined;
  static configMap: Json | undefined;
  static localizationText: LocalizationText | undefined;
  static localizationMap: Json | undefined;
  static localizationUrl: string | undefined;
  static _isLoaded = false;
  private static announcer: Subject<boolean> | undefined;
  /** The last remote check, for callers (and tests) that need to wait for it. */
  static remoteCheck: Promise<void> = Promise.resolve();

  static get languageText(): string {
    return `HeadbandUILanguage.${HeadbandUILanguage[HeadbandUIConfig._language]}`;
  }

  static get _configAssetLumiq(): string {
    return "packages/lumiq_device_ui/assets/configs/config_lumiq.json";
  }

  static get _localizationAssetPath(): string {
    return `packages/lumiq_device_ui/assets/localization/${languageCode(HeadbandUIConfig._language)}.json`;
  }

  static _getLocalConfigFile(): string {
    return `${PathProvider.applicationSupportDirectory}/lumiq_device_ui_config_${HeadbandUIConfig.languageText}.json`;
  }

  static _getLocalizationFile(): string {
    return `${PathProvider.applicationSupportDirectory}/lumiq_device_ui_localization_${HeadbandUIConfig.languageText}.json`;
  }

  static get onLoadConfig(): Observable<boolean> {
    HeadbandUIConfig.announcer ??= new Subject<boolean>();
    return HeadbandUIConfig.announcer.asObservable();
  }

  static get isEnglish(): boolean {
    return HeadbandUIConfig._language === HeadbandUILanguage.en;
  }

  static get backgroundColors(): number[] {
    const c = HeadbandUIConfig.config;
    if (!c) return [0xffc1fffc, 0xff75d0cb];
    return c.theme.backgrounds.map((t) => ParseColorUtils.toColor(t));
  }

  /** Loads the local files once per process, then checks the remote texts without waiting. */
  static async initConfig(): Promise<void> {
    if (!HeadbandUIConfig.config) await HeadbandUIConfig._initLocalConfig();
    HeadbandUIConfig.remoteCheck = HeadbandUIConfig.checkRemoteLocalization();
  }

  private static announce(): void {
    if (HeadbandUIConfig._isLoaded) return;
    HeadbandUIConfig._isLoaded = true;
    HeadbandUIConfig.announcer?.next(true);
  }

  private static packagedTextTable(): Promise<unknown> {
    return packagedTexts[languageCode(HeadbandUIConfig._language)]();
  }

  static async _initLocalConfig(): Promise<boolean> {
    const log = loggerModuleHeadband();
    try {
      log.i("initLocalConfig");
      const fs = fileSystem();
      let configJson: unknown;
      if (await fs.exists(HeadbandUIConfig._getLocalConfigFile())) {
        log.i("read configFile from cache");
        configJson = await readJsonFile(HeadbandUIConfig._getLocalConfigFile());
      } else {
        log.i("read configFile from asset");
        configJson = clone(await packagedConfig());
      }
      if (!isObject(configJson)) throw new TypeError("configuration is not a JSON object");
      HeadbandUIConfig.configMap = configJson;
      HeadbandUIConfig.config = KRVNConfig.fromJson(configJson);
      let textJson: unknown;
      if (await fs.exists(HeadbandUIConfig._getLocalizationFile())) {
        log.i("read localizationFile from cache");
        textJson = await readJsonFile(HeadbandUIConfig._getLocalizationFile());
      } else {
        log.i("read localizationFile from asset");
        textJson = clone(await HeadbandUIConfig.packagedTextTable());
      }
      if (!isObject(textJson)) throw new TypeError("text table is not a JSON object");
      HeadbandUIConfig.localizationMap = textJson;
      HeadbandUIConfig.localizationText = LocalizationText.fromJson(textJson);
      log.i("initLocalConfig done");
      HeadbandUIConfig.announce();
      return true;
    } catch (e) {
      log.severe("initLocalConfig", e);
      return false;
    }
  }

  /** Merges a changed remote text file over the packaged table and caches the result. */
  static async checkRemoteLocalization(): Promise<void> {
    const log = loggerModuleHeadband();
    let changed = false;
    try {
      const url = HeadbandUIConfig.localizationUrl;
      const current = HeadbandUIConfig.localizationMap;
      if (url && current) {
        log.i(`check remote localization, url=${url}`);
        const res = await moduleHttpClient().get(url, { responseType: "text", transformResponse: (d) => d });
        const body: unknown = res.data;
        if (body !== undefined && body !== null && body !== "") {
          let remote: unknown = body;
          if (typeof body === "string") {
            try {
              remote = JSON.parse(body);
            } catch {
              remote = body;
            }
          }
          const hashed = isObject(remote) ? JSON.stringify(remote) : String(body);
          const hash = bytesToHex(sha1(utf8ToBytes(hashed)));
          if (hash !== current.hash) {
            if (!isObject(remote)) throw new TypeError("remote localization is not a JSON object");
            const merged = clone(await HeadbandUIConfig.packagedTextTable()) as Json;
            if (!isObject(merged)) throw new TypeError("packaged text table is not a JSON object");
            merged.hash = hash;
            if ("mirel1" in remote) {
              const packagedNested = merged.mirel1;
              if (!isObject(packagedNested)) throw new TypeError("packaged table has no mirel1 object");
              const remoteNested = remote.mirel1;
              remote.mirel1 = { ...packagedNested, ...(isObject(remoteNested) ? remoteNested : {}) };
            }
            Object.assign(merged, remote);
            const text = LocalizationText.fromJson(merged);
            HeadbandUIConfig.localizationMap = merged;
            HeadbandUIConfig.localizationText = text;
            log.i("merge localization done");
            const file = HeadbandUIConfig._getLocalizationFile();
            void fileSystem()
              .mkdir(PathProvider.applicationSupportDirectory, { recursive: true })
              .then(() => fileSystem().writeFile(file, JSON.stringify(merged)))
              .catch((e) => log.w("write localization cache failed", e));
            changed = true;
          }
        }
      }
    } catch (e) {
      // The texts stay as they were; the screens waiting for the first load must still go on.
      log.w(`check remote localization failed: ${e}`, e);
      HeadbandUIConfig.announce();
      return;
    }
    log.i(changed ? "config update done" : "config haven't changed");
    HeadbandUIConfig.announce();
  }

  /** Tests start from an unloaded module. */
  static reset(): void {
    HeadbandUIConfig._language = HeadbandUILanguage.zhCN;
    HeadbandUIConfig.config = undefined;
    HeadbandUIConfig.configMap = undefined;
    HeadbandUIConfig.localizationText = undefined;
    HeadbandUIConfig.localizationMap = undefined;
    HeadbandUIConfig.localizationUrl = undefined;
    HeadbandUIConfig._isLoaded = false;
    HeadbandUIConfig.announcer = undefined;
    HeadbandUIConfig.remoteCheck = Promise.resolve();
  }
}

import { ParseColorUtils } from "@device_ui/utils/parse_color_utils";

type Json = Record<string, unknown>;

function obj(json: Json, key: string, where: string): Json {
  const v = json[key];
  if (typeof v !== "object" || v === null || Array.isArray(v))
    throw new TypeError(`${where}.${key}: expected an object`);
  return v as Json;
}

function text(json: Json, key: string, where: string): string {
  const v = json[key];
  if (typeof v !== "string") throw new TypeError(`${where}.${key}: expected a text`);
  return v;
}

function texts(json: Json, key: string, where: string): string[] {
  const v = json[key];
  if (!Array.isArray(v) || v.some((e) => typeof e !== "string")) {
    throw new TypeError(`${where}.${key}: expected a list of texts`);
  }
  return [...(v as string[])];
}

function readTextFields<K extends string>(json: Json, keys: readonly K[], where: string): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const k of keys) out[k] = text(json, k, where);
  return out;
}

const COLOR_KEYS = [
  "primaryColor",
  "background",
  "dialogBackground",
  "buttonEnableTextColor",
  "buttonDisableTextColor",
  "mainWord",
  "tipWord",
  "tipWordUnable",
  "warn",
] as const;

export const VIDEO_KEYS = [
  "korvanePairCourse",
  "korvaneWearCourse",
  "korvaneBootCourse",
  "korvaneBindCourse",
] as const;

export const IMAGE_KEYS = [
  "icCloseBound",
  "icMirel1Circle",
  "icKorvaneCircle",
  "icQAPortrait",
  "icEditBlue",
  "icHeadbandBlack",
  "icElectric",
  "icElectricRed",
  "imageScanArea",
  "imageScanBg",
  "imageScanBluetooth",
  "imageConnected",
  "imageConnecting",
  "imageDeviceConnectingTip",
  "imageDeviceAdjustTip",
  "imageRomUpdate",
] as const;

export const LOTTIE_KEYS = ["bubble", "wearSuccess"] as const;
const PUT_ON_KEYS = ["img", "title", "content"] as const;

/** Theme colours as the file writes them (texts); `color` turns one into ARGB. */
export class KRVNConfigColor {
  constructor(
    readonly backgrounds: string[],
    readonly buttonEnable: string[],
    readonly buttonDisEnable: string[],
    readonly colors: Readonly<Record<(typeof COLOR_KEYS)[number], string>>,
  ) {}

  static fromJson(json: Json): KRVNConfigColor {
    const w = "theme";
    return new KRVNConfigColor(
      texts(json, "backgrounds", w),
      texts(json, "buttonEnable", w),
      texts(json, "buttonDisEnable", w),
      readTextFields(json, COLOR_KEYS, w),
    );
  }

  color(key: (typeof COLOR_KEYS)[number]): number {
    return ParseColorUtils.toColor(this.colors[key]);
  }

  toJson(): Json {
    return {
      backgrounds: [...this.backgrounds],
      buttonEnable: [...this.buttonEnable],
      buttonDisEnable: [...this.buttonDisEnable],
      ...this.colors,
    };
  }
}

export type KRVNConfigVideo = Readonly<Record<(typeof VIDEO_KEYS)[number], string>>;
export type KRVNConfigImage = Readonly<Record<(typeof IMAGE_KEYS)[number], string>>;
export type KRVNConfigLottie = Readonly<Record<(typeof LOTTIE_KEYS)[number], string>>;
export type KRVNConfigPutOn = Readonly<Record<(typeof PUT_ON_KEYS)[number], string>>;

export class KRVNAssets {
  constructor(
    readonly video: KRVNConfigVideo,
    readonly image: KRVNConfigImage,
    readonly lottie: KRVNConfigLottie,
    readonly putOnAssets: KRVNConfigPutOn[],
  ) {}

  static fromJson(json: Json): KRVNAssets {
    const w = "assets";
    const putOn = json.putOnAssets;
    if (!Array.isArray(putOn)) throw new TypeError("assets.putOnAssets: expected a list");
    return new KRVNAssets(
      readTextFields(obj(json, "video", w), VIDEO_KEYS, "video"),
      readTextFields(obj(json, "image", w), IMAGE_KEYS, "image"),
      readTextFields(obj(json, "lottie", w), LOTTIE_KEYS, "lottie"),
      putOn.map((p, i) => {
        if (typeof p !== "object" || p === null || Array.isArray(p)) {
          throw new TypeError(`assets.putOnAssets[${i}]: expected an object`);
        }
        return readTextFields(p as Json, PUT_ON_KEYS, `putOnAssets[${i}]`);
      }),
    );
  }

  toJson(): Json {
    return {
      video: { ...this.video },
      image: { ...this.image },
      lottie: { ...this.lottie },
      putOnAssets: this.putOnAssets.map((p) => ({ ...p })),
    };
  }
}

/** The device screens' look: every member is required, a missing or mistyped one fails the read. */
export class KRVNConfig {
  constructor(
    readonly theme: KRVNConfigColor,
    readonly assets: KRVNAssets,
  ) {}

  static fromJson(json: unknown): KRVNConfig {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("KRVNConfig: expected a JSON object");
    }
    const j = json as Json;
    return new KRVNConfig(
      KRVNConfigColor.fromJson(obj(j, "theme", "config")),
      KRVNAssets.fromJson(obj(j, "assets", "config")),
    );
  }

  toJson(): Json {
    return { theme: this.theme.toJson(), assets: this.assets.toJson() };
  }
}

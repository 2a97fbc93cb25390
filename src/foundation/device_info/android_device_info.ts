import { ChannelMap } from "./json_fields";
import { sizeFormat } from "./num_extension";

export class AndroidBuildVersion {
  private constructor(
    readonly baseOS: string | undefined,
    readonly previewSdkInt: number | undefined,
    readonly securityPatch: string | undefined,
    readonly codename: string,
    readonly incremental: string,
    readonly release: string,
    readonly sdkInt: number,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: Record<string, unknown>): AndroidBuildVersion {
    const m = new ChannelMap(map, "AndroidBuildVersion");
    return new AndroidBuildVersion(
      m.optionalString("baseOS"),
      m.optionalInt("previewSdkInt"),
      m.optionalString("securityPatch"),
      m.string("codename"),
      m.string("incremental"),
      m.string("release"),
      m.int("sdkInt", -1),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      baseOS: this.baseOS,
      previewSdkInt: this.previewSdkInt,
      securityPatch: this.securityPatch,
      codename: this.codename,
      incremental: this.incremental,
      release: this.release,
      sdkInt: this.sdkInt,
    };
  }
}

const STORAGE_FIELDS = [
  "totalPssB",
  "summaryJavaHeap",
  "summaryNativeHeap",
  "summaryCode",
  "summaryStack",
  "summaryGraphics",
  "summaryPrivateOther",
  "summarySystem",
  "summaryTotalSwap",
  "ramUseB",
  "ramAllB",
  "ramThreshold",
  "ramAvailableB",
  "lowMemory",
  "romUseB",
  "romAllB",
  "jvmUseB",
  "jvmMaxB",
  "jvmTotalB",
  "jvmFreeB",
] as const;

type StorageFigure = Exclude<(typeof STORAGE_FIELDS)[number], "lowMemory">;

/** Memory and storage figures in bytes, as the first reading found them. */
export class AndroidStorage {
  readonly lowMemory: boolean;
  private readonly figures: Record<StorageFigure, number>;

  private constructor(figures: Record<StorageFigure, number>, lowMemory: boolean) {
    this.figures = Object.freeze({ ...figures });
    this.lowMemory = lowMemory;
    Object.freeze(this);
  }

  static fromMap(map: Record<string, unknown>): AndroidStorage {
    const m = new ChannelMap(map, "AndroidStorage");
    const figures = {} as Record<StorageFigure, number>;
    for (const key of STORAGE_FIELDS) if (key !== "lowMemory") figures[key] = m.num(key);
    return new AndroidStorage(figures, m.bool("lowMemory"));
  }

  get totalPssB() {
    return this.figures.totalPssB;
  }
  get summaryJavaHeap() {
    return this.figures.summaryJavaHeap;
  }
  get summaryNativeHeap() {
    return this.figures.summaryNativeHeap;
  }
  get summaryCode() {
    return this.figures.summaryCode;
  }
  get summaryStack() {
    return this.figures.summaryStack;
  }
  get summaryGraphics() {
    return this.figures.summaryGraphics;
  }
  get summaryPrivateOther() {
    return this.figures.summaryPrivateOther;
  }
  get summarySystem() {
    return this.figures.summarySystem;
  }
  get summaryTotalSwap() {
    return this.figures.summaryTotalSwap;
  }
  get ramUseB() {
    return this.figures.ramUseB;
  }
  get ramAllB() {
    return this.figures.ramAllB;
  }
  get ramThreshold() {
    return this.figures.ramThreshold;
  }
  get ramAvailableB() {
    return this.figures.ramAvailableB;
  }
  get romUseB() {
    return this.figures.romUseB;
  }
  get romAllB() {
    return this.figures.romAllB;
  }
  get jvmUseB() {
    return this.figures.jvmUseB;
  }
  get jvmMaxB() {
    return this.figures.jvmMaxB;
  }
  get jvmTotalB() {
    return this.figures.jvmTotalB;
  }
  get jvmFreeB() {
    return this.figures.jvmFreeB;
  }

  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of STORAGE_FIELDS) out[key] = key === "lowMemory" ? this.lowMemory : this.figures[key];
    return out;
  }

  toString(): string {
    const f = (k: StorageFigure) => sizeFormat(this.figures[k]);
    return (
      `AndroidStorage{单位(Byte) 进程占内存总大小: ${f("totalPssB")}` +
      `, 其中:native内存:${f("summaryNativeHeap")}` +
      `,系统内存:${f("summarySystem")}` +
      `,总 swap 内存:${f("summaryTotalSwap")}` +
      `,显存:${f("summaryGraphics")}` +
      `,java 内存:${f("summaryJavaHeap")}` +
      `,其他私有内存:${f("summaryPrivateOther")}` +
      `,静态代码、资源内存:${f("summaryCode")}` +
      `,栈内存:${f("summaryStack")}` +
      `, 已使用的RAM: ${f("ramUseB")}` +
      `, 全部的RAM容量: ${f("ramAllB")}` +
      `, 可用RAM容量清理阈值: ${f("ramThreshold")}` +
      `, 设备空闲RAM: ${f("ramAvailableB")}` +
      `, lowMemory: ${this.lowMemory}` +
      `, 已使用的ROM: ${f("romUseB")}` +
      `, 全部的ROM容量: ${f("romAllB")}` +
      `, 虚拟机已使用内存: ${f("jvmUseB")}` +
      `, 当前虚拟机可用的最大内存: ${f("jvmMaxB")}` +
      `, 当前虚拟机已分配的内存: ${f("jvmTotalB")}` +
      `, 当前虚拟机已分配内存中未使用的部分: ${f("jvmFreeB")}}`
    );
  }
}

const TEXT_FIELDS = [
  "board",
  "bootloader",
  "brand",
  "device",
  "display",
  "fingerprint",
  "hardware",
  "host",
  "id",
  "manufacturer",
  "model",
  "product",
] as const;

/** The device's build properties, screen, id and figures, read once per process. */
export class AndroidDeviceInfo {
  readonly version: AndroidBuildVersion;
  readonly board: string;
  readonly bootloader: string;
  readonly brand: string;
  readonly device: string;
  readonly display: string;
  readonly fingerprint: string;
  readonly hardware: string;
  readonly host: string;
  readonly id: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly product: string;
  readonly supported32BitAbis: readonly string[];
  readonly supported64BitAbis: readonly string[];
  readonly supportedAbis: readonly string[];
  readonly tags: string;
  readonly type: string;
  readonly isPhysicalDevice: boolean;
  readonly androidId: string;
  readonly screenInches: number;
  readonly isGoogleEnsurePad: boolean;
  readonly systemFeatures: readonly string[];
  readonly storage: AndroidStorage;

  private constructor(m: ChannelMap) {
    this.version = AndroidBuildVersion.fromMap(m.nested("version"));
    const texts = {} as Record<(typeof TEXT_FIELDS)[number], string>;
    for (const k of TEXT_FIELDS) texts[k] = m.string(k);
    this.board = texts.board;
    this.bootloader = texts.bootloader;
    this.brand = texts.brand;
    this.device = texts.device;
    this.display = texts.display;
    this.fingerprint = texts.fingerprint;
    this.hardware = texts.hardware;
    this.host = texts.host;
    this.id = texts.id;
    this.manufacturer = texts.manufacturer;
    this.model = texts.model;
    this.product = texts.product;
    this.supported32BitAbis = m.strings("supported32BitAbis");
    this.supported64BitAbis = m.strings("supported64BitAbis");
    this.supportedAbis = m.strings("supportedAbis");
    this.tags = m.string("tags");
    this.type = m.string("type");
    this.isPhysicalDevice = m.bool("isPhysicalDevice");
    this.androidId = m.string("androidId");
    this.screenInches = m.num("screenInches", 0);
    this.isGoogleEnsurePad = m.bool("isGoogleEnsurePad");
    this.systemFeatures = m.strings("systemFeatures");
    this.storage = AndroidStorage.fromMap(m.nested("storage"));
    Object.freeze(this);
  }

  static fromMap(map: Record<string, unknown>): AndroidDeviceInfo {
    return new AndroidDeviceInfo(new ChannelMap(map, "AndroidDeviceInfo"));
  }

  toMap(): Record<string, unknown> {
    return {
      version: this.version.toMap(),
      board: this.board,
      bootloader: this.bootloader,
      brand: this.brand,
      device: this.device,
      display: this.display,
      fingerprint: this.fingerprint,
      hardware: this.hardware,
      host: this.host,
      id: this.id,
      manufacturer: this.manufacturer,
      model: this.model,
      product: this.product,
      supported32BitAbis: [...this.supported32BitAbis],
      supported64BitAbis: [...this.supported64BitAbis],
      supportedAbis: [...this.supportedAbis],
      tags: this.tags,
      type: this.type,
      isPhysicalDevice: this.isPhysicalDevice,
      androidId: this.androidId,
      screenInches: this.screenInches,
      isGoogleEnsurePad: this.isGoogleEnsurePad,
      systemFeatures: [...this.systemFeatures],
      storage: this.storage.toMap(),
    };
  }
}

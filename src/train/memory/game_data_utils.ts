import { ossZipBy } from "@foundation/oss/oss_zip_string";

/** The first 100 decimals of pi, the digits after "3.". */
export const piDecimals =
  "1415926535897932384626433832795028841971693993751058209749445923078164062862089986280348253421170679";

/** Digits per level; entry 0 is never used (levels are 1 to 15). */
export const digitsPerLevel: readonly number[] = [
  0, 8, 12, 16, 20, 24, 28, 32, 36, 40, 44, 52, 60, 68, 84, 100,
];

export const picturesPerLevel = 5;
export const pictureSetSize = 50;

type RandomInt = (bound: number) => number;
const mathRandomInt: RandomInt = (bound) => Math.floor(Math.random() * bound);

let memoryPictureBase: string | undefined;
let allPictures: string[] | undefined;

function defaultPictureBase(): string {
  const v: unknown = import.meta.env?.VITE_TRAIN_RESOURCE_HOST;
  const host = typeof v === "string" ? v : "/static";
  return host.replace(/\/$/, "") + "/mirel-improve-app/memoryGame/";
}

function digitCount(level: number): number {
  // Levels outside the table are refused by the meta; clamp so a stray call cannot read past it.
  const i = Math.min(Math.max(Math.trunc(level), 0), digitsPerLevel.length - 1);
  return digitsPerLevel[i]!;
}

export const GameDataUtils = {
  /** Tests draw from their own source. */
  randomInt: mathRandomInt,

  getPIListData(level: number): number[] {
    return [...piDecimals.slice(0, digitCount(level))].map(Number);
  },

  /** Every digit 0 to 9 equally likely. */
  getRandomListData(level: number): number[] {
    return Array.from({ length: digitCount(level) }, () => GameDataUtils.randomInt(10));
  },

  /** Shuffles in place, every order equally likely (Fisher–Yates). */
  randomList<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = GameDataUtils.randomInt(i + 1);
      const t = list[i]!;
      list[i] = list[j]!;
      list[j] = t;
    }
    return list;
  },

  get memoryPictureBase(): string {
    memoryPictureBase ??= defaultPictureBase();
    return memoryPictureBase;
  },

  set memoryPictureBase(v: string) {
    memoryPictureBase = v;
    allPictures = undefined;
  },

  /** The 50 remote pictures, built once. */
  get allOSSPictures(): string[] {
    allPictures ??= Array.from(
      { length: pictureSetSize },
      (_, i) => GameDataUtils.memoryPictureBase + "pic_" + i + ".png",
    );
    return allPictures;
  },

  /** Shuffles the kept set in place and copies its first level × 5 addresses. */
  getImageUrls(level: number): string[] {
    const all = GameDataUtils.allOSSPictures;
    GameDataUtils.randomList(all);
    return all.slice(0, Math.min(Math.max(level, 0) * picturesPerLevel, all.length));
  },

  reset(): void {
    memoryPictureBase = undefined;
    allPictures = undefined;
    GameDataUtils.randomInt = mathRandomInt;
  },
};

/** The 200 × 200 centre-cropped display form every picture is loaded and shown in. */
export function pictureForShow(url: string): string {
  return ossZipBy(url, 100, 100, 2);
}

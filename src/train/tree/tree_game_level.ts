/**
 * Derives tree count, growth time, season and asset paths from the level number alone, and holds
 * the fixed asset paths of the game. The level never changes after construction, which is why the
 * picture lists can be built once and reused.
 */
const imageDir = "assets/tree/images/";
const animDir = "assets/tree/anims/";

/** Everything the tree game derives from its level. */
export class TreeGameLevel {
  private _bgList: string[] | undefined;
  private _skyList: string[] | undefined;

  constructor(readonly level: number) {}

  get treeCount(): number {
    // Level 1 is a special case because the formula would give 0; level 2 gives 5, level 3 gives
    // 10 and level 7 gives 30.
    return this.level === 1 ? 3 : 5 * this.level - 5;
  }

  /** Growth time of one tree at the best attention, ms. */
  get getGrowMileSeconds(): number {
    // The trees share 165 seconds: 55000 ms each at level 1, 5500 ms at level 7.
    return Math.ceil(165000 / this.treeCount);
  }

  get bgTheme(): string {
    if (this.level <= 2) return "spring";
    if (this.level <= 4) return "summer";
    if (this.level <= 6) return "autumn";
    return "winter";
  }

  get treeTheme(): string {
    // Has no summer, unlike bgTheme: levels 3 and 4 show spring trees against a summer background.
    if (this.level <= 4) return "spring";
    if (this.level <= 6) return "autumn";
    return "winter";
  }

  get bgList(): string[] {
    this._bgList ??= [1, 2, 3, 4, 5].map((i) => imageDir + "bg_tree_" + this.bgTheme + i + ".webp");
    return this._bgList;
  }

  get skyList(): string[] {
    this._skyList ??= [1, 2, 3, 4, 5].map((i) => imageDir + "bg_tree_" + this.bgTheme + "_sky" + i + ".webp");
    return this._skyList;
  }

  get treeAnimAsset(): string {
    return animDir + "tree/" + this.treeTheme + "/growth_of_tree_" + this.treeTheme + ".json";
  }

  get treeSize(): { width: number; height: number } {
    // Design lengths. The width is also the distance between trees and the length of one car move.
    return this.level === 7 ? { width: 200, height: 400 } : { width: 226, height: 344 };
  }
}

export const TreeAssets = {
  flower: animDir + "flower/flower.json",
  glass: animDir + "glass/glass.json",
  wateringCar: animDir + "watering_car.json",
  sunFace: animDir + "sun_eye_mouth.json",
  timerPlate: imageDir + "bg_timer.webp",
  sunRise: "assets/tree/audios/sun_rise.mp3",
  wateringEnter: "assets/tree/audios/watering_enter.mp3",
  wateringLoop: "assets/tree/audios/watering_loop.mp3",
  wateringExit: "assets/tree/audios/watering_exit.mp3",
  intro: [
    "assets/tree/audios/intro_0.mp3",
    "assets/tree/audios/intro_1.mp3",
    "assets/tree/audios/intro_2.mp3",
  ],
} as const;

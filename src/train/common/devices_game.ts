/** Screen ratios of the memory-block games against their 1334 x 750 design. */
export class DevicesGame {
  static readonly designWidth = 1334;
  static readonly designHeight = 750;
  private static _instance: DevicesGame | undefined;

  /**
   * Both sizes stay undefined when getInstance has to build the instance itself, which is how the
   * ratio getters notice that init has not run.
   */
  private constructor(
    readonly screenHeight?: number,
    readonly screenWidth?: number,
  ) {}

  static getInstance(): DevicesGame {
    DevicesGame._instance ??= new DevicesGame();
    return DevicesGame._instance;
  }

  static init(screenHeight: number, screenWidth: number): DevicesGame {
    // Replaces the whole instance, so gw, gh and gr use the new ratios from their next call, while
    // lengths computed earlier keep their old scale.
    DevicesGame._instance = new DevicesGame(screenHeight, screenWidth);
    return DevicesGame._instance;
  }

  static reset(): void {
    DevicesGame._instance = undefined;
  }

  get ratioWidth(): number {
    if (this.screenWidth === undefined) throw new Error("DevicesGame used before init");
    return this.screenWidth / DevicesGame.designWidth;
  }

  get ratioHeight(): number {
    if (this.screenHeight === undefined) throw new Error("DevicesGame used before init");
    return this.screenHeight / DevicesGame.designHeight;
  }
}

/** Design length n scaled by the game's width ratio. */
export function gw(n: number): number {
  return n * DevicesGame.getInstance().ratioWidth;
}

export function gh(n: number): number {
  return n * DevicesGame.getInstance().ratioHeight;
}

export function gr(n: number): number {
  // The smaller ratio keeps a shape's proportions and fits both ways: on a 2668 x 750 screen
  // gr(100) is min(200, 100) = 100.
  return Math.min(gw(n), gh(n));
}

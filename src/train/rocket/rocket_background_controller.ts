import {
  ScrollableImageController,
  type ScrollableImageSource,
  type ScrollDecoration,
} from "@train/common/scrollable_image";

/** The race's scrolling sky or road; the rocket look now and then sends a meteor across it. */
export class RocketBackgroundController extends ScrollableImageController {
  showMeteor = false;
  meteorImage: ScrollableImageSource | undefined;
  private meteor: { x: number; y: number } | undefined;
  private showMeteorTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    image: ScrollableImageSource,
    speed: () => number,
    readonly enableMeteor: boolean,
    private readonly enabled: () => boolean,
    private readonly random: () => number = Math.random,
    devicePixelRatio?: number,
  ) {
    super(image, speed, enabled, devicePixelRatio);
    this.scheduleMeteor();
  }

  private scheduleMeteor(): void {
    const seconds = 10 + Math.floor(this.random() * 10);
    this.showMeteorTimer = setTimeout(() => {
      this.showMeteor = this.enabled();
      this.scheduleMeteor();
    }, seconds * 1000);
  }

  /** The meteor, 10 px left and down a frame, fading as it nears the left edge. */
  override decoration(size: { width: number; height: number }): ScrollDecoration | undefined {
    const img = this.meteorImage;
    if (!this.enableMeteor || !this.showMeteor || !img) return undefined;
    const r = this.devicePixelRatio;
    const w = img.width / r;
    const h = img.height / r;
    const p = this.meteor ?? { x: size.width, y: 0 };
    p.x -= 10;
    p.y += 10;
    this.meteor = p;
    const placed = {
      src: img.src,
      x: p.x - w,
      y: p.y - h,
      width: w,
      height: h,
      opacity: Math.max(0, Math.floor((p.x / size.width) * 255)) / 255,
    };
    if (p.x < 0 || p.y < 0) {
      this.meteor = undefined;
      this.showMeteor = false;
    }
    return placed;
  }

  dispose(): void {
    if (this.showMeteorTimer !== undefined) clearTimeout(this.showMeteorTimer);
    this.showMeteorTimer = undefined;
  }
}

/** Scroll speed in logical pixels per frame: 0 at 0, else attention / 15 but at least 1. */
export function rocketScrollSpeed(attention: number): number {
  return attention === 0 ? 0 : Math.max(1, attention / 15);
}

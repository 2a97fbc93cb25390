import {
  type ImageCanvas,
  ScrollableImageController,
  type ScrollableImageSource,
} from "@train/common/scrollable_image";

/** The race's scrolling sky or road; the rocket look now and then sends a meteor across it. */
export class RocketBackgroundController extends ScrollableImageController {
  showMeteor = false;
  meteorImage: (CanvasImageSource & ScrollableImageSource) | undefined;
  private meteor: { x: number; y: number } | undefined;
  private showMeteorTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    image: CanvasImageSource & ScrollableImageSource,
    speed: () => number,
    readonly enableMeteor: boolean,
    private readonly enabled: () => boolean,
    private readonly random: () => number = Math.random,
  ) {
    super(image, speed, enabled);
    this.scheduleMeteor();
  }

  private scheduleMeteor(): void {
    const seconds = 10 + Math.floor(this.random() * 10);
    this.showMeteorTimer = setTimeout(() => {
      this.showMeteor = this.enabled();
      this.scheduleMeteor();
    }, seconds * 1000);
  }

  override paintDecoration(canvas: ImageCanvas, size: { width: number; height: number }): void {
    const img = this.meteorImage;
    if (!this.enableMeteor || !this.showMeteor || !img) return;
    const r = this.devicePixelRatio;
    const w = img.width / r;
    const h = img.height / r;
    const p = this.meteor ?? { x: size.width, y: 0 };
    p.x -= 10;
    p.y += 10;
    this.meteor = p;
    const ctx = canvas as ImageCanvas & { globalAlpha?: number };
    const before = ctx.globalAlpha;
    ctx.globalAlpha = Math.max(0, Math.floor((p.x / size.width) * 255)) / 255;
    canvas.drawImage(img, 0, 0, img.width, img.height, p.x - w, p.y - h, w, h);
    ctx.globalAlpha = before ?? 1;
    if (p.x < 0 || p.y < 0) {
      this.meteor = undefined;
      this.showMeteor = false;
    }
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

/** Orientations a full-screen page may allow. */
export type DeviceOrientation = "landscapeLeft" | "landscapeRight" | "portraitUp" | "portraitDown";

/** System bars, orientation and screen-sleep controls of the platform. */
export interface SystemChrome {
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  keepScreenOn(on: boolean): Promise<void>;
}

type OrientationLock = "landscape" | "portrait";

/** The browser's form: the Fullscreen API, the screen orientation lock and a screen wake lock. */
export class BrowserSystemChrome implements SystemChrome {
  private wakeLock: { release(): Promise<void> } | undefined;

  async hideSystemBars(): Promise<void> {
    if (document.fullscreenElement || !document.documentElement.requestFullscreen) return;
    await document.documentElement.requestFullscreen().catch(() => {});
  }

  async showSystemBars(): Promise<void> {
    if (!document.fullscreenElement) return;
    await document.exitFullscreen().catch(() => {});
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const o = screen.orientation as ScreenOrientation & { lock?: (l: OrientationLock) => Promise<void> };
    const landscape = orientations.some((x) => x.startsWith("landscape"));
    const portrait = orientations.some((x) => x.startsWith("portrait"));
    try {
      if (landscape && portrait) o.unlock?.();
      else if (o.lock) await o.lock(landscape ? "landscape" : "portrait");
    } catch {
      // Locking needs full screen on most browsers and is refused on desktops: nothing to do then.
    }
  }

  async keepScreenOn(on: boolean): Promise<void> {
    const wl = (
      navigator as Navigator & { wakeLock?: { request(t: "screen"): Promise<{ release(): Promise<void> }> } }
    ).wakeLock;
    if (on) {
      if (this.wakeLock || !wl) return;
      this.wakeLock = await wl.request("screen").catch(() => undefined);
    } else {
      const lock = this.wakeLock;
      this.wakeLock = undefined;
      await lock?.release().catch(() => {});
    }
  }
}

let current: SystemChrome | undefined;

export const SystemChromeHost = {
  get instance(): SystemChrome {
    current ??= new BrowserSystemChrome();
    return current;
  },
  set instance(c: SystemChrome) {
    current = c;
  },
  reset(): void {
    current = undefined;
  },
};

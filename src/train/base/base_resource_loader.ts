import { LogUtil } from "@foundation/log_util/log_util";
import { loadFile } from "@foundation/network/file_loader";
import type { ChangeNotifier } from "@platform/state/change_notifier";
import { SafeNotifier } from "@train/common/safe_notifier";
import { getImage, trainAssetJson, trainAssetUrl } from "./train_assets";

/** The loading state that the load view shows. */
export interface ResourceLoadNotifier extends ChangeNotifier {
  readonly isLoading: boolean | undefined;
  readonly loadingProgress: number;
  readonly loadError: string | undefined;
  readonly isLoadSuc: boolean;
}

/** Downloads one file and returns its local path ("" on failure). */
export interface TrainFileLoader {
  download(
    url: string,
    options: { saveFileName?: string; onProgress?: (received: number, total: number) => void },
  ): Promise<string>;
}

export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`TimeoutException after ${limitMs} ms: Future not completed`);
    this.name = "TimeLimitError";
  }
}

/** Rejects with a `TimeLimitError` when `work` takes longer than `ms`. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = setTimeout(() => reject(new TimeLimitError(ms)), ms);
    work.then(
      (v) => {
        clearTimeout(handle);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(handle);
        reject(e);
      },
    );
  });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function trace(e: unknown): string {
  return e instanceof Error ? (e.stack ?? "") : "";
}

/** Loading state with the setters' change rules; every notification goes through the safe notifier. */
export class BaseLoadNotifier extends SafeNotifier implements ResourceLoadNotifier {
  private _isLoading: boolean | undefined;
  private _loadingProgress = 0;
  private _loadError: string | undefined;

  get isLoading(): boolean | undefined {
    return this._isLoading;
  }

  set isLoading(v: boolean | undefined) {
    if (v === this._isLoading) return;
    this._isLoading = v;
    this.notifyListeners();
  }

  get loadError(): string | undefined {
    return this._loadError;
  }

  set loadError(v: string | undefined) {
    if (v === this._loadError) return;
    this._loadError = v;
    this.notifyListeners();
  }

  get loadingProgress(): number {
    return this._loadingProgress;
  }

  /**
   * Only rises, and only by at least a visible hundredth; exactly 1 always gets through, or a
   * value just below it (0.995 and up) would keep the load from ever counting as complete.
   */
  set loadingProgress(v: number) {
    if (!(v > this._loadingProgress)) return;
    if (v !== 1 && v.toFixed(2) === this._loadingProgress.toFixed(2)) return;
    this._loadingProgress = v;
    this.notifyListeners();
  }

  get isLoadSuc(): boolean {
    return this._isLoading !== true && this._loadError === undefined && this._loadingProgress === 1.0;
  }

  forceSetLoadingProgress(): void {
    this._loadingProgress = 0;
    this.notifyListeners();
  }

  /** Progress reported by a page that loads itself (the web games). */
  setProgress(progress: number): void {
    if (this._isLoading === false) return;
    if (progress !== 1) this.isLoading = true;
    this.loadingProgress = progress;
  }

  setLoadSuc(): void {
    this.isLoading = false;
    this.loadError = undefined;
  }

  setLoadFail(message: string): void {
    this.isLoading = false;
    this.loadError = message;
  }
}

const stepLimitMs = 8000;

const foundationFileLoader: TrainFileLoader = {
  download: (url, { saveFileName, onProgress }) => loadFile(onProgress, saveFileName, url),
};

/**
 * Base of every game's loader: runs the game's `onLoading` once at a time behind a creeping
 * progress, offers time-limited loading operations, and frees what it cached on disposal. The
 * load view, not the loader, declares success once its bar has reached the end.
 */
export abstract class BaseResourceLoader<C = unknown> extends BaseLoadNotifier {
  /** The foundation's file loader; tests put their own. */
  static fileLoader: TrainFileLoader = foundationFileLoader;

  private fakeProgressTimer: ReturnType<typeof setInterval> | undefined;
  protected readonly imageCache = new Map<string, string>();
  protected readonly animationCache = new Map<string, unknown>();
  protected readonly decodedImages: string[] = [];
  private readonly waiting: (() => void)[] = [];

  /** The game's own loading step. */
  protected abstract onLoading(context?: C): Promise<void>;

  async loadResource(callback?: () => void, options: { context?: C } = {}): Promise<void> {
    const name = this.constructor.name;
    if (this.loadingProgress === 1) {
      callback?.();
      LogUtil.logD(name + " loadResource return:progress==1");
      return;
    }
    if (this.isLoading === true) {
      LogUtil.logD(name + " loadResource return:isLoading");
      if (callback) this.waiting.push(callback);
      return;
    }
    this.forceSetLoadingProgress();
    this.isLoading = true;
    this.loadError = undefined;
    this.cancelFakeProgress();
    this.fakeProgressTimer = setInterval(() => {
      this.loadingProgress = Math.min(this.loadingProgress + 0.01, 0.9);
    }, 500);
    this.notifyListeners();
    try {
      await this.onLoading(options.context);
    } catch (e) {
      LogUtil.logD("加载资源失败" + String(e) + " \n" + trace(e));
      this.setLoadFail(errorText(e));
      this.notifyListeners();
      this.cancelFakeProgress();
      throw e;
    }
    callback?.();
    const queued = this.waiting.splice(0);
    for (const c of queued) c();
    this.cancelFakeProgress();
  }

  private cancelFakeProgress(): void {
    if (this.fakeProgressTimer !== undefined) clearInterval(this.fakeProgressTimer);
    this.fakeProgressTimer = undefined;
  }

  // Where packaged assets come from; tests and games with other sources replace these.
  protected async readLottie(path: string): Promise<unknown> {
    return trainAssetJson(path);
  }

  protected decodeImage(path: string): Promise<unknown> {
    return getImage(path);
  }

  protected async precacheOne(url: string): Promise<void> {
    const image = new Image();
    image.src = url;
    await image.decode();
  }

  async loadLottie(path: string, progress: number): Promise<unknown> {
    try {
      const composition = await withTimeLimit(this.readLottie(path), stepLimitMs);
      this.animationCache.delete(path);
      this.animationCache.set(path, composition);
      this.loadingProgress = progress;
      return composition;
    } catch (e) {
      LogUtil.logD("动画加载失败 " + String(e) + " \n" + trace(e));
      throw e;
    }
  }

  async loadImage<I>(path: string, image?: I): Promise<I | unknown> {
    if (image !== undefined) {
      this.loadingProgress = 1;
      return image;
    }
    try {
      const decoded = await withTimeLimit(
        this.decodeImage(path).then((img) => {
          this.decodedImages.push(path);
          return img;
        }),
        stepLimitMs,
      );
      this.loadingProgress = 1;
      return decoded;
    } catch (e) {
      LogUtil.logD("图片加载失败 " + String(e) + " \n" + trace(e));
      throw e;
    }
  }

  /**
   * Precaches every path not cached yet, all at once. A failure is logged and fails the step, so
   * the load view shows it instead of waiting for a bar that would never reach the end.
   */
  async precacheImages(paths: readonly string[], options: { isMounted?: () => boolean } = {}): Promise<void> {
    try {
      await Promise.all(
        paths.map(async (path) => {
          if (this.imageCache.has(path)) return;
          const url = trainAssetUrl(path);
          this.imageCache.set(path, url);
          if (options.isMounted?.() ?? true) await this.precacheOne(url);
        }),
      );
      this.loadingProgress = 1;
    } catch (e) {
      LogUtil.logD("图片预加载失败 " + String(e) + " \n" + trace(e));
      throw e;
    }
  }

  async customLoad<T>(step: () => Promise<T>, options: { last?: T } = {}): Promise<T> {
    if (options.last !== undefined) {
      this.loadingProgress = 1;
      return options.last;
    }
    try {
      const value = await withTimeLimit(step(), stepLimitMs);
      this.loadingProgress = 1;
      return value;
    } catch (e) {
      LogUtil.logD("加载失败 " + String(e) + " \n" + trace(e));
      throw e;
    }
  }

  async downloadFile(
    url: string,
    localPath?: string,
    options: { end?: number; saveFileName?: string; timeLimitMs?: number } = {},
  ): Promise<string> {
    const end = options.end ?? 1.0;
    if (localPath) {
      this.loadingProgress = end;
      return localPath;
    }
    const start = this.loadingProgress;
    try {
      const path = await withTimeLimit(
        BaseResourceLoader.fileLoader.download(url, {
          saveFileName: options.saveFileName,
          onProgress: (received, total) => {
            if (total <= 0) return;
            this.loadingProgress = start + (Math.round((received / total) * 100) / 100) * (end - start);
          },
        }),
        options.timeLimitMs ?? 60_000,
      );
      LogUtil.logD("downloadFile value " + path);
      if (!path) throw new Error("downloadFile fail: path isEmpty");
      this.loadingProgress = end;
      LogUtil.logD("downloadFile path " + path);
      return path;
    } catch (e) {
      LogUtil.logD("文件加载失败 " + String(e) + " \n" + trace(e));
      throw e;
    }
  }

  evictImageCache(paths: readonly string[]): void {
    for (const p of paths) this.imageCache.delete(p);
  }

  override dispose(): void {
    this.cancelFakeProgress();
    this.decodedImages.length = 0;
    this.imageCache.clear();
    this.animationCache.clear();
    this.waiting.length = 0;
    super.dispose();
  }
}

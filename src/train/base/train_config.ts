/*
 * Holds the options and host hooks of one training as read-only fields. The host fills a
 * `TrainConfigInit`; the constructor copies it, puts defaults in place of missing values and wraps
 * the inactivity reminder so that it cannot stack. `toString` then prints the resulting fields for
 * logs. The only state that changes after construction within this code is the open flag inside
 * the wrapped reminder.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import type { Listenable, ValueNotifier } from "@platform/state/change_notifier";
import type { TrainAudioController } from "@train/common/train_audio_controller";
import type { ReactNode } from "react";
import type { TrainInvalidReason } from "./train_invalid_reason";

export enum ProductType {
  normal = "normal",
  mirelXin = "mirelXin",
  tavoki = "tavoki",
}

export const ProductTypeExt = {
  // True for `mirelXin` and `tavoki`; a config without a product type falls back to `normal` and
  // gets false.
  introFx: (p: ProductType): boolean => p === ProductType.mirelXin || p === ProductType.tavoki,
};

/** Carried to the meditation game; every host passes `normal`. */
export enum MeditationIntroType {
  normal = "normal",
}

/** Intro hooks and choices of one training. */
export interface TrainIntroConfig {
  onIntroShow?: () => void;
  onIntroHide?: () => void;
  /** The host changes it to skip the intro. */
  skipIntroTrigger?: Listenable | ValueNotifier<unknown>;
  /** Called at the end of the intro with "replay" and "start". */
  onIntroFinish?: (replay: () => void, start: () => void) => void;
  directlyToIntro?: boolean;
  directlyToGame?: boolean;
  /** Carried, never read: the skip flag always lives under "TrainIdentifier." + name. */
  introSkippedSpKey?: string;
}

export type UnsupportedBuilder = (reason: TrainInvalidReason) => ReactNode | null | undefined;
export type LoadFailedBuilder = (error: string, retry: () => void) => ReactNode | null | undefined;

/**
 * The host's inactivity reminder. A host that shows a dialog answers with the promise of its close,
 * so that the reminder is never asked for again while it is still open.
 */
export type LongTimeNotPlay = () => PromiseLike<unknown> | undefined;

/**
 * One reminder at a time: a call while the reminder the host answered with is still open is
 * dropped. A resume starts the inactivity count again, and its end would otherwise open a second
 * copy over the first.
 */
export function oneReminderAtATime(remind: LongTimeNotPlay): LongTimeNotPlay {
  // Lives in the closure, so each wrapped reminder has its own flag; two configs built from the
  // same host function do not block each other.
  let open = false;
  return (): undefined => {
    if (open) {
      LogUtil.logD("longTimeNotPlay: the reminder is still open");
      return;
    }
    // Called before the flag is set, so a host function that throws leaves the reminder free to be
    // asked for again.
    const shown = remind();
    // Without a promise there is no way to learn of the close, so the flag stays down and the next
    // call reaches the host again. The check on `then` accepts any promise-like object, not just a
    // native promise.
    if (!shown || typeof shown.then !== "function") return;
    open = true;
    const closed = () => {
      open = false;
    };
    // Passed for both outcomes: if a rejection did not clear the flag, one failed dialog would
    // silence the reminder for the rest of this config's life. It also handles the rejection, so
    // none surfaces from here.
    shown.then(closed, closed);
  };
}

/**
 * The flags without a question mark must be decided by the host; the optional ones either get a
 * default in the constructor or stay undefined.
 */
export interface TrainConfigInit {
  showBgImage: boolean;
  showMarqueeIntro: boolean;
  showScoreWidget: boolean;
  showTrainGuide: boolean;
  trainGuideIpImage?: unknown;
  meditationIntroType?: MeditationIntroType;
  showTimerWidget: boolean;
  showStartTimer: boolean;
  roundNum?: number;
  pauseOnNotContact: boolean;
  forceUseHeadbandAttention?: boolean;
  enableLog?: boolean;
  useLocalServer?: boolean;
  audioController?: TrainAudioController;
  showAudioWidget: boolean;
  unsupportedBuilder?: UnsupportedBuilder;
  loadFailedBuilder?: LoadFailedBuilder;
  introConfig?: TrainIntroConfig;
  resourceLoader?: unknown;
  disposeResourceLoader?: boolean;
  longTimeNotPlay?: LongTimeNotPlay;
  retryLoading?: unknown;
  goldMineSimplify?: boolean;
  treeFinishByTime?: boolean;
  h5AudioFeedback?: boolean;
  enableEncourageAudio?: boolean;
  cartoonStyle?: boolean;
  onToast?: (text: string) => void;
  isLowMemory?: boolean;
  version?: string;
  onLoaded?: () => void;
  productType?: ProductType;
  thresholdFactor?: number;
}

/** Display and behaviour options and host hooks of one training, built by the host. */
export class TrainConfig {
  readonly showBgImage: boolean;
  readonly showMarqueeIntro: boolean;
  readonly showScoreWidget: boolean;
  readonly showTrainGuide: boolean;
  readonly trainGuideIpImage: unknown;
  readonly meditationIntroType: MeditationIntroType;
  readonly showTimerWidget: boolean;
  readonly showStartTimer: boolean;
  readonly roundNum: number | undefined;
  readonly pauseOnNotContact: boolean;
  readonly forceUseHeadbandAttention: boolean;
  readonly enableLog: boolean;
  readonly useLocalServer: boolean;
  readonly audioController: TrainAudioController | undefined;
  readonly showAudioWidget: boolean;
  readonly unsupportedBuilder: UnsupportedBuilder | undefined;
  readonly loadFailedBuilder: LoadFailedBuilder | undefined;
  readonly introConfig: TrainIntroConfig | undefined;
  readonly resourceLoader: unknown;
  readonly disposeResourceLoader: boolean;
  readonly longTimeNotPlay: LongTimeNotPlay | undefined;
  readonly retryLoading: unknown;
  readonly goldMineSimplify: boolean;
  readonly treeFinishByTime: boolean;
  readonly h5AudioFeedback: boolean;
  readonly enableEncourageAudio: boolean;
  readonly cartoonStyle: boolean;
  readonly onToast: ((text: string) => void) | undefined;
  /**
   * Has no default, so a reader can tell "not stated" from an explicit false.
   */
  readonly isLowMemory: boolean | undefined;
  readonly version: string | undefined;
  readonly onLoaded: (() => void) | undefined;
  readonly productType: ProductType;
  readonly thresholdFactor: number;

  constructor(init: TrainConfigInit) {
    this.showBgImage = init.showBgImage;
    this.showMarqueeIntro = init.showMarqueeIntro;
    this.showScoreWidget = init.showScoreWidget;
    this.showTrainGuide = init.showTrainGuide;
    this.trainGuideIpImage = init.trainGuideIpImage;
    this.meditationIntroType = init.meditationIntroType ?? MeditationIntroType.normal;
    this.showTimerWidget = init.showTimerWidget;
    this.showStartTimer = init.showStartTimer;
    this.roundNum = init.roundNum;
    this.pauseOnNotContact = init.pauseOnNotContact;
    // Defaults to true, unlike most of the optional switches here. `??` replaces only null and
    // undefined, so a host's explicit false is kept.
    this.forceUseHeadbandAttention = init.forceUseHeadbandAttention ?? true;
    this.enableLog = init.enableLog ?? false;
    this.useLocalServer = init.useLocalServer ?? false;
    this.audioController = init.audioController;
    this.showAudioWidget = init.showAudioWidget;
    this.unsupportedBuilder = init.unsupportedBuilder;
    this.loadFailedBuilder = init.loadFailedBuilder;
    this.introConfig = init.introConfig;
    this.resourceLoader = init.resourceLoader;
    // Also on unless the host passes false, for instance to go on using its loader after this
    // training.
    this.disposeResourceLoader = init.disposeResourceLoader ?? true;
    // `&&` keeps the field undefined when the host gave no hook, so callers can still test whether
    // there is one. Otherwise the field holds the wrapper, not the host's own function, and
    // comparing the two by identity fails.
    this.longTimeNotPlay = init.longTimeNotPlay && oneReminderAtATime(init.longTimeNotPlay);
    this.retryLoading = init.retryLoading;
    this.goldMineSimplify = init.goldMineSimplify ?? false;
    this.treeFinishByTime = init.treeFinishByTime ?? false;
    this.h5AudioFeedback = init.h5AudioFeedback ?? false;
    this.enableEncourageAudio = init.enableEncourageAudio ?? false;
    this.cartoonStyle = init.cartoonStyle ?? false;
    this.onToast = init.onToast;
    this.isLowMemory = init.isLowMemory;
    this.version = init.version;
    this.onLoaded = init.onLoaded;
    this.productType = init.productType ?? ProductType.normal;
    // An explicit 0 is kept, since `??` does not treat it as missing.
    this.thresholdFactor = init.thresholdFactor ?? 1.0;
  }

  /**
   * Walks the object's own fields in their declared order, so a newly added field appears in the
   * text without a change here, unless it needs a special format.
   */
  toString(): string {
    const shown = (v: unknown): string => {
      // Unset fields are printed too, as `null`, so the text has an entry for each field.
      if (v === undefined || v === null) return "null";
      if (typeof v === "function") return "Closure";
      // Objects show only their class name, which keeps large ones such as a resource loader out
      // of the text. The `?.` covers objects without a prototype, which have no `constructor` and
      // print as `Object`.
      if (typeof v === "object") return `Instance of '${v.constructor?.name ?? "Object"}'`;
      return String(v);
    };
    const parts = Object.entries(this).map(([k, v]) => {
      // The enum values are plain strings at run time, so the type name has to be added by field
      // name: `productType` with `tavoki` becomes `productType: ProductType.tavoki`.
      if (k === "meditationIntroType") return `${k}: MeditationIntroType.${v}`;
      if (k === "productType") return `${k}: ProductType.${v}`;
      // Whole numbers get a decimal, so 1 prints as `1.0` while 1.5 stays `1.5`. `roundNum` takes
      // the general path and prints 3 as `3`.
      if (k === "thresholdFactor") return `${k}: ${Number.isInteger(v) ? `${v}.0` : v}`;
      return `${k}: ${shown(v)}`;
    });
    return `TrainConfig{${parts.join(", ")}}`;
  }
}

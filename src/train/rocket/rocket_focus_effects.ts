/*
 * Turns attention values into flame loops, wing moves, sounds and a sonic barrier.
 * triggerFocusLevelChange derives a band and a wing status, and their setters act on a change
 * alone, so a stream of samples within one band starts nothing new. Animations and sounds are
 * started without being awaited, while the barrier's opacity is plain state that listeners of the
 * owner read after a notification.
 */
import type { SafeNotifier } from "@train/common/safe_notifier";
import type { FireAnimHelper, WingsAnimHelper } from "./rocket_anim_helper";
import type { RocketSoundHelper } from "./rocket_sound_helper";

export enum FocusLevel {
  low = "low",
  middle = "middle",
  high = "high",
}

export enum WingStatus {
  hide = "hide",
  show = "show",
}

export const wingsShowThreshold = 65;

/**
 * The attention band, the wings and the sonic barrier of a rocket-race vehicle, shared by the race
 * and its intro. Effects that belong to the rocket alone stay silent for the car look.
 */
export class RocketFocusEffects {
  private _focusLevel: FocusLevel | undefined;
  private _wingStatus: WingStatus | undefined;
  sonicBarrierOpacity = 0;
  private sonicBarrierTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly owner: SafeNotifier,
    readonly isRocket: boolean,
    readonly fire: FireAnimHelper,
    readonly wings: WingsAnimHelper,
    private readonly sound: () => RocketSoundHelper | undefined,
  ) {}

  get focusLevel(): FocusLevel | undefined {
    return this._focusLevel;
  }

  /**
   * The speed sound needs a previous band of low, so the first band ever set is silent. That is
   * why the field is assigned last, after the old value has been compared.
   */
  set focusLevel(level: FocusLevel) {
    if (level === this._focusLevel) return;
    if (this.isRocket) {
      if (level === FocusLevel.high) void this.fire.fireNormalLoop();
      else if (level === FocusLevel.middle) void this.fire.fireBigLoop();
      else void this.fire.fireSmallLoop();
      if (this._focusLevel === FocusLevel.low) void this.sound()?.playRocketSpeed();
    }
    this._focusLevel = level;
  }

  get wingStatus(): WingStatus | undefined {
    return this._wingStatus;
  }

  set wingStatus(status: WingStatus) {
    if (status === this._wingStatus) return;
    if (status === WingStatus.show) {
      void this.wings.playWingExpand();
      if (this.isRocket) {
        void this.sound()?.playWingExpand();
        this.showSonicBarrier();
      }
    }
    // Reached with hide alone, since an unchanged status has already returned. A first hide coming
    // from undefined has no open wings to fold.
    if (this._wingStatus === WingStatus.show) {
      void this.wings.playWingBack();
      this.hideSonicBarrier();
    }
    this._wingStatus = status;
  }

  /** 35 and 65 belong to the higher band; the wings open at 65. */
  triggerFocusLevelChange(value: number, thresholds: readonly number[]): void {
    // The list must not be empty. With 35 and 65, a value of 64.9 is middle with the wings hidden,
    // and 65 is high with them open. The wings keep their own fixed limit even if the list
    // differs.
    const first = thresholds[0]!;
    const last = thresholds[thresholds.length - 1]!;
    this.focusLevel = value < first ? FocusLevel.low : value < last ? FocusLevel.middle : FocusLevel.high;
    this.wingStatus = value < wingsShowThreshold ? WingStatus.hide : WingStatus.show;
  }

  /** Shown at once; the fade to 0 after 3 s shows with the next rebuild. */
  showSonicBarrier(): void {
    this.sonicBarrierOpacity = 1;
    // A second show within 3 s starts the wait again; otherwise the first timer would end it
    // early.
    if (this.sonicBarrierTimer !== undefined) clearTimeout(this.sonicBarrierTimer);
    this.sonicBarrierTimer = setTimeout(() => {
      this.sonicBarrierOpacity = 0;
    }, 3000);
    this.owner.notifyListeners();
  }

  hideSonicBarrier(): void {
    // The timer may still be running after a hide. It then writes 0 over 0, and a new show
    // replaces it.
    if (this.sonicBarrierOpacity === 0) return;
    this.sonicBarrierOpacity = 0;
    this.owner.notifyListeners();
  }

  dispose(): void {
    if (this.sonicBarrierTimer !== undefined) clearTimeout(this.sonicBarrierTimer);
    this.sonicBarrierTimer = undefined;
  }
}

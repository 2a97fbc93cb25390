/*
 * Starts and stops the mine's sound effects and keeps the digging and excavating loops from
 * sounding together. Starting either loop first asks the other to stop, and the scoop asks both to
 * stop. The play and stop methods return at once: the base class's promises are not awaited, and a
 * rejection ends in the log instead of reaching the game.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { BaseSoundHelper } from "@train/common/base_sound_helper";
import { GoldAssets } from "./gold_mining_rules";

const tag = "[GoldMiningSoundHelper]";

/**
 * Catches the rejection so that a failed sound does not become an unhandled promise rejection; the
 * caller gets no signal of it.
 */
function quiet(p: Promise<unknown>): void {
  p.catch((e: unknown) => LogUtil.logD(tag + " sound failed " + String(e)));
}

/** The gold-mining sounds, all at half the training volume. */
export class GoldMiningSoundHelper extends BaseSoundHelper {
  override get volume(): number {
    // Read afresh at each loop start: a base volume of 0.8 gives 0.4. One-shot plays pass no
    // volume and leave it to the base class.
    return super.volume / 2;
  }

  /** Every effect of the mine loaded while the game loads, not at its first play mid-game. */
  preload(): Promise<void> {
    return this.preloadSoundEffects([
      GoldAssets.dig,
      GoldAssets.excavate,
      GoldAssets.machineShowup,
      GoldAssets.machineSuckup,
      GoldAssets.scoop,
      GoldAssets.switch,
    ]);
  }

  loopManDigAudio(): void {
    LogUtil.logD(tag + " 循环钻金子音效 " + this.volume);
    quiet(this.stopSoundEffect(GoldAssets.excavate));
    quiet(this.loopSoundEffect(GoldAssets.dig, { volume: this.volume }));
  }

  stopManDigAudio(): void {
    LogUtil.logD(tag + " 停止钻金子音效");
    quiet(this.stopSoundEffect(GoldAssets.dig));
  }

  loopExcavateWorkAudio(): void {
    LogUtil.logD(tag + " 循环挖掘机工作音效");
    quiet(this.stopSoundEffect(GoldAssets.dig));
    quiet(this.loopSoundEffect(GoldAssets.excavate, { volume: this.volume }));
  }

  stopExcavateWorkAudio(): void {
    LogUtil.logD(tag + " 停止挖掘机工作音效");
    quiet(this.stopSoundEffect(GoldAssets.excavate));
  }

  playMachineShowupAudio(): void {
    LogUtil.logD(tag + " 吸矿机出现音效");
    quiet(this.playSoundEffect(GoldAssets.machineShowup));
  }

  loopMachineSuckupAudio(): void {
    LogUtil.logD(tag + " 吸矿机工作音效循环");
    quiet(this.loopSoundEffect(GoldAssets.machineSuckup, { volume: this.volume }));
  }

  stopMachineAudio(): void {
    LogUtil.logD(tag + " 停止吸矿机工作音效");
    quiet(this.stopSoundEffect(GoldAssets.machineSuckup));
  }

  playManScoopAudio(): void {
    quiet(this.stopSoundEffect(GoldAssets.excavate));
    quiet(this.stopSoundEffect(GoldAssets.dig));
    LogUtil.logD(tag + " 播放铲金子音效");
    quiet(this.playSoundEffect(GoldAssets.scoop));
  }

  playSwitchAudio(): void {
    LogUtil.logD(tag + " 播放转换状态音效");
    quiet(this.playSoundEffect(GoldAssets.switch));
  }

  /** The machine, digging and excavator loops. */
  stopLoopSounds(): void {
    // One-shot sounds such as the scoop and the switch are not stopped here.
    this.stopMachineAudio();
    this.stopManDigAudio();
    this.stopExcavateWorkAudio();
  }
}

import { Level } from "@foundation/logging/level";
import { HeadbandLEDMode, HeadbandType } from "./headband_types";
import { LEDConfig } from "./led_config";

/** Process-wide SDK settings, read at the moment of use so a host may change them at any time. */
export class HeadbandConfig {
  static availableTypes: Set<HeadbandType> = new Set([HeadbandType.korvane]);
  static logLevel: Level = Level.ALL;
  static ledMode: HeadbandLEDMode = HeadbandLEDMode.attention;
  static ledConfigKorvane: LEDConfig = HeadbandConfig.defaultKorvaneTable();
  static ledConfigMirel1: LEDConfig = HeadbandConfig.defaultMirel1Table();
  /** Above 0: attention falls back to 0 this long after the last value. */
  static attentionResetMillis = 0;
  static onAnalyticsEvent: ((event: string, params: Record<string, unknown>) => void) | undefined;
  /** Code 1: the bonded headband was found in pairing mode. */
  static onNotice: ((code: number) => void) | undefined;
  static connectEvent = "Android_Connect";
  static pairEvent = "Android_Pair";
  static bindEvent = "Android_Bind";

  static get supportKorvane(): boolean {
    return HeadbandConfig.availableTypes.has(HeadbandType.korvane);
  }

  static get supportTovel(): boolean {
    return HeadbandConfig.availableTypes.has(HeadbandType.tovel);
  }

  static attentionColor(type: HeadbandType, value: number): number {
    return HeadbandConfig.tableFor(type).attentionColor(value);
  }

  static meditationColor(type: HeadbandType, value: number): number {
    return HeadbandConfig.tableFor(type).relaxColor(value);
  }

  private static tableFor(type: HeadbandType): LEDConfig {
    return type === HeadbandType.mirel1 ? HeadbandConfig.ledConfigMirel1 : HeadbandConfig.ledConfigKorvane;
  }

  private static defaultKorvaneTable(): LEDConfig {
    return new LEDConfig(
      [0x001978, 0x808000, 0x610300],
      [35, 65, 100],
      [0x0000ff, 0xffff00, 0xff0000],
      [35, 65, 100],
      0x6e6e64,
      0x0102a0,
    );
  }

  private static defaultMirel1Table(): LEDConfig {
    return new LEDConfig(
      [0x001978, 0x808000, 0x610300],
      [35, 65, 100],
      [0x0000ff, 0xffff00, 0xff0000],
      [35, 65, 100],
      0xffffff,
      0xffffff,
    );
  }

  /** Back to the defaults (tests). */
  static reset(): void {
    HeadbandConfig.availableTypes = new Set([HeadbandType.korvane]);
    HeadbandConfig.logLevel = Level.ALL;
    HeadbandConfig.ledMode = HeadbandLEDMode.attention;
    HeadbandConfig.ledConfigKorvane = HeadbandConfig.defaultKorvaneTable();
    HeadbandConfig.ledConfigMirel1 = HeadbandConfig.defaultMirel1Table();
    HeadbandConfig.attentionResetMillis = 0;
    HeadbandConfig.onAnalyticsEvent = undefined;
    HeadbandConfig.onNotice = undefined;
    HeadbandConfig.connectEvent = "Android_Connect";
    HeadbandConfig.pairEvent = "Android_Pair";
    HeadbandConfig.bindEvent = "Android_Bind";
  }
}

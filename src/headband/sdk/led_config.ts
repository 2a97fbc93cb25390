/** LED colour table of one headband model; colours are 0xRRGGBB. */
export class LEDConfig {
  constructor(
    readonly attentionColors: readonly number[],
    readonly attentionThresholds: readonly number[],
    readonly relaxColors: readonly number[],
    readonly relaxThresholds: readonly number[],
    readonly noContactColor: number,
    readonly disconnectColor: number,
    readonly offColor = 0x000000,
    readonly contactColor = 0xffffff,
  ) {}

  attentionColor(value: number): number {
    return LEDConfig.band(this.attentionColors, this.attentionThresholds, value);
  }

  relaxColor(value: number): number {
    return LEDConfig.band(this.relaxColors, this.relaxThresholds, value);
  }

  /** First band whose threshold is not below the value; anything above the last threshold stays in the last band. */
  private static band(colors: readonly number[], thresholds: readonly number[], value: number): number {
    let i = 0;
    while (value > thresholds[i] && i < colors.length - 1) i++;
    return colors[i];
  }
}

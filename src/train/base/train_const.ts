import { ProductTypeExt, type TrainConfig } from "./train_config";

/** Attention thresholds shared by the games, on the 0..100 scale. */
export const TrainConst = {
  /** `withFactor` is accepted for callers; neither it nor `thresholdFactor` changes the values. */
  threshold5(config: TrainConfig, _opts: { withFactor?: boolean } = {}): number[] {
    const v = ProductTypeExt.introFx(config.productType) ? [40, 50, 65, 75] : [35, 50, 65, 80];
    return v.map(Math.round);
  },
  threshold3(config: TrainConfig, _opts: { withFactor?: boolean } = {}): number[] {
    const v = ProductTypeExt.introFx(config.productType) ? [50, 65] : [35, 65];
    return v.map(Math.round);
  },
  continueThreshold(config: TrainConfig): number[] {
    const v = ProductTypeExt.introFx(config.productType) ? [40, 75] : [35, 65];
    return v.map(Math.round);
  },
};

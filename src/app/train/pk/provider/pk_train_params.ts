/*
 * Turns a course's detail and stage into the parameters that start its training. The identifier
 * and level are first worked out on a small mutable target, then copied with the resources into a
 * TrainParams.
 */
import { TrainUtil } from "@app/base/util/train_util";
import { FreeTrainType, type TrainingDetail } from "@app/train/free_train/data/free_train_models";
import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainResModel, TrainResType } from "@train/base/train_res";

const RES_TYPES: Record<number, TrainResType> = {
  1: TrainResType.doc,
  2: TrainResType.audio,
  3: TrainResType.video,
  4: TrainResType.file,
  5: TrainResType.subtitle,
  6: TrainResType.guideVideo,
  20: TrainResType.guideAudio,
  22: TrainResType.meditationAudio,
  23: TrainResType.loopingVideo,
  24: TrainResType.image,
};

export function trainResTypeOf(code: number): TrainResType {
  // Codes outside the table become unknown instead of undefined, so a new code does not break the
  // resource list.
  return RES_TYPES[code] ?? TrainResType.unknown;
}

/** The day's PK course as one training; `extra` seeds the extra parameters (the match run starts the game at once). */
export function pkTrainParams(
  detail: TrainingDetail,
  stage: number | null | undefined,
  extra?: Record<string, unknown>,
): TrainParams {
  const info = detail.info;
  // extra is copied, so changes to the target do not reach the caller's object.
  const target: { identifier: string; level?: number | null; paramsExtra?: Record<string, unknown> | null } =
    { identifier: TrainIdentifier.unknown, paramsExtra: extra ? { ...extra } : undefined };
  if (detail.type === FreeTrainType.meditation) target.identifier = TrainIdentifier.meditation;
  else {
    target.level = stage;
    // Works on target in place, which is why the identifier is read again below. Meditation skips
    // this and gets no level.
    TrainUtil.updateTypeAndLevel(target, info.localIndex, { serverLevel: stage, levelTo: stage });
    if (target.identifier === TrainIdentifier.cutFruit)
      target.paramsExtra = { ...(target.paramsExtra ?? {}), skipGuide: true };
  }
  const identifier = TrainIdentifierExt.fromName(target.identifier) ?? TrainIdentifier.unknown;
  // These two trainings get no duration; for others totalDuration is multiplied by 1000, so 180
  // becomes 180000.
  const ownLength = identifier === TrainIdentifier.carNew || identifier === TrainIdentifier.distributive;
  return new TrainParams({
    identifier,
    level: target.level ?? undefined,
    duration: ownLength ? undefined : info.totalDuration * 1000,
    resources: info.resources.map((r) => new TrainResModel(trainResTypeOf(r.type), r.url)),
    paramsExtra: target.paramsExtra ?? undefined,
  });
}

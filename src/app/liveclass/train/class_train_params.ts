/*
 * Translates between a class section and the training package in both directions. Before the game,
 * the section's type, uri and stage range are turned into training parameters plus the stage to
 * report. After it, the result and EEG data become the dry-run request and the section record,
 * which share the same EEG mapping and section number lookup. The functions keep no state of their
 * own; the class data comes from the cache passed in.
 */
import { TrainUtil } from "@app/base/util/train_util";
import {
  FreeTrainRecordRequest,
  TrainCampRequest,
} from "@app/train/free_train/data/free_train_record_request";
import { TrainDataMapper } from "@app/train/record/train_data_mapper";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainResModel, TrainResType } from "@train/base/train_res";
import type { TrainEeg, TrainResult } from "@train/base/train_result";
import type { ClassCacheData } from "../class_cache_data";
import type { CourseSectionRecord } from "../model/course_section_record";
import { type ClassSectionModel, ClassStatus, SectionType } from "../model/live_class_model";

/**
 * Maps the server's resource type numbers to the training package's types. A number that is not
 * listed here becomes unknown at the lookup.
 */
const RES_TYPES: Readonly<Record<number, TrainResType>> = {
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

/** The level range of a game section: "2-4", or one number for both ends. */
export function stageRange(stages: string | null): { from: number; to: number } {
  // Null becomes an empty text, which splits into one empty piece, so the code below needs no
  // separate null case.
  const pieces = (stages ?? "").split("-").map((p) => p.trim());
  // The pattern takes digits only, since parseInt alone would read "2a" as 2.
  const parse = (t: string | undefined) =>
    t !== undefined && /^\d+$/.test(t) ? Number.parseInt(t, 10) : null;
  const from = parse(pieces[0]);
  // With a single number the last piece is also the first, so "3" gives 3 to 3. For "3-" the last
  // piece is empty and the upper end falls back to 3.
  const to = parse(pieces[pieces.length - 1]);
  // A missing or unreadable range starts the game at its first level.
  return { from: from ?? 1, to: to ?? from ?? 1 };
}

/** The training of a meditation or game section, and the stage its record reports. */
export function classTrainParams(section: ClassSectionModel): { params: TrainParams; stage: number | null } {
  // The identifier starts as unknown and stays so unless one of the branches below sets it.
  // Fractions of a second are cut before the conversion to milliseconds, so 90.7 gives 90,000.
  const params = new TrainParams({
    identifier: TrainIdentifier.unknown,
    paramsExtra: { directlyToGame: true },
    duration: Math.trunc(section.duration) * 1000,
    resources: section.resources.map(
      (r) => new TrainResModel(RES_TYPES[r.type] ?? TrainResType.unknown, r.url),
    ),
  });
  if (section.sectionType === SectionType.meditation) {
    params.identifier = TrainIdentifier.meditation;
    return { params, stage: null };
  }
  // Any other section type keeps the unknown identifier and reports no stage.
  if (section.sectionType !== SectionType.game) return { params, stage: null };
  const { from, to } = stageRange(section.stages);
  params.level = from;
  // The lookup writes its answer into the object it is given, so it gets this small holder and the
  // fields are copied back afterwards.
  const target = {
    identifier: params.identifier as string,
    level: params.level,
    paramsExtra: params.paramsExtra,
  };
  TrainUtil.updateTypeAndLevel(target, section.uri, { serverLevel: from, levelTo: to });
  params.identifier = target.identifier as TrainIdentifier;
  // The lookup may change the level, so the stage returned below is read from the parameters and
  // not from the section's range.
  params.level = target.level ?? undefined;
  params.paramsExtra = target.paramsExtra ?? params.paramsExtra;
  // The spread keeps the extras already present, such as directlyToGame, and adds the flag to a
  // new object.
  if (params.identifier === TrainIdentifier.cutFruit)
    params.paramsExtra = { ...params.paramsExtra, skipGuide: true };
  return { params, stage: params.level ?? null };
}

/** The dry-run record of a finished in-class training, with the camp part of the running class. */
export function classWrapUpResult(
  section: ClassSectionModel,
  stage: number | null,
  result: TrainResult,
  eeg: TrainEeg,
  startTime: Date,
  cache: ClassCacheData,
): FreeTrainRecordRequest {
  const course = cache.liveCourse;
  // The camp part needs the course's camp id and day, so no request can be built without a course.
  if (course === null) throw new Error("ClassTrain: no course day");
  // Counts and extras are sent only for a training that asked questions. Eight questions with none
  // correct give 0 and 8; a question count of 0 gives null for both, and the extras become null
  // too.
  const counted =
    result.questionCount !== undefined && result.questionCount !== null && result.questionCount !== 0;
  // The score is truncated, so 87.6 is sent as 87, and a missing score or duration is sent as 0.
  // Meditation reports no stage, whatever the caller passed.
  return new FreeTrainRecordRequest({
    courseId: section.courseId,
    score: Math.trunc(result.score ?? 0),
    duration: result.completeDuration ?? 0,
    stage: section.sectionType === SectionType.meditation ? null : stage,
    eeg: TrainDataMapper.trainingEeg(eeg, startTime),
    camp: new TrainCampRequest(
      course.campId,
      course.day,
      cache.sectionNo(section),
      cache.classStatus === ClassStatus.onReplayClass,
    ),
    correctCount: counted ? (result.correctCount ?? null) : null,
    totalCount: counted ? result.questionCount : null,
    extra: counted ? (result.extra ?? null) : null,
  });
}

/** The section record of a finished in-class training. */
export function classTrainRecord(
  section: ClassSectionModel,
  result: TrainResult,
  eeg: TrainEeg,
  startTime: Date,
  cache: ClassCacheData,
): CourseSectionRecord {
  // The section number and the EEG mapping match those of the dry-run request, so both describe
  // the same section and the same start time.
  return cache.createRecord(cache.sectionNo(section), TrainDataMapper.trainingEeg(eeg, startTime), {
    resultData: TrainDataMapper.trainResultData(result),
  });
}

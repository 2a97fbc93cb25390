/*
 * Holds the state of one assessment run and carries it from the user's details to the uploaded
 * item records. getEvaluationSn fills sn, which getEvaluationInfo needs before the repository
 * stores the questions and items locally; hasEvaluationCache takes sn from the stored rows
 * instead. loadCurrentEvaluation then puts an unfinished item in currentModel, and
 * mapToTrainParams and the submit methods throw without one. A game's record is stored, read back
 * and sent before its item is marked finished, so a failed upload leaves the record for
 * submitPendingRecord to send again.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { TrainUtil } from "@app/base/util/train_util";
import { EvaluationDao } from "@app/evaluation/storage/evaluation_dao";
import { EvaluationPendingRecordDao } from "@app/evaluation/storage/evaluation_pending_record_dao";
import { LogUtil } from "@foundation/log_util/log_util";
import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainResModel, TrainResType } from "@train/base/train_res";
import type { TrainEeg, TrainResult } from "@train/base/train_result";
import {
  buildItemRecord,
  type EvaluationRecordRequest,
  RECORD_KEYS,
  recordToJson,
} from "../data/evaluation_record_request";
import { type EvaluationIntro, EvaluationUser } from "../data/evaluation_responses";
import type { EvaluationModel } from "../model/evaluation_model";
import { EvaluationRepository } from "../repository/evaluation_repository";

export const EvaluationRoute = {
  info: "/evaluation/info",
  entry: "/evaluation/entry",
  intro: "/evaluation/intro",
  questionnaire: "/evaluation/questionnaire",
  baby: "/evaluation/baby",
  course: "/evaluation/course",
  courseIntro: "/course/intro",
} as const;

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

/**
 * A number outside the table gives unknown instead of undefined: 20 gives guideAudio, 7 gives
 * unknown.
 */
export function trainResTypeOf(type: number): TrainResType {
  return RES_TYPES[type] ?? TrainResType.unknown;
}

/** Reads a kept record back; a row of another shape is no record. */
export function recordFromJson(body: Record<string, unknown>): EvaluationRecordRequest | null {
  // This tests that the key is present, not its value, so a field stored as null still passes.
  for (const k of RECORD_KEYS) if (!(k in body)) return null;
  if (typeof body.localId !== "string" || typeof body.sn !== "string") return null;
  return body as unknown as EvaluationRecordRequest;
}

/** The state of one assessment run, shared by every page of the flow. */
export class EvaluationProvider extends SafeNotifier {
  intro: EvaluationIntro | null = null;
  user = new EvaluationUser();
  /**
   * Empty means that no run has been started or resumed yet.
   */
  sn = "";
  currentModel: EvaluationModel | null = null;
  private readonly _fromMine: boolean;

  constructor(
    fromMine: boolean,
    private readonly repo: EvaluationRepository = EvaluationRepository.instance,
    private readonly dao: EvaluationDao = EvaluationDao.instance,
    private readonly pending: EvaluationPendingRecordDao = EvaluationPendingRecordDao.instance,
  ) {
    super();
    this._fromMine = fromMine;
  }

  get fromMine(): boolean {
    return this._fromMine;
  }

  /**
   * Zero is accepted for age and grade; a negative number in either makes the user invalid.
   */
  get isUserValid(): boolean {
    return this.user.name !== "" && this.user.age >= 0 && this.user.grade >= 0;
  }

  async getEvaluationSn(): Promise<boolean> {
    if (!this.isUserValid) return false;
    const { name, sex, age, grade } = this.user;
    const sn = await this.repo.getEvaluationSn({ name, sex, age, grade });
    // A refused request also clears an earlier sn, so getEvaluationInfo sends nothing until a new
    // one arrives.
    this.sn = sn ?? "";
    return this.sn !== "";
  }

  /** Nothing is asked for an assessment without its sn. */
  async getEvaluationInfo(): Promise<boolean> {
    if (this.sn === "") return false;
    return this.repo.getEvaluationInfo(this.sn);
  }

  async getLastUserInfo(): Promise<void> {
    const user = await this.repo.getLastUserInfo();
    // Without an earlier user, the details already held stay and listeners are not called.
    if (user === null) return;
    this.user = user;
    this.notifyListeners();
  }

  async getEvaluationIntro(): Promise<void> {
    const intro = await this.repo.getEvaluationIntro();
    if (intro !== null) this.intro = intro;
    // Listeners are told even when no intro came; the earlier one, or null, is then still in
    // place.
    this.notifyListeners();
  }

  async hasEvaluationCache(): Promise<boolean> {
    const rows = await this.dao.getEvaluationModelList();
    if (rows.length === 0) return false;
    // The run is resumed under the first stored row's sn, replacing whatever was held before.
    this.sn = rows[0].sn;
    return this.sn !== "";
  }

  async nextRouteName(): Promise<string> {
    const current = await this.dao.getCurrentEvaluation();
    LogUtil.log(
      `nextRouteName ${current === null ? "null" : JSON.stringify(Object.fromEntries(current.toMap()))}`,
    );
    // With no unfinished item, current is null and the route is baby as well.
    return current?.type === 1000 ? EvaluationRoute.questionnaire : EvaluationRoute.baby;
  }

  async loadCurrentEvaluation(): Promise<EvaluationModel | null> {
    this.currentModel = await this.dao.getCurrentEvaluation();
    return this.currentModel;
  }

  resetCurrentModel(): void {
    this.currentModel = null;
  }

  async clearLocalEvaluation(): Promise<void> {
    await this.dao.clearTable();
    await this.pending.clearTable();
  }

  async isEvaluationFinished(): Promise<boolean> {
    // An empty table counts as finished too, because the lookup only finds unfinished rows.
    return (await this.dao.getCurrentEvaluation()) === null;
  }

  /** The sn a record of this run carries: the run's own, else the item's. */
  snFor(item: EvaluationModel): string {
    return this.sn !== "" ? this.sn : item.sn;
  }

  /** The training parameters of the current item. */
  mapToTrainParams(): TrainParams {
    const item = this.currentModel;
    if (item === null) throw new Error("mapToTrainParams without a current item");
    // A null duration becomes 0, and 30 becomes 30000. A null level is passed as undefined.
    const params = new TrainParams({
      identifier: TrainIdentifier.unknown,
      level: item.level ?? undefined,
      duration: (item.duration ?? 0) * 1000,
    });
    const localIndex = item.localIndex ?? "";
    // Set before target is built below, so that updateTypeAndLevel receives the flag.
    if (localIndex.startsWith("focus-vision")) params.paramsExtra = { directlyToGame: true };
    if (item.type === 1005) {
      params.identifier = TrainIdentifier.meditation;
      params.resources = item.resources.map((r) => new TrainResModel(trainResTypeOf(r.type), r.url));
    } else {
      // updateTypeAndLevel writes its outcome into this plain object, so the three fields are
      // copied back to params afterwards. A name that fromName does not know ends as
      // TrainIdentifier.unknown.
      const target = {
        identifier: params.identifier as string,
        level: params.level ?? null,
        paramsExtra: params.paramsExtra ?? null,
      };
      TrainUtil.updateTypeAndLevel(target, localIndex, { serverLevel: item.level, levelTo: item.level });
      params.identifier = TrainIdentifierExt.fromName(target.identifier) ?? TrainIdentifier.unknown;
      params.level = target.level ?? undefined;
      params.paramsExtra = target.paramsExtra ?? undefined;
    }
    LogUtil.log(`courseModel = ${JSON.stringify(params.toJson())}`);
    return params;
  }

  /** The record kept for the current item, if an earlier attempt left one. */
  async pendingRecord(): Promise<EvaluationRecordRequest | null> {
    const item = this.currentModel;
    if (item === null) return null;
    // Records are keyed by the item's localId, which is not the localId inside the record itself.
    const body = await this.pending.get(item.localId);
    return body === null ? null : recordFromJson(body);
  }

  /**
   * Keeps the finished game's record on the device first (a record kept earlier for this item
   * wins, so a retry sends the same `localId`), then sends it and finishes the item.
   */
  async submitEvaluationCourse(
    result: TrainResult,
    eeg: TrainEeg,
    identifier: TrainIdentifier,
  ): Promise<boolean> {
    const item = this.currentModel;
    if (item === null) throw new Error("submitEvaluationCourse without a current item");
    const record = buildItemRecord(item, this.snFor(item), result, eeg, identifier);
    // keep ignores the insert when the item already has a row, so the record just built may not be
    // the stored one. That is why submitPendingRecord reads the store again instead of being
    // handed this record.
    await this.pending.keep(item.localId, recordToJson(record));
    return this.submitPendingRecord();
  }

  /** Sends the current item's kept record; true once the server took it and the item is finished. */
  async submitPendingRecord(): Promise<boolean> {
    const item = this.currentModel;
    if (item === null) throw new Error("submitPendingRecord without a current item");
    const record = await this.pendingRecord();
    if (record === null) throw new Error(`no kept record for item ${item.localId}`);
    // A refusal or a network error throws here, so the two steps below are skipped and the kept
    // record stays for the next try.
    await this.repo.submitEvaluationRecord(record);
    await this.pending.finishItem(item.localId);
    // finishItem changed only the database row; this brings the loaded model into line with it.
    item.finished = true;
    return true;
  }
}

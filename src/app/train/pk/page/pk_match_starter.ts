import type { FreeTrainRecordRequest } from "@app/train/free_train/data/free_train_record_request";
import { PKMatchingState, type PKProvider } from "../provider/pk_provider";

/** A finished match goes up only with attention in it; an empty series gets the wear notice instead. */
export async function handOverPKRecord(
  record: FreeTrainRecordRequest,
  to: { upload(record: FreeTrainRecordRequest): Promise<void>; showEmptyEeg(): Promise<unknown> },
): Promise<void> {
  if (record.eeg.attentionData.length > 0) await to.upload(record);
  else await to.showEmptyEeg();
}

export const MATCH_WAIT_MS = 5000;

/** The match start of the introduction: last-try check, the 5-second wait, the opponent, the game. */
export class PKMatchStarter {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly pk: PKProvider,
    private readonly ui: {
      showGoToCampDialog(): Promise<boolean | undefined>;
      openRoute(name: string): Promise<unknown>;
      openGame(): Promise<boolean | undefined>;
    },
  ) {}

  /** True when the match must not start (the dialog sent the child elsewhere or was dismissed). */
  async checkLastTry(): Promise<boolean> {
    const pk = this.pk;
    if (!pk.isEnroll || !pk.isMatchDay || (pk.pkGame?.remainTimes ?? 0) >= 2) return false;
    const id = pk.pkInfo?.challenges?.id;
    if (id !== undefined && (await pk.isSatisfyPK(id))) return false;
    const choice = await this.ui.showGoToCampDialog();
    if (choice === true) await this.ui.openRoute("/camp/entry");
    else if (choice === false) await this.ui.openRoute("/homework/entry");
    return true;
  }

  async startMatch(): Promise<void> {
    if (await this.checkLastTry()) return;
    if (this.disposed) return;
    this.pk.pkMatchingState = PKMatchingState.loadMatch;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.onTimer();
    }, MATCH_WAIT_MS);
  }

  private async onTimer(): Promise<void> {
    const state = await this.pk.startMatchOpponent();
    if (this.disposed) return;
    if (state === PKMatchingState.loadedMatch && this.pk.opponent && this.pk.trainingDetail) {
      this.pk.pkMatchingState = PKMatchingState.loadedMatch;
      await this.goToPKGame();
    } else this.pk.pkMatchingState = PKMatchingState.initMatch;
  }

  async goToPKGame(): Promise<void> {
    const again = await this.ui.openGame();
    await this.pk.fetchPKGameInfo();
    // Another match only while the start rules still hold (tries left, match hours, a course).
    if (again === true && !this.disposed && this.pk.canStartMatch) await this.startMatch();
  }

  cancel(): void {
    this.cancelTimer();
    this.pk.pkMatchingState = PKMatchingState.initMatch;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }
}

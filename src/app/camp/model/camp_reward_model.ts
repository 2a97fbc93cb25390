import { SafeNotifier } from "@app/base/event/safe_notifier";
import { CampRepo } from "../repository/camp_repo";
import { RewardStatus } from "./camp_enums";
import type { CampRewardResponse } from "./camp_models";

/** A reward chest on the map; listeners hear when its status changes. */
export class CampRewardModel extends SafeNotifier {
  private _status: RewardStatus;
  /** The lesson day the chest follows; 0 until the map state links it. */
  day = 0;

  constructor(
    readonly id: number,
    readonly coin: number,
    readonly diamond: number,
    readonly campCourseId: number,
    status: RewardStatus,
  ) {
    super();
    this._status = status;
  }

  static fromResponse(r: CampRewardResponse): CampRewardModel {
    return new CampRewardModel(
      r.id,
      Math.trunc(r.coin),
      r.diamond,
      r.campCourseId,
      r.redeemed ? RewardStatus.opened : RewardStatus.locked,
    );
  }

  get status(): RewardStatus {
    return this._status;
  }

  set status(s: RewardStatus) {
    if (s === this._status) return;
    this._status = s;
    this.notifyListeners();
  }

  async claimReward(campId: number, repo: CampRepo = CampRepo.instance): Promise<boolean> {
    const ok = await repo.claimCampReward(campId, this.id);
    if (ok) this.status = RewardStatus.opened;
    return ok;
  }
}

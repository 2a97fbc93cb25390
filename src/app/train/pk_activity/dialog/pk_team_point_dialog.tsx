/*
 * Opens two reward dialogs through `showIpTopDialog`: the day's team points and a diamond prize.
 * The first asks the PK provider for the points, stops when there are none, and then uses a time
 * kept in the shared preferences to show itself on one calendar day only once. The second keeps no
 * record, so each call opens a dialog with the amount its caller passes in.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { DateTimeExt } from "@app/base/util/datetime_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { ratio } from "@foundation/utils/size_ratio";
import type { Navigator } from "@platform/ui/navigator";
import { PKAssets, pkAssetUrl } from "../../pk/pk_assets";
import { PKProvider } from "../../pk/provider/pk_provider";

/**
 * The user id is part of the key, so two accounts on one device each get their own daily showing.
 */
export const teamPointKey = (userId: number) => `${userId}showWeekPKTeamPoint`;

/** Today's team points, at most once a day per child; the day counts from the moment it is shown. */
export async function showPKTeamPoint(
  navigator?: Navigator,
  pk: PKProvider = PKProvider.instance,
): Promise<void> {
  await pk.fetchPKTeamPointInfo();
  // A missing team point counts as 0 and ends the call before the stored time is touched, so
  // points earned later the same day can still be announced.
  const point = pk.teamPoint?.point ?? 0;
  if (point <= 0) return;
  const key = teamPointKey(UserProvider.instance.userInfo.userId);
  const prefs = SharedPreferenceService.instance;
  const last = await prefs.get(key, 0);
  if (last > 0 && DateTimeExt.isToday(new Date(last))) return;
  // Stored before the dialog opens: a further call while it is still up already finds today's time
  // and returns.
  await prefs.set(key, Date.now());
  await showIpTopDialog<boolean>({
    title: "恭喜你 ,获得今日组队积分",
    customContent: (
      <div data-testid="pk-team-point" style={{ textAlign: "center", paddingBottom: ratio(50) }}>
        <span style={textCss(Styles.subtitleTextDarkGrey)}>积分：</span>
        <span style={textCss(Styles.titleTextGreen)}>{`+${point}`}</span>
      </div>
    ),
    positive: "好的",
    onPositive: (close) => close(true),
    navigator,
  });
}

export interface PKPrizeMessageParam {
  diamond: number;
}

/** The contest's diamond prize, announced from a home message. */
export function showSummerPKPrizeDialog(
  param: PKPrizeMessageParam,
  navigator?: Navigator,
): Promise<boolean | undefined> {
  return showIpTopDialog<boolean>({
    title: "恭喜你 !",
    customContent: (
      <div style={{ textAlign: "center", lineHeight: 1.5, paddingBottom: ratio(50) }}>
        <span style={textCss(Styles.titleTextOrange)}>获得【嘉年华】钻石奖励</span>
        <img
          alt=""
          src={pkAssetUrl(PKAssets.icDiamonds)}
          style={{ width: ratio(40), height: ratio(40), verticalAlign: "middle" }}
        />
        <span style={textCss(Styles.titleTextOrange)}>{`x${Math.trunc(param.diamond)}`}</span>
      </div>
    ),
    positive: "好的",
    onPositive: (close) => close(true),
    navigator,
  });
}

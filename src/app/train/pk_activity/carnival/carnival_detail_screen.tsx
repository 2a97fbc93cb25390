/*
 * Builds the carnival detail page and runs the notices that greet the user on it. After mounting,
 * the screen waits a frame and calls runDetailOpening, which starts a data refresh and then goes
 * through up to two dialogs in turn. The page and its panels read the same PKProvider instance,
 * and the screen listens to it. Whether the final has been reached decides what a tap on the team
 * row does: rename the team before it, explain the scoring rule during it.
 */
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { AppProvider } from "@app/base/provider/app_provider";
import { ToastUtil } from "@app/base/util/ui_util";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { withName } from "@platform/ui/route";
import { type ReactNode, useEffect } from "react";
import { PKAssets, pkAssetUrl, pkRegistry } from "../../pk/pk_assets";
import { PKProvider } from "../../pk/provider/pk_provider";
import { showModifyTextDialog } from "../dialog/modify_text_dialog";
import {
  SummerPKMemberDetailWidget,
  SummerPKPKScheduleWidget,
  SummerPKSelfDetailWidget,
} from "./carnival_detail_panels";

export const FINAL_TIPS = "为了比赛更公平，在决赛期间不叠加组队积分作为排行积分。";
export const TEAM_DISSOLVED = "你的队友已解除组队，可以到家长社区小程序重新组队哦！";

/**
 * Shared by the opening notices and the tap on the team header, so a tap during the final marks
 * the notice as shown again.
 */
async function showFinalTips(pk: PKProvider, navigator: Navigator): Promise<void> {
  const shown = showIpTopDialog<boolean>({
    title: FINAL_TIPS,
    positive: "我知道了",
    onPositive: (close) => close(true),
    navigator,
  });
  // Recorded as soon as the dialog has been requested, not when it is confirmed, so leaving it
  // unanswered still counts as shown. The dialog does not wait for the record to be made.
  void pk.markFinalTipsDialogShown();
  await shown;
}

/** The opening notices: the team mate left (each time the server says so), then the final's rule (once). */
export async function runDetailOpening(pk: PKProvider, navigator: Navigator): Promise<void> {
  // Not awaited, so the notices don't have to wait for the full refresh.
  void pk.fetchPKAllInfo();
  // The dialogs are awaited one after the other, so the final's rule is not even checked until the
  // team notice has finished. Without the await the two could lie on top of each other.
  if (await pk.fetchTeamStatus()) {
    await showIpTopDialog<boolean>({
      customContent: (
        <div style={{ ...textCss(Styles.titleTextOrange), textAlign: "center", padding: `${ratio(30)}px 0` }}>
          {TEAM_DISSOLVED}
        </div>
      ),
      positive: "我知道了",
      onPositive: (close) => close(true),
      navigator,
    });
  }
  if (await pk.checkFinalTipsDialog()) await showFinalTips(pk, navigator);
}

/** "/carnival/detail": my results, the team and its name, the team mate, the schedule and the ranking code. */
export function CarnivalDetailScreen(): ReactNode {
  pkRegistry();
  const navigator = useNavigator();
  const pk = PKProvider.instance;
  useListenable(pk);

  useEffect(() => {
    // Waiting a frame lets the page mount before a dialog can open over it. If the screen goes
    // away before that frame, the cleanup cancels it and nothing is fetched or shown.
    const frame = requestAnimationFrame(() => void runDetailOpening(pk, navigator));
    return () => cancelAnimationFrame(frame);
  }, [navigator]);

  // Empty until the challenge data is there; the ribbon and the ranking text then draw without a
  // name.
  const title = pk.pkInfo?.challenges?.title ?? "";
  // The same limit of 2 as in the panels, so the page and its panels switch to the final together.
  const final = pk.currentStageIndex >= 2;
  const team = pk.pkSelfInfo?.team;
  // Held in a const so that TypeScript also narrows team through it, which lets the markup below
  // read team.teamName without another null check.
  const showTeamName = pk.isEnroll && team !== undefined && team !== null && team.members.length > 0;

  const rename = async () => {
    // The name is fixed once the final is reached, so the row's tap does nothing then.
    if (final) return;
    const name = await showModifyTextDialog(team?.teamName ?? "", navigator);
    // A cancelled dialog and an empty name both end here, leaving the old name in place.
    if (!name) return;
    const ok = await asyncWithLoading(
      async () => {
        // Thrown inside the wrapped task, so a missing team reaches asyncWithLoading the same way
        // as a failed update.
        if (!team) throw new Error("no team");
        return pk.updateTeamName(team.teamId, name);
      },
      { navigator },
    );
    // Success is announced for exactly true; any other outcome shows no message from here.
    if (ok === true) ToastUtil.showText("修改成功");
  };

  const challenge = () => {
    // With the intro page already in the stack, going back to it avoids a second copy and drops
    // the pages above it. Otherwise it takes this page's place, so going back from there does not
    // return here.
    if (AppProvider.instance.routeHistory.hasActiveRoute(withName("/pk/intro")))
      navigator.popUntil(withName("/pk/intro"));
    else void navigator.pushReplacementNamed("/pk/intro");
  };

  // The challenge button hangs 50 below the card's bottom edge, and the card's bottom margin of 80
  // leaves room for it when the page is scrolled to the end. It appears only on a match day and
  // for an enrolled user. The ranking code keeps its 110 square even while there is no image, so
  // the text beside it stays put.
  return (
    <div
      data-testid="carnival-detail"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        backgroundImage: `url("${pkAssetUrl(PKAssets.bgDetail)}")`,
        backgroundSize: "cover",
        overflowY: "auto",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${ratio(20)}px ${ratio(30)}px 0`,
        }}
      >
        {ImageButton.back({
          testId: "carnival-detail-back",
          onTap: () => {
            // When this is the only page in the stack there is nothing to return to, and the tap
            // is ignored.
            if (navigator.canPop()) navigator.pop();
          },
        })}
        <div data-testid="carnival-detail-title">{ImageText.ribbonLong(title)}</div>
        <ImageButton
          width={ratio(160)}
          height={ratio(62)}
          text="活动详情"
          textStyle={Styles.captionTextWhite}
          testId="carnival-rule"
          onTap={() => void navigator.pushNamed("/carnival/rule")}
        />
      </div>
      <div style={{ position: "relative", margin: `${ratio(10)}px ${ratio(40)}px ${ratio(80)}px` }}>
        <div
          style={{
            padding: ratio(10),
            borderRadius: ratio(30),
            background: "linear-gradient(to bottom, #FFE772, #FF6528)",
          }}
        >
          <div
            style={{
              background: "#fff",
              borderRadius: ratio(24),
              display: "flex",
              gap: ratio(24),
              padding: `${ratio(20)}px ${ratio(24)}px ${ratio(60)}px`,
            }}
          >
            <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: ratio(14), minWidth: 0 }}>
              <SummerPKSelfDetailWidget />
              {/* biome-ignore lint/a11y/useSemanticElements: the row holds the header, which reacts on its own */}
              <div
                data-testid="carnival-team-row"
                role="button"
                tabIndex={0}
                onKeyDown={() => {}}
                onClick={() => void rename()}
                style={{ display: "flex", alignItems: "center", cursor: final ? "default" : "pointer" }}
              >
                {/* biome-ignore lint/a11y/useSemanticElements: a header inside the team row */}
                <span
                  role="button"
                  tabIndex={0}
                  onKeyDown={() => {}}
                  onClick={(e) => {
                    // The header lies inside the clickable row. Before the final its tap bubbles
                    // up and starts the rename; during the final it is stopped here and opens the
                    // rule instead.
                    if (!final) return;
                    e.stopPropagation();
                    void showFinalTips(pk, navigator);
                  }}
                  style={textCss(Styles.bodyTextBlack)}
                >
                  组队信息
                  {final && (
                    <>
                      <span style={textCss(Styles.captionTextGrey)}>（不参与比赛排名）</span>
                      <span
                        style={{
                          display: "inline-block",
                          width: ratio(22),
                          height: ratio(22),
                          lineHeight: `${ratio(22)}px`,
                          borderRadius: "50%",
                          background: "#BDBDBD",
                          color: "#fff",
                          textAlign: "center",
                          fontSize: ratio(16),
                        }}
                      >
                        ?
                      </span>
                    </>
                  )}
                </span>
                {showTeamName && (
                  <span
                    data-testid="carnival-team-name"
                    style={{
                      marginLeft: "auto",
                      display: "flex",
                      alignItems: "center",
                      ...textCss(Styles.bodyTextGrey),
                    }}
                  >
                    {`队伍名称：${team.teamName}`}
                    {!final && (
                      <img
                        alt=""
                        src={pkAssetUrl(PKAssets.icEdit)}
                        style={{ width: ratio(28), height: ratio(28) }}
                      />
                    )}
                  </span>
                )}
              </div>
              <SummerPKMemberDetailWidget />
            </div>
            <div
              style={{
                flex: 1,
                display: "flex",
                flexDirection: "column",
                justifyContent: "space-between",
                minWidth: 0,
              }}
            >
              <SummerPKPKScheduleWidget />
              <div style={{ display: "flex", alignItems: "center", gap: ratio(16), marginTop: ratio(20) }}>
                <div style={{ width: ratio(110), height: ratio(110), flex: "none" }}>
                  {pk.pkSelfInfo?.queryCode ? (
                    <img
                      alt=""
                      src={pk.pkSelfInfo.queryCode}
                      style={{ width: "100%", height: "100%", objectFit: "contain" }}
                    />
                  ) : null}
                </div>
                <div style={textCss(copyStyle(Styles.captionTextGrey, { fontWeight: 700 }))}>
                  用微信扫码打开家长社区小程序查看
                  <span style={{ color: "#BB4831" }}>{`「${title}」`}</span>
                  活动排名
                </div>
              </div>
            </div>
          </div>
        </div>
        {pk.isMatchDay && pk.isEnroll && (
          <div
            style={{ position: "absolute", left: "50%", bottom: -ratio(50), transform: "translateX(-50%)" }}
          >
            {ImageButton.textShort({ text: "去挑战", onTap: challenge, testId: "carnival-challenge" })}
          </div>
        )}
      </div>
    </div>
  );
}

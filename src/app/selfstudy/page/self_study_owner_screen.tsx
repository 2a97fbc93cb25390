/*
 * Gives a room's owner a console to start and finish a self-study, follow the ranking of a section
 * and remove members. The console and the member list are separate screens, each with a controller
 * made from the liveRoomId, and both pass it an OwnerUi for loading covers, confirmations and the
 * report. The console has two faces, chosen by the controller's started: the online count with a
 * start button, or the ranking with the running time and a finish button. When the controller
 * calls openReport, the report takes over the place of the page that supplied the OwnerUi.
 */
import { controlAssetUrl } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { DARK_HALO, ImageButton } from "@app/base/widget/image_button";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { broughtByQueue } from "@platform/ui/dialog_queue";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator, useRoute } from "@platform/ui/navigator_view";
import { PageRoute, type Route } from "@platform/ui/route";
import { type ReactNode, useEffect } from "react";
import { tenthsText } from "../controller/self_study_board_model";
import {
  type OwnerUi,
  onlineTotalText,
  SelfStudyMemberController,
  SelfStudyOwnerController,
} from "../controller/self_study_owner_controller";
import type { SelfStudyRoomResponse } from "../data/self_study_models";
import { SelfStudyReportScreen } from "./self_study_report_screen";
import {
  SelfStudyAvatarImage,
  SelfStudyPage,
  SelfStudySectionTabItem,
  SelfStudyUserScoreItem,
} from "./self_study_widgets";

/**
 * Ties the controller's requests to one page. The route is needed beside the navigator because
 * openReport must act on this very page, which need not be the topmost one when the call comes.
 */
function ownerUiFor(navigator: Navigator, route: Route): OwnerUi {
  return {
    withLoading: (task) => asyncWithLoading(() => task(), { navigator }),
    confirm: (title, content) =>
      showIpTopDialog<boolean>({
        title,
        content,
        positive: "确定",
        negative: "取消",
        // The value given to close becomes the dialog's result, so the controller's confirm yields
        // true for 确定 and false for 取消.
        onPositive: (close) => close(true),
        onNegative: (close) => close(false),
        navigator,
      }),
    openReport: (sessionId, liveRoomId, startAt) => {
      // The call can come after asynchronous work, when the page may already have been left.
      // Without this check the steps below would be aimed at a route that is no longer in use.
      if (!route.isActive) return;
      // Has to come before the replace, which changes only this route: a page or dialog still
      // lying above it would go on covering the report. Which routes are closed is also subject to
      // broughtByQueue.
      navigator.closeAbove(route, broughtByQueue);
      // Names this route and does not just push, so going back from the report does not return to
      // the page it came from.
      navigator.replace(
        route,
        new PageRoute(() => (
          <SelfStudyReportScreen sessionId={sessionId} liveRoomId={liveRoomId} sessionStartAt={startAt} />
        )),
      );
    },
  };
}

export function pushSelfStudyOwner(navigator: Navigator, room: SelfStudyRoomResponse): Promise<unknown> {
  return navigator.push(new PageRoute(() => <SelfStudyOwnerScreen room={room} />));
}

/**
 * The white box shared by the ranking and the member list. Both spread it first and then add their
 * own sizes, so a later key wins over one from here. The as const keeps boxSizing a literal;
 * widened to string, it would not fit React's style type.
 */
const panel = {
  background: "#FFFFFF",
  borderRadius: ratio(24),
  padding: ratio(20),
  boxSizing: "border-box" as const,
  width: ratio(880),
};

/** The owner's console of a room. */
export function SelfStudyOwnerScreen({ room }: { room: SelfStudyRoomResponse }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Of the room that is passed in, this screen uses only liveRoomId. The session, the counts and
  // the ranking come from the controller.
  const controller = useOwned(
    () => new SelfStudyOwnerController(room.liveRoomId),
    (c) => c.onClose(),
  );
  useEffect(() => controller.onReady(), [controller]);
  const loading = useListenable(controller, (c) => c.loading);
  const error = useListenable(controller, (c) => c.error);
  const session = useListenable(controller, (c) => c.currentSession);
  const numbers = useListenable(controller, (c) => c.onlineNumbers);
  const ranks = useListenable(controller, (c) => c.ranks);
  // The ranking has a loading and an error value of its own. A failed ranking shows inside its
  // box, with refreshData as the retry, and leaves the tabs and the finish button in place,
  // whereas the outer error replaces the whole console and retries with loadData.
  const ranksLoading = useListenable(controller, (c) => c.ranksLoading);
  const ranksError = useListenable(controller, (c) => c.ranksError);
  const durationText = useListenable(controller, (c) => c.durationText);
  const selected = useListenable(controller, (c) => c.selectedSection);
  // Read directly, without listening, so a new value is noticed only when something else renders
  // the screen. A change of started therefore has to come together with a change of one of the
  // values listened to above.
  const started = controller.started;
  const ui = ownerUiFor(navigator, route);

  // White words on the page's light green gradient carry the dark halo; the small caption gets a pill.
  const members = (
    <button
      type="button"
      data-testid="self-study-members-button"
      onClick={() =>
        void navigator.push(new PageRoute(() => <SelfStudyMemberScreen liveRoomId={room.liveRoomId} />))
      }
      style={{
        border: 0,
        background: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <img
        alt=""
        src={controlAssetUrl(Images.icSelfstudyMembers)}
        style={{ width: ratio(56), height: ratio(56) }}
      />
      <span
        style={{
          ...textCss(Styles.captionTextWhite),
          background: ReadableColors.green,
          borderRadius: ratio(14),
          padding: `0 ${ratio(12)}px`,
          marginTop: ratio(2),
        }}
      >
        人员
      </span>
    </button>
  );

  // Tabs are numbered from one, because index 0 of sectionUserCounts belongs to no tab: the course
  // at i = 0 calls pickSection(1), is marked when selected is 1 and shows sectionUserCounts[1].
  // The slice to four courses fits this, since the last tab, i = 3, reads index 4, the end of the
  // five counts. Until the numbers arrive a tab gets null and not 0, so that unknown is not passed
  // off as nobody.
  return (
    <SelfStudyPage title="我的自习室" testId="self-study-owner-screen" trailing={members}>
      <EmptyStatusView
        empty={session === null}
        loading={loading}
        error={error}
        onRetry={() => void controller.loadData()}
        builder={() => (
          <div
            style={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: ratio(16),
            }}
          >
            <div style={{ display: "flex", flexWrap: "wrap", gap: ratio(16), justifyContent: "center" }}>
              {[...(session?.courses ?? []).slice(0, 4).entries()].map(([i, c]) => (
                <SelfStudySectionTabItem
                  key={`${i}-${c.name}`}
                  testId={`owner-tab-${i}`}
                  name={c.name}
                  count={numbers?.sectionUserCounts[i + 1] ?? null}
                  selected={selected === i + 1}
                  onTap={() => controller.pickSection(i + 1)}
                />
              ))}
            </div>
            {started ? (
              <div style={{ ...panel, flex: 1, minHeight: 0, overflowY: "auto" }} data-testid="owner-ranks">
                <EmptyStatusView
                  empty={ranks.length === 0}
                  loading={ranksLoading}
                  error={ranksError}
                  onRetry={() => void controller.refreshData()}
                  builder={() => (
                    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: ratio(12) }}>
                      {ranks.map((u) => (
                        <SelfStudyUserScoreItem
                          key={u.userId}
                          rank={u.rank}
                          nickname={u.nickname}
                          avatar={u.avatar}
                          score={tenthsText(u.attention)}
                        />
                      ))}
                    </div>
                  )}
                />
              </div>
            ) : (
              <div
                style={{
                  flex: 1,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: ratio(20),
                }}
              >
                <span
                  data-testid="owner-online"
                  style={{ ...textCss(Styles.titleTextWhite), textShadow: DARK_HALO }}
                >
                  {`已经有${onlineTotalText(numbers)}人进入自习室`}
                </span>
                {ImageButton.textShort({
                  text: "开始",
                  // The tap hands over the ui of the current render. void marks the promise as not
                  // awaited, since React makes no use of what a click handler returns.
                  onTap: () => void controller.onClickStart(ui),
                  testId: "owner-start",
                })}
              </div>
            )}
            {started ? (
              <div
                style={{
                  width: ratio(880),
                  display: "flex",
                  justifyContent: "space-between",
                  alignItems: "center",
                  paddingBottom: ratio(16),
                }}
              >
                <span
                  data-testid="owner-duration"
                  style={{ ...textCss(Styles.bodyTextWhite), textShadow: DARK_HALO }}
                >
                  {durationText}
                </span>
                <ImageButton
                  width={ratio(160)}
                  height={ratio(70)}
                  asset={Images.btnRed}
                  text="结束"
                  testId="owner-finish"
                  onTap={() => void controller.onClickFinish(ui)}
                />
              </div>
            ) : (
              <span
                style={{ ...textCss(Styles.bodyTextWhite), textShadow: DARK_HALO, paddingBottom: ratio(16) }}
              >{`ID: ${room.liveRoomId}`}</span>
            )}
          </div>
        )}
      />
    </SelfStudyPage>
  );
}

/** The room's members; the owner removes one here. */
export function SelfStudyMemberScreen({ liveRoomId }: { liveRoomId: string }): ReactNode {
  const navigator = useNavigator();
  // Needed only to build the OwnerUi below, which has the same shape for both screens.
  const route = useRoute();
  // Separate from the console's controller, so this page loads the members itself, and its loading
  // and error values do not touch the console underneath.
  const controller = useOwned(
    () => new SelfStudyMemberController(liveRoomId),
    (c) => c.dispose(),
  );
  useEffect(() => controller.onReady(), [controller]);
  const loading = useListenable(controller, (c) => c.loading);
  const error = useListenable(controller, (c) => c.error);
  // No members is an empty array and not null, so the length alone sets empty on the
  // EmptyStatusView below.
  const members = useListenable(controller, (c) => c.members);
  const ui = ownerUiFor(navigator, route);
  // One style for the three headings and the three cells of a row. With flex: 1 in each, they
  // share the width in the same way, which lines the columns up without a table. The name cell
  // spreads it first and then overrides justifyContent to start from the left.
  const col = {
    flex: 1,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: ratio(10),
  } as const;
  // Rows are numbered by position and not by id: i = 0 shows 01, i = 9 shows 10, and i = 99 shows
  // 100, since padStart only fills up to two digits. The key and the removal use m.id, which stays
  // with the member when the rows shift. A member without a nickname has a blank name in the row
  // but is passed to removeMember as 用户, so that there is still a word to call them by.
  return (
    <SelfStudyPage title="我的自习室" testId="self-study-member-screen">
      <div style={{ ...panel, margin: "0 auto", height: "92%", display: "flex", flexDirection: "column" }}>
        <EmptyStatusView
          empty={members.length === 0}
          loading={loading}
          error={error}
          onRetry={() => void controller.loadData()}
          builder={() => (
            <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
              <div style={{ display: "flex", height: ratio(60), ...textCss(Styles.bodyTextGrey) }}>
                <span style={col}>姓名</span>
                <span style={col}>参与次数</span>
                <span style={col}>操作</span>
              </div>
              <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
                {members.map((m, i) => (
                  <div
                    key={m.id}
                    data-testid={`member-row-${m.id}`}
                    style={{ display: "flex", height: ratio(64), ...textCss(Styles.bodyTextBlack) }}
                  >
                    <span style={{ ...col, justifyContent: "flex-start", paddingLeft: ratio(40) }}>
                      <span style={{ color: "#A85A00" }}>{String(i + 1).padStart(2, "0")}</span>
                      <SelfStudyAvatarImage url={m.userAvatar} />
                      <span>{m.userNickname ?? ""}</span>
                    </span>
                    <span style={col}>{`${m.studyTimes}次`}</span>
                    <span style={col}>
                      <button
                        type="button"
                        data-testid={`member-remove-${m.id}`}
                        onClick={() => void controller.removeMember(m.id, m.userNickname ?? "用户", ui)}
                        style={{ border: 0, background: "none", color: "#C0392B", fontSize: "inherit" }}
                      >
                        移除
                      </button>
                    </span>
                  </div>
                ))}
              </div>
            </div>
          )}
        />
      </div>
    </SelfStudyPage>
  );
}

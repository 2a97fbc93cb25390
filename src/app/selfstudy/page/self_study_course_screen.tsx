/*
 * Shows a member the courses of a room's current session as tappable sections and opens homework
 * or free training from them. The screen creates one controller, listens to its loading, error and
 * session values, and passes each tap to onClickSection together with a SectionUi. That object
 * holds the dialog, loading and navigation steps, which the controller calls back when it needs
 * them. BoardPanel listens to the same controller, so the ranking shown with homework follows the
 * keep-alive answers that arrive while homework is open.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { controlAssetUrl } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { DARK_HALO } from "@app/base/widget/image_button";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { showHeadbandDialog } from "@app/headband/headband_dialog";
import { pushHomeworkOn } from "@app/homework/page/homework_on_screen";
import { pushFreeTrainMain } from "@app/train/free_train/page/free_train_main_screen";
import { FreeTrainMainProvider } from "@app/train/free_train/provider/free_train_main_provider";
import { FreeTrainRepo } from "@app/train/free_train/repository/free_train_repo";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { type ReactNode, useEffect } from "react";
import { currentSessionId } from "../api/self_study_api_service";
import {
  courseMinutes,
  type SectionUi,
  SelfStudyCourseController,
} from "../controller/self_study_course_controller";
import type { SelfStudyRoomResponse } from "../data/self_study_models";
import {
  SelfStudyBoard,
  SelfStudyCoverImage,
  SelfStudyPage,
  selfStudyBoardWidth,
} from "./self_study_widgets";

/** The room session of a record: a failed read still lets the record go, without it. */
async function sessionOrNull(liveRoomId: string): Promise<number | null> {
  try {
    // The await has to stay: if the promise were returned bare, a rejection would come after the
    // try block was left, and the catch would not run.
    return await currentSessionId(liveRoomId);
  } catch (e) {
    LogUtil.logE(`FreeTrainMainProvider getCurrentSession catchError ${String(e)}`);
    return null;
  }
}

/**
 * Packs the page's side of a section tap into one object. The screen makes a new one at each
 * render, so it must hold no state of its own; whatever has to last belongs in the controller.
 */
function sectionUiFor(navigator: Navigator, controller: SelfStudyCourseController): SectionUi {
  return {
    showHeadbandDialog: () => showHeadbandDialog({ isEvaluation: false, forceContacted: true }),
    openHomework: (model) =>
      pushHomeworkOn(navigator, model, {
        width: selfStudyBoardWidth(),
        // The homework page supplies endColor and calls this to draw the board in the width given
        // above. The panel receives the controller itself and not a copy of the ranking, which is
        // what lets it go on updating. The controller belongs to the course screen, so the panel
        // must not outlive that screen.
        build: (endColor) => <BoardPanel controller={controller} endColor={endColor} />,
      }),
    fetchDetail: (course) =>
      asyncWithLoading(
        () => {
          // Thrown inside the task, so a section without a course takes the same path through
          // asyncWithLoading as a failed request. The check also narrows courseId from a nullable
          // number to the number that the next call needs.
          if (course.courseId === null) throw new Error("这一节还没有课程");
          return FreeTrainRepo.instance.fetchTrainingDetail(course.courseId, { level: course.level });
        },
        { navigator },
      ),
    // The session goes in as a function, so its id is read when the provider calls it and not when
    // the page is opened. A failed read then gives null where the provider would otherwise meet a
    // rejected promise.
    openTraining: (detail, liveRoomId) =>
      pushFreeTrainMain(
        navigator,
        new FreeTrainMainProvider(detail.info, false, {
          selfStudyRoomId: liveRoomId,
          currentSession: sessionOrNull,
        }),
      ),
  };
}

/**
 * The ranking as shown with homework. The two backdrop halves have flex: 1 each and so meet at
 * half the height, endColor above and white below. This agrees with the board's own coloured top,
 * whose minimum height is 50%, so a change to one split needs the same change in the other.
 */
function BoardPanel({
  controller,
  endColor,
}: {
  controller: SelfStudyCourseController;
  endColor: string;
}): ReactNode {
  const response = useListenable(controller, (c) => c.keepAliveResponse);
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, background: endColor }} />
      <div style={{ flex: 1, background: "#FFFFFF" }} />
      <SelfStudyBoard response={response} mineId={UserProvider.instance.userInfo.userId} />
    </div>
  );
}

/**
 * Hands back the promise of the push, which the entry screen awaits after a room has been entered.
 */
export function pushSelfStudyCourse(navigator: Navigator, room: SelfStudyRoomResponse): Promise<unknown> {
  return navigator.push(new PageRoute(() => <SelfStudyCourseScreen room={room} />));
}

// The section pictures are light and colourful: their numbers take a deep orange.
const SECTION_NUMBER = "#A04B00";

/** A member inside a room: the session's courses, a keep-alive every 30 s. */
export function SelfStudyCourseScreen({ room }: { room: SelfStudyRoomResponse }): ReactNode {
  const navigator = useNavigator();
  // The second function is the controller's end of life. It is onClose here and on the owner's
  // console, while the entry, join and member screens call dispose.
  const controller = useOwned(
    () => new SelfStudyCourseController(room),
    (c) => c.onClose(),
  );
  // The arrow returns whatever onReady returns, and React takes a returned function as the
  // effect's cleanup. onReady must therefore return either nothing or a cleanup.
  useEffect(() => controller.onReady(), [controller]);
  const loading = useListenable(controller, (c) => c.loading);
  const error = useListenable(controller, (c) => c.error);
  // Null sets empty on the EmptyStatusView below. The builder is a separate closure in which the
  // type may still be null, hence its session?.courses with [] as the fallback.
  const session = useListenable(controller, (c) => c.currentSession);
  const ui = sectionUiFor(navigator, controller);
  // Sections count from zero inside and from one on screen: i = 0 gives the test id
  // self-study-section-0, the picture for 0 and the number 01. The index is part of the key
  // because two sections may have the same name, and equal keys would confuse React.
  return (
    <SelfStudyPage title={room.name} testId="self-study-course-screen">
      <div
        style={{
          position: "absolute",
          left: ratio(40),
          bottom: ratio(20),
          color: "#FFFFFF",
          textShadow: DARK_HALO,
          fontSize: ratio(20),
        }}
      >
        {`ID: ${room.liveRoomId}`}
      </div>
      <EmptyStatusView
        empty={session === null}
        loading={loading}
        error={error}
        onRetry={() => void controller.loadData()}
        builder={() => (
          <div
            style={{
              display: "flex",
              gap: ratio(30),
              margin: `${ratio(10)}px auto`,
              width: ratio(900),
              height: ratio(560),
              padding: ratio(20),
              boxSizing: "border-box",
              background: "rgba(255,255,255,0.6)",
              borderRadius: ratio(24),
            }}
          >
            <SelfStudyCoverImage radius={ratio(8)} url={room.cover} width={ratio(266)} height={ratio(301)} />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                overflowY: "auto",
                display: "flex",
                flexDirection: "column",
                gap: ratio(14),
              }}
            >
              {[...(session?.courses ?? []).entries()].map(([i, c]) => (
                <button
                  key={`${i}-${c.name}`}
                  type="button"
                  data-testid={`self-study-section-${i}`}
                  onClick={() => void controller.onClickSection(i, c, ui)}
                  style={{
                    flex: "none",
                    display: "flex",
                    alignItems: "center",
                    gap: ratio(20),
                    height: ratio(110),
                    border: 0,
                    borderRadius: ratio(20),
                    padding: `0 ${ratio(24)}px`,
                    backgroundImage: `url("${controlAssetUrl(Images.bgSelfStudySection(i))}")`,
                    backgroundSize: "100% 100%",
                    textAlign: "left",
                  }}
                >
                  <span
                    style={{ fontSize: ratio(44), fontWeight: 700, color: SECTION_NUMBER }}
                  >{`0${i + 1}`}</span>
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: ratio(26),
                      color: "#333333",
                      overflow: "hidden",
                      whiteSpace: "nowrap",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {c.name}
                  </span>
                  <span
                    style={{ fontSize: ratio(22), color: "#4D4D4D" }}
                  >{`(${courseMinutes(c.duration)}分钟)`}</span>
                </button>
              ))}
            </div>
          </div>
        )}
      />
    </SelfStudyPage>
  );
}

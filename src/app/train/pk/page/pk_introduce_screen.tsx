/*
 * Shows the day's course and starts matches from it. What the page displays is read from the
 * shared PKProvider, and the page re-renders on its notifications. The first frame triggers the
 * loading, and the start button hands over to a PKMatchStarter, which calls back into this page to
 * open dialogs, routes and the game. While the provider is in loadMatch, an overlay with a cancel
 * button covers the page. When a page above is popped, the records and team points are fetched
 * again.
 */
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { showIpTopDialogWithHighlightNegative } from "@app/base/dialog/ip_top_dialog";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { LottieView } from "@app/base/widget/lottie_view";
import { CommonErrorView } from "@app/base/widget/status_views";
import { showTrainRulesDialog } from "@app/train/free_train/dialog/free_train_dialogs";
import { triggerStartTrain } from "@app/train/free_train/page/free_train_detail_screen";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator, useRoute } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useState } from "react";
import { CarnivalEntry } from "../../pk_activity/carnival/carnival_entry";
import { showPKTeamPoint } from "../../pk_activity/dialog/pk_team_point_dialog";
import { PKAssets, pkAssetUrl, pkRegistry } from "../pk_assets";
import { PKMatchingState, PKProvider, setPKResultDialog } from "../provider/pk_provider";
import { PKResultOutbox } from "../repository/pk_result_outbox";
import { PKBackgroundWidget } from "../widget/pk_background_widget";
import { showPKResultDialog } from "../widget/pk_result_dialog";
import { pushPKGame } from "./pk_game_screen";
import { PKMatchStarter } from "./pk_match_starter";
import { PKRecordScreen } from "./pk_record_screen";
import { pushTrainGuide } from "./train_guide_screen";

// Runs when the module is first imported, before a screen from it can render. Removing it would
// leave the provider without this dialog unless other code sets one.
setPKResultDialog(showPKResultDialog);

/** The matching overlay: two animations, a looping sound and "取消匹配". */
export function PKLoadingWidget({ onCancel }: { onCancel: () => void }): ReactNode {
  // The player lives as long as the overlay: when the matching state leaves loadMatch, the overlay
  // unmounts and the looping sound is stopped, then released.
  const player = useOwned(
    () => audioBackend().createPlayer(),
    (p) => {
      p.stop();
      p.dispose();
    },
  );
  // The overlay fills its nearest positioned ancestor, which is the intro page's root with
  // position: relative. Without that, it would be sized by some outer box.
  return (
    <div
      data-testid="pk-loading"
      role="dialog"
      aria-modal="true"
      aria-label="正在匹配对手"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.8)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "relative", width: ratio(563), height: ratio(567) }}>
        <div style={{ position: "absolute", left: "50%", top: "65%", transform: "translate(-50%, -50%)" }}>
          <LottieView path={PKAssets.animLoadUser} width={ratio(260)} height={ratio(260)} />
        </div>
        <LottieView
          path={PKAssets.animLoading}
          width={ratio(563)}
          height={ratio(567)}
          style={{ position: "absolute", inset: 0 }}
          onLoaded={() => {
            // Looping is set before the source is loaded and played, so the sound repeats for as
            // long as the search lasts. A playback failure is only logged, and the player can
            // still cancel or wait for the match.
            player.setLoop(true);
            void player
              .setUrl(pkAssetUrl(PKAssets.audioLoading))
              .then(() => player.play())
              .catch((e: unknown) => LogUtil.logW(`PKLoadingWidget sound ${String(e)}`));
          }}
        />
        <div
          style={{
            position: "absolute",
            top: ratio(30),
            width: "100%",
            textAlign: "center",
            ...textCss(Styles.titleTextWhite),
          }}
        >
          正在匹配对手……
        </div>
        <div style={{ position: "absolute", bottom: 0, left: "50%", transform: "translateX(-50%)" }}>
          <ImageButton
            width={ratio(215)}
            height={ratio(86)}
            asset={PKAssets.btnTransparencyMid}
            text="取消匹配"
            testId="pk-cancel-match"
            onTap={onCancel}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Takes no subscription of its own and relies on PKIntroduceScreen re-rendering it when the
 * provider notifies. The same holds for PKCard.
 */
function TitleCard({ pk }: { pk: PKProvider }): ReactNode {
  // Without a game both text lines are empty while the card keeps its size. With stage 3 the
  // second line starts with "第3关", followed by the subtitle.
  const game = pk.pkGame;
  return (
    <div
      style={{
        width: ratio(260),
        maxWidth: "100%",
        height: ratio(340),
        position: "relative",
      }}
    >
      <img
        alt=""
        src={pkAssetUrl(PKAssets.ipStatic)}
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          width: ratio(130),
          height: ratio(213),
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: ratio(152),
          background: "#237571",
          borderRadius: ratio(20),
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: ratio(8),
            background: "#fff",
            borderRadius: ratio(20),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            paddingTop: ratio(50),
            boxSizing: "border-box",
          }}
        >
          <span data-testid="pk-course-title" style={textCss(Styles.subtitleTextOrange)}>
            {game?.course.title ?? ""}
          </span>
          <span style={{ ...textCss(Styles.captionTextBlack), marginTop: ratio(8), textAlign: "center" }}>
            {game ? `第${game.course.stage}关 ${game.course.subTitle}` : ""}
          </span>
        </div>
        <div
          style={{
            position: "absolute",
            top: ratio(7.8),
            left: "50%",
            transform: "translateX(-50%)",
            width: ratio(136),
            height: ratio(34),
            background: "#237571",
            borderRadius: `0 0 ${ratio(19)}px ${ratio(19)}px`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textCss(Styles.captionTextWhite),
          }}
        >
          今日PK项目
        </div>
      </div>
    </div>
  );
}

/**
 * Its parts depend on different provider fields: the banner and brief on pkGame, the guide button
 * on trainingDetail, and the start button on canStartMatch. The card can therefore show the course
 * while the guide button is still absent. The disabled start button has the same test id but gets
 * no tap handler.
 */
function PKCard({
  pk,
  onStart,
  onGuide,
}: {
  pk: PKProvider;
  /**
   * Called only from the enabled form of the start button.
   */
  onStart: () => void;
  /**
   * Reached only when trainingDetail is present, as the guide button is not drawn without it.
   */
  onGuide: () => void;
}): ReactNode {
  const game = pk.pkGame;
  const detail = pk.trainingDetail;
  return (
    <div style={{ position: "relative", width: ratio(700), height: ratio(565) }}>
      <div
        style={{
          width: ratio(700),
          height: ratio(520),
          background: "#fff",
          borderRadius: ratio(30),
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            flex: 1,
            position: "relative",
            background: "#FFF9EE",
            borderRadius: `${ratio(30)}px ${ratio(30)}px 0 0`,
          }}
        >
          <img
            alt=""
            src={pkAssetUrl(PKAssets.icPk)}
            style={{ position: "absolute", left: 0, top: 0, width: ratio(216), height: ratio(168) }}
          />
          <div style={{ position: "absolute", inset: ratio(20), display: "flex" }}>
            <div
              style={{
                flex: 1,
                minWidth: 0,
                display: "flex",
                justifyContent: "center",
                marginRight: ratio(14),
              }}
            >
              <TitleCard pk={pk} />
            </div>
            <div style={{ position: "relative", width: ratio(418), height: ratio(340), flex: "none" }}>
              {game && (
                <img
                  alt=""
                  data-testid="pk-course-banner"
                  src={game.course.banner}
                  style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: ratio(20) }}
                />
              )}
              {detail && (
                <button
                  type="button"
                  data-testid="pk-guide"
                  onClick={onGuide}
                  style={{
                    position: "absolute",
                    right: ratio(10),
                    bottom: ratio(10),
                    width: ratio(90),
                    height: ratio(40),
                    border: 0,
                    borderRadius: ratio(24),
                    background: "rgba(0,0,0,0.48)",
                    ...textCss(Styles.captionTextWhite),
                  }}
                >
                  {pk.guideEnabled ? "新手教学" : "规则说明"}
                </button>
              )}
            </div>
          </div>
        </div>
        <div
          style={{
            height: ratio(140),
            padding: `${ratio(16)}px ${ratio(40)}px ${ratio(50)}px`,
            boxSizing: "border-box",
            ...textCss(Styles.bodyTextGrey),
            overflow: "hidden",
          }}
        >
          {game?.course.brief ?? ""}
        </div>
      </div>
      <div style={{ position: "absolute", left: "50%", bottom: 0, transform: "translateX(-50%)" }}>
        {pk.canStartMatch
          ? ImageButton.textShort({ text: "匹配对战", onTap: onStart, testId: "pk-start" })
          : ImageButton.disableTextShort({ text: "匹配对战", testId: "pk-start" })}
      </div>
    </div>
  );
}

/**
 * An invalid PK time takes priority, and its tip replaces the whole line. Otherwise a missing
 * count reads as 0, and the next course is named only while tries are left: 2 tries and a next
 * course X give "剩余挑战次数：2次  下一个PK项目：X", but 0 tries give just the first part. The double space
 * survives because the pill uses whiteSpace: "pre".
 */
function tipLine(pk: PKProvider): string {
  if (!pk.pkTimeValid) return pk.pkTimeTips;
  const game = pk.pkGame;
  const remain = game?.remainTimes ?? 0;
  let line = `剩余挑战次数：${remain}次`;
  if (remain > 0 && game?.nextCourse) line += `  下一个PK项目：${game.nextCourse.title}`;
  return line;
}

/**
 * Both buttons are real destinations: true means the camp and false the study room. False must not
 * be read as a cancel; undefined is the remaining value for a dialog that ends without a choice.
 */
export function showGoToCampDialog(navigator?: Navigator): Promise<boolean | undefined> {
  return showIpTopDialogWithHighlightNegative<boolean>((close) => close(true), "前往营地", {
    customContent: (
      <div
        style={{
          ...textCss(copyStyle(Styles.subtitleTextOrange, {})),
          textAlign: "center",
          margin: `${ratio(20)}px 0 ${ratio(30)}px`,
        }}
      >
        完成营地课程或10分钟以上的自习室学习才可进行第5次挑战哦。
      </div>
    ),
    negative: "前往自习室",
    onNegative: (close) => close(false),
    navigator,
  });
}

/** "/pk/intro": today's PK course, the tries left, the contest card and the match start. */
export function PKIntroduceScreen(): ReactNode {
  pkRegistry();
  const navigator = useNavigator();
  const route = useRoute();
  const pk = PKProvider.instance;
  // Without a selector, the page re-renders on each provider notification. That is what keeps the
  // plain pk reads below, in the cards and in tipLine, up to date.
  useListenable(pk);
  // The number itself is never read; raising it forces a re-render after a return, even if the
  // provider has not notified.
  const [, setTick] = useState(0);
  // Owned by the page, so leaving the page disposes the starter. Its callbacks are the starter's
  // way to the navigator, which it is not given directly.
  const starter = useOwned(
    () =>
      new PKMatchStarter(PKProvider.instance, {
        showGoToCampDialog: () => showGoToCampDialog(navigator),
        openRoute: (name) => navigator.pushNamed(name),
        // Detail and stage are read when the game opens, not when the starter is built, because
        // the provider may have loaded them since. Without a detail the promise resolves to
        // undefined, the same value as a game closed without a result, so the starter needs no
        // special case.
        openGame: () => {
          const p = PKProvider.instance;
          if (!p.trainingDetail) return Promise.resolve(undefined);
          return pushPKGame(navigator, p.trainingDetail, p.courseStage);
        },
      }),
    (s) => s.dispose(),
  );

  useEffect(() => {
    // Waits for the next frame, and the cleanup cancels the request if the page unmounts before
    // then.
    const frame = requestAnimationFrame(() => {
      void pk.start();
      // Results kept after a failed upload go first, so the tries and records shown count them.
      void PKResultOutbox.flush().finally(() => pk.fetchPKAllInfo());
      void pk.fetchPKGameInfo();
      void showPKTeamPoint(navigator);
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator]);

  // Back from a page above (game, records, teaching run, contest): reload and look for new team points.
  useEffect(() => {
    const observer = navigator.addObserver({
      didPop: (popped, now) => {
        // Both conditions matter: this page must be the one uncovered, and the popped route must
        // be a full page. Returning from the game reloads, while closing a dialog that is not a
        // PageRoute does not, which also keeps such dialogs from triggering fetches again and
        // again.
        if (now !== route || !(popped instanceof PageRoute)) return;
        // Only the overall info is fetched again here; fetchPKGameInfo belongs to the first load.
        void pk.fetchPKAllInfo();
        void showPKTeamPoint(navigator);
        setTick((n) => n + 1);
      },
    });
    // Runs again if the route or navigator changes, so that a stale observer does not compare
    // against an old route.
    return () => observer.dispose();
  }, [route, navigator]);

  const onGuide = () => {
    // Read at the time of the tap, so the guide opens for the course now loaded.
    const detail = pk.trainingDetail;
    if (!detail) return;
    // The same flag chooses the button's label, so the label and the action agree: the teaching
    // run when it is set, otherwise the rules dialog, with an empty text if the detail has no
    // intro.
    if (pk.guideEnabled) void pushTrainGuide(navigator, detail, pk.courseStage);
    else showTrainRulesDialog(detail.intro ?? "");
  };

  // The card and the tip wait for pkGame, while the header is there from the start, so the player
  // can go back during loading. A contest error takes the place of the contest entry alone and
  // leaves matching usable; its retry calls fetchPKAllInfo. The loading overlay comes last, so it
  // is painted over the page and takes the taps meant for the buttons beneath.
  return (
    <div
      data-testid="pk-intro"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <PKBackgroundWidget />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `${ratio(24)}px ${ratio(28)}px 0`,
          }}
        >
          {ImageButton.back({
            testId: "pk-intro-back",
            onTap: () => {
              // With nothing beneath this page in the stack, the tap does nothing.
              if (navigator.canPop()) navigator.pop();
            },
          })}
          {ImageText.ribbonTitle("PK挑战场")}
          <ImageButton
            width={ratio(129)}
            height={ratio(62)}
            text="挑战记录"
            textStyle={Styles.captionTextWhite}
            testId="pk-records"
            onTap={() => void navigator.push(new PageRoute(() => <PKRecordScreen />))}
          />
        </div>
        {pk.pkGame && (
          <div
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PKCard
              pk={pk}
              onGuide={onGuide}
              onStart={() => void triggerStartTrain(() => starter.startMatch())}
            />
            <div
              data-testid="pk-tip"
              style={{
                marginTop: ratio(20),
                whiteSpace: "pre",
                ...textCss(Styles.bodyTextWhite),
                // The sea of the background is pale: a dark pill keeps the white line readable.
                background: "rgba(0,0,0,0.4)",
                borderRadius: ratio(24),
                padding: `${ratio(4)}px ${ratio(20)}px`,
              }}
            >
              {tipLine(pk)}
            </div>
          </div>
        )}
      </div>
      <div style={{ position: "absolute", top: ratio(200), right: ratio(10) }}>
        {pk.contestLoadError !== null ? (
          <div
            data-testid="pk-contest-error"
            style={{
              width: ratio(240),
              height: ratio(300),
              padding: ratio(16),
              boxSizing: "border-box",
              borderRadius: ratio(20),
              background: "rgba(255,255,255,0.92)",
              display: "flex",
              justifyContent: "center",
            }}
          >
            <CommonErrorView message={pk.contestLoadError} onRetry={() => void pk.fetchPKAllInfo()} />
          </div>
        ) : (
          <CarnivalEntry showTeamInfo />
        )}
      </div>
      {pk.pkMatchingState === PKMatchingState.loadMatch && (
        <PKLoadingWidget onCancel={() => starter.cancel()} />
      )}
    </div>
  );
}

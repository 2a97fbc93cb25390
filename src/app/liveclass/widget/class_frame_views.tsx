/*
 * Provides the frame around a running section: a black page that can hold an overlay, the timer
 * label, and a toolbar with the way back, the section groups and help. The group title reads the
 * shared ClassCacheData at render time and does not subscribe to it. The help dialog reaches the
 * video through EventBus alone: it emits refresh, pause and resume events, and whoever plays the
 * video has to listen. The count of refreshes lives in the mounted help icon, so a new icon starts
 * from zero.
 */
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { DeviceUtil } from "@app/base/util/ui_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { Navigator } from "@platform/ui/navigator";
import { type ReactNode, useRef, useState } from "react";
import { ClassCacheData } from "../class_cache_data";
import { ensureLiveClassAssets } from "../liveclass_assets";
import { ClassWillPopScope } from "./quit_section_dialog";
import { ClassBackButton } from "./section_unknown_screen";

/** The black page of a running section: the content, then an optional layer above it. */
export function ClassOngoingScaffold({
  contentBuilder,
  overlayBuilder,
  willPop,
  onLeave,
}: {
  /**
   * Called as a plain function during the scaffold's render, not mounted as a component, so hooks
   * used inside would belong to the scaffold. The same holds for overlayBuilder.
   */
  contentBuilder: () => ReactNode;
  overlayBuilder?: () => ReactNode;
  willPop: boolean;
  /** Opens the entrance of the running course day in place of the page. */
  onLeave?: () => void;
}): ReactNode {
  return (
    <ClassWillPopScope enabled={willPop} onLeave={onLeave}>
      <div
        data-testid="class-ongoing-scaffold"
        style={{ position: "absolute", inset: 0, background: "#000" }}
      >
        {contentBuilder()}
        {overlayBuilder?.()}
      </div>
    </ClassWillPopScope>
  );
}

/** The time of a question at the top of the quiz area, and the "公布答案" label while the answer shows. */
export function ClassTimerView({ text, testId }: { text: string; testId?: string }): ReactNode {
  // data-view stays the same when a testId is given, so the label can be found by either.
  return (
    <div
      data-testid={testId ?? "class-timer-view"}
      data-view="class-timer-view"
      style={{
        width: ratio(120),
        height: ratio(48),
        background: "rgba(255,255,255,0.6)",
        borderRadius: `0 0 ${ratio(24)}px ${ratio(24)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...textCss(copyStyle(Styles.bodyTextBlackNormal, { color: 0xff000000 })),
      }}
    >
      {text}
    </div>
  );
}

const GREY = "#888888";

/** The course day's section groups; the current one stands out. Read when built and on each tap. */
export function SectionTitleView(): ReactNode {
  const [expanded, setExpanded] = useState(false);
  const cache = ClassCacheData.instance;
  const navigators = cache.navigators;
  // The hooks sit above this return, so their order stays the same when the groups appear later.
  if (navigators.length === 0) return <span data-testid="section-title-empty" />;
  // null when the current section is in no group. 0 is a valid group, hence the comparisons with
  // null rather than a truth test.
  const current = cache.currentNavigatorIndex;
  const lines = DeviceUtil.isLargeScreen ? 2 : 1;
  // With current = 1 of three groups, group 0 gives undefined and keeps the primary colour, group
  // 1 is white and group 2 grey. The null test has to come first: without it, i < null is false
  // for each i and all groups would turn grey.
  const colour = (i: number) => {
    if (current === null || i < current) return undefined;
    return i === current ? "#FFFFFF" : GREY;
  };
  return (
    <button
      type="button"
      data-testid="section-title"
      data-expanded={expanded}
      onClick={() => setExpanded((e) => !e)}
      style={{
        border: "none",
        background: "none",
        padding: 0,
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      {expanded
        ? navigators.map((n, i) => (
            <span
              key={n.sections.join(",") + n.name}
              style={{ display: "flex", alignItems: "center", minWidth: 0 }}
            >
              {i > 0 && (
                <span
                  style={{
                    width: ratio(44),
                    height: 0,
                    borderTop: `2px dashed ${GREY}`,
                    margin: `0 ${ratio(6)}px`,
                    flexShrink: 0,
                  }}
                />
              )}
              <span
                data-testid={`section-title-${i}`}
                style={{
                  ...textCss(Styles.bodyTextPrimary),
                  ...(colour(i) ? { color: colour(i) } : {}),
                  display: "-webkit-box",
                  WebkitLineClamp: lines,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                  textAlign: "left",
                }}
              >
                {n.name}
              </span>
            </span>
          ))
        : current !== null && (
            <span data-testid="section-title-current" style={textCss(Styles.bodyTextWhite)}>
              {navigators[current].name}
            </span>
          )}
      <svg width={ratio(40)} height={ratio(40)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={expanded ? "M15 5 L8 12 L15 19" : "M9 5 L16 12 L9 19"}
          fill="none"
          stroke="#fff"
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** Help for playback trouble: refresh the class video, and after two refreshes the feedback page. */
export function HelpIcon(): ReactNode {
  // A ref is enough, since the count is read when the dialog opens and nothing on the icon itself
  // shows it.
  const refreshCount = useRef(0);
  const size = ratio(DeviceUtil.isLargeScreen ? 42 : 52);
  const open = () => {
    LogUtil.log("HelpIcon _showHelpDialog");
    // The dialog stays open under the feedback page. Pause goes out before the page is pushed;
    // resume follows when the push's promise settles, which is when the page is popped, and
    // finally sends it on a rejected push too, so that the video is not left held.
    const feedback = () => {
      EventBus.instance.emit(AppEvents.pauseClassVideoForFeedback);
      void Navigator.root
        .pushNamed("/setting/feedback")
        .finally(() => EventBus.instance.emit(AppEvents.resumeClassVideoForFeedback));
    };
    // The content is built once per opening, so a refresh pressed here affects the link at the
    // next opening. The dialog's result is not used; the work is done in the callbacks.
    void showIpTopDialog<boolean>({
      title: "课程播放遇到问题？",
      customContent: (
        <div style={{ ...textCss(Styles.bodyTextBlack), textAlign: "center", whiteSpace: "pre-wrap" }}>
          {"请确认网络连接后点击刷新按钮。\n\n"}
          {refreshCount.current >= 2 && (
            <>
              {"如刷新后课程还是无法播放，\n请"}
              <button
                type="button"
                data-testid="help-feedback-link"
                onClick={feedback}
                style={{
                  ...textCss(Styles.bodyTextGreen),
                  textDecoration: "underline",
                  border: "none",
                  background: "none",
                  padding: 0,
                  cursor: "pointer",
                }}
              >
                提交意见反馈
              </button>
              {"。"}
            </>
          )}
        </div>
      ),
      positive: "刷新",
      negative: "取消",
      // Counts presses, not outcomes: a refresh that cured nothing and one that worked both bring
      // the feedback link nearer.
      onPositive: (close) => {
        refreshCount.current += 1;
        EventBus.instance.emit(AppEvents.refreshClassVideo);
        close(true);
      },
      onNegative: (close) => close(false),
    });
  };
  return (
    <button
      type="button"
      data-testid="class-help-icon"
      aria-label="help"
      onClick={open}
      style={{ border: "none", background: "none", padding: 0, cursor: "pointer" }}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="#fff" strokeWidth="2" />
        <path
          d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.7"
          fill="none"
          stroke="#fff"
          strokeWidth="2"
          strokeLinecap="round"
        />
        <circle cx="12" cy="17" r="1.2" fill="#fff" />
      </svg>
    </button>
  );
}

/** The section toolbar: back, optionally the section groups and the help icon. */
export function ClassToolbar({ showTitle, showHelp }: { showTitle: boolean; showHelp: boolean }): ReactNode {
  // Runs on each render of the toolbar, so repeated calls have to be harmless.
  ensureLiveClassAssets();
  return (
    <div
      data-testid="class-toolbar"
      style={{
        display: "inline-flex",
        alignItems: "center",
        paddingLeft: "env(safe-area-inset-left)",
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      <ClassBackButton testId="class-toolbar-back" />
      {showTitle && <SectionTitleView />}
      {showHelp && <HelpIcon />}
    </div>
  );
}

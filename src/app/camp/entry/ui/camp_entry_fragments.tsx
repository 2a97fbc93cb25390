/*
 * Draws the screens of the camp entry, one component for each step from loading to the choice of a
 * training level. What to show and what to do next come in as props, so the components report taps
 * and results through callbacks and leave the choice of the following screen to their parent.
 * Several of them share the dialog backdrop and the back button defined at the top. Most hold
 * little or no state; the difficulty screen is the exception, as it owns a ClassLevelProvider,
 * loads and saves through it, and calls onSaved only after a successful save.
 */
import { PlainCard, RecommendCard } from "@app/account/page/class_level_fragment";
import { ClassLevelProvider } from "@app/account/provider/class_level_provider";
import { AccountUtil } from "@app/account/util/account_util";
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { AppSettings } from "@app/base/app_settings";
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { CommonDialog } from "@app/base/dialog/common_dialog";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { CustomScrollbar } from "@app/base/widget/custom_scrollbar";
import { BUTTON_RESET, ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { CommonErrorView, IpRunningLoading, loadingView } from "@app/base/widget/status_views";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { LogUtil } from "@foundation/log_util/log_util";
import { SimpleVideoPlayer } from "@foundation/media/simple_video_player";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { Toast } from "@platform/ui/toast";
import { type ReactNode, useRef, useState } from "react";

/**
 * The const assertion keeps "column" and "center" as literal types, which React's style typing
 * needs when this object is spread into a style.
 */
const column = { display: "flex", flexDirection: "column", alignItems: "center" } as const;
// The orange highlight, deepened to read on the pale dialog.
const HIGHLIGHT = 0xffa04b00;

/**
 * The fragments below use the default test id, so a test finds the back button by the same id on
 * whichever screen is showing.
 */
function Back({ onTap, testId = "camp-entry-back" }: { onTap: () => void; testId?: string }): ReactNode {
  return (
    <Aligned x={-0.96} y={-0.94}>
      {ImageButton.back({ onTap, testId })}
    </Aligned>
  );
}

/**
 * The outer box has a fixed size and is the positioning parent for two full-size layers. The
 * picture comes first and the children second, so the content is painted on top; reversing them
 * would hide it behind the picture.
 */
function DialogBackground({ children }: { children: ReactNode }): ReactNode {
  return (
    <Aligned x={0} y={0}>
      <div style={{ position: "relative", width: `${ratio(698)}px`, height: `${ratio(494)}px` }}>
        <AssetPicture
          path={Images.bgDialog}
          width={ratio(698)}
          height={ratio(494)}
          fit="fill"
          style={{ position: "absolute", inset: 0 }}
        />
        <div style={{ position: "absolute", inset: 0, ...column, justifyContent: "center" }}>{children}</div>
      </div>
    </Aligned>
  );
}

/**
 * Offers no button or callback; it stays until the parent renders something else.
 */
export function CampLoadingFragment(): ReactNode {
  return (
    <div data-testid="camp-loading-fragment">
      <DialogBackground>
        <IpRunningLoading />
      </DialogBackground>
    </div>
  );
}

/**
 * A null message and an empty one both give the default text, because the test is for truthiness.
 * With a null check alone, an empty string would leave the error view without words.
 */
export function CampErrorFragment({
  message,
  onBack,
}: {
  message: string | null;
  onBack: () => void;
}): ReactNode {
  return (
    <div data-testid="camp-error-fragment">
      <DialogBackground>
        <CommonErrorView message={message ? message : "专注力成长营加载失败，请稍后重试"} />
      </DialogBackground>
      <Back onTap={onBack} />
    </div>
  );
}

/**
 * The negative bottom margin pulls the dialog up under the play button, and zIndex keeps the
 * button above the overlap. zIndex works here without a position because the button is a flex
 * item. The figure below is cut to 0.6 of its height and anchored at the top, so its lower part is
 * what gets cropped.
 */
export function CampIntroFragment({ onPlay, onBack }: { onPlay: () => void; onBack: () => void }): ReactNode {
  // Wraps the play handler, so both the log entry and onPlay sit behind the same debounce.
  const debouncer = useTapDebouncer(200);
  return (
    <div data-testid="camp-intro-fragment">
      <Aligned x={0} y={0.05}>
        <div style={{ ...column }}>
          <button
            type="button"
            data-testid="camp-intro-play"
            onClick={debouncer.debounce(() => {
              LogUtil.log("CampIntroFragment, 点击引导视频播放按钮");
              onPlay();
            })}
            style={{ ...BUTTON_RESET, cursor: "pointer", margin: `0 0 ${ratio(-30)}px`, zIndex: 1 }}
          >
            <AssetPicture path={Images.btnPlay} width={ratio(100)} height={ratio(100)} fit="contain" />
          </button>
          <CommonDialog title="了解专注力" content="小朋友，先来一起了解专注力和训练原理小知识吧！" />
          <AssetPicture
            path={Images.ipStaticMd}
            width={ratio(177)}
            height={ratio(259) * 0.6}
            fit="cover"
            style={{ objectPosition: "top" }}
          />
        </div>
      </Aligned>
      <Back onTap={onBack} />
    </div>
  );
}

/**
 * There are two ways out, the end of playback and the close button, and both go through finish.
 * The figure in the lower left corner ignores pointer events, so taps on it reach the player
 * underneath.
 */
export function CampVideoFragment({ onFinish }: { onFinish: () => void }): ReactNode {
  // A ref rather than state, because a second callback may arrive before a new render and must
  // already see the changed value.
  const finished = useRef(false);
  const finish = () => {
    if (finished.current) return;
    // Set before onFinish runs, so a further position report or a close tap during that call
    // returns early and the parent hears of the end once per mount.
    finished.current = true;
    onFinish();
  };
  return (
    <div data-testid="camp-video-fragment" style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          left: `${ratio(64)}px`,
          right: `${ratio(64)}px`,
          top: `${ratio(60)}px`,
          bottom: `${ratio(60)}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            position: "relative",
            height: "100%",
            maxWidth: "100%",
            aspectRatio: "16 / 9",
            borderRadius: `${ratio(40)}px`,
            overflow: "hidden",
            background: "#000",
          }}
        >
          <SimpleVideoPlayer
            url={`${AppSettings.staticAppHost}/camp/video/test/intro_video.mp4`}
            autoPlay
            looping={false}
            aspectRatio={16 / 9}
            onValueChanged={(v) => {
              // Without the duration check, a report of position 0 and duration 0 would satisfy 0
              // >= 0 and end the video before it began. With a duration of 90, reports below 90 do
              // nothing and the one at 90 finishes.
              if (v.duration > 0 && v.position >= v.duration) finish();
            }}
          />
          <div style={{ position: "absolute", top: 0, right: 0 }}>
            {ImageButton.close({
              testId: "camp-video-close",
              // The analytics event belongs to this route alone, so a video that plays to its end
              // is not counted as closed.
              onTap: () => {
                AnalyticsUtil.event("trainPage_userIntroductionVideo_close_click");
                finish();
              },
            })}
          </div>
          <div style={{ position: "absolute", left: 0, bottom: 0, pointerEvents: "none" }}>
            <AssetPicture path={Images.ipStaticMd} width={ratio(120)} height={ratio(176)} fit="contain" />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * There is no back button here: the child either enters the assessment or skips it, and each
 * choice has its own callback.
 */
export function CampEvaluationFragment({
  onEnter,
  onSkip,
}: {
  onEnter: () => void;
  onSkip: () => void;
}): ReactNode {
  const row = { display: "flex", alignItems: "center", gap: `${ratio(10)}px` } as const;
  // In the clock line below, pre-wrap is what turns the "\n" in the string into a visible break;
  // with normal white space it would collapse into a space.
  return (
    <div data-testid="camp-evaluation-fragment">
      <Aligned x={0} y={0}>
        <div style={column}>
          <AssetPicture
            path={Images.ipStaticMd}
            width={ratio(120)}
            height={ratio(150)}
            fit="cover"
            style={{ objectPosition: "top" }}
          />
          <CommonDialog
            title="入学测评"
            customContent={
              <div style={{ ...column, gap: `${ratio(14)}px` }}>
                <div style={{ ...textCss(Styles.bodyTextBlack), textAlign: "center" }}>
                  参加澄岚乐园测评，小朋友可以加入更加符合自己的训练课程哦！
                </div>
                <div style={row}>
                  <AssetPicture path={Images.icHeadband} width={ratio(36)} height={ratio(36)} fit="contain" />
                  <span style={textCss(Styles.bodyMiddleTextBlack)}>请先准备好专注力头环设备</span>
                </div>
                <div style={row}>
                  <AssetPicture path={Images.icClock} width={ratio(24)} height={ratio(24)} fit="contain" />
                  <span style={{ ...textCss(Styles.bodyMiddleTextBlack), whiteSpace: "pre-wrap" }}>
                    本次测评预计<span style={{ color: argb(HIGHLIGHT) }}>40分钟</span>
                    {"\n请在家长陪同下完成测评"}
                  </span>
                </div>
              </div>
            }
          />
          <div style={{ height: `${ratio(12)}px` }} />
          <ImageButton
            width={ratio(326)}
            height={ratio(90)}
            asset={Images.icEvaluationPositiveSmall}
            text="进入测评"
            onTap={onEnter}
            testId="camp-evaluation-enter"
          />
          <div style={{ height: `${ratio(8)}px` }} />
          <ImageButton
            width={ratio(318)}
            height={ratio(90)}
            asset={Images.icEvaluationNegativeSmall}
            text="跳过，稍后再测"
            onTap={onSkip}
            testId="camp-evaluation-skip"
          />
        </div>
      </Aligned>
    </div>
  );
}

export interface MessageRun {
  /**
   * Position of the node in the body, used as the React key; it identifies a run only within one
   * parsed text.
   */
  key: number;
  text: string;
  highlight: boolean;
}

/** Each node under the fragment's body is one run; only `em` is highlighted. */
export function messageRuns(html: string): MessageRun[] {
  // Where the platform has no DOMParser, the tags are stripped and everything becomes one plain
  // run: "Hi <em>Bo</em>!" gives "Hi Bo!" with no highlight, and entities such as &amp; stay
  // undecoded.
  if (typeof DOMParser === "undefined")
    return [{ key: 0, text: html.replace(/<[^>]*>/g, ""), highlight: false }];
  // The HTML parser repairs malformed markup instead of throwing, so broken message text still
  // yields runs.
  const body = new DOMParser().parseFromString(html, "text/html").body;
  if (!body) return [];
  // Only direct children of the body are looked at. "Hi <em>Bo</em>!" gives three runs with the
  // middle one highlighted, while "<p>Hi <em>Bo</em></p>" gives one plain run, as the em sits
  // inside the p. Tag names of HTML elements are reported in upper case, hence the lowering before
  // the comparison; nodeType 1 is an element, so text nodes never reach the cast.
  return [...body.childNodes].map((n, key) => ({
    key,
    text: n.textContent ?? "",
    highlight: n.nodeType === 1 && (n as Element).tagName.toLowerCase() === "em",
  }));
}

export function CampMessageFragment({
  title,
  content,
  onOk,
}: {
  title: string;
  content: string;
  onOk: () => void;
}): ReactNode {
  // The runs are rendered as text in spans, so no tag from the message becomes an element on the
  // page; em survives only as a colour.
  const runs = messageRuns(content);
  return (
    <div data-testid="camp-message-fragment">
      <DialogBackground>
        <div style={{ ...textCss(Styles.titleTextOrange), maxWidth: `${ratio(460)}px`, textAlign: "center" }}>
          {title}
        </div>
        <div style={{ height: `${ratio(30)}px` }} />
        <div
          data-testid="camp-message-content"
          style={{ ...textCss(Styles.bodyTextBlack), maxWidth: `${ratio(412)}px`, textAlign: "center" }}
        >
          {runs.map((r) => (
            <span
              key={r.key}
              data-highlight={r.highlight}
              style={r.highlight ? { color: argb(HIGHLIGHT) } : undefined}
            >
              {r.text}
            </span>
          ))}
        </div>
        <div style={{ height: `${ratio(30)}px` }} />
        {ImageButton.textShort({ text: "好的", onTap: onOk, testId: "camp-message-ok" })}
      </DialogBackground>
    </div>
  );
}

/**
 * The choice lives in this component until it is confirmed, and the parent learns of it through
 * onConfirm alone. Leaving with the back button therefore reports no grade.
 */
export function CampGradeFragment({
  onConfirm,
  onBack,
}: {
  onConfirm: (grade: number) => void;
  onBack: () => void;
}): ReactNode {
  // Null means nothing has been picked yet; no grade is preselected.
  const [selected, setSelected] = useState<number | null>(null);
  return (
    <div data-testid="camp-grade-fragment">
      <Aligned x={0.1} y={-0.1}>
        <div style={{ display: "flex", alignItems: "flex-end" }}>
          <AssetPicture path={Images.ipRotated} width={ratio(238)} height={ratio(348)} fit="contain" />
          <div
            style={{
              width: `${ratio(546)}px`,
              height: `${ratio(566)}px`,
              borderRadius: `${ratio(32)}px`,
              background: "#FFFFFF",
              boxSizing: "border-box",
              padding: `${ratio(24)}px`,
              ...column,
            }}
          >
            <div
              style={{
                ...textCss(Styles.bodyTextGreen),
                textAlign: "center",
                whiteSpace: "pre",
                background: argb(0xffe3f6f5),
                borderRadius: `${ratio(20)}px`,
                padding: `${ratio(12)}px ${ratio(20)}px`,
                width: "100%",
                boxSizing: "border-box",
              }}
            >
              {"请如实选择小朋友年级\n以便推荐合适的难度等级课程哦！"}
            </div>
            <div style={{ height: `${ratio(14)}px` }} />
            <div style={{ height: `${ratio(440)}px`, width: `${ratio(440)}px` }}>
              <CustomScrollbar keepVisible listTestId="camp-grade-list">
                {AccountUtil.gradeCode.map((code) => {
                  // Compared with the single selected code, so picking another row clears the
                  // previous one. Rows are 64 high in a 440 high box, so the list has to scroll
                  // once there are more than about six.
                  const on = code === selected;
                  return (
                    <button
                      type="button"
                      key={code}
                      data-testid={`camp-grade-${code}`}
                      data-selected={on}
                      onClick={() => setSelected(code)}
                      style={{
                        ...BUTTON_RESET,
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                        width: "100%",
                        height: `${ratio(64)}px`,
                        borderRadius: `${ratio(16)}px`,
                        cursor: "pointer",
                        backgroundColor: on ? argb(0xffd6f4f1) : "transparent",
                        ...textCss(on ? Styles.bodyTextGreen : Styles.bodyTextBlackNormal),
                      }}
                    >
                      {AccountUtil.getGradeName(code)}
                    </button>
                  );
                })}
              </CustomScrollbar>
            </div>
          </div>
        </div>
      </Aligned>
      <Aligned x={0.1} y={0.94}>
        {ImageButton.textShort({
          text: "确认",
          testId: "camp-grade-confirm",
          // Confirming without a choice shows a hint and stays on the screen. The test is against
          // null and not for truthiness, so a code of 0 would still count as a choice.
          onTap: () => (selected === null ? Toast.show("请选择年级") : onConfirm(selected)),
        })}
      </Aligned>
      <Back onTap={onBack} />
    </div>
  );
}

export function CampDifficultyFragment({
  onSaved,
  onBack,
  createProvider,
}: {
  /** Called once the level is stored; the page reloads the camps and moves on. */
  onSaved: () => Promise<void>;
  onBack: () => void;
  /**
   * Replaces the default provider, for instance in a test. The result is handed to useOwned
   * together with dispose, so the factory should return a provider that this component may dispose
   * of, not one shared with other screens.
   */
  createProvider?: () => ClassLevelProvider;
}): ReactNode {
  const provider = useOwned(createProvider ?? (() => new ClassLevelProvider()), (p) => p.dispose());
  // While this is true, the cards give way to the loading view and the confirm button is left out,
  // so nothing can be saved before the levels are there.
  const loading = useListenable(provider, (p) => p.loading);
  // Called for the re-render only; the result is not used. The flags are joined into a string
  // because strings compare by value, whereas a mapped array would be a new object each time. Two
  // levels, the first selected and the second recommended, give "truefalse,falsetrue"; moving the
  // selection to the second gives "falsefalse,truetrue".
  useListenable(provider, (p) => p.levels.map((l) => `${l.selected}${l.recommended}`).join(","));
  // A result of true announces the level and then hands over to onSaved. False shows a message and
  // keeps the screen open. Any other result ends here without a message of its own.
  const confirm = async () => {
    // Read before the save, so the messages below refer to the level that was checked when the
    // button was tapped, even if the selection changes during the wait.
    const level = provider.checkedLevel;
    const saved = await asyncWithLoading(() => provider.modifyUserDifficulty());
    if (saved !== true) {
      // The level tells the two kinds of false apart: with one checked the save itself failed,
      // without one the child still has to choose.
      if (saved === false) Toast.show(level ? "保存失败，请稍后重试" : "请选择训练等级");
      return;
    }
    Toast.show(`保存「${level?.description ?? ""}」成功`);
    // Comes last and only after a successful save, since the parent reloads the camps here and
    // needs the stored level.
    await onSaved();
  };
  return (
    <div data-testid="camp-difficulty-fragment">
      <Aligned x={0} y={-0.9}>
        {ImageText.cloud("请选择合适的训练等级")}
      </Aligned>
      <Aligned x={0} y={0.1}>
        <div
          style={{
            width: `${ratio(980)}px`,
            height: `${ratio(530)}px`,
            borderRadius: `${ratio(48)}px`,
            background: "rgba(255,255,255,0.92)",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          {loading
            ? loadingView()
            : provider.levels.map((level) => {
                // Both card kinds get the same handler, so a recommended level is checked in the
                // same way as a plain one. The provider keeps the selection, and the card is
                // redrawn through the subscription above.
                const onTap = () => provider.triggerCheckLevel(level);
                return (
                  <div
                    key={level.difficulty}
                    data-scale={level.scale}
                    style={{ transform: `scale(${level.scale})`, transition: "transform 200ms" }}
                  >
                    {level.recommended ? (
                      <RecommendCard level={level} onTap={onTap} />
                    ) : (
                      <PlainCard level={level} onTap={onTap} />
                    )}
                  </div>
                );
              })}
        </div>
      </Aligned>
      {!loading && (
        <Aligned x={0} y={0.96}>
          {ImageButton.textShort({
            text: "确认",
            testId: "camp-difficulty-confirm",
            onTap: () => void confirm(),
          })}
        </Aligned>
      )}
      <Back onTap={onBack} />
    </div>
  );
}

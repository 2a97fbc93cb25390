/*
 * Draws the contest card from the state of the shared PKProvider and redraws when that provider
 * notifies. The index and status of the current stage choose the colours and the middle block: the
 * contest period before the start, then rank and points or a short tip, and an empty frame at
 * index 3. A second block with the progress of both team members appears only while several
 * conditions hold together. Both framed blocks use the same tagged box. A tap on the card opens
 * the detail page, while the remind button inside keeps its taps to itself.
 */
import { Dimens } from "@app/base/constants/dimens";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, type TextStyle, textCss } from "@app/base/constants/text_style";
import { DARK_HALO } from "@app/base/widget/image_button";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useNavigator } from "@platform/ui/navigator_view";
import type { CSSProperties, ReactNode } from "react";
import { PKStageStatus } from "../../pk/model/pk_models";
import { PKAssets, pkAssetUrl, pkRegistry } from "../../pk/pk_assets";
import { PKProvider } from "../../pk/provider/pk_provider";

/** "M.d" in local time: 7.5, 8.31. */
export function monthDay(ms: number): string {
  // getMonth counts from 0, so July is 6 and needs the + 1. The device's time zone decides the
  // day, so one timestamp can print neighbouring days in two zones.
  const d = new Date(ms);
  return `${d.getMonth() + 1}.${d.getDate()}`;
}

/** A bordered box with a picture tag on the middle of its top edge. */
export function PKTagContentWidget({
  tagWidth,
  tagHeight,
  tagImage,
  title,
  subtitle,
  subtitleStyle,
  content,
  borderColor,
  testId,
}: {
  /**
   * Width and height are final pixels: callers apply ratio themselves. The box is ratio(10) wider
   * than the tag.
   */
  tagWidth: number;
  /**
   * Half of it is the box's top margin and half its top padding. With a height of 46 the border
   * runs at 23, through the middle of the tag, and the content starts below the tag's lower edge.
   */
  tagHeight: number;
  tagImage: string;
  title: string;
  /**
   * Only undefined leaves the second line out; an empty string still renders an empty span.
   */
  subtitle?: string;
  /**
   * Spread last, so it overrides the default look of the subtitle.
   */
  subtitleStyle?: CSSProperties;
  /**
   * With null the box remains as a frame behind the lower half of the tag.
   */
  content: ReactNode;
  /**
   * "transparent" hides the line but keeps its 1px, so the layout is the same with and without a
   * visible border.
   */
  borderColor: string;
  testId?: string;
}): ReactNode {
  // The maximum width ties the text to the tag; without it a long title would grow past the
  // picture instead of ending in an ellipsis.
  const line: CSSProperties = {
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    maxWidth: "100%",
  };
  return (
    <div data-testid={testId} style={{ position: "relative", display: "flex", justifyContent: "center" }}>
      <div
        style={{
          marginTop: tagHeight / 2,
          width: tagWidth + ratio(10),
          border: `1px solid ${borderColor}`,
          borderRadius: ratio(8),
          paddingTop: tagHeight / 2,
          boxSizing: "border-box",
        }}
      >
        {content}
      </div>
      <div
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          width: tagWidth,
          height: tagHeight,
          backgroundImage: `url("${pkAssetUrl(tagImage)}")`,
          backgroundSize: "100% auto",
          backgroundRepeat: "no-repeat",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ ...textCss(Styles.captionTextWhite), textShadow: DARK_HALO, ...line }}>{title}</span>
        {subtitle !== undefined && (
          <span
            style={{
              ...textCss(copyStyle(Styles.captionTextWhite, { fontSize: Dimens.font_14 })),
              textShadow: DARK_HALO,
              ...line,
              ...subtitleStyle,
            }}
          >
            {subtitle}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Draws a name above a bar of four steps. Step k is coloured when k is below the filled count, so
 * a progress of 2 colours steps 0 and 1.
 */
function StepRow({ name, progress }: { name: string; progress: number }): ReactNode {
  // A progress of 6 becomes 4, which keeps data-filled equal to the number of coloured steps. The
  // same 4 decides below whether the remind button shows, so the two must change together.
  const filled = Math.min(progress, 4);
  return (
    <div style={{ width: "100%", padding: `${ratio(4)}px ${ratio(8)}px`, boxSizing: "border-box" }}>
      <div
        style={{
          ...textCss(Styles.captionTextGrey),
          color: "#4D4D4D",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {name}
      </div>
      <div
        data-testid="pk-step-row"
        data-filled={filled}
        style={{ display: "flex", gap: 2, marginTop: ratio(2) }}
      >
        {[0, 1, 2, 3].map((k) => (
          <div
            key={k}
            style={{
              flex: 1,
              height: ratio(10),
              background: k < filled ? "#74D0CB" : "#fff",
              border: "1px solid #fff",
              boxShadow: "0 0 0 1px #E0E0E0",
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The colour and size follow the spread and so replace those of the style. The size is scaled
 * here: pass 22, not ratio(22).
 */
function value(text: string | number, style: TextStyle, color: string, size: number): ReactNode {
  return (
    <span style={{ ...textCss(style), color, fontSize: ratio(size), whiteSpace: "nowrap" }}>{text}</span>
  );
}

/** The contest card at the right edge of home and the PK introduction. */
export function CarnivalEntry({ showTeamInfo }: { showTeamInfo: boolean }): ReactNode {
  pkRegistry();
  const navigator = useNavigator();
  // The instance is looked up on each render and its fields are read directly; the subscription
  // below only triggers the redraw. All hooks stay above the early return, because React needs the
  // same hook calls in the same order on every render.
  const pk = PKProvider.instance;
  useListenable(pk);
  const debouncer = useTapDebouncer(1000);
  const info = pk.pkInfo;
  // Info that has not arrived and a contest that is not running both end here, so the host page
  // gets no empty frame.
  if (info?.inProgress !== true) return null;
  const i = pk.currentStageIndex;
  // The stage may be absent, hence the optional reads: title and subtitle then fall back to empty
  // text.
  const S = pk.currentStage;
  const [top, bottom] = pk.backgroundGradient(i);
  const running = S?.status === PKStageStatus.progress;
  // Index 3 takes the deep red whatever its status. Index 1 takes it only while running; before
  // that, numbers and labels share the brown.
  const strong = i > 2 || running;
  // The card's light gradient takes the stage's reds and browns deepened.
  const valueColor = strong ? "#9C3A26" : "#7A5428";
  const labelColor = strong ? "#7E4A3E" : "#7A5428";

  let stageBlock: ReactNode;
  // Applies to the first stage only: a later stage that has not started goes through the other
  // branch. Enrolment is not consulted here.
  if (i === 0 && S?.status === PKStageStatus.notStart) {
    const c = info.challenges;
    stageBlock = (
      <div data-testid="carnival-enrol" style={{ textAlign: "center", ...textCss(Styles.captionTextGrey) }}>
        <div>{c ? `${monthDay(c.beginDate)} - ${monthDay(c.endDate)}` : ""}</div>
        <div>已报名</div>
      </div>
    );
  } else {
    let content: ReactNode = null;
    // Tested before isShowMatchInfo, so index 3 has neither numbers nor a tip, whatever that
    // method returns.
    if (i === 3) content = null;
    else if (pk.isShowMatchInfo(i)) {
      // Without an achievement for the stage, both rank and points show 0.
      const a = pk.currentStageAchievement;
      content = (
        <div data-testid="carnival-match-info" style={{ display: "flex", padding: `${ratio(6)}px 0` }}>
          <div style={{ flex: 1, textAlign: "center" }}>
            <div>{value(a?.rank ?? 0, Styles.bodyTextBlack, valueColor, 22)}</div>
            <div>{value("当前排名", Styles.captionTextGrey, labelColor, 12)}</div>
          </div>
          <div style={{ borderLeft: "2px dotted #FF7638", margin: `${ratio(4)}px 0` }} />
          <div style={{ flex: 1, textAlign: "center" }}>
            <div>{value(a?.point ?? 0, Styles.bodyTextBlack, valueColor, 22)}</div>
            <div>{value("当前积分", Styles.captionTextGrey, labelColor, 12)}</div>
          </div>
        </div>
      );
    } else {
      // An enrolled child gets text only at index 2 without promotion; otherwise the tip is empty
      // and just its padding remains. A child who is not enrolled is told to sign up while the
      // first stage runs, and to come and watch at other times. The line breaks in these strings
      // show because the box uses white-space "pre".
      const tip = pk.isEnroll
        ? i === 2 && !pk.promoted
          ? "很遗憾\n未晋级决赛"
          : ""
        : pk.firstStage?.status === PKStageStatus.progress
          ? "您未参赛\n快去报名"
          : "您未参赛\n快去围观";
      content = (
        <div
          data-testid="carnival-tip"
          style={{
            ...textCss(copyStyle(Styles.captionTextGrey, { fontWeight: 700 })),
            textAlign: "center",
            whiteSpace: "pre",
            padding: `${ratio(6)}px 0`,
          }}
        >
          {tip}
        </div>
      );
    }
    // The subtitle is 已结束 for a closed stage and otherwise its period, such as 7.5-8.31.
    stageBlock = (
      <PKTagContentWidget
        testId="carnival-stage"
        tagWidth={ratio(110)}
        tagHeight={ratio(46)}
        tagImage={pk.pkTagImage(i)}
        title={S?.title ?? ""}
        subtitle={
          S?.status === PKStageStatus.close
            ? "已结束"
            : S
              ? `${monthDay(S.beginDate)}-${monthDay(S.endDate)}`
              : ""
        }
        subtitleStyle={{ opacity: pk.tagOpacity(i) }}
        borderColor={i <= 2 ? "#FF7638" : "transparent"}
        content={content}
      />
    );
  }

  const progress = pk.teamPoint?.progress;
  // The block needs a host that asks for it, index 0 or 1, a match day, a running stage and
  // exactly two progress entries. The length check is also what makes the non-null assertion on
  // the first entry below hold.
  const showTeam =
    showTeamInfo && i < 2 && info.isMatchDay && running && pk.teamPoint !== null && progress?.length === 2;
  // The rows rely on the order of the list: entry 0 is drawn as 我 and entry 1 as the team mate.
  const mate = progress?.[1];
  // The badge overlaps the panel. In ratio units it reaches from 0 to 70 while the panel starts at
  // 40, so 30 of it lies over the panel; the panel's top padding of 34 keeps the title clear.
  // Changing one of these sizes means changing the others.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the remind button, which a button may not
    <div
      data-testid="carnival-entry"
      role="button"
      tabIndex={0}
      onClick={() => void navigator.pushNamed("/carnival/detail")}
      onKeyDown={() => {}}
      style={{ position: "relative", width: ratio(160), paddingTop: ratio(40), cursor: "pointer" }}
    >
      <img
        alt=""
        src={pkAssetUrl(pk.pkBadgeImage(i))}
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          width: ratio(70),
          height: ratio(70),
          zIndex: 1,
        }}
      />
      <div
        style={{
          background: `linear-gradient(to bottom, ${top}, ${bottom})`,
          borderRadius: ratio(16),
          boxShadow: "0 2px 8px rgba(0,0,0,0.15)",
          padding: `${ratio(34)}px ${ratio(8)}px ${ratio(10)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: ratio(8),
        }}
      >
        <div
          data-testid="carnival-title"
          style={{ ...textCss(Styles.captionTextBlack), color: pk.titleColor(i), textAlign: "center" }}
        >
          {info.challenges?.title ?? ""}
        </div>
        {stageBlock}
        {showTeam && mate && (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <PKTagContentWidget
              testId="carnival-team"
              tagWidth={ratio(100)}
              tagHeight={ratio(30)}
              tagImage={PKAssets.teamTag}
              title="组队积分"
              borderColor="#237571"
              content={
                <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
                  <span style={{ ...textCss(Styles.captionTextGreen), color: "#17605C" }}>
                    {(pk.teamPoint?.point ?? 0) > 0 ? "今日已获得" : "今日未获得"}
                  </span>
                  <StepRow name="我" progress={progress![0]!.progress} />
                  <StepRow name={mate.nickname} progress={mate.progress} />
                </div>
              }
            />
            {mate.progress < 4 && (
              <button
                type="button"
                data-testid="carnival-remind"
                onClick={(e) => {
                  // Stays outside the debounced function so that it also runs for taps the
                  // debouncer drops. Otherwise a quick second tap would bubble to the card and
                  // open the detail page.
                  e.stopPropagation();
                  // One reminder per second at most: a child tapping fast must not flood the team mate.
                  debouncer.debounce(() => void pk.remindTeamMember())();
                }}
                style={{
                  border: 0,
                  background: "#237571",
                  borderRadius: `0 0 ${ratio(10)}px ${ratio(10)}px`,
                  padding: `${ratio(4)}px ${ratio(12)}px`,
                  ...textCss(Styles.captionTextWhite),
                }}
              >
                提醒队友
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

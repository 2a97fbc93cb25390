/*
 * Shows the report of one training record: a ribbon title with a back button, and below it a card
 * with the user's own results on the left and the chart and analysis on the right. The screen
 * component owns a provider built from the page's argument, listens to its loading flag and model,
 * and hands both to EmptyStatusView, whose builder draws the content. From there the model travels
 * down as plain props. Sizes also go downwards: the screen works out the row's width and height
 * from Devices, and the columns take their share as numbers instead of measuring themselves. Local
 * state is limited to a failed avatar and a scroll hint.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, type TextStyle, textCss } from "@app/base/constants/text_style";
import { FocusChartView } from "@app/base/widget/focus_chart_views";
import { ImageButton } from "@app/base/widget/image_button";
import { HighlightNumberText, ImageText, RIBBON_TEXT } from "@app/base/widget/image_text";
import { ReportTipBorder } from "@app/base/widget/report_tip_border";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { ResultMemory } from "@chart/memory_result/view/result_memory";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useState } from "react";
import { surpassText } from "../free_train/data/free_train_models";
import { TrainImages, trainAssetUrl } from "../train_assets";
import {
  type TrainLearnReportBoardModel,
  TrainLearnReportBoardType,
  TrainLearnReportProvider,
  type TrainLearnReportShowModel,
} from "./train_learn_report_provider";
import type { TrainReportPageParam } from "./train_report_page_param";

/**
 * Used for the date row's height and line height and again in the subtraction that gives H, so a
 * change here moves the columns' height along with the row. It is worked out once when the module
 * loads, unlike the sizes inside the components, which are worked out at render.
 */
const DATE_LINE = ratio(30);

/** The title's oranges, deepened to the red-brown that reads on the ribbon picture. */
const onRibbon = (style: TextStyle) => copyStyle(style, { color: RIBBON_TEXT });
/** The guide's note: the primary teal deepened to read on its white bubble. */
const NOTE_STYLE = copyStyle(Styles.bodyTextPrimary, { color: 0xff237571 });

/**
 * Takes an asset path, not a URL: the path is resolved here, so a caller must not resolve it
 * first. The text style is spread last and would win over a layout key of the same name.
 */
function Tag({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: ratio(6),
        background: "#fff",
        borderRadius: ratio(20),
        height: ratio(40),
        padding: `0 ${ratio(12)}px`,
        ...textCss(Styles.captionTextNormal),
      }}
    >
      <img alt="" src={trainAssetUrl(icon)} style={{ width: ratio(28), height: ratio(28) }} />
      {text}
    </span>
  );
}

/**
 * The text arrives complete with its sign; Board passes "+5" for a coin count of 5.
 */
function CoinItem({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: ratio(6) }}>
      <img alt="" src={trainAssetUrl(icon)} style={{ width: ratio(30), height: ratio(30) }} />
      <span style={textCss(Styles.titleTextBlack)}>{text}</span>
    </span>
  );
}

/**
 * Draws one of two shapes. An award board ignores its indicators, carries a fixed heading and
 * shows coins and stars, leaving out whichever is 0, so with both at 0 the plate stands over an
 * empty box. Any other board puts its first indicator on the plate and the remaining ones in a row
 * below. Those are keyed by title, so titles within one board must differ.
 */
function Board({ board }: { board: TrainLearnReportBoardModel }): ReactNode {
  const award = board.type === TrainLearnReportBoardType.award;
  // Three indicators give one heading and two items in the row. An empty list leaves head
  // undefined and rest empty, which is why the heading falls back to empty strings below.
  const [head, ...rest] = board.indicators;
  const plate = award ? TrainImages.icBoardGrey : TrainImages.icBoardGreen;
  // The box, the plate and the heading are positioned layers painted in this order, so the plate
  // covers the box's border and the words lie on the plate. The box's top padding clears the
  // plate: in unscaled units an award board's content starts at 8 + 6 + 36 = 50, where its plate
  // ends, and another board's at 18 + 6 + 36 = 60, where a plate from 10 with height 50 ends.
  // Change one of these numbers and the others must follow.
  return (
    <div
      data-testid={award ? "board-award" : "board-other"}
      style={{ position: "relative", height: ratio(award ? 140 : 198), flex: "none" }}
    >
      <div
        style={{
          position: "absolute",
          top: ratio(award ? 8 : 18),
          left: 0,
          right: 0,
          bottom: 0,
          border: `${ratio(6)}px solid ${award ? "rgba(168,168,173,0.4)" : "rgba(50,168,162,0.4)"}`,
          borderRadius: ratio(20),
          background: "rgba(255,249,238,0.5)",
          boxSizing: "border-box",
          paddingTop: ratio(36),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        {award ? (
          <>
            {board.coin !== 0 && <CoinItem icon={TrainImages.icCoin} text={`+${board.coin}`} />}
            {board.star !== 0 && <CoinItem icon={TrainImages.icStarM} text={`+${board.star}`} />}
          </>
        ) : (
          rest.map((i) => (
            <div
              key={i.title}
              data-testid="board-item"
              style={{ display: "flex", flexDirection: "column", alignItems: "center", lineHeight: 1.15 }}
            >
              <HighlightNumberText
                text={i.value}
                normal={Styles.bodyMiddleTextGreen}
                highlight={Styles.titleTextGreen}
              />
              <span style={textCss(Styles.captionTextGreen)}>{i.title}</span>
            </div>
          ))
        )}
      </div>
      <img
        alt=""
        data-testid="board-plate"
        src={trainAssetUrl(plate)}
        style={{
          position: "absolute",
          left: ratio(65),
          top: award ? 0 : ratio(10),
          width: ratio(260),
          height: ratio(50),
        }}
      />
      <div
        data-testid="board-head"
        style={{
          position: "absolute",
          top: award ? 0 : 0,
          left: award ? ratio(65) : 0,
          width: award ? ratio(260) : "100%",
          height: award ? ratio(50) : ratio(55),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "nowrap",
          lineHeight: 1,
        }}
      >
        {award ? (
          <span style={textCss(Styles.captionTextWhite)}>学习奖励</span>
        ) : (
          <>
            <span style={textCss(Styles.captionTextWhite)}>{head?.title ?? ""}</span>
            <HighlightNumberText
              text={head?.value ?? ""}
              normal={Styles.captionTextWhite}
              highlight={Styles.medTitleTextWhite}
            />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The two tags are independent and can stand side by side; the encouraging sentence appears when
 * the result is neither a best nor has a topPercent above 0. The replacement drops a needless
 * decimal, so "85.0%" reads "85%" while "85.5%" stays as it is.
 */
function LeftTop({ model }: { model: TrainLearnReportShowModel }): ReactNode {
  // Read from the singleton at render without listening to it, so a nickname changed while the
  // page is open shows at the next render.
  const user = UserProvider.instance.userInfo;
  return (
    <div
      data-testid="report-mine-top"
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: "420 / 170",
        flex: "none",
        backgroundImage: `url("${trainAssetUrl(TrainImages.icTrainReportMineTop)}")`,
        backgroundSize: "100% 100%",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: ratio(60),
          width: "100%",
          textAlign: "center",
          ...textCss(Styles.bodyTextWhite),
        }}
      >
        {user.nickname}
      </div>
      <div
        data-testid="report-tags"
        style={{
          position: "absolute",
          bottom: ratio(14),
          width: "100%",
          display: "flex",
          justifyContent: "center",
          gap: ratio(20),
          ...textCss(Styles.bodyTextWhite),
        }}
      >
        {model.isBest || model.topPercent > 0 ? (
          <>
            {model.isBest && <Tag icon={TrainImages.icTrophy} text="历史最佳" />}
            {model.topPercent > 0 && (
              <Tag
                icon={TrainImages.icTrainSurpass}
                text={surpassText(model.topPercent).replace(".0%", "%")}
              />
            )}
          </>
        ) : (
          "再接再厉，你可以更优秀！"
        )}
      </div>
    </div>
  );
}

/**
 * The height comes from the screen and must be a real number of pixels: the list of boards scrolls
 * inside what is left of it under the head picture.
 */
function Left({ model, height }: { model: TrainLearnReportShowModel; height: number }): ReactNode {
  const user = UserProvider.instance.userInfo;
  // Set by the image's error event and not reset, so after one failure the default picture stays
  // while this column is mounted. Should the default fail as well, setting true again changes
  // nothing and no loop of reloads starts. An empty avatar address takes the default straight
  // away.
  const [avatarFailed, setAvatarFailed] = useState(false);
  // The avatar is a sibling of the dotted card, not its child, because the card clips its
  // overflow. Its top of 23 - 35 = -12 puts the middle of the 70-high picture on the card's top
  // edge at 23. Inside the card, minHeight 0 lets the lower part shrink below its content, without
  // which the boards would push it taller instead of scrolling. The trophy comes before the
  // boards, so they scroll over it.
  return (
    <div style={{ width: ratio(420), height, position: "relative", flex: "none" }}>
      <div
        style={{
          position: "absolute",
          top: ratio(23),
          left: 0,
          right: 0,
          bottom: 0,
          border: "2px dotted #FCC307",
          borderRadius: ratio(20),
          overflow: "hidden",
          background: "#fff",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <LeftTop model={model} />
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <img
            alt=""
            data-testid="report-trophy"
            src={trainAssetUrl(TrainImages.icTrainReportTrophy)}
            style={{ position: "absolute", right: 0, bottom: 0, width: ratio(280), height: ratio(280) }}
          />
          <div
            data-testid="report-boards"
            style={{
              position: "relative",
              height: "100%",
              overflowY: "auto",
              padding: `${ratio(6)}px ${ratio(12)}px`,
              boxSizing: "border-box",
              display: "flex",
              flexDirection: "column",
              gap: ratio(6),
            }}
          >
            {model.boards.map((b, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the boards of a report never change
              <Board key={`${b.type}${i}`} board={b} />
            ))}
          </div>
        </div>
      </div>
      <img
        alt=""
        data-testid="report-avatar"
        src={
          avatarFailed || user.avatar === ""
            ? trainAssetUrl(UserProvider.instance.defaultAvatar)
            : user.avatar
        }
        onError={() => setAvatarFailed(true)}
        style={{
          position: "absolute",
          left: ratio(170),
          top: ratio(23) - ratio(35),
          width: ratio(70),
          height: ratio(70),
          borderRadius: "50%",
          border: `${ratio(4)}px solid #fff`,
          boxSizing: "border-box",
          objectFit: "cover",
          background: "#fff",
        }}
      />
    </div>
  );
}

/** Whether a scrolled box holds more below what it shows; follows scrolling and growth of its content. */
function useMoreBelow(): [(el: HTMLDivElement | null) => void, boolean] {
  // The element is kept in state, with the setter serving as the callback ref, so that mounting
  // the box causes a render and runs the effect with it. A plain ref would fill in silently and
  // the effect would have no dependency to react to.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [more, setMore] = useState(false);
  useEffect(() => {
    if (!box) return;
    // The 4 pixels of slack absorb fractional scroll positions, which may stop just short of the
    // end. With a content height of 1000 and a visible height of 600, scrollTop 0 leaves 400 and
    // gives true, while 397 leaves 3 and gives false.
    const measure = () => setMore(box.scrollHeight - box.scrollTop - box.clientHeight > 4);
    // Content that is too long from the start sends no scroll event, so the first answer has to be
    // taken here.
    measure();
    box.addEventListener("scroll", measure, { passive: true });
    // Where the environment has no ResizeObserver the hook still works, but then it measures at
    // mount and on scrolling alone.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(box);
    // Growing content enlarges the children while the box keeps its own size, so watching the box
    // would miss it. The children are those present when the effect runs; Right therefore wraps
    // its whole list in one div, which grows when something is added inside it.
    for (const child of box.children) observer?.observe(child);
    // Runs when the box is replaced or unmounted; disconnect drops the box and its children
    // together.
    return () => {
      box.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, [box]);
  return [setBox, more];
}

/**
 * The chart is drawn for any model, while the analysis bubble and the memory board appear when
 * their field is not null. The book picture comes first and so lies beneath the scrolling list.
 * The memory board's scale is the smaller of the two device scales but at least 1: 1.5 and 1.2
 * give 1.2, and 0.8 and 0.9 give 1.
 */
function Right({
  model,
  width,
  height,
}: {
  model: TrainLearnReportShowModel;
  /**
   * Outer width in scaled pixels, with the list's side padding still included.
   */
  width: number;
  /**
   * What the screen leaves after taking the room of the surrounding border off H; the list needs
   * it fixed in order to scroll.
   */
  height: number;
}): ReactNode {
  // The ref must sit on the scrolling element itself, as the hook reads scrollTop and listens for
  // scroll there.
  const [listRef, moreBelow] = useMoreBelow();
  // Takes off the list's padding of 10 on both sides, so a width of 560 leaves 540 for the chart
  // and the memory board. Keep it in step with that padding, or they stick out sideways.
  const inner = width - ratio(20);
  // The hint is placed outside the scrolling box, so it stays put while the list moves and is not
  // cut off by the box's overflow. It ignores pointer events, letting taps and drags pass through
  // it.
  return (
    <div data-testid="report-right" style={{ position: "relative", width, height }}>
      <img
        alt=""
        data-testid="report-book"
        src={trainAssetUrl(TrainImages.icBook)}
        style={{
          position: "absolute",
          right: ratio(10),
          bottom: ratio(10),
          width: ratio(200),
          height: ratio(219),
        }}
      />
      <div
        ref={listRef}
        data-testid="report-right-list"
        style={{
          position: "relative",
          height: "100%",
          overflowY: "auto",
          padding: `0 ${ratio(10)}px ${ratio(10)}px`,
          boxSizing: "border-box",
        }}
      >
        <div>
          <FocusChartView
            topModels={[]}
            isTopExpanded={false}
            duration={model.realDuration}
            models={[
              {
                attentionData: model.eeg.attentionDataList,
                dataTimestamps: model.eeg.dataTimestampsList,
                isContrast: false,
              },
            ]}
            isRelax={model.isRelax}
            size={{ width: inner, height: ratio(400) }}
          />
          {model.analysisText !== null && (
            <div
              style={{ display: "flex", gap: ratio(10), alignItems: "flex-start" }}
              data-testid="report-analysis"
            >
              <img
                alt=""
                src={trainAssetUrl(TrainImages.icTeacher)}
                style={{ width: ratio(80), height: ratio(80), flex: "none" }}
              />
              <div
                style={{
                  flex: 1,
                  border: "1px solid #FCC307",
                  borderRadius: ratio(12),
                  padding: ratio(10),
                  background: "#fff",
                  ...textCss(NOTE_STYLE),
                  display: "-webkit-box",
                  WebkitLineClamp: 100,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {model.analysisText}
              </div>
            </div>
          )}
          {model.extraJson !== null && (
            // The memory board draws its heading above its own top: room for it inside the list.
            <div
              style={{
                display: "flex",
                justifyContent: "center",
                padding: `${ratio(40)}px 0 ${ratio(10)}px`,
              }}
            >
              <ResultMemory
                testId="memory-result"
                param={{
                  bgColor: 0,
                  width: inner,
                  ratio: Math.max(1, Math.min(Devices.scaleWidth, Devices.scaleHeight)),
                  jsonData: model.extraJson,
                  isCanShowDetail: true,
                  isShowDetailAtStart: false,
                }}
              />
            </div>
          )}
        </div>
      </div>
      {moreBelow && (
        <div
          data-testid="report-more-below"
          style={{
            position: "absolute",
            left: "50%",
            // On the panel's bottom border, clear of the words above it.
            bottom: -ratio(36),
            transform: "translateX(-50%)",
            padding: `${ratio(4)}px ${ratio(16)}px`,
            borderRadius: ratio(16),
            background: "#1F7A75",
            pointerEvents: "none",
            whiteSpace: "nowrap",
            ...textCss(Styles.captionTextWhite),
          }}
        >
          向下滑动查看更多 ↓
        </div>
      )}
    </div>
  );
}

export function TrainReportDetailScreen({ param }: { param: TrainReportPageParam }): ReactNode {
  const navigator = useNavigator();
  // The provider belongs to this page: the first callback creates it and the second disposes of
  // it. Its error is read directly during render further down, not through a listener, so what is
  // shown is as fresh as the last render.
  const provider = useOwned(
    () => new TrainLearnReportProvider(param.recordId, param.isFreeTrain),
    (p) => p.dispose(),
  );
  const loading = useListenable(provider, (p) => p.isLoading);
  // Undefined until there is a report. The builder asserts that it is present, which relies on
  // EmptyStatusView not calling the builder while empty is true.
  const model = useListenable(provider, (p) => p.model);
  // The row takes the card's inner width and the height under the date line: the card is inset by 20
  // (plus half the safe area) and padded by 20, and runs from 74 below the top to 20 above the bottom.
  const W = Devices.width - ratio(80) - (Devices.paddingLeft + Devices.paddingRight) / 2;
  // The four numbers are the card's top offset, bottom offset, top padding and bottom padding. At
  // a scale of 1 and a screen of 1080 by 810 without safe area, H is 810 - 174 - 30 = 606 and W is
  // 1000. The left column of 420 and the gap of 20 make the 440 taken off W below, leaving 560 for
  // the right one, whose inner height is 606 - 111 = 495.
  const H = Devices.height - ratio(74 + 20 + 60 + 20) - DATE_LINE;
  // The header needs its zIndex because the ribbon, 118 high from 18, reaches down over the card
  // that starts at 74 and comes later in the tree. The empty div at its end balances the back
  // button: with two children, space-between would push the ribbon to the right edge. A stage of 3
  // adds "(第3关)" to the title, and null adds nothing.
  return (
    <div
      data-testid="train-report"
      data-record-id={param.recordId}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        background: "linear-gradient(to right, #2B908B, #D4F5F3)",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: ratio(18),
          left: ratio(36) + Devices.paddingLeft / 2,
          right: ratio(36) + Devices.paddingRight / 2,
          display: "flex",
          justifyContent: "space-between",
          zIndex: 1,
        }}
      >
        {ImageButton.back({ onTap: () => navigator.pop(), testId: "report-back" })}
        <div data-testid="report-title">
          <ImageText
            image={Images.titleBgRibbon}
            name={
              <>
                <span style={textCss(onRibbon(Styles.subtitleTextOrange))}>{param.activityName}</span>
                {param.stage !== null && (
                  <span style={textCss(onRibbon(Styles.captionTextOrange))}>{`(第${param.stage}关)`}</span>
                )}
              </>
            }
            textStyle={onRibbon(Styles.subtitleTextOrange)}
            width={ratio(455)}
            height={ratio(118)}
            alignment={{ x: 0, y: -0.3 }}
          />
        </div>
        <div style={{ width: ratio(134) }} />
      </div>
      <div
        style={{
          position: "absolute",
          top: ratio(74),
          bottom: ratio(20),
          left: ratio(20) + Devices.paddingLeft / 2,
          right: ratio(20) + Devices.paddingRight / 2,
          background: "#FFF9EE",
          borderRadius: ratio(30),
          padding: `${ratio(60)}px ${ratio(20)}px ${ratio(20)}px`,
          boxSizing: "border-box",
        }}
      >
        <EmptyStatusView
          empty={model === undefined}
          loading={loading}
          error={provider.error}
          onRetry={() => void provider.askBase()}
          builder={() => (
            <div>
              <div
                style={{
                  ...textCss(Styles.caption2TextBlackNormal),
                  height: DATE_LINE,
                  lineHeight: `${DATE_LINE}px`,
                }}
                data-testid="report-date"
              >{`${param.categoryName} ${model!.dateText}`}</div>
              <div style={{ display: "flex", gap: ratio(20), height: H }}>
                <Left model={model!} height={H} />
                <ReportTipBorder
                  testId="report-analysis-panel"
                  title="引导师分析"
                  titleLeft={(W - ratio(440)) / 2 - ratio(75)}
                  isGreen={false}
                  isDotted
                  borderColor={0xfffcc307}
                  radius={ratio(20)}
                >
                  <Right
                    model={model!}
                    width={W - ratio(440)}
                    height={H - ratio(45) - ratio(44) - ratio(22)}
                  />
                </ReportTipBorder>
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}

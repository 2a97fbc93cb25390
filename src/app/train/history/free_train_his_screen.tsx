/*
 * Draws the training history as nested pages: categories at the top, course tabs inside a
 * category, and a list of records inside a course. Each level creates its own provider through
 * useOwned, hands over the cleanup that disposes it, and reads it through useListenable. A choice
 * flows down as an index into the titles or courses of the level above, and lists and tabs use the
 * same order, so an index means the same entry in both. Pull gestures go to the record provider,
 * whose result is reported back to the refresh controller and, on failure, as a toast.
 */
import { Images } from "@app/base/constants/images";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, type TextStyle, textCss } from "@app/base/constants/text_style";
import { errorMessageOf } from "@app/base/widget/error_text";
import { FadingCircleLoading } from "@app/base/widget/fading_circle_loading";
import { BUTTON_RESET, ImageButton } from "@app/base/widget/image_button";
import { HighlightNumberText, ImageText } from "@app/base/widget/image_text";
import { KeptPages } from "@app/base/widget/kept_pages";
import { usePictureLoad } from "@app/base/widget/picture_load";
import { RefreshController, SmartRefresher } from "@app/base/widget/smart_refresher";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { WindowedRows } from "@app/base/widget/windowed_rows";
import { SwipePages } from "@foundation/controls/swipe_pages";
import { ratio } from "@foundation/utils/size_ratio";
import { cssUrl } from "@platform/assets/css_url";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { Toast } from "@platform/ui/toast";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { TrainImages, trainAssetUrl } from "../train_assets";
import {
  type FreeTrainHisSummaryNetModel,
  type FreeTrainSectionNetModel,
  hoursMinutes,
} from "./free_train_his_models";
import {
  FreeTrainHisCellPageProvider,
  FreeTrainHisCellProvider,
  FreeTrainHisProvider,
  type FreeTrainSectionModel,
} from "./free_train_his_providers";

/** The summary in runs of text; the hours, the minutes and the count are the figures set apart. */
export function summaryParts(
  s: FreeTrainHisSummaryNetModel,
): { text: string; figure?: "hours" | "minutes" | "times" }[] {
  // The total is rounded to the minute here, so 5400 seconds reads as 1 小时 30 分钟.
  const { h, m } = hoursMinutes(s.accumulativeTime);
  // The order of the runs is the order of the sentence. Only runs with a figure get the orange
  // style and a test id; a new run without one is drawn as plain white text.
  return [
    { text: `自${s.entryTime}进入自由训练场，开启训练以来，累计训练时长` },
    { text: String(h), figure: "hours" },
    { text: "小时" },
    { text: String(m), figure: "minutes" },
    { text: "分钟；" },
    { text: `其中${s.maxTrainingEntityName}训练次数最多，进行了` },
    { text: String(s.maxTrainingEntityTimes), figure: "times" },
    { text: "次训练；注意综合发展加强其他能力的训练哦。" },
  ];
}

/**
 * Joins the same runs the styled view draws, so the plain sentence and the one on screen cannot
 * drift apart.
 */
export function summarySentence(s: FreeTrainHisSummaryNetModel): string {
  return summaryParts(s)
    .map((p) => p.text)
    .join("");
}

/** The summary's sentence at a text scale of 0.9: figures in orange, the rest in white. */
/** The summary's figures: the app's bright orange, which reads on the summary's dark backing. */
const figureStyle = () => copyStyle(Styles.titleTextOrange, { color: 0xffffa91e });

function SummaryText({ summary }: { summary: FreeTrainHisSummaryNetModel }): ReactNode {
  // Scales each style from its own size, so figures and plain text keep their proportion: 20
  // becomes 18.
  const scaled = (style: TextStyle) => textCss(copyStyle(style, { fontSize: style.fontSize * 0.9 }));
  return (
    <div
      data-testid="history-summary"
      style={{
        marginTop: ratio(10),
        overflow: "hidden",
        // The header's picture is light in places (its sky, its clouds): white text needs a dark backing.
        background: "rgba(8, 44, 42, 0.75)",
        borderRadius: ratio(16),
        padding: `${ratio(6)}px ${ratio(16)}px`,
      }}
    >
      {summaryParts(summary).map((p, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs are positional
          key={i}
          data-testid={p.figure === undefined ? undefined : `summary-${p.figure}`}
          style={scaled(p.figure === undefined ? Styles.bodyMiddleTextWhite : figureStyle())}
        >
          {p.text}
        </span>
      ))}
    </div>
  );
}

/** The exclamation mark in a ring, drawn where a course picture could not be loaded. */
function ErrorIcon({ size }: { size: number }): ReactNode {
  // Drawn in a 24-unit box that the browser scales to size, so the coordinates stay fixed at any
  // size. It is hidden from screen readers.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#BBBBBB" strokeWidth="2" />
      <rect x="11" y="6.5" width="2" height="7" rx="1" fill="#BBBBBB" />
      <circle cx="12" cy="16.5" r="1.2" fill="#BBBBBB" />
    </svg>
  );
}

/** A record's course picture: a spinner while it loads, a bordered box with "!" when it cannot be shown. */
function BannerPicture({ src }: { src: string }): ReactNode {
  // The hook supplies both the state and the handlers that must sit on the image for that state to
  // move on.
  const { state, onLoad, onError } = usePictureLoad(src);
  // Shared by the failed box and the picture, so a row keeps its layout whichever one is drawn.
  // The flex "none" stops long names from squeezing it.
  const box = {
    position: "relative",
    width: ratio(80),
    height: ratio(80),
    borderRadius: ratio(12),
    flex: "none",
    overflow: "hidden",
  } as const;
  // Replaces the image altogether. With border-box sizing the border is counted inside the 80
  // units; otherwise the failed box would be slightly larger than a loaded picture.
  if (state === "failed")
    return (
      <div
        data-testid="his-banner-failed"
        style={{
          ...box,
          boxSizing: "border-box",
          border: "1px solid #DDDDDD",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ErrorIcon size={ratio(36)} />
      </div>
    );
  // The image is in the page from the start, at opacity 0, because its load event is what ends the
  // loading state. The spinner lies over it and lets taps through to the row's button.
  return (
    <div style={box}>
      <img
        alt=""
        src={src}
        decoding="async"
        onLoad={onLoad}
        onError={onError}
        style={{ width: "100%", height: "100%", objectFit: "cover", opacity: state === "shown" ? 1 : 0 }}
      />
      {state === "loading" && (
        <div
          data-testid="his-banner-loading"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <FadingCircleLoading size={ratio(40)} />
        </div>
      )}
    </div>
  );
}

/** An indicator: its value with the first number set apart, its title below; the headline stands out in orange. */
function Indicator({
  indicator,
  highlight,
}: {
  indicator: { title: string; value: string };
  /**
   * Switches three things together: the test id, the style of the text around the number, and the
   * style of the number.
   */
  highlight: boolean;
}): ReactNode {
  return (
    <div
      data-testid={highlight ? "his-headline" : "his-indicator"}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", lineHeight: 1.1 }}
    >
      <HighlightNumberText
        text={indicator.value}
        normal={highlight ? Styles.bodyMdTextOrange : Styles.bodyMiddleTextGrey}
        highlight={highlight ? Styles.bigTitleTextOrange : Styles.titleTextBlack}
      />
      <span style={textCss(Styles.captionTextBlack)}>{indicator.title}</span>
    </div>
  );
}

/**
 * Shows the records of the course at index. It gets the whole course list and not just one course,
 * because the provider also needs every course's picture for the "全部" page.
 */
function RecordList({
  courses,
  index,
  category,
}: {
  courses: FreeTrainSectionNetModel[];
  index: number;
  category: FreeTrainSectionModel;
}): ReactNode {
  const navigator = useNavigator();
  // Creating the provider already starts the first page, so nothing here has to ask for it.
  const provider = useOwned(
    () => new FreeTrainHisCellPageProvider(courses, index, category),
    (p) => p.dispose(),
  );
  const refresher = useOwned(
    () => new RefreshController(),
    (c) => c.dispose(),
  );
  const records = useListenable(provider, (p) => p.records);
  const loading = useListenable(provider, (p) => p.isLoading);
  const noMore = useListenable(provider, (p) => p.noMore);
  // Keeps the footer in step with the provider when no pull-up was involved: a first page of 3
  // rows ends the list at once, and a refresh that reopens paging clears the end mark.
  useEffect(() => {
    if (noMore) refresher.loadNoData();
    else refresher.resetNoData();
  }, [noMore, refresher]);
  // The refresher has to be told the outcome on both paths. On failure the provider has put the
  // old rows back, so a toast is enough and the list stays.
  const onRefresh = async () => {
    const e = await provider.refresh();
    if (e === undefined) refresher.refreshCompleted({ resetFooterState: true });
    else {
      refresher.refreshFailed();
      Toast.show(errorMessageOf(e, String(e)));
    }
  };
  const onLoading = async () => {
    // loadNext reports failure through its callback and not through its return value; by the time
    // the await is over, this is either set or still undefined.
    let failure: unknown;
    await provider.loadNext((e) => {
      failure = e;
    });
    // Failure is tested first because a failed page leaves noMore at its earlier value, which says
    // nothing about this attempt.
    if (failure !== undefined) {
      refresher.loadFailed();
      Toast.show(errorMessageOf(failure, String(failure)));
    } else if (provider.noMore) refresher.loadNoData();
    else refresher.loadComplete();
  };
  // The row height given to WindowedRows must match what a row really takes: 120 high plus a top
  // margin of 10 makes 130. Changing one alone would put rows out of place. In the same way the
  // side margins of 86 add up to the 172 taken off the width. A tap passes the record's id, names
  // and stage to the report page, with a null stage passed on as it is. The smaller indicators are
  // keyed by title, so titles within one record need to differ.
  return (
    <EmptyStatusView
      empty={records.length === 0}
      loading={loading}
      error={provider.error}
      onRetry={() => void provider.askBase()}
      builder={() => (
        <div style={{ height: "100%", position: "relative" }} data-testid="his-records">
          <SmartRefresher
            controller={refresher}
            enablePullUp
            onRefresh={() => void onRefresh()}
            onLoading={() => void onLoading()}
          >
            {/* Only the rows near the view are in the page: a long history scrolls lightly. */}
            <WindowedRows
              items={records}
              rowHeight={ratio(130)}
              rowKey={(r) => r.id}
              renderRow={(r) => (
                <button
                  type="button"
                  data-testid={`his-record-${r.id}`}
                  onClick={() =>
                    void navigator.pushNamed("/train/report/detail", {
                      recordId: r.id,
                      activityName: r.name,
                      categoryName: r.categoryLabel,
                      isFreeTrain: true,
                      stage: r.stage,
                    })
                  }
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: ratio(20),
                    width: `calc(100% - ${ratio(172)}px)`,
                    margin: `${ratio(10)}px ${ratio(86)}px 0`,
                    height: ratio(120),
                    background: "#fff",
                    borderRadius: ratio(20),
                    border: "1px solid #eee",
                    fontSize: ratio(22),
                  }}
                >
                  <BannerPicture src={r.banner} />
                  <div style={{ textAlign: "left" }}>
                    <div>
                      {`${r.name} `}
                      {r.stage !== null && <span>{`第${r.stage}关`}</span>}
                    </div>
                    <div style={{ fontSize: ratio(18), color: ReadableColors.grey }}>{r.dateText}</div>
                  </div>
                  <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
                    <Indicator indicator={r.headline} highlight />
                  </div>
                  {r.others.map((o) => (
                    <div key={o.title} style={{ padding: `0 ${ratio(12)}px` }}>
                      <Indicator indicator={o} highlight={false} />
                    </div>
                  ))}
                </button>
              )}
            />
          </SmartRefresher>
        </div>
      )}
    />
  );
}

/**
 * Loads the course names of one category and pairs a tab bar with swipeable record pages.
 */
function CategoryPage({ category }: { category: FreeTrainSectionModel }): ReactNode {
  const provider = useOwned(
    () => new FreeTrainHisCellProvider(category.category),
    (p) => p.dispose(),
  );
  const courses = useListenable(provider, (p) => p.courses);
  const loading = useListenable(provider, (p) => p.isLoading);
  // The one index behind both controls: a tap on a tab and a swipe both set it, and each control
  // follows it. It starts at 0, the "全部" entry.
  const [tab, setTab] = useState(0);
  // After a successful load the list holds at least "全部", so the empty state belongs to loading
  // and failure. The pages' wrapper has minHeight 0 because a flex child otherwise refuses to
  // shrink below its content, and the record list would grow past the screen and not scroll inside
  // it.
  return (
    <EmptyStatusView
      empty={courses.length === 0}
      loading={loading}
      error={provider.error}
      onRetry={() => void provider.askBase()}
      builder={() => (
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <CourseTabBar names={courses.map((c) => c.name)} index={tab} onTap={setTab} />
          <div style={{ height: 1, flex: "none", background: "#EEEEEE" }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <SwipePages
              testId="his-course-pages"
              index={tab}
              count={courses.length}
              onIndexChanged={setTab}
              page={(i) => <RecordList courses={courses} index={i} category={category} />}
            />
          </div>
        </div>
      )}
    />
  );
}

/** Fixed height of the course tab bar, in pixels of the window (not scaled). */
const COURSE_TAB_HEIGHT = 40;

/** A scrollable row of course names; the selected one in green over its own underline, kept in view. */
function CourseTabBar({
  names,
  index,
  onTap,
}: {
  names: string[];
  index: number;
  /**
   * Receives the position of the tapped tab; the bar keeps no selection itself and waits for index
   * to change.
   */
  onTap: (index: number) => void;
}): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  // Runs after drawing whenever index changes, so a swipe between pages brings the matching tab
  // into view just as a tap does.
  useEffect(() => {
    const el = row.current;
    // Found by position, so the row may hold nothing but the tabs; an extra child in front would
    // shift the match by one.
    const tab = el?.children[index] as HTMLElement | undefined;
    if (!el || !tab) return;
    // Puts the middle of the tab at the middle of the row: a tab 100 wide at 500 in a row 400 wide
    // scrolls to 500 - 150 = 350. A first tab at 0 would give -150, which is raised to 0 below.
    const left = tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2;
    // The optional call skips the scroll where the element has no scrollTo, as in some test DOMs.
    el.scrollTo?.({ left: Math.max(0, left), behavior: "smooth" });
  }, [index]);
  const selected = Styles.bodyMiddleTextGreen;
  // Differs from the selected style in colour alone, so tabs do not change width when the
  // selection moves.
  const other = copyStyle(Styles.bodyMiddleTextGreen, { color: 0xff767676 });
  // The relative position makes the row the reference for offsetLeft, which the centring above
  // depends on. Each name's line height equals the bar's height, which centres the text and places
  // the underline at the bottom edge of the bar. The underline belongs to the name's span and not
  // to the button, so it is as wide as the text without the side padding.
  return (
    <div
      ref={row}
      role="tablist"
      data-testid="his-course-tabs"
      style={{
        position: "relative",
        display: "flex",
        height: COURSE_TAB_HEIGHT,
        flex: "none",
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
      }}
    >
      {names.map((name, i) => (
        <button
          type="button"
          role="tab"
          aria-selected={i === index}
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
          key={i}
          onClick={() => onTap(i)}
          style={{
            ...BUTTON_RESET,
            flex: "none",
            height: COURSE_TAB_HEIGHT,
            padding: `0 ${ratio(24)}px`,
            cursor: "pointer",
          }}
        >
          <span
            style={{
              ...textCss(i === index ? selected : other),
              position: "relative",
              display: "inline-block",
              lineHeight: `${COURSE_TAB_HEIGHT}px`,
              whiteSpace: "nowrap",
            }}
          >
            {name}
            {i === index && (
              <span
                style={{
                  position: "absolute",
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: 2,
                  background: "#2B908B",
                }}
              />
            )}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The ribbon's title in a deeper orange: the title orange does not stand out from the ribbon. */
const titleStyle = () => copyStyle(Styles.titleTextOrange, { color: 0xff8f2f1c });

/**
 * Lays out the header with the summary above the category buttons and their pages. One provider
 * feeds both halves, so the summary and the categories arrive together.
 */
export function FreeTrainHisScreen(): ReactNode {
  const navigator = useNavigator();
  const provider = useOwned(
    () => new FreeTrainHisProvider(),
    (p) => p.dispose(),
  );
  const loading = useListenable(provider, (p) => p.isLoading);
  // A retry does not clear an earlier summary, so the header can keep showing it while the lower
  // half is loading.
  const summary = useListenable(provider, (p) => p.summary);
  const titles = useListenable(provider, (p) => p.titles);
  // Held here and not in the provider, so the chosen category's position survives a reload, during
  // which titles is briefly empty.
  const [index, setIndex] = useState(0);
  // Until a summary exists, a block 100 units high holds its place in the header. The empty box to
  // the right of the ribbon stands opposite the back button, which keeps the title near the middle
  // under space-between. The lower half counts as empty while loading, after an error or without a
  // summary, so buttons and pages only appear once the statistics are there. Buttons and pages
  // both index into titles, and the count given to KeptPages is its length, which the non-null
  // assertion on titles[i] relies on.
  return (
    <div
      data-testid="free-train-history"
      style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <div
        style={{
          backgroundImage: cssUrl(trainAssetUrl(TrainImages.bgFreeTrainHisTop)),
          backgroundSize: "cover",
          padding: ratio(20),
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          {ImageButton.back({ onTap: () => navigator.pop(), testId: "history-back" })}
          <ImageText
            image={Images.titleBgRibbon}
            name="训练记录"
            textStyle={titleStyle()}
            width={ratio(455)}
            height={ratio(118)}
            alignment={{ x: 0, y: -0.3 }}
          />
          <div style={{ width: ratio(134) }} />
        </div>
        {summary ? <SummaryText summary={summary} /> : <div style={{ height: ratio(100) }} />}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <EmptyStatusView
          empty={loading || provider.error !== undefined || summary === undefined}
          loading={loading}
          error={provider.error}
          onRetry={() => void provider.askBase()}
          builder={() => (
            <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
              <div style={{ display: "flex", gap: ratio(10), padding: ratio(10) }}>
                {titles.map((t, i) => (
                  <button
                    type="button"
                    key={t.category}
                    onClick={() => setIndex(i)}
                    style={{
                      height: ratio(60),
                      borderRadius: ratio(30),
                      border: 0,
                      padding: `0 ${ratio(24)}px`,
                      background: i === index ? ReadableColors.green : "#FFF9EE",
                      color: i === index ? "#fff" : "#333",
                      fontSize: ratio(22),
                    }}
                  >
                    {t.label}
                  </button>
                ))}
              </div>
              <div style={{ flex: 1, minHeight: 0 }}>
                <KeptPages
                  index={index}
                  count={titles.length}
                  page={(i) => <CategoryPage category={titles[i]!} />}
                />
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}

/*
 * Shows the history of finished homework sessions: a statistics sentence in the header, one tab
 * per subject, and a paged list under each tab. The screen owns one provider, whose titles become
 * the tabs and whose summary fills the header, while each title gets a list fragment with a
 * provider of its own, so subjects load and page separately. Both levels hand their loading, error
 * and empty states to EmptyStatusView and build their content in its builder. A tap on a row
 * travels up through onTap to the fragment, which pushes the report route with that session's id.
 */
import { controlAssetUrl } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { DateTimeExt } from "@app/base/util/datetime_util";
import { DARK_HALO, ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { SmartRefresher } from "@app/base/widget/smart_refresher";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { WindowedRows } from "@app/base/widget/windowed_rows";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useState } from "react";
import type { HomeworkRecordNetItem, HomeworkSummaryNetModel } from "../data/homework_models";
import { ensureHomeworkAssets } from "../homework_assets";
import {
  HomeworkRecordItemProvider,
  HomeworkRecordProvider,
  hoursAndMinutes,
} from "../provider/homework_record_provider";

// The orange, teal and grey a step deeper, so the figures and tabs read on white.
const ORANGE = "#A85A00";
const SUMMARY_FIGURE = "#FFD166";

/** The statistics sentence above the tabs. */
export function HomeworkSummaryWidget({ summary }: { summary: HomeworkSummaryNetModel }): ReactNode {
  // Split before rendering because hours and minutes are coloured as separate figures with plain
  // text between them.
  const { hours, minutes } = hoursAndMinutes(summary.accumulativeTime);
  // Over the teal header picture: white and a light warm figure colour, both on a dark halo.
  const n = (v: string | number) => <span style={{ color: SUMMARY_FIGURE }}>{v}</span>;
  // The percentage arrives as text that may carry its own sign, so every "%" is stripped and one
  // is added back in the figure colour: "35%" and "35" both read as 35%.
  return (
    <div
      data-testid="homework-summary-text"
      style={{
        ...textCss(Styles.bodyTextWhite),
        textShadow: DARK_HALO,
        fontSize: ratio(20),
        lineHeight: 1.4,
        padding: `0 ${ratio(60)}px`,
      }}
    >
      自{summary.entryTime}开启第一次学习室以来，累计学习次数{n(summary.accumulativeTimes)}次，累计学习时长
      {n(hours)}小时
      {n(minutes)}分钟；超过了{n(summary.accumulativeTimeExceedPercent.replaceAll("%", ""))}
      {n("%")}的人；其中{summary.maxTrainingSubject}学习次数最多，进行了{n(summary.maxTrainingSubjectTimes)}
      次学习。要继续加油、不断寻找高专注状态哦！
    </div>
  );
}

/** One finished session; a tap opens its training report. */
export function HomeworkRecordItem({
  item,
  onTap,
}: {
  /**
   * Duration is divided by 60 for the minutes shown, so 1530 reads as 25.5. The attention share is
   * a fraction, multiplied by 100 here, so 0.256 reads as 25.6%; the average and best values are
   * printed on their own scale with one decimal.
   */
  item: HomeworkRecordNetItem;
  /**
   * The row does no navigation itself; the list that renders it decides where a tap leads.
   */
  onTap: () => void;
}): ReactNode {
  // A fixed width keeps the three figures in line from row to row, since the text block before
  // them takes whatever width is left.
  const cell = (value: string, name: string) => (
    <div style={{ width: ratio(150), textAlign: "center" }}>
      <div style={{ color: ORANGE, fontSize: ratio(26), fontWeight: 700 }}>{value}</div>
      <div style={textCss(Styles.captionTextGrey)}>{name}</div>
    </div>
  );
  // The height of 102 and the bottom margin of 12 together must match the rowHeight given to
  // WindowedRows in the list below, so change them in both places. With border-box the border and
  // padding stay inside the 102. The subject is cut with an ellipsis at its maximum width, which
  // leaves room for the duration beside it.
  return (
    <button
      type="button"
      data-testid={`homework-record-${item.id}`}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: ratio(102),
        border: "1px solid #E6E6E6",
        borderRadius: ratio(16),
        background: "#FFFFFF",
        marginBottom: ratio(12),
        padding: `0 ${ratio(16)}px`,
        boxSizing: "border-box",
        textAlign: "left",
      }}
    >
      <img alt="" src={controlAssetUrl(item.iconAsset)} style={{ width: ratio(80), height: ratio(80) }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: ratio(16) }}>
        <div style={{ display: "flex", gap: ratio(10), ...textCss(Styles.bodyTextBlackBold) }}>
          <span
            style={{
              maxWidth: ratio(140),
              overflow: "hidden",
              whiteSpace: "nowrap",
              textOverflow: "ellipsis",
            }}
          >
            {item.subject}
          </span>
          <span>{`${(item.duration / 60).toFixed(1)}分钟`}</span>
        </div>
        <div style={textCss(Styles.captionTextGrey)}>{DateTimeExt.toMMddHHmmCn(item.createTime)}</div>
      </div>
      {cell(item.avgAttention.toFixed(1), "平均专注值")}
      {cell(item.maxAttention.toFixed(1), "最佳专注值")}
      {cell(`${(item.attentionPercent * 100).toFixed(1)}%`, "高专注占比")}
    </button>
  );
}

/**
 * One subject's totals and session list. The parent keys each fragment by its title, so a new
 * title mounts a new fragment instead of passing a different subject to a provider already built.
 * Three titles mean three of these providers alive at once.
 */
function RecordListFragment({ subject }: { subject: string }): ReactNode {
  const navigator = useNavigator();
  // Ties the provider to this component, with dispose as its cleanup. Unlike the screen below, no
  // starting callback is given; the loads requested from here are loadBase on retry, startLoad on
  // pulling down and loadNext at the end of the list.
  const provider = useOwned(
    () => new HomeworkRecordItemProvider(subject),
    (p) => p.dispose(),
  );
  // Only the count is selected, for the empty check; the rows themselves are read from
  // provider.sessions while rendering.
  const sessions = useListenable(provider, (p) => p.sessions.length);
  // The results of this call and the next are dropped on purpose: they subscribe the component to
  // loading and error, which are then read from the provider in the returned view. Removing them
  // as unused would take away those subscriptions.
  useListenable(provider, (p) => p.isLoading);
  useListenable(provider, (p) => p.error);
  // Null counts as empty in the view below. That check does not narrow the type inside the
  // builder, which is why the figures there still carry their own fallbacks to 0.
  const s = provider.subjectSummary;
  // Draws one total with a dotted divider on its right; the last one omits it, so three totals
  // have two dividers.
  const indicator = (value: string, name: string, last = false) => (
    <div
      style={{
        width: ratio(262),
        textAlign: "center",
        borderRight: last ? "none" : "2px dotted #CCCCCC",
      }}
    >
      <div style={{ color: ORANGE, fontSize: ratio(36), fontWeight: 700 }}>{value}</div>
      <div style={textCss(Styles.captionTextGrey)}>{name}</div>
    </div>
  );
  // The total length is cut to a whole number before it is divided by 60, so 1530.7 becomes 1530
  // and shows as 25.5. The list area needs minHeight 0 to shrink below its content, so that the
  // rows scroll inside it while the totals stay in place.
  return (
    <EmptyStatusView
      empty={sessions === 0 || s === null}
      loading={provider.isLoading}
      error={provider.error}
      emptyText="暂无记录"
      onRetry={() => void provider.loadBase()}
      builder={() => (
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <div style={{ display: "flex", justifyContent: "center", padding: `${ratio(16)}px 0` }}>
            {indicator(String(s?.times ?? 0), "学习次数")}
            {indicator((Math.trunc(s?.totalLength ?? 0) / 60).toFixed(1), "时长（分钟）")}
            {indicator((s?.avgAttention ?? 0).toFixed(1), "平均专注值", true)}
          </div>
          <div style={{ flex: 1, minHeight: 0, position: "relative", padding: `0 ${ratio(40)}px` }}>
            <SmartRefresher
              controller={provider.refreshController}
              enablePullUp
              onRefresh={() => void provider.startLoad()}
              onLoading={() => void provider.loadNext()}
            >
              {/* Only the rows near the view are in the page: a long history scrolls lightly. */}
              <WindowedRows
                items={provider.sessions}
                rowHeight={ratio(102 + 12)}
                rowKey={(item) => item.id}
                renderRow={(item) => (
                  <HomeworkRecordItem
                    item={item}
                    onTap={() =>
                      void navigator.pushNamed("/train/report/detail", {
                        recordId: item.id,
                        activityName: item.subject,
                        categoryName: "",
                        isFreeTrain: false,
                        stage: null,
                      })
                    }
                  />
                )}
              />
            </SmartRefresher>
          </div>
        </div>
      )}
    />
  );
}

/** "学习报告记录": overall statistics and one tab per subject. */
export function HomeworkRecordScreen(): ReactNode {
  // Runs on every render, ahead of the asset lookups for the header picture and the rows, so it
  // has to tolerate being called repeatedly.
  ensureHomeworkAssets();
  const navigator = useNavigator();
  // The third callback starts the first load with askBase, the same call that retry makes. Its
  // promise is discarded, so the screen learns the outcome through the fields subscribed to below.
  const provider = useOwned(
    () => new HomeworkRecordProvider(),
    (p) => p.dispose(),
    (p) => void p.askBase(),
  );
  // Drives both the tab buttons and the panels, which are matched by index. Each title also serves
  // as a React key and as part of a test id, so titles must be distinct.
  const titles = useListenable(provider, (p) => p.titles);
  // Besides filling the sentence, this sets the header height, 120 without a summary and 220 with
  // one, and a null keeps the tabs in the empty state even when titles exist.
  const summary = useListenable(provider, (p) => p.summary);
  const loading = useListenable(provider, (p) => p.isLoading);
  const error = useListenable(provider, (p) => p.error);
  // The choice is a position in titles, not a subject name, so it stays at that position if the
  // list changes.
  const [tab, setTab] = useState(0);
  // The header keeps its height and the body takes the rest. Panels lie on top of one another and
  // only the selected one is displayed, so changing tabs toggles a style and mounts nothing.
  return (
    <div
      data-testid="homework-record-screen"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "#FFFFFF",
      }}
    >
      <div
        style={{
          position: "relative",
          height: ratio(120 + (summary ? 100 : 0)),
          flex: "none",
          backgroundColor: "#2B908B",
          backgroundImage: `url("${controlAssetUrl(Images.homeworkTabbarBg)}")`,
          backgroundSize: "100% 100%",
        }}
      >
        <div style={{ position: "absolute", left: ratio(40), top: ratio(30) }}>
          {ImageButton.back({ onTap: () => void navigator.maybePop(), testId: "homework-record-back" })}
        </div>
        <div style={{ position: "absolute", left: "50%", top: 0, transform: "translateX(-50%)" }}>
          {ImageText.ribbonTitle("学习报告记录")}
        </div>
        {summary && (
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: ratio(100),
              display: "flex",
              alignItems: "center",
            }}
          >
            <HomeworkSummaryWidget summary={summary} />
          </div>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <EmptyStatusView
          empty={titles.length === 0 || summary === null}
          loading={loading}
          error={error}
          emptyText="暂无记录"
          onRetry={() => void provider.askBase()}
          builder={() => (
            <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
              <div
                role="tablist"
                style={{ display: "flex", overflowX: "auto", gap: ratio(30), padding: `0 ${ratio(40)}px` }}
              >
                {titles.map((t, i) => (
                  <button
                    key={t}
                    type="button"
                    role="tab"
                    aria-selected={i === tab}
                    data-testid={`homework-record-tab-${t}`}
                    onClick={() => setTab(i)}
                    style={{
                      border: 0,
                      background: "none",
                      padding: `${ratio(12)}px 0`,
                      fontSize: ratio(24),
                      color: i === tab ? "#1F7A75" : "#666666",
                      borderBottom:
                        i === tab ? `${ratio(4)}px solid #1F7A75` : `${ratio(4)}px solid transparent`,
                      whiteSpace: "nowrap",
                    }}
                  >
                    {t}
                  </button>
                ))}
              </div>
              <div style={{ height: 1, background: "#EEEEEE" }} />
              <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
                {titles.map((t, i) => (
                  // Every tab stays mounted, keeping its list and page while another shows.
                  <div
                    key={t}
                    style={{ position: "absolute", inset: 0, display: i === tab ? "block" : "none" }}
                  >
                    <RecordListFragment subject={t} />
                  </div>
                ))}
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}

/*
 * Shows one training day's report and turns the same report into a picture for sharing.
 * `ReportDay` checks the route argument and `ReportDayPage` loads the model, which `ReportBody`
 * can draw twice: once in the scrolling list and once in a fixed-width copy that is captured. The
 * visible copy appears in two renders, first screen first, and reveals its steps as they are
 * scrolled to. The share copy is mounted at the first share, and sharing waits for the mount, the
 * queued steps and two animation frames before the capture.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showShareDialog } from "@app/base/dialog/share_dialog";
import { ShareTool } from "@app/base/dialog/share_tool";
import { PermissionUtil } from "@app/base/util/permission_util";
import { ToastUtil } from "@app/base/util/ui_util";
import { ImageButton } from "@app/base/widget/image_button";
import { RIBBON_TEXT } from "@app/base/widget/image_text";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { ReportReadable, reportCss } from "@app/report/report_readable_colors";
import { PaintWhenSeen } from "@chart/chart/view/chart_canvas_view";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { type DayOverviewModel, DayPassParameter, ReportDayProvider } from "../provider/report_day_provider";
import { unitTitle } from "../provider/report_day_texts";
import { registerReportAssets, reportAssetUrl } from "../report_assets";
import { loadQrCode, ReportDayLearnRecord, ReportTipMark } from "../widget/report_day_learn_record";
import {
  ReportContent,
  ReportDayBoard,
  ReportDayClassAnalyze,
  ReportDayClassCompare,
  ReportDayClassShowAvg,
  ReportTipTitle,
} from "../widget/report_day_sections";
import { ReportDayUnit } from "../widget/report_day_unit";
import { RevealQueue, SeenWatcher, type StepReveal, StepRevealContext } from "../widget/report_step_reveal";

export const NO_DATA_TEXT = "没有训练数据，因此无法产生完整报告。只有坚持训练，才能显著提高专注力水平！";
export const SHARE_FAILED_TEXT = "操作失败，请点击分享按钮重试";

/** The route argument, from a `DayPassParameter` or a plain {campId, campSessionId, day}. */
export function dayPassOf(args: unknown): DayPassParameter | null {
  // A ready-made parameter passes through unchanged. Anything else has its fields checked one by
  // one, because route arguments arrive untyped.
  if (args instanceof DayPassParameter) return args;
  const a = args as { campId?: unknown; campSessionId?: unknown; day?: unknown } | null;
  // `Number.isInteger` does not convert, so a campId of "8" is refused just like a missing one.
  // The null result makes `ReportDay` show its message instead of loading.
  if (!a || !Number.isInteger(a.campId) || !Number.isInteger(a.day)) return null;
  // The session is optional: {campId: 8, day: 3} gives a parameter of 8, null and 3. A session
  // that is not an integer is treated the same way and does not reject the whole argument.
  const s = a.campSessionId;
  return new DayPassParameter(
    a.campId as number,
    Number.isInteger(s) ? (s as number) : null,
    a.day as number,
  );
}

function ReportBody({
  provider,
  model: m,
  isShare,
  whole = true,
}: {
  provider: ReportDayProvider;
  model: DayOverviewModel;
  isShare: boolean;
  /** False: the first screen only (down to the performance), the card going on blank below it. */
  whole?: boolean;
}): ReactNode {
  // The day comes from the provider's parameter, not the model, and is used for the heading of the
  // unit summary.
  const day = provider.parameter.day;
  // The share copy has a fixed design width, so the picture's layout does not depend on the
  // screen's shape. The visible copy takes the screen width less its side insets, 41 on each side,
  // hence 82.
  const width = isShare ? ratio(800) : Devices.width - ratio(82);
  // Deep teal: the section headers carry white titles.
  const teal = reportCss(ReportReadable.teal);
  // The order matters: a day without data gets just a small spacer, even while the rest is
  // pending, since nothing would follow. While pending, a blank block one screen high keeps the
  // white card going below the performance. The full version adds the analysis and the learning
  // record, then ends with the tip mark in the share copy or the report id in the visible one.
  let rest: ReactNode;
  if (m.head.noData) rest = <div style={{ height: ratio(60) }} />;
  else if (!whole) rest = <div data-testid="report-day-rest-pending" style={{ height: Devices.height }} />;
  else
    rest = (
      <>
        <ReportTipTitle title="学情分析" color={teal} isShare={isShare}>
          <ReportDayClassAnalyze model={m.analysis} isShare={isShare} width={width - ratio(100)} />
        </ReportTipTitle>
        <div style={{ height: ratio(40) }} />
        <ReportTipTitle title="学习记录" color={teal} isShare={isShare}>
          <ReportDayLearnRecord learnRecord={m.learnRecord} width={width} isShare={isShare} />
        </ReportTipTitle>
        {!isShare && <div style={{ height: ratio(34) }} />}
        {isShare ? (
          <ReportTipMark />
        ) : (
          <div
            data-testid="report-id"
            style={{
              textAlign: "right",
              padding: `0 ${ratio(30)}px`,
              ...textCss(Styles.overlineTextBlackNormal),
            }}
          >
            {provider.reportId}
          </div>
        )}
      </>
    );
  // The visible copy has square top corners because the white strip above the scrolling list
  // carries the rounded ones, while the share copy stands alone and is rounded all round. The
  // share copy also stacks the two performance parts, which sit side by side on screen. A unit
  // summary changes the title's tail and takes the place of the subtitle.
  return (
    <div
      data-testid={isShare ? "report-day-share-copy" : "report-day-visible-copy"}
      style={{
        width: isShare ? ratio(800) : "100%",
        background: "#fff",
        borderRadius: isShare ? ratio(17) : `0 0 ${ratio(17)}px ${ratio(17)}px`,
        paddingBottom: ratio(10),
      }}
    >
      <ReportContent
        title={m.head.title}
        titleTail={m.unit ? "(含单元小结)" : ""}
        subtitle={m.unit ? "" : m.head.subtitle}
        subtitleStyle={Styles.bodyTextGreen}
        date={m.head.dateText}
      />
      <ReportDayBoard person={m.person} isShare={isShare} unit={m.unit} />
      {m.unit && (
        <ReportTipTitle title={`${unitTitle(day)}`} color="#2C908B" isShare={isShare}>
          <ReportDayUnit unit={m.unit} isShare={isShare} width={ratio(800)} />
        </ReportTipTitle>
      )}
      <ReportTipTitle title="训练表现" color={teal} isShare={isShare}>
        {m.head.noData ? (
          <div
            data-testid="report-no-data"
            style={{
              height: ratio(210),
              border: `1px solid ${teal}`,
              borderRadius: ratio(8),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              padding: `0 ${ratio(30)}px`,
              textAlign: "center",
              background: "#fff",
              ...textCss(Styles.bodyTextBlack),
            }}
          >
            {NO_DATA_TEXT}
          </div>
        ) : (
          <div
            style={{
              display: "flex",
              flexDirection: isShare ? "column" : "row",
              gap: ratio(isShare ? 16 : 10),
            }}
          >
            <ReportDayClassShowAvg performance={m.performance} isShare={isShare} />
            <ReportDayClassCompare performance={m.performance} isShare={isShare} />
          </div>
        )}
      </ReportTipTitle>
      {rest}
    </div>
  );
}

/** Calls `run` once its place in the page has been committed (after the effects of what comes before it). */
function OnMount({ run }: { run: () => void }): ReactNode {
  // The effect runs once, with an empty dependency list, so it reads `run` through a ref that each
  // render refreshes. It therefore calls the callback of the latest render instead of one captured
  // earlier.
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => latest.current(), []);
  return null;
}

/** The day report: a visible scrolling copy and, under it, the share copy that is captured. */
export function ReportDayPage({ parameter }: { parameter: DayPassParameter }): ReactNode {
  const provider = useOwned(
    () => new ReportDayProvider(parameter),
    (p) => p.dispose(),
    (p) => void p.loadData(),
  );
  useListenable(provider);
  useListenable(Devices.generation);
  // Null until the share copy is mounted, so it serves both as the capture target and as the sign
  // that the copy exists.
  const shareRef = useRef<HTMLDivElement>(null);
  // Null until there is a report to show. When the first model A arrives, the deferred `rest` is
  // still null, so `rest === m` is false and the first screen is drawn alone. The deferred render
  // then brings `rest` to A and the remaining sections follow.
  const m = provider.overviewModel;
  // The first screen (title, board, performance) is built with the answer; the analysis and the
  // learning record in a render of their own, in slices, once that screen is up. On a slow tablet a
  // sliced render of the whole report took several times its unsliced cost, all behind the loading view.
  const rest = useDeferredValue(m);
  // The visible copy builds its steps as they come into view, in its own scrolling list.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The watcher gets a function rather than the element, because the list is not mounted yet when
  // the watcher is created.
  const watcher = useOwned(
    () => new SeenWatcher(() => scrollRef.current),
    (w) => w.dispose(),
  );
  // Memoised so the context value keeps its identity. A new object on each render would make every
  // consumer of the context render again.
  const seen = useMemo<StepReveal>(() => ({ mode: "seen", watcher }), [watcher]);
  // The share copy is never seen: it is built, whole, when the child shares, and kept from then on.
  const shareQueue = useOwned(
    () => new RevealQueue(),
    (q) => q.dispose(),
  );
  const all = useMemo<StepReveal>(() => ({ mode: "all", queue: shareQueue }), [shareQueue]);
  // Set at the first share and not reset, so later shares reuse the mounted copy, which still
  // follows changes of the model.
  const [shareBuilt, setShareBuilt] = useState(false);
  // Holds the resolvers of shares waiting for the copy to mount. It is a list because a second
  // share may start before the first mount has finished, and a ref because changing it needs no
  // render.
  const shareMounted = useRef<(() => void)[]>([]);
  // The steps depend on their order: the QR code is requested before the copy is drawn, the copy
  // must be mounted before its steps can be built, and the steps must be built before the frames
  // are awaited. Skipping a wait could capture a half-drawn picture.
  const buildShareCopy = async () => {
    // A QR code that fails to load does not stop the share, because the error is swallowed and the
    // build goes on.
    await loadQrCode().catch(() => undefined);
    // On a later share the boundary element already exists, so nothing is mounted and the wait for
    // `OnMount` is skipped. That wait would not end, since `OnMount` runs once.
    if (!shareRef.current) {
      await new Promise<void>((resolve) => {
        // The resolver is stored before the state change that mounts the copy, so it is in the
        // list by the time `OnMount` empties it.
        shareMounted.current.push(resolve);
        setShareBuilt(true);
      });
    }
    // Awaited after the mount, because it is the mounted body that uses this queue. The two nested
    // frames that follow leave the browser a chance to paint, since the first callback runs before
    // a paint and the second in the frame after it.
    await shareQueue.idle();
    // The last steps' pictures and charts are on screen before the copy is captured.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  };

  const share = async () => {
    AnalyticsUtil.event("Report_dayReport_shareButton_click");
    // Building and capturing both run under the loading card, so the slow first build is covered
    // as well. The card can be dismissed by the user.
    const pic = await asyncWithLoading(
      async () => {
        await buildShareCopy();
        return ShareTool.savePicAndUpload(shareRef, parameter.day);
      },
      { dismissible: true },
    );
    // No picture is handled before `failed` is read, as there is no object to read it from.
    // `failed` is answered with the album permission dialog instead of the retry toast, and the
    // share sheet opens when neither applies.
    if (!pic) {
      ToastUtil.showText(SHARE_FAILED_TEXT);
      return;
    }
    if (pic.failed) {
      PermissionUtil.showDeniedDialog("需要访问您的相册使用权限");
      return;
    }
    await showShareDialog("", true, {
      model: pic,
      shareLabel: "您可以用手机扫码分享图片，也可以在该设备直接分享微信",
    });
  };

  // The share copy comes first, so the visible panel, positioned later with the same insets, is
  // painted over it. It is `aria-hidden` because it repeats the report's text, and clipped so that
  // its length adds no scrolling. The share button is left out for a day without data. At top 42
  // and height 50 it spans 42 to 92, inside the white strip that runs from 32 to 102.
  const content = () => (
    <div style={{ position: "absolute", inset: 0 }}>
      {/* The share copy lies under the visible copy's opaque panel, never seen. */}
      {shareBuilt && (
        <div
          aria-hidden
          style={{
            position: "absolute",
            inset: `${ratio(32)}px ${ratio(41)}px 0`,
            overflow: "hidden",
            pointerEvents: "none",
          }}
        >
          <div style={{ width: "100%", display: "flex", justifyContent: "center" }}>
            <div ref={shareRef} data-testid="report-day-share-boundary">
              <StepRevealContext.Provider value={all}>
                {m && <ReportBody provider={provider} model={m} isShare />}
              </StepRevealContext.Provider>
              <OnMount
                run={() => {
                  // `OnMount` stands after the body, so the body's effects have run before the
                  // waiting shares continue to `shareQueue.idle()`. `splice(0)` empties the list
                  // as it is read, so each resolver is called once.
                  for (const resolve of shareMounted.current.splice(0)) resolve();
                }}
              />
            </div>
          </div>
        </div>
      )}
      <div
        style={{
          position: "absolute",
          inset: `${ratio(32)}px ${ratio(41)}px 0`,
          backgroundImage: `url("${reportAssetUrl(Images.bgClass)}")`,
          backgroundSize: "cover",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          style={{
            height: ratio(70),
            flex: "none",
            background: "#fff",
            borderRadius: `${ratio(17)}px ${ratio(17)}px 0 0`,
          }}
        />
        <div
          ref={scrollRef}
          data-testid="report-day-scroll"
          style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "none" }}
        >
          <StepRevealContext.Provider value={seen}>
            <PaintWhenSeen.Provider value>
              {m && <ReportBody provider={provider} model={m} isShare={false} whole={rest === m} />}
            </PaintWhenSeen.Provider>
          </StepRevealContext.Provider>
          <div style={{ height: ratio(67) }} />
        </div>
      </div>
      {m && !m.head.noData && (
        <div style={{ position: "absolute", top: ratio(42), right: ratio(85) }}>
          <ImageButton
            width={ratio(115)}
            height={ratio(50)}
            asset={Images.btnShort}
            text="分享"
            textStyle={copyStyle(Styles.bodyTextOrange, { color: RIBBON_TEXT })}
            testId="report-day-share"
            onTap={() => void share()}
          />
        </div>
      )}
    </div>
  );

  // `content` is passed as a function, so its tree is built when `EmptyStatusView` calls it. It
  // tests the model for itself and would draw an empty panel for null. A retry loads the same
  // parameter through the same provider.
  return (
    <div
      data-testid="report-day-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <EmptyStatusView
        empty={m === null}
        loading={provider.isLoading}
        error={provider.error}
        emptyText="暂无数据"
        onRetry={() => void provider.loadData(parameter)}
        builder={content}
      />
    </div>
  );
}

/** "/report/day": the page on the class background with the back button. */
export function ReportDay({ args }: { args: unknown }): ReactNode {
  // The back button is placed outside the branch on `parameter`, so it works for a bad argument as
  // well as for a loaded report. It comes after the page in the tree, which paints it above the
  // page's white strip.
  const navigator = useNavigator();
  const parameter = dayPassOf(args);
  return (
    <div
      data-testid="report-day"
      style={{
        position: "absolute",
        inset: 0,
        backgroundImage: `url("${reportAssetUrl(Images.bgClass)}")`,
        backgroundSize: "cover",
      }}
    >
      {parameter ? (
        <ReportDayPage parameter={parameter} />
      ) : (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textCss(Styles.bodyTextGreen),
          }}
        >
          报告参数有误，请返回后重试
        </div>
      )}
      <div style={{ position: "absolute", left: ratio(84), top: ratio(42) }}>
        {ImageButton.back({
          testId: "report-day-back",
          onTap: () => {
            AnalyticsUtil.event("Report_dayReport_backButton_click");
            navigator.pop();
          },
        })}
      </div>
    </div>
  );
}

// Pictures of the report pages (and the plate pictures of their buttons) are known before the first draw.
registerReportAssets();

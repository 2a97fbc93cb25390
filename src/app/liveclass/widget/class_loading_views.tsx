/*
 * Draws the cards shown while class content is not ready, and the strip of a day's section groups.
 * ClassEmptyStateView picks between loading, empty, error and the real content from its props.
 * ClassLoadingFragment does the same for a video section: the owner passes the error text and the
 * retry, the downloader reports the pre-download, and recreatePlayers hands control back to the
 * video once both files are there. The one state kept here is whether the download view was
 * opened, so the owner steers the rest by the props it passes.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { argb } from "@app/base/constants/colors";
import { controlAssetUrl } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { Themes } from "@app/base/constants/themes";
import { isNetworkError } from "@app/base/error/is_network_error";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { errorMessageOf } from "@app/base/widget/error_text";
import { ImageButton } from "@app/base/widget/image_button";
import { IpRunningLoading } from "@app/base/widget/status_views";
import { CustomLinearProgressBar } from "@app/train/free_train/widget/train_fallback_views";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useNavigator } from "@platform/ui/navigator_view";
import { Fragment, type ReactNode, useState } from "react";
import type { ClassNavigatorModel } from "../model/live_class_model";
import type { ClassVideoDownloader } from "../video/class_video_downloader";

/** The text of the entrance's load error card. */
export function classLoadErrorText(error: unknown): string {
  // The empty fallback makes an error without a message and one with an empty message end alike,
  // in the general text of the next line.
  const text = isNetworkError(error) ? "网络连接异常，请检查网络后重试！" : errorMessageOf(error, "");
  return text === "" ? "加载失败！" : text;
}

/**
 * The picture gives the card its look and the content lies over it, so both take the same fixed
 * size of 664 by 396 before scaling; longer content does not make the card grow.
 */
function Card({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{ position: "relative", width: `${ratio(664)}px`, height: `${ratio(396)}px`, margin: "0 auto" }}
    >
      <AssetPicture path={Images.bgDialog} width={ratio(664)} height={ratio(396)} fit="fill" />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: `${ratio(24)}px`,
          padding: `0 ${ratio(40)}px`,
          textAlign: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Loading, empty or load error with retry, until the content can be shown. */
export function ClassEmptyStateView({
  showState,
  loading,
  error,
  builder,
  onRetry,
}: {
  /**
   * While true, a state card takes the place of the content and builder is not called, so the
   * owner can pass a builder that needs loaded data.
   */
  showState: boolean;
  loading: boolean;
  error: unknown;
  builder: () => ReactNode;
  onRetry: () => void;
}): ReactNode {
  if (!showState) return builder();
  // Loading is tested before the error, so a retry shows the mascot even if the owner still holds
  // the last error.
  if (loading) {
    return (
      <Card>
        <div data-testid="class-state-loading" style={{ transform: `translateY(${-ratio(40)}px)` }}>
          <IpRunningLoading />
        </div>
      </Card>
    );
  }
  // Compared with null and undefined, not by truth, so a thrown 0, false or empty string still
  // counts as an error and gets the retry.
  if (error === null || error === undefined) {
    return (
      <Card>
        <div data-testid="class-state-empty" style={textCss(Styles.bodyTextBlack)}>
          暂无数据！
        </div>
      </Card>
    );
  }
  return (
    <Card>
      <div data-testid="class-state-error" style={textCss(Styles.bodyTextBlack)}>
        {classLoadErrorText(error)}
      </div>
      {ImageButton.textShort({
        text: "点击重试",
        textStyle: Styles.subtitleTextWhite,
        onTap: onRetry,
        testId: "class-state-retry",
      })}
    </Card>
  );
}

/** The section groups of a course day; finished groups dimmed, every group tappable after the class. */
export function ClassNavigatorListView({
  navigators,
  resumeIndex,
  canReplay,
  onTap,
}: {
  navigators: readonly ClassNavigatorModel[];
  /**
   * Index of the group to go on with, counted from 0: with 2 of four groups, groups 0 and 1 are
   * dimmed and the arrow before group 1 is tinted, while the arrow before group 2 is plain.
   */
  resumeIndex: number;
  /**
   * Overrides resumeIndex: all groups count as done, show the play picture and take taps. While
   * false, no group reacts to a tap, finished or not.
   */
  canReplay: boolean;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <div data-testid="class-navigator-list" style={{ overflowX: "auto", width: "100%" }}>
      <div style={{ display: "flex", height: `${ratio(170)}px`, width: "max-content" }}>
        {navigators.map((n, i) => {
          const done = canReplay || i < resumeIndex;
          // The arrow before group i is tinted once that group is done.
          const tinted = canReplay || i < resumeIndex;
          return (
            <Fragment key={`${n.sections.join(",")}:${n.name}`}>
              {i > 0 && (
                <div
                  data-testid={`class-navigator-arrow-${i}`}
                  data-tinted={tinted}
                  style={{ width: `${ratio(40)}px`, alignSelf: "flex-end", marginBottom: `${ratio(30)}px` }}
                >
                  {tinted ? (
                    // The arrow's shape filled with the primary teal.
                    <div
                      style={{
                        width: `${ratio(40)}px`,
                        height: `${ratio(40)}px`,
                        background: "#75D0CB",
                        mask: `url("${controlAssetUrl(Images.classArrow)}") center / contain no-repeat`,
                        WebkitMask: `url("${controlAssetUrl(Images.classArrow)}") center / contain no-repeat`,
                      }}
                    />
                  ) : (
                    <AssetPicture
                      path={Images.classArrow}
                      width={ratio(40)}
                      height={ratio(40)}
                      fit="contain"
                    />
                  )}
                </div>
              )}
              <div
                data-testid={`class-navigator-${i}`}
                data-done={done}
                onClick={canReplay ? () => onTap(i) : undefined}
                style={{ width: `${ratio(162)}px`, cursor: canReplay ? "pointer" : "default" }}
              >
                <div
                  style={{
                    position: "relative",
                    width: `${ratio(162)}px`,
                    height: `${ratio(135)}px`,
                    borderRadius: `${ratio(10)}px`,
                    overflow: "hidden",
                    background: "#EAEAEA",
                  }}
                >
                  <img src={n.banner} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
                  {done && (
                    <div
                      style={{
                        position: "absolute",
                        inset: 0,
                        background: "rgba(0,0,0,0.5)",
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                      }}
                    >
                      <AssetPicture
                        path={canReplay ? Images.btnPlay : Images.icCorrectOutlined}
                        width={ratio(38)}
                        height={ratio(38)}
                        fit="contain"
                      />
                    </div>
                  )}
                </div>
                <div
                  style={{
                    ...textCss(Styles.caption2TextGrey),
                    marginTop: `${ratio(10)}px`,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {`${i + 1}. ${n.name}`}
                </div>
              </div>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}

/** What the loading card needs of the section's video controller. */
export interface ClassLoadingVideo {
  /**
   * The card starts the download on it and reads progress and errors from it directly; the owner
   * need not pass them on.
   */
  readonly downloader: ClassVideoDownloader;
  recreatePlayers(): void;
}

/** The pre-download: the share of both videos fetched, then the way into the course. */
function DownloadingView({ video }: { video: ClassLoadingVideo }): ReactNode {
  const navigator = useNavigator();
  const d = video.downloader;
  // Re-renders on the downloader's notifications; the fields are read straight from d on each
  // render.
  useListenable(d);
  const progress = d.downloadProgress ?? 0;
  // Has to be exactly 1. At 0.996 the label already rounds to 100%, yet the button is still 取消, so
  // the course cannot be started before both videos are in.
  const done = progress === 1;
  // The state line puts a running download before an error, so a leftover error stays hidden
  // during a new attempt. With neither, the line is empty but keeps its height, and the button
  // does not jump.
  return (
    <div
      data-testid="class-predownload"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        ...textCss(Styles.bodyTextBlack),
      }}
    >
      <div>课程资源预加载</div>
      <div style={{ height: ratio(24) }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <CustomLinearProgressBar
          width={ratio(300)}
          height={ratio(20)}
          radius={ratio(10)}
          value={progress}
          backgroundColor="#EAEAEA"
          valueColor="#FCC307"
        />
        <div style={{ width: ratio(16) }} />
        <span data-testid="class-predownload-progress">{`${(progress * 100).toFixed(0)}%`}</span>
      </div>
      <div style={{ height: ratio(8) }} />
      <div data-testid="class-predownload-state" style={{ minHeight: ratio(30) }}>
        {d.downloading ? "资源加载中，请稍候" : d.error !== null ? "下载失败，请检查网络" : ""}
      </div>
      <div style={{ height: ratio(24) }} />
      {done
        ? ImageButton.textShort({
            text: "开始课程",
            textStyle: Styles.titleTextWhite,
            // The card does not close itself here; what shows next depends on the owner, which
            // renders the card and passes errorText.
            onTap: () => video.recreatePlayers(),
            testId: "class-predownload-start",
          })
        : ImageButton.textShort({
            text: "取消",
            textStyle: Styles.titleTextWhite,
            onTap: () => void navigator.maybePop(),
            testId: "class-predownload-cancel",
          })}
    </div>
  );
}

/**
 * The loading card of a class video section: the running mascot while the videos start, then
 * the retry and the pre-download of the section's videos.
 */
export function ClassLoadingFragment({
  errorText,
  onRetry,
  videoController,
}: {
  /**
   * null means the videos are still starting; any string, even an empty one, switches the card to
   * the retry or the download view.
   */
  errorText: string | null;
  onRetry: () => void;
  videoController: ClassLoadingVideo;
}): ReactNode {
  // ratio and the paddings are read during render, so the card has to render again when this
  // notifies to pick up new values.
  useListenable(Devices.generation);
  const navigator = useNavigator();
  // Once asked for, the download view stays for the rest of the card's life.
  const [showDownload, setShowDownload] = useState(false);
  // The view switches first and the download's promise is not awaited: progress and failure reach
  // DownloadingView through the downloader's notifications.
  const onTapDownload = () => {
    setShowDownload(true);
    void videoController.downloader.download();
  };
  // Longhands only: React clears a longhand when a rebuild drops it, which would undo a shorthand.
  const centred = {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  let body: ReactNode;
  // A null error text wins over showDownload, so the mascot returns when the owner starts again;
  // if that fails, the download view comes back, since the flag is kept.
  if (errorText === null) {
    // The three branches have the same outer div for React, which updates it in place; bottom goes
    // from 50%, which holds the mascot in the upper half, back to 0.
    body = (
      <div style={{ ...centred, bottom: "50%" }}>
        <div data-testid="class-loading-running">
          <IpRunningLoading />
        </div>
      </div>
    );
  } else if (showDownload) {
    body = (
      <div style={centred}>
        <DownloadingView video={videoController} />
      </div>
    );
  } else {
    body = (
      <div style={centred}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div data-testid="class-loading-error" style={textCss(Styles.bodyTextBlack)}>
            {errorText}
          </div>
          {ImageButton.textShort({
            text: "点击重试",
            textStyle: Styles.titleTextWhite,
            onTap: onRetry,
            testId: "class-loading-retry",
          })}
          <div style={{ height: ratio(8) }} />
          {ImageButton.textShort({
            text: "点击预下载",
            textStyle: Styles.titleTextWhite,
            onTap: onTapDownload,
            testId: "class-loading-download",
          })}
        </div>
      </div>
    );
  }
  // Order matters for stacking: the picture, then the body over it, and the back button last,
  // because the body's wrapper covers that corner too and would otherwise take the taps.
  return (
    <div
      data-testid="class-video-loading"
      style={{ position: "absolute", inset: 0, background: argb(Themes.appTheme.primaryColor) }}
    >
      <div style={centred}>
        <AssetPicture path={Images.bgDialog} width={ratio(664)} height={ratio(396)} fit="fill" />
      </div>
      {body}
      <div
        style={{
          position: "absolute",
          left: Devices.paddingLeft + ratio(55),
          top: Devices.paddingTop + ratio(67),
        }}
      >
        {ImageButton.back({
          onTap: () => {
            AnalyticsUtil.event("coursePage_backButton_click");
            void navigator.maybePop();
          },
          testId: "class-back",
        })}
      </div>
    </div>
  );
}

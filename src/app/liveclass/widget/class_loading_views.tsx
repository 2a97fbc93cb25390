import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { isNetworkError } from "@app/base/error/is_network_error";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { errorMessageOf } from "@app/base/widget/error_text";
import { ImageButton } from "@app/base/widget/image_button";
import { IpRunningLoading } from "@app/base/widget/status_views";
import { ratio } from "@foundation/utils/size_ratio";
import { Fragment, type ReactNode } from "react";
import type { ClassNavigatorModel } from "../model/live_class_model";

/** The text of the entrance's load error card. */
export function classLoadErrorText(error: unknown): string {
  const text = isNetworkError(error) ? "网络连接异常，请检查网络后重试！" : errorMessageOf(error, "");
  return text === "" ? "加载失败！" : text;
}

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
  showState: boolean;
  loading: boolean;
  error: unknown;
  builder: () => ReactNode;
  onRetry: () => void;
}): ReactNode {
  if (!showState) return builder();
  if (loading) {
    return (
      <Card>
        <div data-testid="class-state-loading" style={{ transform: `translateY(${-ratio(40)}px)` }}>
          <IpRunningLoading />
        </div>
      </Card>
    );
  }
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
  resumeIndex: number;
  canReplay: boolean;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <div data-testid="class-navigator-list" style={{ overflowX: "auto", width: "100%" }}>
      <div style={{ display: "flex", height: `${ratio(170)}px`, width: "max-content" }}>
        {navigators.map((n, i) => {
          const done = canReplay || i < resumeIndex;
          const tinted = canReplay || i + 1 < resumeIndex;
          return (
            <Fragment key={`${n.sections.join(",")}:${n.name}`}>
              {i > 0 && (
                <div
                  style={{
                    width: `${ratio(40)}px`,
                    alignSelf: "flex-end",
                    marginBottom: `${ratio(30)}px`,
                    filter: tinted ? "none" : "grayscale(1)",
                  }}
                >
                  <AssetPicture path={Images.classArrow} width={ratio(40)} height={ratio(40)} fit="contain" />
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

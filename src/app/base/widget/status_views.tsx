/*
 * Shows what a screen displays while it has no content: a loading animation, an error with an
 * optional retry button, or an empty notice. EmptyStatusView chooses between them from the
 * caller's flags and hands over to the content builder as soon as there is data. Every view draws
 * its words through the same plate helper, so they stay readable on any background. Small function
 * wrappers offer the views to callers that don't write JSX.
 */
import { ratio } from "@foundation/utils/size_ratio";
import type { CSSProperties, ReactNode } from "react";
import { Anims } from "../constants/anims";
import { ControlImages } from "../constants/control_images";
import { Styles } from "../constants/styles";
import { type TextStyle, textCss } from "../constants/text_style";
import { isNetworkError } from "../error/is_network_error";
import { AssetPicture } from "./asset_picture";
import { errorMessageOf } from "./error_text";
import { FadingCircleLoading } from "./fading_circle_loading";
import { DARK_HALO, ImageButton, lightWords } from "./image_button";
import { LottieView } from "./lottie_view";

export const LOADING_TEXT = "正在努力加载中…";
/**
 * Serves both as the default message of the error view and as the fallback when an error yields no
 * message of its own.
 */
export const LOAD_FAILED_TEXT = "加载失败，请重试";
export const NETWORK_ERROR_TEXT = "网络连接异常，请检查网络后重试！";

/**
 * The const assertion keeps "column" and "center" as literal types; widened to string, they would
 * not fit the style prop once spread into it.
 */
const column = { display: "flex", flexDirection: "column", alignItems: "center" } as const;

/**
 * These views stand on whatever the screen shows (a teal page, a picture): dark words get a light
 * plate of their own, light words a dark halo.
 */
export function statusTextPlate(style: TextStyle): CSSProperties {
  // Light words get the halo alone and return early, so they are never put on the light plate,
  // where they would fade.
  if (lightWords(style)) return { textShadow: DARK_HALO };
  return {
    background: "rgba(255, 255, 255, 0.92)",
    borderRadius: `${ratio(12)}px`,
    padding: `${ratio(2)}px ${ratio(14)}px`,
  };
}

export function LoadingView({
  text = LOADING_TEXT,
  textStyle,
}: {
  text?: string;
  /**
   * The same style must feed both the text CSS and the plate, since the plate is chosen from it.
   * An undefined style falls back to the black body text in both places.
   */
  textStyle?: TextStyle;
}): ReactNode {
  return (
    <div data-testid="loading-view" style={{ ...column, fontSize: "14px" }}>
      <FadingCircleLoading size={ratio(120)} />
      <div
        style={{
          marginTop: "24px",
          textAlign: "center",
          ...textCss(textStyle ?? Styles.bodyTextBlack),
          ...statusTextPlate(textStyle ?? Styles.bodyTextBlack),
        }}
      >
        {text}
      </div>
    </div>
  );
}

export function IpRunningLoading({ text = LOADING_TEXT }: { text?: string }): ReactNode {
  return (
    <div data-testid="ip-running-loading" style={column}>
      <LottieView path={Anims.ipRunning} height={ratio(300)} width={ratio(300)} />
      <div
        style={{
          marginTop: `${ratio(18)}px`,
          ...textCss(Styles.bodyTextBlack),
          ...statusTextPlate(Styles.bodyTextBlack),
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * The message is cut after two lines, which takes the -webkit-box display, the vertical
 * orientation, the clamp and the hidden overflow together. Without onRetry no button is drawn, so
 * a caller that can't repeat the request simply leaves it out.
 */
export function CommonErrorView({
  message = LOAD_FAILED_TEXT,
  onRetry,
}: {
  message?: string;
  onRetry?: () => void;
}): ReactNode {
  return (
    <div data-testid="common-error-view" style={{ ...column, justifyContent: "center" }}>
      <AssetPicture path={ControlImages.icNoDataNetworkError} width={ratio(108)} fit="cover" />
      <div
        data-testid="error-message"
        style={{
          margin: `${ratio(31)}px 0 ${ratio(38)}px`,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          ...textCss(Styles.captionTextBlack),
          ...statusTextPlate(Styles.captionTextBlack),
        }}
      >
        {message}
      </div>
      {onRetry && (
        <ImageButton
          width={ratio(140)}
          height={ratio(60)}
          text="重试"
          textStyle={Styles.bodyTextWhite}
          onTap={onRetry}
          testId="error-retry"
        />
      )}
    </div>
  );
}

/**
 * Defaults replace undefined but not an empty string, so EmptyStatusView can pass its optional
 * emptyText straight through and still get the standard words.
 */
export function EmptyView({ text = "暂无数据", style }: { text?: string; style?: TextStyle }): ReactNode {
  return (
    <div data-testid="empty-view" style={column}>
      <AssetPicture path={ControlImages.icNoData} width={ratio(150)} fit="cover" />
      <div
        style={{
          marginTop: `${ratio(9)}px`,
          ...textCss(style ?? Styles.subtitleTextGrey),
          ...statusTextPlate(style ?? Styles.subtitleTextGrey),
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** The function forms the feature screens call. */
export const loadingView = (o: { text?: string; textStyle?: TextStyle } = {}) => <LoadingView {...o} />;
export const ipRunningLoading = (o: { text?: string } = {}) => <IpRunningLoading {...o} />;
/**
 * The options object may be left out altogether; the defaults are then filled in by the component
 * itself.
 */
export const commonErrorView = (o: { message?: string; onRetry?: () => void } = {}) => (
  <CommonErrorView {...o} />
);
export const emptyView = (o: { text?: string; style?: TextStyle } = {}) => <EmptyView {...o} />;

export interface EmptyStatusViewProps {
  empty: boolean;
  loading: boolean;
  /**
   * Undefined and null both mean no error. Any other value counts as one, even 0 or an empty
   * string.
   */
  error?: unknown;
  /**
   * A function rather than a node, so the content is not built while there is no data to build it
   * from.
   */
  builder: () => ReactNode;
  /**
   * Reaches the two error cases only; the loading and empty views offer no retry.
   */
  onRetry?: () => void;
  emptyText?: string;
  /**
   * Applies to the loading and empty views; error messages keep their own caption style.
   */
  textStyle?: TextStyle;
}

/** Content when there is data; otherwise loading, error or empty, in that order of precedence. */
export function EmptyStatusView({
  empty,
  loading,
  error,
  builder,
  onRetry,
  emptyText,
  textStyle,
}: EmptyStatusViewProps): ReactNode {
  // The builder runs as a plain call inside this component, not as a component of its own. It must
  // not call hooks directly, because their number would change when empty flips. The content also
  // skips the centring box below.
  if (!empty) return builder();
  let view: ReactNode;
  // Loading is tested first, so a retry that still carries the last error shows progress instead
  // of the old message. Network errors come before the general case to get their fixed text. For
  // example, a wrapped 500 response with the message "没有权限" falls through to the last branch and
  // shows those words.
  if (loading) view = <LoadingView textStyle={textStyle} />;
  else if (error !== undefined && error !== null && isNetworkError(error))
    view = <CommonErrorView message={NETWORK_ERROR_TEXT} onRetry={onRetry} />;
  else if (error === undefined || error === null) view = <EmptyView text={emptyText} style={textStyle} />;
  else view = <CommonErrorView message={errorMessageOf(error, LOAD_FAILED_TEXT)} onRetry={onRetry} />;
  // The box centres the view in its parent, whose height must be definite for the 100% to take
  // effect.
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {view}
    </div>
  );
}

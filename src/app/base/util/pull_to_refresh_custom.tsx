/*
 * Draws the header and footer of the app's pull-to-refresh lists and joins them with the shared
 * settings into one configuration. The refresher calls a spec's build with the current status and
 * a retry callback; a switch then picks the row to show. Nearly all statuses share one row layout,
 * while a running refresh or load has its own with the running mascot. Nothing here keeps state,
 * so the drawing follows from the status, the footer's text and the screen size.
 */
import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";
import { Anims } from "../constants/anims";
import { argb } from "../constants/colors";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";
import { LottieView } from "../widget/lottie_view";
import type {
  LoadFooterSpec,
  LoadStatus,
  RefreshConfigurationData,
  RefreshHeaderSpec,
  RefreshStatus,
} from "../widget/refresh_configuration";
import { APP_REFRESH_SETTINGS } from "./app_refresh_settings";

export { SmartRefreshConfiguration } from "./app_refresh_settings";

export const LOADING_DATA_TEXT = "数据加载中...";
export const DEFAULT_FOOTER_TEXT = "我是有底线的!";

const ICON_COLOR = argb(0xff75d0cb);
const DOT_COLOR = argb(0xcc666666);

type IconName = "arrowDown" | "arrowUp" | "error" | "box" | "tick";

/**
 * The paths are drawn on a 24 by 24 grid, which must match the viewBox in Icon; a path made for
 * another grid would come out cropped or too small.
 */
const ICON_PATHS: Record<IconName, string> = {
  arrowDown: "M11 4h2v12l5.5-5.5 1.42 1.42L12 19.84l-7.92-7.92L5.5 10.5 11 16z",
  arrowUp: "M13 20h-2V8l-5.5 5.5-1.42-1.42L12 4.16l7.92 7.92-1.42 1.42L13 8z",
  error: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z",
  box: "M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z",
  tick: "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z",
};

function Icon({ name }: { name: IconName }): ReactNode {
  const size = ratio(30);
  return (
    <svg data-icon={name} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={ICON_PATHS[name]} fill={ICON_COLOR} />
    </svg>
  );
}

/** 100 long, dashes of 4 with gaps of 4, 1 thick. */
function DottedLine(): ReactNode {
  // Only the length follows the screen size; the dashes and the thickness stay fixed, so a larger
  // screen shows more dashes, not longer ones.
  const length = ratio(100);
  return (
    <svg data-testid="dotted-line" width={length} height={1} aria-hidden="true" style={{ display: "block" }}>
      <line x1={0} y1={0.5} x2={length} y2={0.5} stroke={DOT_COLOR} strokeWidth={1} strokeDasharray="4 4" />
    </svg>
  );
}

/**
 * The full height lets the row centre its content within whatever height its parent gives it.
 */
const row = {
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  height: "100%",
} as const;

/**
 * Without flex "none" the gap would shrink when a long text leaves too little room in the row.
 */
function Gap({ w }: { w: number }): ReactNode {
  return <div style={{ width: ratio(w), flex: "none" }} />;
}

function Text({ text }: { text: string }): ReactNode {
  return <div style={{ whiteSpace: "nowrap", ...textCss(Styles.bodyMiddleTextGrey) }}>{text}</div>;
}

/** The row every status shows: optional dotted lines, the icon or the sleepy mascot, the text. */
function CommonRow({
  icon,
  text,
  dotted = false,
}: {
  icon?: IconName;
  text: string;
  dotted?: boolean;
}): ReactNode {
  return (
    <div data-testid="refresh-row" style={row}>
      {dotted && (
        <>
          <DottedLine />
          <Gap w={10} />
        </>
      )}
      {icon ? <Icon name={icon} /> : <LottieView path={Anims.ipSleepy} height={ratio(50)} asPictures />}
      <Gap w={18} />
      <Text text={text} />
      {dotted && (
        <>
          <Gap w={10} />
          <DottedLine />
        </>
      )}
    </div>
  );
}

/**
 * Shared by the header's "refreshing" and the footer's "loading", so both show the same text.
 */
function LoadingRow(): ReactNode {
  return (
    <div data-testid="refresh-loading" style={row}>
      <Gap w={10} />
      <LottieView path={Anims.ipRunning} height={ratio(50)} asPictures />
      <Gap w={18} />
      <Text text={LOADING_DATA_TEXT} />
      <Gap w={10} />
    </div>
  );
}

/**
 * The wrapper takes the full height, so a tap beside the icon or text counts too. Without a
 * handler the children are returned bare, with no pointer cursor.
 */
function Tappable({ onTap, children }: { onTap?: () => void; children: ReactNode }): ReactNode {
  if (!onTap) return children;
  return (
    <div style={{ height: "100%", cursor: "pointer" }} onClick={onTap}>
      {children}
    </div>
  );
}

/**
 * Only the failed row uses retry; a tap on any other row does nothing here.
 */
function headerContent(status: RefreshStatus, retry: () => void): ReactNode {
  switch (status) {
    case "idle":
      return <CommonRow icon="arrowDown" text="下拉刷新" />;
    case "refreshing":
      return <LoadingRow />;
    case "failed":
      return (
        <Tappable onTap={retry}>
          <CommonRow icon="error" text="加载失败，点击重试！" />
        </Tappable>
      );
    case "canRefresh":
      return <CommonRow icon="box" text="松开开始刷新！" />;
    case "completed":
      return <CommonRow icon="tick" text="刷新成功！" />;
    // A status without a case still gets a visible row; with no icon given, the sleepy mascot is
    // drawn.
    default:
      return <CommonRow text="??" />;
  }
}

function footerContent(status: LoadStatus, text: string, retry: () => void): ReactNode {
  switch (status) {
    case "idle":
      return <CommonRow icon="arrowUp" text="上拉加载更多" />;
    case "loading":
      return <LoadingRow />;
    case "failed":
      return (
        <Tappable onTap={retry}>
          <CommonRow icon="error" text="加载失败，点击重试！" />
        </Tappable>
      );
    case "canLoading":
      return <CommonRow icon="box" text="松开加载更多" />;
    // "noMore" ends up here, as would any status without a case. No icon is passed, so the sleepy
    // mascot stands between the dotted lines.
    default:
      return <CommonRow text={text} dotted />;
  }
}

/** The app's pull-to-refresh header and footer. */
export const PullToRefreshCustom = {
  // headerContent already takes status and retry in build's order, so it is passed as it is. The
  // height is a plain number here, not run through ratio.
  getCustomHeader(): RefreshHeaderSpec {
    return { height: 60, completeDuration: 600, build: headerContent };
  },

  // The closure keeps the text for every later build. Leaving out the argument or defaultStr gives
  // the default text, but an empty string is kept and shows no text.
  getCustomFooter({ defaultStr = DEFAULT_FOOTER_TEXT }: { defaultStr?: string } = {}): LoadFooterSpec {
    return { height: 60, build: (status, retry) => footerContent(status, defaultStr, retry) };
  },
};

/** What every pull-to-refresh list of the app works with: the root's settings, this header and footer. */
export function appRefreshConfiguration(): RefreshConfigurationData {
  // The settings are spread first so that the header and footer below win over any entries of the
  // same name. Each call makes a new object.
  return {
    ...APP_REFRESH_SETTINGS,
    header: PullToRefreshCustom.getCustomHeader(),
    footer: PullToRefreshCustom.getCustomFooter(),
  };
}

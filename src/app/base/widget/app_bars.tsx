/*
 * Draws the headers that pages put at their top, and a page scaffold with a floating back button.
 * Going back takes one of two paths: useBack asks the route's navigator through maybePop, while
 * popWithCheck pops the local navigator if it can and turns to the root otherwise. The assessment
 * header can put an awaited quit question before the second path. Titles sit on a cloud picture
 * chosen by their length in two of the bars, and the preferredHeight functions repeat the heights
 * the bars draw at, so both must change together.
 */
import { ratio } from "@foundation/utils/size_ratio";
import { Navigator } from "@platform/ui/navigator";
import { useMaybeRoute } from "@platform/ui/navigator_view";
import { type ReactNode, useState } from "react";
import { controlAssetUrl } from "../constants/control_assets";
import { Images } from "../constants/images";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";
import { showConfirmQuitDialog } from "../dialog/confirm_quit_dialog";
import { Aligned } from "./aligned";
import { BUTTON_RESET, ImageButton } from "./image_button";
import { ImageText } from "./image_text";

/**
 * Returns a handler that picks its navigator at the moment of the tap, not during render: the
 * route's own one first, then the root if there is one. With neither, the tap does nothing.
 */
function useBack(): () => void {
  const route = useMaybeRoute();
  return () => {
    const nav = route?.navigator ?? (Navigator.hasRoot ? Navigator.root : undefined);
    void nav?.maybePop();
  };
}

/** Camp detail and report centre header: back, a cloud title with an optional subtitle, a trailing element. */
export function CampListAppBar({
  title,
  subtitle,
  height,
  trailing,
}: {
  title: string;
  subtitle?: string;
  height?: number;
  trailing?: ReactNode;
}): ReactNode {
  const back = useBack();
  // Only a missing height falls back to the default; a height of 0 is kept, because ?? tests for
  // null and undefined.
  const h = height ?? ratio(132);
  // Spreading the string counts code points, so a character stored as a surrogate pair counts
  // once. Five characters still get the short cloud, six get the wide one. The subtitle is not
  // counted.
  const cloud = [...title].length > 5 ? Images.titleBgCloud : Images.titleBgCloudShort;
  return (
    <div
      data-testid="camp-list-app-bar"
      style={{
        height: `${h}px`,
        display: "flex",
        alignItems: "center",
        padding: "0 40px",
        justifyContent: "space-between",
      }}
    >
      {ImageButton.back({ onTap: back })}
      <div style={{ flex: 1 }} />
      <div
        data-testid="camp-title"
        data-asset={cloud}
        style={{
          position: "relative",
          height: `${h}px`,
          minWidth: `${ratio(326)}px`,
          padding: `0 ${ratio(40)}px`,
          boxSizing: "border-box",
          backgroundImage: `url("${controlAssetUrl(cloud)}")`,
          backgroundSize: "100% 100%",
        }}
      >
        <Aligned x={0} y={-0.12} style={{ whiteSpace: "nowrap" }}>
          <span style={textCss(Styles.titleTextOrange)}>{title}</span>
          {subtitle ? <span style={textCss(Styles.captionTextOrange)}>{subtitle}</span> : null}
        </Aligned>
        <span style={{ visibility: "hidden", whiteSpace: "nowrap", ...textCss(Styles.titleTextOrange) }}>
          {title}
          {subtitle ? <span style={textCss(Styles.captionTextOrange)}>{subtitle}</span> : null}
        </span>
      </div>
      <div style={{ flex: 1 }} />
      {trailing ?? <div style={{ width: `${ratio(134)}px` }} />}
    </div>
  );
}
// Must give the same default as the height inside the component, so that a host reserving this
// much space fits the bar exactly.
CampListAppBar.preferredHeight = (height?: number) => height ?? ratio(132);

/** The cloud picture a title of this many characters gets. */
export function cloudFor(title: string): "cloudShort" | "cloud" | "cloudLong" {
  // Counts code points, not UTF-16 units. The limits are inclusive: "专注力测评" has 5 and gets
  // cloudShort, 7 to 10 characters get cloud, and 11 get cloudLong. The result is also the name of
  // the ImageText function the header calls, so the names must match.
  const n = [...title].length;
  if (n <= 6) return "cloudShort";
  if (n <= 10) return "cloud";
  return "cloudLong";
}

/** Assessment course header: back (asking first when told), the title cloud, the headband's state. */
export function RovazoDizivAppBar({
  title,
  askBeforeLeaving,
  headband,
  confirmQuit = showConfirmQuitDialog,
}: {
  title: string;
  askBeforeLeaving: boolean;
  /** The headband status icon, shown with its hint at (0.8, 0). */
  headband?: ReactNode;
  /** Resolves true when the user chose to leave; the quit question by default. */
  confirmQuit?: () => Promise<boolean | undefined>;
}): ReactNode {
  const route = useMaybeRoute();
  // Without a route there is no local navigator, and popWithCheck then goes to the root.
  const leave = () => popWithCheck(route?.navigator);
  const back = async () => {
    if (askBeforeLeaving) {
      // Just an explicit true leaves. Both false and undefined, which the question's type allows
      // as an answer, keep the user on the page.
      if ((await confirmQuit()) === true) leave();
    } else leave();
  };
  // Tests for undefined rather than for a falsy value, so a headband of null would still get its
  // wrapper.
  const headbandIcon =
    headband !== undefined ? (
      <div data-testid="app-bar-headband" style={{ transform: "scale(0.8)" }}>
        {headband}
      </div>
    ) : undefined;
  return (
    <div data-testid="rovazo-app-bar" style={{ position: "relative", height: `${ratio(158)}px` }}>
      <div style={{ position: "absolute", left: `${ratio(40)}px`, top: `${ratio(40)}px` }}>
        {ImageButton.back({ onTap: () => void back() })}
      </div>
      <Aligned x={0} y={0}>
        {ImageText[cloudFor(title)](title)}
      </Aligned>
      {headbandIcon !== undefined && (
        <Aligned x={0.8} y={0}>
          {headbandIcon}
        </Aligned>
      )}
    </div>
  );
}
// Equals the height of the bar's outer box, and ignores whether a headband is shown.
RovazoDizivAppBar.preferredHeight = () => ratio(158);

/** Pops the local navigator when it can, the root navigator otherwise. */
export function popWithCheck(local?: Navigator): void {
  // A missing local navigator counts as one that cannot pop. With no root either, the call ends
  // without any effect.
  if (local?.canPop()) local.pop();
  else if (Navigator.hasRoot) Navigator.root.pop();
}

/**
 * A centred title with a round back button laid over the left edge. The button is positioned
 * absolutely, so it takes no room in the row and the title stays centred on the full width.
 */
export function CenterTitleAppBar({ title }: { title: string }): ReactNode {
  const route = useMaybeRoute();
  // The back button's highlight shows while it is held down.
  const [pressed, setPressed] = useState(false);
  // Shared by pointer up, leave and cancel. Without the last two, a finger sliding off the button
  // or a gesture taken over by the browser would leave the highlight on.
  const release = () => setPressed(false);
  return (
    <div
      data-testid="center-title-app-bar"
      style={{
        position: "relative",
        height: "56px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-pressed={pressed}
        onClick={() => popWithCheck(route?.navigator)}
        onPointerDown={() => setPressed(true)}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        style={{
          ...BUTTON_RESET,
          position: "absolute",
          left: "4px",
          top: 0,
          height: "56px",
          width: "56px",
          borderRadius: "50%",
          backgroundColor: pressed ? "#75D0CB" : "transparent",
          color: "#666",
          cursor: "pointer",
        }}
      >
        <svg viewBox="0 0 24 24" width={54} height={54} aria-hidden="true">
          <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill="currentColor" />
        </svg>
      </button>
      <span style={textCss(Styles.titleTextOrange)}>{title}</span>
    </div>
  );
}
// The same 56 pixels as the bar and its square button; unlike the other bars it does not scale
// with the screen.
CenterTitleAppBar.preferredHeight = () => 56;

/** PK record page scaffold: the turquoise gradient, the content, and a back button on top. */
export function ScaffoldNavWidget({ children }: { children: ReactNode }): ReactNode {
  // Uses the maybePop path, not popWithCheck. The button is written after the children in the
  // markup, which paints it above the content filling the same box.
  const back = useBack();
  return (
    <div
      data-testid="scaffold-nav"
      style={{ position: "absolute", inset: 0, background: "linear-gradient(to right, #C1FFFC, #75D0CB)" }}
    >
      <div style={{ position: "absolute", inset: 0, paddingLeft: "env(safe-area-inset-left, 0px)" }}>
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <div style={{ position: "absolute", inset: 0 }}>{children}</div>
          <div style={{ position: "absolute", left: `${ratio(40)}px`, top: `${ratio(32)}px` }}>
            {ImageButton.back({ onTap: back })}
          </div>
        </div>
      </div>
    </div>
  );
}

/*
 * Supplies what floats over the camp map: the progress cloud, the dashboard entries, the notice
 * card and the clouds that cover the map at the start. The first three draw from props and pass
 * taps to callbacks. The notice first goes through a parser that turns its HTML into flat styled
 * spans, which are then rendered as plain text. The opening clouds keep state of their own: a
 * timer starts the parting, and either the end of the transition or a fallback timer reports the
 * end to the caller, once per mount.
 */
import { Images } from "@app/base/constants/images";
import { type StyleName, Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { HeadbandHintAlignment, HeadbandIcon } from "@app/headband/headband_icon";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ensureCampAssets } from "../camp_assets";

const CLOUD_TEXT = "#4D4D4D";

/** Progress of the camp: dates, a bar and "当前完成x节/y节"; a tap opens the camp detail. */
export function CampInfoBox({
  lessonCount,
  completedCount,
  dateText,
  onTap,
}: {
  lessonCount: number;
  completedCount: number;
  dateText: string;
  onTap: () => void;
}): ReactNode {
  ensureCampAssets();
  // Without lessons the bar stays empty and the division by zero is avoided. The cap keeps the bar
  // inside its track: 3 of 10 gives 30%, and 12 of 10 gives 100%, while the text below still shows
  // the raw counts.
  const fill = lessonCount > 0 ? Math.min(1, completedCount / lessonCount) : 0;
  return (
    <div
      data-testid="camp-info-box"
      onClick={onTap}
      style={{ position: "relative", width: `${ratio(236)}px`, height: `${ratio(132)}px`, cursor: "pointer" }}
    >
      <AssetPicture
        path={Images.bgCampCloud}
        width={ratio(236)}
        height={ratio(132)}
        fit="fill"
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {/* The cloud's grey shading needs deeper words than the grey on white. */}
        <div style={{ ...textCss(Styles.bodyTextBlack), color: CLOUD_TEXT }}>营地日期</div>
        <div
          data-testid="camp-date-text"
          style={{ ...textCss(Styles.bodyMiddleTextGrey), color: CLOUD_TEXT }}
        >
          {dateText}
        </div>
        <div style={{ height: `${ratio(10)}px` }} />
        <div
          style={{
            width: `${ratio(132)}px`,
            height: `${ratio(16)}px`,
            borderRadius: `${ratio(8)}px`,
            background: "#E0F2F1",
            overflow: "hidden",
          }}
        >
          <div
            data-testid="camp-progress"
            style={{
              width: `${fill * 100}%`,
              height: "100%",
              background: "#2B908B",
              borderRadius: `${ratio(8)}px`,
            }}
          />
        </div>
        <div style={{ height: `${ratio(10)}px` }} />
        <div
          data-testid="camp-progress-text"
          style={{ ...textCss(Styles.captionTextGreen), color: "#0F4F4B" }}
        >{`当前完成${completedCount}节/${lessonCount}节`}</div>
      </div>
    </div>
  );
}

function DashboardEntry({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  // Each entry has its own debouncer, so a tap on one does not hold back a tap on the other.
  const debouncer = useTapDebouncer(1000);
  return (
    <div
      data-testid={testId}
      onClick={debouncer.debounce(onTap)}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}
    >
      <AssetPicture path={icon} width={ratio(48)} height={ratio(48)} fit="contain" />
      <div style={{ height: `${ratio(6)}px` }} />
      {/* The dashboard's grass is too light and patchy for the green label without a plate. */}
      <div
        style={{
          ...textCss(Styles.captionTextGreen),
          color: "#17605C",
          background: "rgba(255, 255, 255, 0.85)",
          borderRadius: `${ratio(10)}px`,
          padding: `0 ${ratio(8)}px`,
        }}
      >
        {label}
      </div>
    </div>
  );
}

/** The headband icon (unless headless) and the camp detail and report entries. */
export function CampDashboard({
  headless,
  onReport,
  onCampDetail,
}: {
  /**
   * Removes just the headband icon. The two entries stay, and the row shrinks by the icon and its
   * margins.
   */
  headless: boolean;
  onReport: () => void;
  onCampDetail: () => void;
}): ReactNode {
  ensureCampAssets();
  return (
    <div data-testid="camp-dashboard" style={{ display: "flex", alignItems: "center" }}>
      {!headless && (
        <div data-testid="camp-headband-icon" style={{ margin: `0 ${ratio(12)}px` }}>
          <HeadbandIcon showHint showContactDialog hintAlignment={HeadbandHintAlignment.left} />
        </div>
      )}
      <div style={{ position: "relative", width: `${ratio(230)}px`, height: `${ratio(120)}px` }}>
        <AssetPicture
          path={Images.bgCampDashboard}
          width={ratio(230)}
          height={ratio(120)}
          fit="fill"
          style={{ position: "absolute", inset: 0 }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-around",
          }}
        >
          <DashboardEntry
            icon={Images.icCampTent}
            label="营地详情"
            onTap={onCampDetail}
            testId="camp-detail-entry"
          />
          <DashboardEntry icon={Images.icReport} label="报告" onTap={onReport} testId="camp-report-entry" />
        </div>
      </div>
    </div>
  );
}

/**
 * The style is a key into the shared styles, not a finished style, which lets the parser be tested
 * without any rendering.
 */
export interface NoticeSpan {
  text: string;
  style: StyleName;
}

/** One span per node under the body: "em" elements orange, everything else black, nesting flattened. */
export function noticeSpans(html: string): NoticeSpan[] {
  // The HTML parser does not throw on broken markup but repairs it, so a malformed notice still
  // yields nodes. The result is a separate document, and only text is taken from it.
  const doc = new DOMParser().parseFromString(html, "text/html");
  if (!doc.body) return [];
  // Child nodes include bare text, which a list of child elements would lose. Text content joins
  // everything nested in a node, so an em element holding 今晚 and a bold 19:00 becomes one orange
  // span. The test looks at the top level only: an em element inside a paragraph turns black with
  // the rest of it. Tag names of HTML elements come in upper case, hence the lowering.
  return [...doc.body.childNodes].map((n) => ({
    text: n.textContent ?? "",
    style:
      n.nodeType === 1 && (n as Element).tagName.toLowerCase() === "em"
        ? "captionTextOrange"
        : "captionTextBlack",
  }));
}

/** The session's notice on its card. */
export function CampNotice({ notice }: { notice: string }): ReactNode {
  const spans = noticeSpans(notice);
  return (
    <div
      data-testid="camp-notice"
      style={{ position: "relative", width: `${ratio(268)}px`, height: `${ratio(192)}px` }}
    >
      <AssetPicture
        path={Images.bgCampNotice}
        width={ratio(268)}
        height={ratio(192)}
        fit="fill"
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "absolute",
          left: `${ratio(32)}px`,
          right: `${ratio(32)}px`,
          bottom: `${ratio(44)}px`,
          textAlign: "center",
          // The card's purple night sky is too dark for the grey and red words: they stand on a light plate.
          background: "rgba(255, 255, 255, 0.88)",
          borderRadius: `${ratio(12)}px`,
          padding: `${ratio(4)}px ${ratio(8)}px`,
        }}
      >
        {spans.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans are positional and never reorder
          <span key={i} style={textCss(Styles[s.style])}>
            {s.text}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The clouds cover the map for a second after the first frame, then part to the sides over a second. */
export function AnimatedClouds({ onEnd }: { onEnd: () => void }): ReactNode {
  // The height sets the scale of both clouds: at a height of 810 they are 927 and 736 wide, and at
  // 405 half of that.
  const H = Devices.height;
  const [open, setOpen] = useState(false);
  // A ref rather than state, because the transition end and the fallback timer can both arrive and
  // the second must see the mark at once, without waiting for a render.
  const ended = useRef(false);
  const endRef = useRef(onEnd);
  // The effect below runs once and keeps the finish function of the first render. Reading the
  // callback through this ref lets that old function still call the newest one.
  endRef.current = onEnd;
  const finish = () => {
    if (ended.current) return;
    ended.current = true;
    endRef.current();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: one cover per mount
  useEffect(() => {
    // The fallback must come later than this delay plus the transition: 1000 + 1000 leaves 300 ms
    // to spare before 2300. Lengthening either one means moving the fallback too, or the end is
    // reported while the clouds still move.
    const t = setTimeout(() => setOpen(true), 1000);
    // Where no transition end arrives (a hidden tab), the cover still ends.
    const fallback = setTimeout(finish, 2300);
    // Leaving before the end cancels both timers, so neither can call back after the unmount.
    return () => {
      clearTimeout(t);
      clearTimeout(fallback);
    };
  }, []);
  // Each cloud moves out by exactly its own width, so these fractions must match the widths given
  // to the pictures below, or a strip would remain at the edge.
  const left = open ? (-H * 927) / 810 : 0;
  const right = open ? (-H * 736) / 810 : 0;
  const [a, b, c, d] = [0.4, 0.0, 0.2, 1.0];
  const transition = `left 1s cubic-bezier(${a}, ${b}, ${c}, ${d}), right 1s cubic-bezier(${a}, ${b}, ${c}, ${d})`;
  // The closed cover takes the taps meant for the map. Once it opens, pointer events are off and
  // the map can be used while the clouds are still moving.
  return (
    <div
      data-testid="camp-clouds"
      data-open={open}
      style={{ position: "absolute", inset: 0, pointerEvents: open ? "none" : "auto", overflow: "hidden" }}
    >
      <div style={{ position: "absolute", top: 0, left: `${left}px`, height: `${H}px`, transition }}>
        <AssetPicture path={Images.mapCloudLeft} width={(H * 927) / 810} height={H} fit="cover" />
      </div>
      <div
        style={{ position: "absolute", top: 0, right: `${right}px`, height: `${H}px`, transition }}
        onTransitionEnd={(e) => {
          // Transition ends bubble up from child elements, and the transition here names two
          // properties, so the check accepts just the one this cloud moves by. Both clouds share
          // one duration, so listening to one is enough.
          if (e.propertyName === "right") finish();
        }}
      >
        <AssetPicture path={Images.mapCloudRight} width={(H * 736) / 810} height={H} fit="cover" />
      </div>
    </div>
  );
}

/*
 * Draws the report centre: an app bar with a sync button, and two tabs for camp reports and
 * evaluation reports. `ReportScreen` owns the list provider, whose state decides whether the sync
 * button is visible and what it says, and a tap goes back to that provider under a loading card.
 * `ReportFragment` keeps the chosen tab itself and slides its two pages sideways, independently of
 * the sync state.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { CampListAppBar } from "@app/base/widget/app_bars";
import { MultiColumnSelect } from "@app/base/widget/multi_column_select";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { type ReactNode, useState } from "react";
import { EvaluationReportListScreen } from "../evaluation_list/evaluation_report_list_screen";
import { ReportListProvider, SyncState } from "../provider/report_list_provider";
import { registerReportAssets, reportAssetUrl } from "../report_assets";
import { CampReportList } from "./camp_report_list";

/**
 * Typed as a full record, so a state added to `SyncState` does not compile until it has a text
 * here.
 */
const SYNC_TEXTS: Record<SyncState, string> = {
  [SyncState.idle]: "同步报告",
  [SyncState.syncing]: "同步中…",
  [SyncState.success]: "同步成功",
  [SyncState.fail]: "请重试",
};

function SyncIcon({ state }: { state: SyncState }): ReactNode {
  // Only the outer size is scaled. The paths are drawn in a 24 by 24 view box, so their
  // coordinates stay the same at every screen size.
  const s = ratio(34);
  const c = "#BB4831";
  // Success gets a tick and failure an exclamation mark in a circle. Idle and syncing share the
  // two arrows, so those two states are told apart by the button's text.
  let path: ReactNode;
  if (state === SyncState.success)
    path = <path d="M5 12.5 L10 17.5 L19 7" fill="none" stroke={c} strokeWidth="2.4" />;
  else if (state === SyncState.fail)
    path = (
      <>
        <circle cx="12" cy="12" r="8.5" fill="none" stroke={c} strokeWidth="2" />
        <path d="M12 7 V13.5 M12 15.5 V17" stroke={c} strokeWidth="2.2" />
      </>
    );
  else
    path = (
      <>
        <path d="M5 11 A7 7 0 0 1 17.5 7 M19 13 A7 7 0 0 1 6.5 17" fill="none" stroke={c} strokeWidth="2.2" />
        <path d="M18.5 3.5 V8 H14 M5.5 20.5 V16 H10" fill="none" stroke={c} strokeWidth="2.2" />
      </>
    );
  return (
    <svg width={s} height={s} viewBox="0 0 24 24" aria-hidden="true">
      {path}
    </svg>
  );
}

export function SyncRecordButton({
  state,
  onTap,
}: {
  state: SyncState;
  /**
   * Receives the state the button was showing when it was tapped, so the handler can act on what
   * the user saw even if the provider has changed since.
   */
  onTap: (state: SyncState) => void;
}): ReactNode {
  // The button is not disabled while syncing, so a tap then is still passed on, and the receiver
  // decides what it means. `SyncState[state]` turns the numeric enum value into its name for the
  // data attribute.
  return (
    <button
      type="button"
      data-testid="sync-record-button"
      data-state={SyncState[state]}
      onClick={() => onTap(state)}
      style={{
        width: ratio(196),
        height: ratio(69),
        border: "none",
        padding: 0,
        cursor: "pointer",
        background: `url("${reportAssetUrl(Images.bgButtonWarning)}") center / 100% 100%`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: ratio(4),
      }}
    >
      <SyncIcon state={state} />
      <span style={textCss(Styles.bodyTextOrange)}>{SYNC_TEXTS[state]}</span>
    </button>
  );
}

/**
 * The order is tied to the pages below: index 0 shows the camp list and the other index the
 * evaluation list. The titles also serve as React keys, so they have to differ.
 */
const TITLES = ["成长营报告", "测评报告"] as const;

/** The two tabs; both pages stay mounted so a camp and its list survive a switch. */
export function ReportFragment(): ReactNode {
  // Starts on the camp reports. `MultiColumnSelect` reports a choice through `setIndex`, and the
  // pages take their place from it.
  const [index, setIndex] = useState(0);
  // Each page is shifted by its distance from the chosen index. With index 0 the pages stand at 0%
  // and 100%, with index 1 at -100% and 0%. Just the transform is animated, so visibility flips at
  // once: the old page disappears while the new one slides in. Hidden visibility also keeps the
  // controls of the page that is moved aside out of keyboard focus, although it stays mounted.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div data-testid="report-tabs" style={{ margin: `0 ${ratio(76)}px`, flex: "none" }}>
        <MultiColumnSelect
          titles={TITLES}
          selectHeight={ratio(60)}
          normalHeight={ratio(54)}
          normalColor={0xffc6ecea}
          // Deepened so the tab words read on the pale and on the teal tab.
          normalTextStyle={{ ...Styles.bodyMiddleTextGreen, color: 0xff1a5f5b }}
          selectColor={0xff1f7a75}
          onSelect={setIndex}
          selectTextStyle={Styles.bodyTextWhite}
          topRadius={ratio(30)}
        />
      </div>
      {/* Clipped, never scrolled: the page beside, moved aside, made the box scrollable, and a focus
          or a tap's scrolling into view left the shown page shifted sideways. */}
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "clip" }}>
        {TITLES.map((title, i) => (
          <div
            key={title}
            data-testid={`report-page-${i}`}
            aria-hidden={index !== i}
            style={{
              position: "absolute",
              inset: 0,
              transform: `translateX(${(i - index) * 100}%)`,
              transition: "transform 300ms ease",
              visibility: index === i ? "visible" : "hidden",
            }}
          >
            {i === 0 ? <CampReportList /> : <EvaluationReportListScreen />}
          </div>
        ))}
      </div>
    </div>
  );
}

/** "/report": the report centre with the upload of class records kept on the device. */
export function ReportScreen(): ReactNode {
  // Created for this screen and loaded when it starts. The screen listens to it, so the sync
  // button follows `hasUnSyncRecord` and `syncState`.
  const provider = useOwned(
    () => new ReportListProvider(),
    (p) => p.dispose(),
    (p) => void p.loadData(),
  );
  useListenable(provider);
  // Every size here is computed with `ratio` while rendering, so a change in the device
  // measurements needs a new render.
  useListenable(Devices.generation);
  // Hands the provider the state that was on the button, not the one it holds by the time the call
  // runs. The promise is dropped on purpose, because the result comes back through the provider's
  // state.
  const tapSync = (shown: SyncState) => {
    void asyncWithLoading(() => provider.onTapSyncButton(shown));
  };
  // The sync button is faded rather than removed, so it keeps its place in the app bar and can
  // fade over one second. An element with opacity 0 still receives taps, which is why pointer
  // events are switched off along with it.
  return (
    <div
      data-testid="report-screen"
      style={{
        position: "absolute",
        inset: 0,
        backgroundImage: `url("${reportAssetUrl(Images.bgClass)}")`,
        backgroundSize: "cover",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: `${ratio(32)}px ${ratio(42)}px 0 ${ratio(42)}px`,
          background: "#FFF9EE",
          borderRadius: `${ratio(16)}px ${ratio(16)}px 0 0`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <CampListAppBar
          title="报告"
          height={ratio(132)}
          trailing={
            <div
              data-testid="sync-fade"
              style={{
                opacity: provider.hasUnSyncRecord ? 1 : 0,
                transition: "opacity 1s",
                pointerEvents: provider.hasUnSyncRecord ? "auto" : "none",
              }}
            >
              <SyncRecordButton state={provider.syncState} onTap={tapSync} />
            </div>
          }
        />
        <div style={{ flex: 1, minHeight: 0, margin: `0 ${ratio(60)}px` }}>
          <ReportFragment />
        </div>
      </div>
    </div>
  );
}

// Pictures of the report pages (and the plate pictures of their buttons) are known before the first draw.
registerReportAssets();

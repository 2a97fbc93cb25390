// Development-only page: the headband gate dialogs over the simulated headband, for the e2e test.
import "@fontsource/noto-sans-sc/400.css";
import { showHeadbandContactDialog } from "@app/headband/headband_contact_dialog";
import { showHeadbandDialog } from "@app/headband/headband_dialog";
import { HeadbandIcon } from "@app/headband/headband_icon";
import { Devices, readWindowMetrics } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { ToastView } from "@platform/ui/toast";
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { startSimulatedHeadband } from "../../sim/headband/dev/start_simulated_headband";

// The metrics and the simulated headband are set up before the first render, because Home reads
// the proxy's state for its initial value.
Devices.init(readWindowMetrics());
startSimulatedHeadband();

/**
 * Shows two test ids: the outcome of the last dialog opened, and the comma-joined run of headband
 * states seen since it was opened.
 */
function Home(): ReactNode {
  const [result, setResult] = useState("none");
  const [states, setStates] = useState<string[]>([HeadbandState[HeadbandProxy.instance.state]]);
  useEffect(() => {
    // The effect subscribes once, so it appends through the updater form and does not rely on a
    // captured list. Only a repeat of the last entry is dropped: A, A, B, A is kept as A, B, A.
    const sub = HeadbandProxy.instance.onStateChanged.subscribe((s) =>
      setStates((old) => (old[old.length - 1] === HeadbandState[s] ? old : [...old, HeadbandState[s]])),
    );
    return () => sub.unsubscribe();
  }, []);
  // Wraps a dialog call into a click handler. The result goes from "none" to "open", then to
  // "true", "false" or "undefined" when the promise resolves; if it rejects, "open" stays.
  const open = (show: () => Promise<boolean | undefined>) => async () => {
    // The states seen while this dialog is open.
    setStates([HeadbandState[HeadbandProxy.instance.state]]);
    setResult("open");
    setResult(String(await show()));
  };
  return (
    <div style={{ position: "absolute", inset: 0, padding: 20 }}>
      <HeadbandIcon showHint />
      <button type="button" data-testid="open-contact" onClick={open(showHeadbandContactDialog)}>
        wear dialog
      </button>
      <button
        type="button"
        data-testid="open-connect"
        onClick={open(() => showHeadbandDialog({ isEvaluation: false }))}
      >
        connect dialog
      </button>
      <div data-testid="gate-result">{result}</div>
      <div data-testid="gate-states">{states.join(",")}</div>
    </div>
  );
}

/**
 * One instance is both set as the root and drawn by NavigatorView; the dialog calls in Home pass
 * no navigator of their own.
 */
const navigator = new Navigator({ routes: { "/": { builder: () => <Home /> } }, initialRoute: "/" });
Navigator.setRoot(navigator);
createRoot(document.getElementById("root")!).render(
  <>
    <NavigatorView navigator={navigator} />
    <ToastView />
  </>,
);

/*
 * Initialises the headband module on mount and keeps the button disabled until that succeeds. An
 * error is kept as text and takes the place of the state line, with the button still disabled.
 */
import { HeadbandRouter } from "@device_ui/headband_router";
import { ModuleHeadbandManager } from "@device_ui/module_headband_manager";
import { HeadbandProxy } from "@headband/headband_proxy";
import { type ReactNode, useEffect, useState } from "react";

/** Starts the device-screen module and opens it, as the home screen's headband icon would. */
export default function HeadbandDeviceDevPage(): ReactNode {
  const [ready, setReady] = useState(false);
  const [error, setError] = useState("");
  useEffect(() => {
    ModuleHeadbandManager.initSDK().then(
      () => setReady(true),
      (e) => setError(String(e)),
    );
  }, []);
  // `bound` is read from the proxy during rendering and nothing here subscribes to it, so it
  // reflects the moment of the last render.
  return (
    <div style={{ padding: 24, fontSize: 18, display: "flex", flexDirection: "column", gap: 12 }}>
      <div data-testid="dev-headband-state">
        {error || (ready ? `module ready, bound=${HeadbandProxy.instance.id !== ""}` : "starting")}
      </div>
      <button
        type="button"
        data-testid="dev-open-device"
        disabled={!ready}
        onClick={() => void HeadbandRouter.goToHeadband()}
      >
        open device screens
      </button>
    </div>
  );
}

/*
 * Shows the page of a bound headband in one of three forms: connection tips, connecting, or
 * connected with the battery level. The page owns its controller, registers it while mounted and
 * reads the page state and name from it, so one state change moves the content, the tutorial label
 * and the button together. A press of the button goes to the controller, whose answer decides
 * whether the information page opens. The end of a binding is heard from the headband manager, not
 * from the unpair link, and is passed on through onUnbound.
 */
import { deviceText } from "@device_ui/config/device_texts";
import { ControllerRegistry } from "@device_ui/controller/controller_registry";
import { DevicePageState, KorvaneDeviceController } from "@device_ui/controller/korvane_device_controller";
import { scale } from "@device_ui/utils/device_ui_size";
import { readableColors } from "@device_ui/utils/readable_colors";
import { BusyButtonFace, DeviceContainerLandscape } from "@device_ui/widget/device_container_landscape";
import { configImage, staticMediaUrl } from "@device_ui/widget/device_media";
import { StaticVideo } from "@device_ui/widget/static_video";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useState } from "react";
import { filter } from "rxjs";
import { DialogUnpair } from "../dialog/dialog_unpair";
import { showDialogFeedback } from "../dialog/feedback_widget";
import {
  BOOT_TUTORIAL,
  KorvaneTipsWidget,
  showHowToUseDialog,
  TipsType,
} from "../scan_headband/korvane_tips_widget";

/**
 * A level below 20 takes the red icon, and a negative level shows the unknown text in place of a
 * number. So 20 gives the normal icon with 20%, 19 the red icon with 19%, and -1 the red icon with
 * the unknown text.
 */
export function BatteryRow(): ReactNode {
  // Seeded with the level known now, so the row has something to show before the first change
  // event arrives.
  const [level, setLevel] = useState(HeadbandProxy.instance.batteryLevel);
  useEffect(() => {
    const sub = HeadbandProxy.instance.onBatteryLevelChanged.subscribe(setLevel);
    return () => sub.unsubscribe();
  }, []);
  return (
    <div
      data-testid="battery-row"
      style={{ display: "flex", alignItems: "center", gap: scale(3), fontSize: scale(9) }}
    >
      <img
        alt=""
        src={configImage(level < 20 ? "icElectricRed" : "icElectric")}
        style={{ width: scale(17), height: scale(10) }}
      />
      <span>{level < 0 ? deviceText("unknown", "") : `${level}%`}</span>
    </div>
  );
}

/**
 * Only opens the unpair dialog; the page itself reacts once the manager reports that the binding
 * is gone.
 */
function UnpairLink(): ReactNode {
  return (
    <button
      type="button"
      data-testid="unpair-link"
      onClick={() => DialogUnpair.show()}
      style={{
        border: "none",
        background: "none",
        color: readableColors.grey,
        textDecoration: "underline",
        fontSize: scale(10),
      }}
    >
      {deviceText("unpair")}
    </button>
  );
}

/** The page while a headband is bound: connecting, connected, or the connection tips. */
export function KorvaneDeviceScreenLandscape({
  openInfo,
  onUnbound,
}: {
  /**
   * Called when the button is pressed and the controller's onButton returns true.
   */
  openInfo: () => void;
  /**
   * Best passed as a stable function: the effect that subscribes depends on it, so a new identity
   * on a rerender subscribes again and also runs the controller's onReady again.
   */
  onUnbound: () => void;
}): ReactNode {
  const controller = useOwned(
    () => new KorvaneDeviceController(),
    (c) => c.dispose(),
  );
  // Registered from an effect: strict mode builds the first state twice and keeps one.
  useEffect(() => {
    ControllerRegistry.put(KorvaneDeviceController, controller);
    return () => ControllerRegistry.remove(KorvaneDeviceController, controller);
  }, [controller]);
  const navigator = useNavigator();
  useEffect(() => {
    // React runs a component's effects in the order they are written, so the controller is already
    // in the registry when onReady runs.
    controller.onReady();
    // Only false values pass the filter, so a new binding does not trigger the callback.
    const sub = HeadbandManager.onBindHeadband.pipe(filter((b) => !b)).subscribe(() => onUnbound());
    return () => sub.unsubscribe();
  }, [controller, onUnbound]);
  const pageState = useListenable(controller, (c) => c.pageState);
  const name = useListenable(controller, (c) => c.name);

  const column = { display: "flex", flexDirection: "column", alignItems: "center", gap: scale(6) } as const;
  // Tips and connecting are matched by name and anything else falls through to the connected view.
  // A page state added later would therefore look connected here, while the button text below
  // would come out empty.
  const content =
    pageState === DevicePageState.tips ? (
      <KorvaneTipsWidget type={TipsType.connectProblem} />
    ) : pageState === DevicePageState.connecting ? (
      <div data-testid="device-connecting" style={column}>
        <div style={{ fontSize: scale(14), color: readableColors.teal }}>{deviceText("connecting")}</div>
        <div style={{ fontSize: scale(10), color: readableColors.grey }}>{`${name}（已配对）`}</div>
        <StaticVideo path="/headband/videos/krvn/korvane_connecting.mp4" width={160} height={160} />
        <UnpairLink />
      </div>
    ) : (
      <div data-testid="device-connected" style={column}>
        <div style={{ fontSize: scale(14), color: readableColors.teal }}>{deviceText("connected")}</div>
        <div
          data-testid="device-name"
          style={{ fontSize: scale(10), color: readableColors.grey }}
        >{`${name}（已配对）`}</div>
        <div
          style={{
            width: scale(160),
            height: scale(160),
            borderRadius: "50%",
            background: "#EAF7F6",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            alt=""
            src={staticMediaUrl("/headband/app_custom_config/app_lumiq/image/krvn_connected.png")}
            style={{ width: scale(86), height: scale(109) }}
          />
          <BatteryRow />
        </div>
        <UnpairLink />
      </div>
    );

  // While connecting, the busy face is given for the bottom and the button text is empty; the
  // other two states leave the bottom undefined and supply a text. The tutorial label is blank
  // only when connected.
  return (
    <DeviceContainerLandscape
      title={deviceText("myDevice")}
      onBack={() => void navigator.maybePop()}
      tutorialLabel={pageState === DevicePageState.connected ? "" : "视频教程"}
      onTutorial={() => void showHowToUseDialog(BOOT_TUTORIAL)}
      onHelp={() => showDialogFeedback()}
      content={content}
      bottom={
        pageState === DevicePageState.connecting ? (
          <BusyButtonFace testId="connecting-face" word="连接中" />
        ) : undefined
      }
      btnText={
        pageState === DevicePageState.connected
          ? "查看设备信息"
          : pageState === DevicePageState.tips
            ? "尝试重新连接"
            : ""
      }
      onBtn={() => {
        // The press is handed to the controller in whichever state it comes, so what it does under
        // the tips is decided there; this page only acts on a true result.
        if (controller.onButton()) openInfo();
      }}
    />
  );
}

/*
 * Renders the headband's information page and connects its controls to two objects that live as
 * long as the page: the info controller for name, firmware and LED, and the vibration provider for
 * shake-to-wake and strength. Values reach the screen through useListenable selectors, and user
 * actions go back as method calls on those objects, whose notifications then refresh the page. The
 * controller is also put in the registry while the page is mounted. Switch failures are only
 * logged, while renaming and upgrading open dialogs of their own.
 */
import { deviceText } from "@device_ui/config/device_texts";
import { ControllerRegistry } from "@device_ui/controller/controller_registry";
import { KorvaneInfoController } from "@device_ui/controller/korvane_info_controller";
import { scale } from "@device_ui/utils/device_ui_size";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { readableColors } from "@device_ui/utils/readable_colors";
import { ConfigButton } from "@device_ui/widget/config_button";
import { DeviceContainerLandscape } from "@device_ui/widget/device_container_landscape";
import { configImage, themeColor } from "@device_ui/widget/device_media";
import { withLoadingDialog } from "@device_ui/widget/loading_dialog";
import { roundHalfAwayFromZero } from "@foundation/utils/dart_text";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect } from "react";
import { BatteryRow } from "../home/korvane_device_screen";
import { showEditNameDialog } from "./edit_device_name_dialog";
import { OTAStatus } from "./korvane_ota_controller";
import { showUpgradeFirmware } from "./korvane_ota_landscape";
import { VIBRATION_MAX, VIBRATION_MIN, VibrationIntensityProvider } from "./vibration_intensity_provider";

/**
 * Holds no state of its own: the look follows value alone, so after a tap the switch moves only
 * once the parent passes the changed value back in.
 */
function DeviceSwitch({
  value,
  onChange,
  testId,
}: {
  value: boolean;
  /**
   * Receives the requested state, which is the opposite of the value currently shown.
   */
  onChange: (v: boolean) => void;
  testId: string;
}): ReactNode {
  // The knob is 22 wide in a 62 wide track with a gap of 3, so it sits at 3 when off and at 62 -
  // 22 - 3 = 37 when on, before scaling. The label takes the side the knob has left free.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid={testId}
      onClick={() => onChange(!value)}
      style={{
        position: "relative",
        width: scale(62),
        height: scale(28),
        borderRadius: scale(15),
        border: "none",
        // Dark enough for its white label to read, on and off.
        background: value ? readableColors.teal : readableColors.switchOff,
        color: "#fff",
        fontSize: scale(12),
        transition: "background 200ms",
      }}
    >
      <span style={{ position: "absolute", [value ? "left" : "right"]: scale(8), top: scale(6) }}>
        {value ? "开" : "关"}
      </span>
      <span
        style={{
          position: "absolute",
          top: scale(3),
          left: value ? scale(62 - 22 - 3) : scale(3),
          width: scale(22),
          height: scale(22),
          borderRadius: "50%",
          background: "#fff",
          transition: "left 200ms",
        }}
      />
    </button>
  );
}

/** Picture, name and battery; rename, firmware, LED, shake-to-wake and vibration strength. */
export function KorvaneDeviceInfoLandscape(): ReactNode {
  const navigator = useNavigator();
  // The page owns this instance: useOwned gets both the factory and the dispose call, so other
  // code that finds it through the registry must not dispose it.
  const controller = useOwned(
    () => new KorvaneInfoController(),
    (c) => c.dispose(),
  );
  // Registered from an effect: strict mode builds the first state twice and keeps one.
  useEffect(() => {
    ControllerRegistry.put(KorvaneInfoController, controller);
    return () => ControllerRegistry.remove(KorvaneInfoController, controller);
  }, [controller]);
  // Separate from the controller because strength and shake-to-wake have their own notifier; a
  // change here does not go through the controller's listeners.
  const vibration = useOwned(
    () => new VibrationIntensityProvider(),
    (v) => v.dispose(),
  );
  // Declared after the registration effect on purpose to be kept in this order: React runs a
  // component's effects in order of declaration, so the controller is already in the registry when
  // onReady starts.
  useEffect(() => {
    void controller.onReady();
  }, [controller]);
  // Each selector picks one value, and the page reads the controller through these rather than
  // directly in the markup, so that a notification brings the new value into the render.
  const name = useListenable(controller, (c) => c.deviceName);
  const offer = useListenable(controller, (c) => c.newFirmwareAvailable);
  const status = useListenable(controller, (c) => c.otaStatus);
  // Stays an empty string while there is no changelog, which leaves the version line blank rather
  // than showing a placeholder.
  const latest = useListenable(controller, (c) => c.changeLog?.latestVersion ?? "");
  const led = useListenable(controller, (c) => c.ledEnabled);
  const intensity = useListenable(vibration, (v) => v.sliderValue);
  const shake = useListenable(vibration, (v) => v.shakeEnabled);
  const label = {
    fontWeight: 700,
    fontSize: scale(14),
    color: themeColor("mainWord"),
    marginTop: scale(8),
  } as const;
  // The grey is the fallback handed to themeColor; the same colour serves the name, the version
  // and the small hints.
  const tip = themeColor("tipWord", readableColors.grey);

  // Only an offer combined with the initial status gives a button that can be tapped. With an
  // offer and another status it reads as upgrading and has no handler, so a second upgrade dialog
  // cannot be opened from here; without an offer it shows the latest label, also without a
  // handler. The three variants share one test id, so a test finds whichever is shown.
  const firmwareButton = offer ? (
    status === OTAStatus.initial ? (
      <ConfigButton
        text={deviceText("Upgrade")}
        width={60}
        height={30}
        fontSize={12}
        testId="firmware-upgrade"
        onTap={() => void showUpgradeFirmware(controller, () => void navigator.maybePop())}
      />
    ) : (
      <ConfigButton
        text={deviceText("Upgrading")}
        width={60}
        height={30}
        fontSize={12}
        testId="firmware-upgrade"
      />
    )
  ) : (
    <ConfigButton
      text={deviceText("latest", "")}
      width={60}
      height={30}
      fontSize={12}
      testId="firmware-upgrade"
    />
  );

  // The left half shows picture, name and battery; the right half scrolls by itself, so the
  // settings stay reachable on a low landscape screen.
  const content = (
    <div data-testid="device-info" style={{ display: "flex", height: "100%" }}>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: scale(6) }}>
        <img alt="" src={configImage("imageConnected")} style={{ width: scale(150), height: scale(150) }} />
        <div data-testid="device-info-name" style={{ color: tip, fontSize: scale(12) }}>
          {name}
        </div>
        <BatteryRow />
      </div>
      <div style={{ flex: 1, overflowY: "auto", paddingRight: scale(20) }}>
        <div style={label}>{deviceText("deviceName")}</div>
        <div
          style={{ display: "flex", alignItems: "center", gap: scale(6), color: tip, fontSize: scale(12) }}
        >
          <span>{name}</span>
          <button
            type="button"
            data-testid="rename-button"
            onClick={() => void showEditNameDialog(controller)}
            style={{
              width: scale(16),
              height: scale(16),
              border: "none",
              background: `url("${configImage("icEditBlue")}") center / 100% 100% no-repeat`,
            }}
          />
        </div>
        <div style={label}>{deviceText("firmwareUpgrade")}</div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            color: tip,
            fontSize: scale(12),
          }}
        >
          <span data-testid="firmware-latest">{latest}</span>
          {firmwareButton}
        </div>
        <div style={label}>{deviceText("radioLED")}</div>
        <DeviceSwitch
          value={led}
          testId="led-switch"
          onChange={(v) =>
            void controller.setLedEnable(v).catch((e) => loggerModuleHeadband().w(`LED failed: ${e}`))
          }
        />
        <div style={label}>{deviceText("shakeWakeUp")}</div>
        <DeviceSwitch
          value={shake}
          testId="shake-switch"
          onChange={(v) =>
            void vibration.enableShakeAwake(v).catch((e) => loggerModuleHeadband().w(`shake failed: ${e}`))
          }
        />
        <div style={{ color: tip, fontSize: scale(8) }}>{deviceText("shakeWakeUpDesc")}</div>
        <div style={label}>{deviceText("shakeWakeUpTitle")}</div>
        <input
          type="range"
          data-testid="vibration-slider"
          min={VIBRATION_MIN}
          max={VIBRATION_MAX}
          step="any"
          value={intensity}
          onChange={(e) => {
            // The range input has step "any" and reports fractions, so the value is rounded to a
            // whole number first: 41.5 becomes 42. Dragging only sets this property;
            // setVibrationInfinity runs when the pointer or key is released, which keeps the
            // loading dialog from opening on every small movement.
            vibration.vibrationIntensity = roundHalfAwayFromZero(Number(e.target.value));
          }}
          onPointerUp={() => void withLoadingDialog(() => vibration.setVibrationInfinity())}
          onKeyUp={() => void withLoadingDialog(() => vibration.setVibrationInfinity())}
          style={{ width: "100%", accentColor: themeColor("primaryColor", "#fff") }}
        />
        <div style={{ display: "flex", justifyContent: "space-between", color: tip, fontSize: scale(8) }}>
          <span>{deviceText("shakeWakeUpWeak", "")}</span>
          <span>{deviceText("shakeWakeUpMiddle", "")}</span>
          <span>{deviceText("shakeWakeUpStrong", "")}</span>
        </div>
      </div>
    </div>
  );
  return (
    <DeviceContainerLandscape
      title={deviceText("myDevice")}
      onBack={() => void navigator.maybePop()}
      content={content}
    />
  );
}

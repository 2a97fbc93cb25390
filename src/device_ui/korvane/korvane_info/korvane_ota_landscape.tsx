import { deviceText } from "@device_ui/config/device_texts";
import type { KorvaneInfoController } from "@device_ui/controller/korvane_info_controller";
import { scale } from "@device_ui/utils/device_ui_size";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { readableColors } from "@device_ui/utils/readable_colors";
import { DeviceImages } from "@device_ui/widget/device_assets";
import { configImage, themeColor } from "@device_ui/widget/device_media";
import { ImageButton } from "@device_ui/widget/image_button";
import { HeadbandProxy } from "@headband/headband_proxy";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import type { DialogRoute } from "@platform/ui/route";
import type { ReactNode } from "react";
import { KorvaneOtaController, OTAStatus } from "./korvane_ota_controller";
import type { OtaChangeLog } from "./ota_change_log";

function KorvaneOTALandscape({
  changeLog,
  onStep,
  onSuccess,
  onClose,
}: {
  changeLog: OtaChangeLog | undefined;
  onStep: (s: OTAStatus) => void;
  onSuccess: () => void;
  onClose: () => void;
}): ReactNode {
  const controller = useOwned(
    () => new KorvaneOtaController(changeLog, onStep, onSuccess),
    (c) => c.dispose(),
  );
  const btnText = useListenable(controller, (c) => c.btnText);
  const status = useListenable(controller, (c) => c.status);
  const label = { color: themeColor("mainWord"), fontSize: scale(14), marginBottom: scale(5) } as const;
  const content = {
    color: themeColor("tipWord", readableColors.grey),
    fontSize: scale(14),
    marginBottom: scale(10),
    whiteSpace: "pre-wrap",
  } as const;
  return (
    <div
      data-testid="ota-view"
      style={{
        position: "relative",
        width: scale(371),
        height: scale(286),
        margin: `${scale(10)}px ${scale(20)}px`,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "#fff",
          borderRadius: scale(8),
          overflow: "hidden",
        }}
      >
        <div
          style={{
            height: "100%",
            overflowY: "auto",
            // Room under the text for the button, which stands inside the panel.
            padding: `0 ${scale(40)}px ${scale(70)}px`,
            boxSizing: "border-box",
          }}
        >
          <div
            style={{ textAlign: "center", color: "#8B3A1E", fontSize: scale(18), margin: `${scale(10)}px 0` }}
          >
            {deviceText("firmwareUpgrade")}
          </div>
          <div style={label}>{deviceText("otaTips", "")}</div>
          <div style={content}>{deviceText("otaTipsContent", "")}</div>
          <div style={label}>{deviceText("latestFirmwareVersion", "")}</div>
          <div style={content} data-testid="ota-latest">
            {changeLog?.latestVersion ?? ""}
          </div>
          <div style={label}>{deviceText("otaUpdateContent", "")}</div>
          <div style={content}>{changeLog?.details ?? ""}</div>
          <div style={label}>{deviceText("currentBatteryLevel", "")}</div>
          <div style={content}>{`${HeadbandProxy.instance.batteryLevel}%`}</div>
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: scale(70),
            background: "linear-gradient(to bottom, rgba(255,255,255,0), rgba(255,255,255,1) 40%)",
          }}
        />
      </div>
      <button
        type="button"
        data-testid="ota-close"
        onClick={onClose}
        style={{
          position: "absolute",
          right: -scale(12),
          top: -scale(12),
          width: scale(40),
          height: scale(40),
          border: "none",
          background: `url("${configImage("icCloseBound")}") center / 100% 100% no-repeat`,
        }}
      />
      <div style={{ position: "absolute", left: "50%", bottom: scale(8), transform: "translateX(-50%)" }}>
        <ImageButton
          width={140}
          height={53}
          asset={status === OTAStatus.initial ? DeviceImages.btnShort : DeviceImages.bgBtnDisabled}
          text={btnText}
          testId="ota-button"
          onTap={() => void controller.startDfu()}
        />
      </div>
    </div>
  );
}

/**
 * What the update view tells the information page. A result that arrives after the user closed
 * the view updates state only: a success navigates nothing, a failure offers the update again.
 */
export class UpdateViewLink {
  private last = OTAStatus.initial;
  private open = true;

  constructor(
    private readonly info: Pick<KorvaneInfoController, "setOtaStatus">,
    private readonly leave: () => void,
  ) {}

  step(s: OTAStatus): void {
    this.last = s;
    this.info.setOtaStatus(!this.open && s === OTAStatus.error ? OTAStatus.initial : s);
  }

  success(): void {
    if (!this.open) return;
    this.open = false;
    this.leave();
  }

  closed(): void {
    this.open = false;
    if (this.last === OTAStatus.error) this.info.setOtaStatus(OTAStatus.initial);
  }
}

/**
 * The update view over the information page. Success closes both; the step of a running update
 * is copied into the page's controller.
 */
export function showUpgradeFirmware(
  info: KorvaneInfoController,
  closeInfoPage: () => void,
): Promise<unknown> {
  loggerModuleHeadband().i("showUpgradeFirmware");
  let view: DialogRoute | undefined;
  const link = new UpdateViewLink(info, () => {
    if (view?.isActive) view.navigator?.removeRoute(view);
    closeInfoPage();
  });
  const shown = showDialog(
    (route) => {
      view = route;
      return (
        <KorvaneOTALandscape
          changeLog={info.changeLog}
          onStep={(s) => link.step(s)}
          onSuccess={() => {
            if (route.isActive) link.success();
            else link.closed();
          }}
          onClose={() => {
            if (route.isActive) route.navigator?.removeRoute(route);
          }}
        />
      );
    },
    { barrierDismissible: false },
  );
  const closed = () => link.closed();
  void shown.then(closed, closed);
  return shown;
}

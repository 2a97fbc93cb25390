/*
 * Shows a landscape dialog for typing a new headband name and passes the accepted text to the
 * controller. The component holds the typed text and its validity, and each edit goes through the
 * name rules before it reaches that state. Confirming hands the dialog's route and the text to the
 * callback from showEditNameDialog, which renames under a loading dialog and removes the route
 * only after success.
 */
import { deviceText } from "@device_ui/config/device_texts";
import type { KorvaneInfoController } from "@device_ui/controller/korvane_info_controller";
import { scale } from "@device_ui/utils/device_ui_size";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { readableColors } from "@device_ui/utils/readable_colors";
import { themeColor } from "@device_ui/widget/device_media";
import { DialogScaffoldLandscape } from "@device_ui/widget/dialog_scaffold_landscape";
import { withLoadingDialog } from "@device_ui/widget/loading_dialog";
import { showDialog } from "@platform/ui/dialogs";
import type { Route } from "@platform/ui/route";
import { type ReactNode, useState } from "react";
import { applyDeviceNameEdit, DEVICE_NAME_MAX, isDeviceNameValid } from "./device_name_rules";

export function KorvaneAlterNameLandscape({
  onConfirm,
}: {
  /**
   * Gets the dialog's own route with the name, because closing is left to the caller, which first
   * waits for the rename to succeed.
   */
  onConfirm: (route: Route, name: string) => void;
}): ReactNode {
  const [text, setText] = useState("");
  // False until an edit leaves the field non-empty.
  const [valid, setValid] = useState(false);
  // Keeps the border grey on first display: validity starts out false, but the red border needs an
  // edit as well.
  const [edited, setEdited] = useState(false);
  return (
    <DialogScaffoldLandscape
      width={300}
      height={250}
      confirmText={deviceText("ok", "确定")}
      onConfirm={(route) => {
        // With an invalid name the press does nothing here, so the callback only receives text
        // that passed isDeviceNameValid.
        if (valid) onConfirm(route, text);
      }}
      child={
        <div style={{ display: "flex", flexDirection: "column", overflowY: "auto" }}>
          <div style={{ height: scale(25) }} />
          <div
            style={{
              fontWeight: 700,
              fontSize: scale(18),
              color: themeColor("mainWord"),
              textAlign: "center",
            }}
          >
            {deviceText("editDeviceName", "")}
          </div>
          <div style={{ height: scale(15) }} />
          <div style={{ margin: `${scale(10)}px ${scale(15)}px` }}>
            <input
              data-testid="rename-input"
              value={text}
              maxLength={DEVICE_NAME_MAX}
              enterKeyHint="next"
              placeholder={deviceText("editDeviceNamePlaceholder")}
              onChange={(e) => {
                // The rule gets both the current text and the proposed one, and its result, not
                // the raw input, is what the field shows.
                const next = applyDeviceNameEdit(text, e.target.value);
                setText(next);
                setEdited(true);
                // Checks next rather than text, since text keeps its old value until the following
                // render.
                setValid(isDeviceNameValid(next));
              }}
              style={{
                width: "100%",
                boxSizing: "border-box",
                border: `1px solid ${edited && !valid ? "#E84B3C" : "#999"}`,
                borderRadius: scale(4),
                padding: `0 ${scale(5)}px`,
                fontSize: scale(8),
                height: scale(24),
              }}
            />
            <div style={{ color: themeColor("tipWord", readableColors.grey), fontSize: scale(7) }}>
              {deviceText("editDeviceNameLimit")}
            </div>
          </div>
          <div style={{ height: scale(30) }} />
        </div>
      }
    />
  );
}

/** Renames through the headband; a refused name keeps the dialog open with the typed text. */
export function showEditNameDialog(controller: KorvaneInfoController): Promise<unknown> {
  return showDialog(() => (
    <KorvaneAlterNameLandscape
      onConfirm={(dialog, name) =>
        void withLoadingDialog(async () => {
          try {
            // The route is removed after this await, so a rejected rename skips the removal. The
            // isActive test covers a dialog that was closed while the rename was running.
            await controller.setDeviceName(name);
            if (dialog.isActive) dialog.navigator?.removeRoute(dialog);
          } catch (e) {
            loggerModuleHeadband().w(`rename failed: ${e}`);
          }
        })
      }
    />
  ));
}

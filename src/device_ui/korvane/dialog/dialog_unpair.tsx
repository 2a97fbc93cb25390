/*
 * Asks for confirmation and then unbinds the headband. When the host has registered its own unpair
 * dialog, that one is called and nothing here unbinds; otherwise the confirm button closes the
 * built-in dialog and starts the unbind under a progress overlay.
 */
import { deviceText } from "@device_ui/config/device_texts";
import { scale } from "@device_ui/utils/device_ui_size";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { themeColor } from "@device_ui/widget/device_media";
import { DialogScaffoldAutoDirection } from "@device_ui/widget/dialog_scaffold_landscape";
import { withLoadingDialog } from "@device_ui/widget/loading_dialog";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { showDialog } from "@platform/ui/dialogs";
import { HeadbandDialogs, HeadbandDialogType } from "./headband_dialogs";

/** Forgets the bound headband under the progress overlay; a failure only leaves a warning. */
export async function unbindHeadband(): Promise<void> {
  await withLoadingDialog(async () => {
    // The error is caught inside the overlay's task, so the task itself resolves either way.
    // Callers cannot tell from the promise whether the unbind worked.
    try {
      await HeadbandManager.unbind();
    } catch (e) {
      loggerModuleHeadband().w(`unbind failed: ${e}`);
    }
  }, deviceText("unpairingDevice"));
}

export const DialogUnpair = {
  show(): void {
    const host = HeadbandDialogs.dialogCallbackMap.get(HeadbandDialogType.showUnpair);
    if (host) {
      host({});
      return;
    }
    void showDialog(
      () => (
        <DialogScaffoldAutoDirection
          size={[225, 150]}
          confirmText={deviceText("ok", "")}
          onConfirm={(route) => {
            // The confirm dialog is removed before the overlay appears, and by its own route, so
            // the removal does not depend on what is on top. The unbind handles its own errors, so
            // its promise can be dropped.
            route.navigator?.removeRoute(route);
            void unbindHeadband();
          }}
          child={
            <div
              data-testid="unpair-confirm"
              style={{
                textAlign: "center",
                fontSize: scale(16),
                color: themeColor("mainWord"),
                paddingTop: scale(30),
              }}
            >
              {deviceText("unpairConfirm", "")}
            </div>
          }
        />
      ),
      { barrierDismissible: true },
    );
  },
};

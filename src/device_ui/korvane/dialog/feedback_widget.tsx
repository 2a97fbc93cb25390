/*
 * Shows the help dialog and handles the problem text typed into it. The help entry first looks for
 * a dialog registered by the host and falls back to the one built here. Confirming passes the text
 * to the submit function, which either hands it to the host's feedback handler or uploads the log
 * archive and reports the result in a toast.
 */
import { deviceText } from "@device_ui/config/device_texts";
import { ModuleHeadbandManager } from "@device_ui/module_headband_manager";
import { scale } from "@device_ui/utils/device_ui_size";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { themeColor } from "@device_ui/widget/device_media";
import { DialogScaffoldAutoDirection } from "@device_ui/widget/dialog_scaffold_landscape";
import { withLoadingDialog } from "@device_ui/widget/loading_dialog";
import { showDialog } from "@platform/ui/dialogs";
import { Toast } from "@platform/ui/toast";
import { type ReactNode, useState } from "react";
import { HeadbandLogFiles } from "../log/headband_log_files";
import { HeadbandDialogs, HeadbandDialogType } from "./headband_dialogs";

/**
 * "failed" covers a missing archive, an empty address and a thrown error alike. "handed" says only
 * that the host's handler finished, not what it did with the text.
 */
export type FeedbackOutcome = "empty" | "handed" | "success" | "failed";

/**
 * What the confirm button does with the typed problem. Without a host handler the log archive is
 * uploaded; an upload that failed or gave no address ends in "上报失败". The staff notice is never
 * posted from here: a chat-robot webhook carries its token, and nothing in a client stays secret.
 * The loading indicator ends in every case.
 */
export async function submitDeviceFeedback(text: string, close: () => void): Promise<FeedbackOutcome> {
  // Returns before close is called, so the dialog stays open for typing. The test is for an
  // exactly empty string; the dialog turns text made of blanks into one beforehand.
  if (text === "") {
    Toast.show(deviceText("feedbackToast"));
    return "empty";
  }
  // The dialog goes away before any waiting starts, so it is not left beneath the loading overlay
  // and cannot be confirmed a second time during the upload.
  close();
  const handler = ModuleHeadbandManager.onFeedback;
  // With a handler the upload is skipped and no toast is shown here, so telling the user the
  // result is up to the host.
  if (handler) {
    await handler(text);
    return "handed";
  }
  // The task turns each failure into false instead of throwing, so the toast below is reached in
  // every case. The typed text is not part of the upload call.
  const ok = await withLoadingDialog(async () => {
    try {
      const address = await HeadbandLogFiles.uploadAllLog();
      if (address === undefined || address === "") return false;
      loggerModuleHeadband().i(`feedback log uploaded, url=${address}`);
      return true;
    } catch (e) {
      loggerModuleHeadband().w(`feedback upload failed: ${e}`);
      return false;
    }
  }, deviceText("feedbackUploading"));
  Toast.show(ok ? deviceText("feedbackSuccess") : deviceText("feedbackFailed"));
  return ok ? "success" : "failed";
}

function FeedbackWidget(): ReactNode {
  const [text, setText] = useState("");
  // Tracks focus only to change the field's corners: radius 5 while editing, 10 otherwise.
  const [editing, setEditing] = useState(false);
  const main = themeColor("mainWord", "#333333");
  // Trimming serves only to detect a blank field: "  " is submitted as empty, while " a " goes on
  // with its spaces. The tip's opacity is 136 / 255, about 0.53.
  return (
    <DialogScaffoldAutoDirection
      size={[300, 300]}
      confirmText={deviceText("ok", "")}
      onConfirm={(route) =>
        void submitDeviceFeedback(text.trim() === "" ? "" : text, () => route.navigator?.removeRoute(route))
      }
      child={
        <div data-testid="device-feedback" style={{ display: "flex", flexDirection: "column" }}>
          <div style={{ height: scale(20) }} />
          <div style={{ fontSize: scale(18), textAlign: "center", color: main }}>
            {deviceText("feedbackTitle")}
          </div>
          <div style={{ height: scale(10) }} />
          <div
            style={{ fontSize: scale(14), color: main, opacity: 0x88 / 0xff, padding: `0 ${scale(20)}px` }}
          >
            {deviceText("feedbackTip")}
          </div>
          <div style={{ height: scale(10) }} />
          <input
            data-testid="device-feedback-input"
            value={text}
            placeholder={deviceText("feedbackToast")}
            onChange={(e) => setText(e.target.value)}
            onFocus={() => setEditing(true)}
            onBlur={() => setEditing(false)}
            style={{
              margin: `0 ${scale(20)}px`,
              fontSize: scale(12),
              border: `${scale(2)}px solid ${themeColor("primaryColor", "#000")}`,
              borderRadius: scale(editing ? 5 : 10),
              padding: scale(4),
            }}
          />
        </div>
      }
    />
  );
}

/** The help badge: the host's dialog when it registered one, else the module's upload-log dialog. */
export function showDialogFeedback(): void {
  loggerModuleHeadband().i("Show Help Dialog");
  // Looked up at each call, so a callback that the host registers or removes later takes effect
  // the next time help is opened.
  const host = HeadbandDialogs.dialogCallbackMap.get(HeadbandDialogType.showHelp);
  if (host) {
    host({});
    return;
  }
  void showDialog(() => <FeedbackWidget />);
}

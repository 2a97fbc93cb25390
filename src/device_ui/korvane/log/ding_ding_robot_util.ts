import { DeviceUiSettings } from "@device_ui/config/device_ui_settings";
import { ModuleHeadbandManager } from "@device_ui/module_headband_manager";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { packageInfo } from "@foundation/device_info/package_info";
import axios from "axios";
import { HeadbandLogFiles } from "./headband_log_files";

/** Encodes the archive name as a query component would: colons "%3A", blanks "+". */
export function encodeArchiveAddress(address: string): string {
  const last = address.split("/").pop() ?? "";
  if (last === "") return address;
  const encoded = encodeURIComponent(last).replace(/%20/g, "+");
  return address.replace(last, encoded);
}

/** The staff chat robot's link message about a device problem. */
export const DingDingRobotUtil = {
  async dataJson(address: string, description: string): Promise<Record<string, unknown>> {
    const p = packageInfo();
    const title = ModuleHeadbandManager.robotTitle ?? DeviceUiSettings.robotTitle;
    return {
      msgtype: "link",
      link: {
        title: `${title}帮助页面反馈( V${p.version} Build ${p.buildNumber} ${HeadbandLogFiles.deviceText()})`,
        text: `用户信息：${ModuleHeadbandManager._userInfo} \n问题描述：${description}`,
        messageUrl: address,
        picUrl: `${DeviceUiSettings.ossBucketAddress}/universal/logs/headband/ic_korvane_circle.png`,
      },
      at: { isAtAll: false },
    };
  },

  /** Failures reach the caller. The webhook address carries its token and is never logged. */
  async sendDingTalkMessage(archiveAddress: string, description: string): Promise<void> {
    const address = encodeArchiveAddress(archiveAddress);
    const log = loggerModuleHeadband();
    log.i(`sendDingTalkMessage, url=${address}`);
    const webhook = ModuleHeadbandManager.robotWebhookUrl || DeviceUiSettings.robotWebhookUrl;
    if (webhook === "") {
      log.i("sendDingTalkMessage, no robot webhook set: notice not sent");
      return;
    }
    const res = await axios.create().post(webhook, await DingDingRobotUtil.dataJson(address, description), {
      headers: { "Content-Type": "application/json" },
    });
    log.i(`sendDingTalkMessage, result=${JSON.stringify(res.data)}`);
    // The robot answers 200 with its own error code when it refuses a message.
    const code = (res.data as { errcode?: unknown } | undefined)?.errcode;
    if (typeof code === "number" && code !== 0) throw new Error(`robot refused the message: ${code}`);
  },
};

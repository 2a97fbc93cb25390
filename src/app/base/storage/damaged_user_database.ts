import { LogUtil } from "@foundation/log_util/log_util";
import { DialogQueue } from "@platform/ui/dialog_queue";

/** The dialog queue's name of the notice that a damaged file's records could not be read. */
export const UNREADABLE_RECORDS_DIALOG = "unreadableRecords";
export const UNREADABLE_RECORDS_TEXT =
  "本机记录文件损坏了，没上传的记录读不出来。原文件已另存，请到“我的”里的“意见反馈”告诉我们。";

/**
 * Moves a user's file that cannot be read aside under a name of its own, logs it and queues the
 * child's notice. Throws `damage` when the file could not be moved: no new file may then take its name.
 */
export async function keepDamagedFileAside(name: string, damage: unknown): Promise<void> {
  const { SqliteFactory } = await import("@platform/sqlite/sqlite_factory");
  let kept: string;
  try {
    kept = await SqliteFactory.moveAside(name);
  } catch (e) {
    // Never a new file over one that could not be kept.
    LogUtil.logE(`${errorText(e)}, move aside UserDatabase`);
    throw damage;
  }
  // The file's name carries the user id, which logs keep out.
  const unnamed = (file: string) => file.replace(name, "user_<id>.db");
  LogUtil.logE(
    `UserDatabase ${unnamed(name)} cannot be read (${errorText(damage)}), kept aside as ${unnamed(kept)}`,
  );
  void DialogQueue.instance.enqueue(UNREADABLE_RECORDS_DIALOG, showUnreadableRecordsDialog);
}

async function showUnreadableRecordsDialog(): Promise<boolean | undefined> {
  const { showIpTopDialog } = await import("../dialog/ip_top_dialog");
  return showIpTopDialog<boolean>({
    title: "记录读取失败",
    content: UNREADABLE_RECORDS_TEXT,
    positive: "知道了",
    onPositive: (close) => close(true),
    dismissible: false,
  });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

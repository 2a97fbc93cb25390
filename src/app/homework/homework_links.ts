import { notWired } from "@app/base/util/not_wired";

/** What a homework session asks of the self-study rooms above it; the composition root fills it in. */
export const HomeworkLinks = {
  /** The id of the room's running session, or null when none runs. */
  currentSelfStudySession: notWired<(liveRoomId: string) => Promise<number | null>>(
    "HomeworkLinks.currentSelfStudySession",
  ),
};

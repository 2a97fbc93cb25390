import { format } from "date-fns";
import type { SelfStudyKeepAliveResponse, SelfStudyUserBean } from "../data/self_study_models";

export interface BoardLayout {
  onlineText: string;
  refreshText: string;
  podium: SelfStudyUserBean[];
  list: SelfStudyUserBean[];
  /** The member's own row under the list when its rank is beyond the cut. */
  mine: SelfStudyUserBean | null;
}

/** The live board of a keep-alive answer: podium, the top 30 % below it, and the member's own row. */
export function boardLayout(a: SelfStudyKeepAliveResponse | null): BoardLayout {
  if (a === null) return { onlineText: "-", refreshText: "--:--", podium: [], list: [], mine: null };
  const n = a.list.length;
  const cut = Math.ceil((3 * n) / 10);
  return {
    onlineText: String(n),
    // The refresh time on the 24-hour clock: a 12-hour time without its half of the day misleads.
    refreshText: format(new Date(a.updateAt), "HH:mm"),
    podium: a.list.slice(0, 3),
    list: cut > 3 ? a.list.slice(3, cut) : [],
    mine: a.mine !== null && a.mine.rank > cut ? a.mine : null,
  };
}

/** Attention in tenths of a point, shown with one decimal. */
export const tenthsText = (attention: number): string => (attention / 10).toFixed(1);

import { notWired } from "@app/base/util/not_wired";
import { ValueNotifier } from "@platform/state/change_notifier";

/** The minor-usage check as home drives it. */
export interface HomeMinorHook {
  onReady(): void;
  checkMinorStatus(): Promise<void>;
  onClose(): void;
}

/** What home starts in the features above it; the composition root fills these in. */
export const HomeLinks = {
  minorHook: (): HomeMinorHook => {
    throw new Error("HomeLinks.minorHook is not wired");
  },
  checkNewVersion: notWired<() => Promise<boolean>>("HomeLinks.checkNewVersion"),
  /**
   * False while the parental limit holds (late night, outside the allowed hours, over the day's
   * limit): the child's card is hidden then. The minor-usage timer keeps it once it is loaded.
   */
  usageAllowed: new ValueNotifier(true),
};

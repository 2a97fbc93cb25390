import { notWired } from "@app/base/util/not_wired";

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
};

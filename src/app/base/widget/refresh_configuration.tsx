import { createContext, type ReactNode, useContext } from "react";

/** Where a pull-down refresh stands. */
export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";
/** Where a load-more footer stands. */
export type LoadStatus = "idle" | "canLoading" | "loading" | "noMore" | "failed";

export interface RefreshHeaderSpec {
  height: number;
  /** How long the completed (or failed) state stays before the header springs back. */
  completeDuration: number;
  build(status: RefreshStatus, retry: () => void): ReactNode;
}

export interface LoadFooterSpec {
  height: number;
  build(status: LoadStatus, retry: () => void): ReactNode;
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** The plain settings every pull-to-refresh list inside a configuration takes. */
export interface RefreshSettings {
  /** How far the header must be pulled before a release refreshes. */
  headerTriggerDistance: number;
  spring: SpringDescription;
  /** How far past the header's own height it can be pulled. */
  maxOverScrollExtent: number;
  /** How far the list may spring up past its top. */
  maxUnderScrollExtent: number;
  enableScrollWhenRefreshCompleted: boolean;
}

/** What one list works with: the settings, its header and its footer. */
export interface RefreshConfigurationData extends RefreshSettings {
  header: RefreshHeaderSpec;
  footer: LoadFooterSpec;
}

/**
 * What a configuration gives the lists below it. Without a header or footer a list draws the
 * app's own, which load with the list's code rather than with the root.
 */
export type RefreshConfigurationValue = RefreshSettings & {
  header?: RefreshHeaderSpec;
  footer?: LoadFooterSpec;
};

const RefreshConfigurationContext = createContext<RefreshConfigurationValue | null>(null);

export function RefreshConfiguration({
  value,
  children,
}: {
  value: RefreshConfigurationValue;
  children: ReactNode;
}): ReactNode {
  return (
    <RefreshConfigurationContext.Provider value={value}>{children}</RefreshConfigurationContext.Provider>
  );
}

export function useRefreshConfiguration(): RefreshConfigurationValue | null {
  return useContext(RefreshConfigurationContext);
}

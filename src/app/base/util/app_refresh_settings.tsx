import type { ReactNode } from "react";
import { RefreshConfiguration, type RefreshSettings } from "../widget/refresh_configuration";

/** The physics the root view gives every pull-to-refresh list of the app. */
export const APP_REFRESH_SETTINGS: Readonly<RefreshSettings> = Object.freeze({
  headerTriggerDistance: 35,
  spring: Object.freeze({ mass: 1.9, stiffness: 170, damping: 16 }),
  maxOverScrollExtent: 30,
  maxUnderScrollExtent: 0,
  enableScrollWhenRefreshCompleted: true,
});

/**
 * The root's configuration holds only plain settings: the header and footer the lists draw
 * (with their animations) come with the lists' own code, after the first screen.
 */
export function SmartRefreshConfiguration({ children }: { children: ReactNode }): ReactNode {
  return <RefreshConfiguration value={APP_REFRESH_SETTINGS}>{children}</RefreshConfiguration>;
}

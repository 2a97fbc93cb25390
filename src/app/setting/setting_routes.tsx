import type { RouteTable } from "@platform/ui/navigator";
import { lazy, type ReactNode, Suspense } from "react";

const page = <K extends string>(load: () => Promise<Record<K, (p: never) => ReactNode>>, name: K) =>
  lazy(() => load().then((m) => ({ default: m[name] as (p: Record<string, unknown>) => ReactNode })));

const FeedbackScreen = page(() => import("./feedback/feedback_screen"), "FeedbackScreen");

const suspended = (node: ReactNode): ReactNode => <Suspense fallback={null}>{node}</Suspense>;

/** The settings area: mine page, settings list, profile, feedback, data and account pages. */
export const settingRoutes: RouteTable = {
  "/setting/feedback": { builder: () => suspended(<FeedbackScreen />) },
};

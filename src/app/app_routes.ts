/*
 * Builds the app's route table by laying the feature tables over a base in which each known name
 * opens the notice page. All feature tables are imported statically, so the full table can be
 * built in one synchronous call. The list of known names decides what a feature may register, and
 * comparing it with the feature tables tells which names still lack a screen.
 */
import { accountRoutes } from "@app/account/account_routes";
import { hybridRoutes } from "@app/base/hybrid/hybrid_routes";
import { APP_ROUTE_NAMES, type AppRouteName } from "@app/base/routes/app_route_names";
import { notYetAvailableRoute } from "@app/base/routes/not_yet_available_page";
import { campRoutes } from "@app/camp/camp_routes";
import { devRoutes } from "@app/dev/dev_routes";
import { evaluationRoutes } from "@app/evaluation/evaluation_routes";
import { geniusRoutes } from "@app/genius/genius_routes";
import { homeRoutes } from "@app/home/home_routes";
import { homeworkRoutes } from "@app/homework/homework_routes";
import { minorRoutes } from "@app/minor/minor_routes";
import { evaluationReportRoutes } from "@app/report/evaluation/evaluation_report_routes";
import { reportRoutes } from "@app/report/report_routes";
import { selfStudyRoutes } from "@app/selfstudy/selfstudy_routes";
import { settingRoutes } from "@app/setting/setting_routes";
import { splashRoutes } from "@app/splash/splash_routes";
import { storeRoutes } from "@app/store/store_routes";
import { pkRoutes } from "@app/train/pk/pk_routes";
import { trainRoutes } from "@app/train/train_routes";
import type { RouteTable } from "@platform/ui/navigator";

export { APP_ROUTE_NAMES, AppRoute, type AppRouteName, AppRoutes } from "@app/base/routes/app_route_names";

/** Feature tables; a feature that lands adds its table here and its screens replace the notice. */
const featureTables: RouteTable[] = [
  splashRoutes,
  hybridRoutes,
  accountRoutes,
  geniusRoutes,
  trainRoutes,
  campRoutes,
  storeRoutes,
  homeRoutes,
  minorRoutes,
  evaluationReportRoutes,
  settingRoutes,
  pkRoutes,
  evaluationRoutes,
  homeworkRoutes,
  selfStudyRoutes,
  reportRoutes,
];

/**
 * Order matters: placeholders go in first so that feature definitions can replace them. If two
 * feature tables hold the same name, the one further down in `featureTables` wins.
 */
export function buildRouteTable(): RouteTable {
  const table: Record<string, RouteTable[string]> = {};
  for (const name of APP_ROUTE_NAMES) table[name] = notYetAvailableRoute(name);
  for (const t of featureTables) {
    for (const [name, def] of Object.entries(t)) {
      // The placeholders double as the list of permitted names, so a misspelled route stops the
      // build of the table instead of becoming an extra entry.
      if (!(name in table)) throw new Error(`Route ${name} is not in the app's route table.`);
      table[name] = def;
    }
  }
  // Development pages live outside the app's table and are absent from production builds.
  return { ...table, ...devRoutes };
}

/** Names whose screens have not landed yet (they open the "not yet available" page). */
export function pendingRouteNames(): AppRouteName[] {
  // Reads the feature tables directly, because in the built table the placeholders give every name
  // an entry and nothing would look pending.
  const built = new Set(featureTables.flatMap((t) => Object.keys(t)));
  // Keeps the order of APP_ROUTE_NAMES and gives an empty array once each name has a screen.
  return APP_ROUTE_NAMES.filter((n) => !built.has(n));
}

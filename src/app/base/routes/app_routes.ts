import type { RouteTable } from "../../../platform/ui/navigator";
import { splashRoutes } from "../../splash/splash_routes";
import { hybridRoutes } from "../hybrid/hybrid_routes";
import { notYetAvailableRoute } from "./not_yet_available_page";

/** Every full screen of the app, by name, in the table's order. */
export const AppRoute = {
  splash: "/splash",
  login: "/login",
  register: "/register",
  home: "/home",
  report: "/report",
  reportDay: "/report/day",
  reportEndCamp: "/report/end/camp",
  reportEvaluation: "/report/evaluation",
  setting: "/setting",
  minorUsage: "/minor/usage",
  complain: "/complain",
  settingAbout: "/setting/about",
  settingUserInfo: "/setting/user/info",
  patchUserInfo: "/patch/user/info",
  linkPhone: "/link/phone",
  bindPhone: "/bind/phone",
  changePassword: "/change/password",
  updatePassword: "/update/password",
  settingFeedback: "/setting/feedback",
  settingMine: "/setting/mine",
  campList: "/camp/list",
  evaluation: "/evaluation",
  campEntry: "/camp/entry",
  freeTrainList: "/free/train/list",
  freeTrainHistory: "/free/train/history",
  trainReportDetail: "/train/report/detail",
  homeworkEntry: "/homework/entry",
  settingCoin: "/setting/coin",
  store: "/store",
  storeDetail: "/store/detail",
  storeDetailEnsure: "/store/detail/ensure",
  storeAddress: "/store/address",
  storeAddressEnsure: "/store/address/ensure",
  storeHistory: "/store/history",
  storeHistoryDetail: "/store/history/detail",
  goods: "/goods",
  settingUserTerms: "/setting/user/terms",
  settingNotification: "/setting/notification",
  geniusGame: "/genius/game",
  settingClass: "/setting/class",
  train: "/train",
  pkIntro: "/pk/intro",
  accountDelete: "/account/delete",
  carnivalDetail: "/carnival/detail",
  carnivalRule: "/carnival/rule",
  appIntro: "/app/intro",
  settingExportInfo: "/setting/export/info",
  settingInputEmail: "/setting/input/email",
  settingCollectInfo: "/setting/collect/info",
  selfStudyEntry: "/selfstudy/entry",
  selfStudyJoin: "/selfstudy/join",
} as const;

/** The frame's earlier name for the same table. */
export const AppRoutes = AppRoute;

export type AppRouteName = (typeof AppRoute)[keyof typeof AppRoute];

export const APP_ROUTE_NAMES: readonly AppRouteName[] = Object.values(AppRoute);

/** Feature tables; a feature that lands adds its table here and its screens replace the notice. */
const featureTables: RouteTable[] = [splashRoutes, hybridRoutes];

export function buildRouteTable(): RouteTable {
  const table: Record<string, RouteTable[string]> = {};
  for (const name of APP_ROUTE_NAMES) table[name] = notYetAvailableRoute(name);
  for (const t of featureTables) {
    for (const [name, def] of Object.entries(t)) {
      if (!(name in table)) throw new Error(`Route ${name} is not in the app's route table.`);
      table[name] = def;
    }
  }
  return table;
}

/** Names whose screens have not landed yet (they open the "not yet available" page). */
export function pendingRouteNames(): AppRouteName[] {
  const built = new Set(featureTables.flatMap((t) => Object.keys(t)));
  return APP_ROUTE_NAMES.filter((n) => !built.has(n));
}

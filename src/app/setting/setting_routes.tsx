/*
 * Maps the paths of the settings area to builders whose screens are loaded on demand. Each screen
 * constant joins a dynamic import with the name of the export to show, and the shared helper adds
 * the registration of the area's pictures. A builder then wraps the screen in a Suspense boundary,
 * so opening a path starts the load and shows nothing until the code is there.
 */
import { lazyPage } from "@app/base/util/lazy_page";
import type { RouteTable } from "@platform/ui/navigator";
import { type ReactNode, Suspense } from "react";

// The area's pictures are registered with its first page: neither is needed before it opens.
const page = <K extends string>(load: () => Promise<Record<K, unknown>>, name: K) =>
  lazyPage(load, name, () => import("./setting_assets").then((m) => m.ensureSettingAssets()));

/**
 * The name must be an export of the imported module: `K` ties the two together, so a misspelled
 * name fails the type check.
 */
const FeedbackScreen = page(() => import("./feedback/feedback_screen"), "FeedbackScreen");
const MinePage = page(() => import("./page/mine_page"), "MinePage");
const SettingScreen = page(() => import("./page/setting_screen"), "SettingScreen");
const UserInfoScreen = page(() => import("./page/user_info_screen"), "UserInfoScreen");
/**
 * Four screens share this loader. The module is evaluated once, so opening a second of them needs
 * no further download.
 */
const small = () => import("./page/small_setting_pages");
const NotificationSettingScreen = page(small, "NotificationSettingScreen");
const UserTermsScreen = page(small, "UserTermsScreen");
const AboutScreen = page(small, "AboutScreen");
const ComplainScreen = page(small, "ComplainScreen");
const data = () => import("./page/personal_data_screens");
const CollectInfoScreen = page(data, "CollectInfoScreen");
const ExportInfoScreen = page(data, "ExportInfoScreen");
const InputEmailScreen = page(data, "InputEmailScreen");
const DeleteAccountPage = page(() => import("./page/delete_account_page"), "DeleteAccountPage");
/**
 * The one screen whose builder uses the route arguments; they arrive as its `tab`.
 */
const CoinScreen = page(() => import("./page/coin_screen"), "CoinScreen");

/**
 * A lazy screen suspends on its first render and needs a boundary above it. Having one per route
 * keeps the blank state to that route.
 */
function suspended(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

/** The settings area: mine page, settings list, profile, feedback, data and account pages. */
export const settingRoutes: RouteTable = {
  "/setting/mine": { builder: () => suspended(<MinePage />) },
  "/setting": { builder: () => suspended(<SettingScreen />) },
  "/setting/user/info": { builder: () => suspended(<UserInfoScreen />) },
  "/setting/feedback": { builder: () => suspended(<FeedbackScreen />) },
  "/setting/notification": { builder: () => suspended(<NotificationSettingScreen />) },
  "/setting/user/terms": { builder: () => suspended(<UserTermsScreen />) },
  "/setting/about": { builder: () => suspended(<AboutScreen />) },
  "/complain": { builder: () => suspended(<ComplainScreen />) },
  "/setting/collect/info": { builder: () => suspended(<CollectInfoScreen />) },
  "/setting/export/info": { builder: () => suspended(<ExportInfoScreen />) },
  "/setting/input/email": { builder: () => suspended(<InputEmailScreen />) },
  "/account/delete": { builder: () => suspended(<DeleteAccountPage />) },
  "/setting/coin": { builder: (args) => suspended(<CoinScreen tab={args} />) },
};

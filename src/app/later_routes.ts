import { hybridRoutes } from "@app/base/hybrid/hybrid_routes";
import { campRoutes } from "@app/camp/camp_routes";
import { evaluationRoutes } from "@app/evaluation/evaluation_routes";
import { geniusRoutes } from "@app/genius/genius_routes";
import { homeRoutes } from "@app/home/home_routes";
import { homeworkRoutes } from "@app/homework/homework_routes";
import { minorRoutes } from "@app/minor/minor_routes";
import { evaluationReportRoutes } from "@app/report/evaluation/evaluation_report_routes";
import { reportRoutes } from "@app/report/report_routes";
import { selfStudyRoutes } from "@app/selfstudy/selfstudy_routes";
import { settingRoutes } from "@app/setting/setting_routes";
import { storeRoutes } from "@app/store/store_routes";
import { pkRoutes } from "@app/train/pk/pk_routes";
import { trainRoutes } from "@app/train/train_routes";
import type { RouteTable } from "@platform/ui/navigator";

export { notYetAvailableRoute } from "@app/base/routes/not_yet_available_page";

/** The tables of the screens past the first ones: fetched with the later code, not before the login. */
export const laterRouteTables: readonly RouteTable[] = [
  hybridRoutes,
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

import { LogUtil } from "@foundation/log_util/log_util";
import { Toast } from "@platform/ui/toast";
import type { CampModel } from "../model/camp_models";
import type { CampMapProvider } from "../provider/camp_map_provider";

/** The course day handed to the live class. */
export interface LiveCourse {
  campId: number;
  campSessionId: number | null;
  day: number;
  hasReport: boolean;
  courseId: number;
  startTime: Date;
  headless: boolean;
}

/**
 * What the map opens that other features own (the live class, the camp dialogs). They put in
 * their own entries when they land; until then the child is told the room is not open yet.
 */
export const CampMapActions = {
  gotoClass: async (course: LiveCourse, _o: { isReplace: boolean }): Promise<void> => {
    LogUtil.log(`CampMapScreen, gotoClass day = ${course.day} courseId = ${course.courseId}`);
    Toast.show("课堂暂未开放，请稍后再来");
  },
  showCampInfoDialog: async (
    _camp: CampModel,
    _lessons: number,
    _completed: number,
  ): Promise<boolean | undefined> => {
    Toast.show("营地详情暂未开放，请稍后再来");
    return undefined;
  },
  showCampRankDialog: async (_provider: CampMapProvider): Promise<void> => {
    Toast.show("营地排行暂未开放，请稍后再来");
  },
};

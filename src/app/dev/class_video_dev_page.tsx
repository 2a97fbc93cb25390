import type { JsonMap } from "@app/base/util/json_util";
import { ClassCacheData } from "@app/liveclass/class_cache_data";
import {
  CampCourseResponse,
  type ClassSectionModel,
  ClassStatus,
} from "@app/liveclass/model/live_class_model";
import { ClassVideoScreen } from "@app/liveclass/video/class_video_screen";
import { useRoute } from "@platform/ui/navigator_view";
import { type ReactNode, useState } from "react";

/** What the page is opened with: a course as the server sends it, the section and the class mode. */
export interface ClassVideoDevArgs {
  course: JsonMap;
  sectionIndex?: number;
  status?: keyof typeof ClassStatus;
  campId?: number;
  day?: number;
  headless?: boolean;
}

function setUp(args: ClassVideoDevArgs, onEnd: () => void): ClassSectionModel | string {
  const model = CampCourseResponse.toLiveClass(CampCourseResponse.fromJson(args.course));
  if (model === null) return "课程数据无法读取";
  const course = {
    campId: args.campId ?? 7,
    campSessionId: null,
    day: args.day ?? 1,
    hasReport: false,
    courseId: typeof args.course.id === "number" ? args.course.id : 0,
    startTime: new Date(),
    headless: args.headless ?? false,
  };
  const cache = ClassCacheData.renew(course);
  cache.liveClassModel = model;
  cache.sections = model.sections;
  cache.classStatus = ClassStatus[args.status ?? "onTodayClass"];
  cache.currentIndex = args.sectionIndex ?? 0;
  cache.sectionNavigator = {
    liveCourse: course,
    startNext: async () => onEnd(),
  } as ClassCacheData["sectionNavigator"];
  return model.sections[cache.currentIndex] ?? "没有这个小节";
}

// The development build runs a state initializer twice; the lesson state must belong to the
// section the page keeps, so the same opening sets it up once (the next opening starts afresh).
let made: { key: string; section: ClassSectionModel | string; onEnd: () => void } | null = null;
function setUpOnce(args: ClassVideoDevArgs, onEnd: () => void): ClassSectionModel | string {
  const key = JSON.stringify(args);
  const found =
    made !== null && made.key === key && ClassCacheData.instance.sections.length > 0 ? made : null;
  if (found) {
    found.onEnd = onEnd;
    return found.section;
  }
  const entry = { key, section: "" as ClassSectionModel | string, onEnd };
  entry.section = setUp(args, () => entry.onEnd());
  made = entry;
  return entry.section;
}

/** One video section of a lesson on its own, as the section navigator would open it. */
export default function ClassVideoDevPage(): ReactNode {
  const args = (useRoute().settings.arguments ?? null) as ClassVideoDevArgs | null;
  const [ended, setEnded] = useState(false);
  const [section] = useState(() =>
    args === null ? "请带上课程数据打开" : setUpOnce(args, () => setEnded(true)),
  );
  if (typeof section === "string" || ended) {
    return (
      <div
        data-testid={ended ? "class-video-dev-ended" : "class-video-dev-error"}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
        }}
      >
        {ended ? "本小节已结束" : (section as string)}
      </div>
    );
  }
  return <ClassVideoScreen section={section} headless={args?.headless ?? false} />;
}

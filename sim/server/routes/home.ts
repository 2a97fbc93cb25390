/*
 * Serves the home screen's notices, the waiting assessment report and two static media files.
 * Notices, the id of the latest one and the reports by user share the "home" state table, which
 * starts from seedNotices. The test controls at the end change that table, and the read routes
 * look it up on every request, so a change shows at once.
 */
import { readFile } from "node:fs/promises";
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";

// The home screen's reads: operation notices (paged), the guide-led assessment report waiting for
// a child, and the intro video of the camps. The course content of a lesson is in liveclass.ts.

interface Notice {
  id: number;
  title: string;
  content: string;
  banner: string | null;
  createdAt: number;
  updatedAt: number;
}

const DAY = 86_400_000;

/**
 * Builds ids 13 down to 1, newest first and one day apart, so id 1 is dated twelve days before
 * now. Paging and the notices control both slice from the front and rely on this order. Ids 13, 9,
 * 5 and 1 get a banner.
 */
function seedNotices(now = Date.now()): Notice[] {
  return Array.from({ length: 13 }, (_, i) => {
    const id = 13 - i;
    const at = now - i * DAY;
    return {
      id,
      title: id === 13 ? "寒假专注力训练营开始报名啦" : `第${id}期成长小贴士`,
      content:
        id === 13
          ? "寒假期间每天坚持训练二十分钟，营地还有专注币奖励，快来报名吧！"
          : "每天固定时间训练，训练前先佩戴好头环，效果更好哦。",
      banner: id % 4 === 1 ? "/static/notice/banner.svg" : null,
      createdAt: at,
      updatedAt: at,
    };
  });
}

/**
 * Numeric strings such as "5" are refused, so the controls need real JSON numbers.
 */
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

const routes: SimRoutes = (app) => {
  const t = () =>
    app.sim.state.table("home", () => ({
      notices: seedNotices(),
      latest: 13 as number | null,
      reports: new Map<number, { sn: string; read: boolean }[]>(),
    }));

  app.get("/fn/operation-messages", async (request) => {
    const q = request.query as Record<string, string | undefined>;
    // A missing parameter becomes NaN and an empty one becomes 0, and the checks below refuse
    // both.
    const pageNo = Number(q.pageNo);
    const pageSize = Number(q.pageSize);
    if (!Number.isInteger(pageNo) || pageNo < 1) throw new ApiFailure(400, "pageNo参数错误");
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50)
      throw new ApiFailure(400, "pageSize参数错误");
    // Page 2 of size 10 takes slice(10, 20), which gives three of the thirteen notices. A page
    // past the end gives an empty list with the true total, not an error.
    const all = t().notices;
    return ok({
      list: all.slice((pageNo - 1) * pageSize, pageNo * pageSize),
      total: all.length,
      pageNo,
      pageSize,
    });
  });

  app.get("/fn/operation-messages/new", async () => {
    const { notices, latest } = t();
    // latest is an id, not a position; null, or an id no longer on the board, answers null.
    return ok(notices.find((n) => n.id === latest) ?? null);
  });

  app.get("/fn/evaluations/reports/b/latest", async (request) => {
    // Reports are kept in the order they were added, so the oldest unread one comes first.
    const waiting = (t().reports.get(request.userId) ?? []).find((r) => !r.read);
    return ok(waiting ? { sn: waiting.sn } : null);
  });

  app.post<{ Params: { sn: string } }>("/fn/evaluations/reports/b/:sn", async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body.actions !== "read") throw new ApiFailure(400, "actions参数错误");
    // The search covers the caller's own reports only, so another user's sn gives 404. One already
    // read is still found, and marking it again succeeds.
    const report = (t().reports.get(request.userId) ?? []).find((r) => r.sn === request.params.sn);
    if (!report) throw new ApiFailure(404, "报告不存在", 404);
    report.read = true;
    return ok(null);
  });

  app.get("/static/notice/banner.svg", { config: { public: true } }, async (_request, reply) =>
    reply
      .header("content-type", "image/svg+xml")
      .send(
        '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="208"><rect width="360" height="208" rx="16" fill="#75D0CB"/><circle cx="290" cy="60" r="34" fill="#FFE184"/><rect x="30" y="140" width="200" height="24" rx="12" fill="#fff"/></svg>',
      ),
  );

  // The camps' intro video: the stand-in's small generated clip.
  app.get("/static/camp/video/test/intro_video.mp4", { config: { public: true } }, async (_request, reply) =>
    reply
      .header("content-type", "video/webm")
      .send(await readFile(new URL("../public/media/test_clip.webm", import.meta.url))),
  );

  // Test controls.
  app.post("/__sim/home/report", async (request) => {
    const b = (request.body ?? {}) as { userId?: unknown; sn?: unknown };
    if (!isInt(b.userId) || typeof b.sn !== "string" || b.sn === "")
      throw new ApiFailure(400, "userId 与 sn 必填");
    const list = t().reports.get(b.userId) ?? [];
    list.push({ sn: b.sn, read: false });
    // A user's first list isn't in the map yet, so it has to be stored after the push.
    t().reports.set(b.userId, list);
    return { ok: true };
  });
  app.post("/__sim/home/notices", async (request) => {
    const b = (request.body ?? {}) as { count?: unknown; latest?: unknown };
    // Slicing a fresh seed lets a later, larger count bring notices back, up to 13. The clamp
    // matters because slice(0, -2) would drop two from the end instead of giving none.
    if (isInt(b.count)) t().notices = seedNotices().slice(0, Math.max(0, b.count));
    // Null clears the latest notice, while leaving the key out keeps the current one.
    if (b.latest === null || isInt(b.latest)) t().latest = b.latest as number | null;
    return { ok: true };
  });
};

export default routes;

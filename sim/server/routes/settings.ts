import { createHash } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";
import { simUserOf } from "./account";

interface SettingTables {
  changelog: Record<string, unknown>;
  /** Addresses an export was accepted for, per user. */
  exports: Array<{ userId: number; email: string }>;
}

const PACKAGE = Buffer.from("stand-in update package 2.5.0\n".repeat(2048));
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** The installed build's version by default, so no dialog shows until a test offers a newer one. */
function defaultChangelog(): Record<string, unknown> {
  return {
    appName: "澄岚乐园",
    packageName: "com.lanyuan.app",
    latestVersionName: "0.1.0",
    latestVersionCode: "1",
    brief: "",
    releaseNotes: ["优化训练体验", "修复已知问题"],
    md5: createHash("md5").update(PACKAGE).digest("hex"),
    forceUpdate: false,
    downloadUrl: "/static/app-update/lanyuan-2.5.0.apk",
    size: `${(PACKAGE.length / 1024).toFixed(0)}KB`,
  };
}

const GENDER = ["女", "男"];

/** The personal-data document of one user, as the service states values and purposes. */
function collectDocument(p: Record<string, unknown>): Record<string, unknown> {
  const by = (v: unknown) => (v === null || v === undefined || v === "" ? null : String(v));
  const birthday =
    p.birthYear && p.birthMonth && p.birthDay ? `${p.birthYear}-${p.birthMonth}-${p.birthDay}` : null;
  const addresses = Array.isArray(p.deliveryAddresses) ? p.deliveryAddresses : null;
  return {
    email: by(p.email),
    emailDesc: "用于账号登录和个人信息导出",
    phone: by(p.phone),
    phoneDesc: "用于账号登录、找回密码和家长验证",
    nickname: by(p.nickname),
    nicknameDesc: "用于在训练和排行中展示",
    gender: typeof p.gender === "number" ? (GENDER[p.gender] ?? null) : null,
    genderDesc: "用于推荐适合的训练内容",
    birthday,
    birthdayDesc: "用于推荐适合年龄的训练内容",
    grade: by(p.gradeName ?? p.grade),
    gradeDesc: "用于推荐适合年级的课程",
    avatar: by(p.avatar),
    avatarDesc: "用于在个人主页展示",
    deliveryAddresses: addresses,
    deliveryAddressDesc: "用于寄送兑换的实物礼品",
  };
}

/**
 * The stand-in's own origin, as the app's browser reaches it: the host it was asked under, on the
 * port it listens on (a request the app's dev server forwarded names the app's port instead).
 */
function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.hostname}:${request.socket.localPort}`;
}

/** The settings area's endpoints: the update changelog and package, the personal-data list and its export. */
const routes: SimRoutes = (app, { state }) => {
  const t = () =>
    state.table<SettingTables>("settings", () => ({ changelog: defaultChangelog(), exports: [] }));

  // Like the real host, the changelog names the package by an absolute address of its own origin.
  app.get("/static/mirel-improve-app/update/changelog.json", async (request, reply) => {
    // A file that changes with each release is checked again at every read, not kept as fresh by its age.
    reply.header("cache-control", "no-cache");
    const c = t().changelog;
    const url = c.downloadUrl;
    return typeof url === "string" ? { ...c, downloadUrl: new URL(url, ownOrigin(request)).href } : c;
  });
  app.get("/static/app-update/:file", async (_request, reply) =>
    reply.header("content-type", "application/vnd.android.package-archive").send(PACKAGE),
  );

  app.get("/fn/user/details", async (request) => {
    const u = simUserOf(state, request.userId);
    if (!u) throw new ApiFailure(404, "用户不存在");
    return ok(collectDocument(u.profile));
  });

  // The export sends personal data away: it wants the account password again.
  app.post("/fn/user/collect-list", async (request) => {
    const u = simUserOf(state, request.userId);
    if (!u) throw new ApiFailure(404, "用户不存在");
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (typeof b.email !== "string" || !EMAIL.test(b.email))
      throw new ApiFailure(400, "请输入正确的邮箱地址");
    if (typeof b.password !== "string" || b.password !== u.passwordHash)
      throw new ApiFailure(1003, "密码错误，请重新输入");
    t().exports.push({ userId: u.userId, email: b.email });
    return ok(true);
  });

  // Test controls.
  app.post("/__sim/settings/changelog", async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    t().changelog = b.reset === true ? defaultChangelog() : { ...t().changelog, ...b };
    return t().changelog;
  });
  app.get("/__sim/settings/exports", async () => t().exports);
};

export default routes;

/*
 * Serves the legal pages, token refresh and push settings, along with two control routes that
 * tests use to set things up. A legal page request looks its name up in `LEGAL_PAGES` and renders
 * the entry through `legalPage`, which escapes the text on the way. The push routes share one
 * table held in `ctx.state`, keyed by numeric user id, so a switch set by the control route is
 * what the user's own route reads next. Handlers reject bad input by throwing `ApiFailure`, and
 * the `/fn` and `/uac` routes wrap their results with `ok`, while the control routes return bare
 * objects.
 */
import type { FastifyInstance } from "fastify";
import type { SimRoutes } from "../app";
import { bearerOf } from "../app";
import { ApiFailure, ok } from "../envelope";

/** A legal document: its title and its sections, each a heading and its paragraphs. */
interface LegalDocument {
  title: string;
  /**
   * The tuple type demands at least a heading; the strings after it are paragraphs, and there may
   * be none.
   */
  sections: [string, ...string[]][];
}

/**
 * The closing section of each document below. They all hold this same array, so changing it at run
 * time would change every page.
 */
const CONTACT: [string, ...string[]] = [
  "联系我们",
  "如您对本文件有任何疑问、意见或建议，可在 App 内“我的 → 意见反馈”联系我们，我们将在 15 个工作日内答复。",
];

/** The legal documents the app links to, by their file name on the document host. */
export const LEGAL_PAGES: Record<string, LegalDocument> = {
  "LUMIQ_AGREEMENT.html": {
    title: "用户协议",
    sections: [
      [
        "一、协议的范围",
        "本协议是您与我们之间关于使用专注力训练 App 及配套脑电头环服务所订立的协议。未满 14 周岁的儿童应在监护人陪同下阅读本协议，并在监护人同意后使用本服务。",
      ],
      [
        "二、账号",
        "您可使用手机号码或邮箱地址注册账号。请妥善保管账号和密码，不要将账号转让或借给他人使用。",
        "如发现账号被他人使用，请立即修改密码并联系我们。",
      ],
      [
        "三、服务内容",
        "我们提供专注力训练、训练营课程、专注力测评、训练报告、PK、作业、自习室和商城等服务。部分服务需要佩戴头环才能使用。",
      ],
      [
        "四、虚拟资产",
        "专注金币、专注钻石和营地券等虚拟资产只能在本 App 内使用，不能兑换为现金，也不能转让给其他账号。",
      ],
      [
        "五、协议的变更",
        "协议变更时，我们会在 App 内提示您阅读新的协议；您继续使用本服务即表示同意变更后的协议。",
      ],
      CONTACT,
    ],
  },
  "LUMIQ_PrivacySummary.html": {
    title: "隐私政策摘要",
    sections: [
      [
        "我们收集哪些信息",
        "账号信息：手机号码或邮箱地址、昵称、头像、性别、出生日期和年级。",
        "训练信息：头环采集的专注力和放松度数据、训练时长、得分和训练记录。",
        "设备信息：头环的序列号、固件版本和电量，以及手机的系统版本。",
      ],
      [
        "我们如何使用这些信息",
        "用于登录、生成训练报告、推荐训练难度、保存训练记录，以及在您同意后向您推送课程提醒。",
      ],
      ["您的权利", "您可以在“我的 → 设置”中查看和修改个人信息、浏览与导出个人信息，或注销账号。"],
      ["完整内容", "本摘要只列出要点，详细规则以《隐私政策》和《儿童隐私政策》为准。"],
      CONTACT,
    ],
  },
  "LUMIQ_PRIVACY.html": {
    title: "隐私政策",
    sections: [
      [
        "一、我们如何收集和使用您的个人信息",
        "为了向您提供专注力训练服务，我们会收集您主动填写的账号资料，以及您使用头环训练时产生的脑电专注力数据。",
        "我们只在实现服务所必需的范围内使用这些信息，不会用于与服务无关的用途。",
      ],
      [
        "二、我们如何存储和保护您的个人信息",
        "您的个人信息存储在中华人民共和国境内的服务器上，并采用加密传输和访问控制等措施加以保护。",
        "账号注销后，我们会在法律规定的期限内删除或匿名化处理您的个人信息。",
      ],
      [
        "三、我们如何共享您的个人信息",
        "除《第三方共享清单》列明的情形和法律法规另有规定外，我们不会向第三方共享您的个人信息。",
      ],
      [
        "四、您的权利",
        "您有权查阅、更正、复制和删除您的个人信息，有权注销账号。相关操作可在“我的 → 设置”中完成。",
      ],
      CONTACT,
    ],
  },
  "LUMIQ_CHILD_PRIVACY.html": {
    title: "儿童隐私保护规则",
    sections: [
      [
        "一、监护人同意",
        "儿童使用本服务前，应由监护人阅读本规则并同意。我们只在取得监护人同意后收集和使用儿童的个人信息。",
      ],
      [
        "二、我们收集的儿童信息",
        "儿童的昵称、性别、出生日期和年级，以及佩戴头环训练时产生的专注力数据和训练记录。",
      ],
      [
        "三、儿童信息的保护",
        "我们为儿童信息指定专人负责，严格限制访问权限，不会向儿童推送商业广告，也不会公开儿童的个人信息。",
      ],
      ["四、监护人的权利", "监护人可随时查阅、更正、删除儿童的个人信息，或为儿童注销账号。"],
      CONTACT,
    ],
  },
  "LUMIQ_CANCELLATION.html": {
    title: "账号注销协议",
    sections: [
      [
        "一、注销前请确认",
        "账号注销后无法恢复。请在注销前确认：账号处于正常使用状态，没有未完成的订单，营地券、金币和钻石等虚拟资产已不再需要。",
      ],
      [
        "二、注销将清除的信息",
        "注销后，您将无法登录该账号，该账号的以下信息将被清除且无法找回：",
        "1.个人资料；2.专注训练的记录及数据；3.绑定的第三方账号；4.专注金币、专注钻石、营地券等虚拟资产。",
      ],
      ["三、身份验证", "为保护您的账号安全，注销时需要向绑定的手机号码发送验证码，验证通过后才会注销。"],
      [
        "四、注销之后",
        "注销完成后，您可以使用同一手机号码或邮箱地址重新注册，但新账号不会继承原账号的任何数据。",
        "法律法规要求保存的信息，我们将在规定的期限内保存，期满后删除。",
      ],
      CONTACT,
    ],
  },
  "LUMIQ_SDK_LIST.html": {
    title: "第三方共享清单",
    sections: [
      [
        "消息推送服务",
        "用途：向您推送课程提醒和通知。共享的信息：设备标识符、推送注册编号。仅在您开启消息推送后共享。",
      ],
      [
        "第三方登录服务",
        "用途：使用第三方账号登录。共享的信息：您授权的第三方账号标识。仅在您选择第三方登录时共享。",
      ],
      ["对象存储服务", "用途：保存头像、训练照片和反馈截图。共享的信息：您上传的图片。"],
      CONTACT,
    ],
  },
  "LUMIQ_INFO_COLLECT.html": {
    title: "个人信息收集清单",
    sections: [
      [
        "账号信息",
        "手机号码或邮箱地址：用于注册和登录。昵称、头像、性别、出生日期、年级：用于展示个人资料和推荐训练内容。",
      ],
      ["训练信息", "专注力和放松度数据、训练时长、得分：用于生成训练报告和调整训练难度。"],
      ["设备信息", "头环序列号、固件版本、电量：用于连接头环和提示固件升级。"],
      ["反馈信息", "问题描述、截图和联系方式：用于处理您的反馈。"],
      CONTACT,
    ],
  },
  "LUMIQ_PhysioProto.html": {
    title: "敏感个人信息收集及处理授权同意书",
    sections: [
      [
        "一、我们处理的敏感个人信息",
        "佩戴头环训练时，头环会采集脑电信号，并在手机上计算出专注力和放松度数值。脑电数据属于敏感个人信息。",
      ],
      [
        "二、处理的目的和方式",
        "这些数据只用于实时显示专注力、驱动训练游戏和生成训练报告，加密上传并保存在境内服务器上。",
      ],
      ["三、您的选择", "您可以不同意本授权，但将无法使用需要佩戴头环的训练。"],
      CONTACT,
    ],
  },
  "LUMIQ_GOODS.html": {
    title: "商城规则",
    sections: [
      ["一、兑换", "商城中的商品使用专注金币和专注钻石兑换。兑换成功后，对应的金币和钻石将从账号中扣除。"],
      ["二、发货", "实物商品在兑换成功后 7 个工作日内发货，请确保收货地址和联系电话填写正确。"],
      ["三、退换", "兑换的商品如有质量问题，可在收到商品后 7 日内联系我们退换。虚拟商品兑换后不予退还。"],
      CONTACT,
    ],
  },
};

/**
 * All replacements happen in one pass, so the ampersands it inserts are not escaped again: `a<b&c`
 * becomes `a&lt;b&amp;c`. The `!` holds because the pattern matches exactly the four keys of the
 * map. Single quotes stay as they are, so the result suits element text and double-quoted
 * attributes, not single-quoted ones.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]!);

/** A page that reads on a phone: its title, its sections, the date it was last updated. No icon: a
 * browser tab asks for none. */
export function legalPage(doc: LegalDocument): string {
  // The first string of a section becomes its heading and the rest become paragraphs, so `["A",
  // "b", "c"]` gives one `h2` and two `p`. A section with a heading alone gives just the `h2`.
  const body = doc.sections
    .map(
      ([heading, ...paragraphs]) =>
        `<h2>${escapeHtml(heading)}</h2>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("")}`,
    )
    .join("");
  // The title is written twice, in `title` and `h1`, and the test requires the two to agree. The
  // test also cuts out the stretch between them with a pattern that does not cross line breaks, so
  // splitting this markup over several lines would defeat its comparison of page texts. The date
  // is fixed text shared by all documents.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>${escapeHtml(doc.title)}</title><style>body{margin:0;padding:16px 20px 32px;font-family:sans-serif;font-size:16px;line-height:1.7;color:#333;background:#fff}h1{font-size:22px;text-align:center;margin:8px 0 16px}h2{font-size:17px;margin:20px 0 6px}p{margin:0 0 8px;text-indent:2em}.date{color:#888;text-align:right;text-indent:0}</style></head><body><h1>${escapeHtml(doc.title)}</h1>${body}<p class="date">更新日期：2024年6月1日</p></body></html>`;
}

/** What the app's start-up reads: legal pages and the token refresh (config files are static). */
const appShell: SimRoutes = (app: FastifyInstance, ctx) => {
  // The one route here marked `public`; the tests open these pages with no authorization header,
  // as a reader who has not signed in would.
  app.get("/rsc/api/html/:name", { config: { public: true } }, async (request, reply) => {
    const { name } = request.params as { name: string };
    // Only the table's own keys count. A plain lookup of `constructor` or `__proto__` would return
    // an inherited value, which is truthy but has no `sections`, so rendering would throw instead
    // of answering 404.
    const doc = Object.hasOwn(LEGAL_PAGES, name) ? LEGAL_PAGES[name] : undefined;
    // The answer is a small HTML page and not the JSON envelope, because this address is opened as
    // a document.
    if (!doc) return reply.code(404).type("text/html").send("<h1>404</h1>");
    return reply.type("text/html; charset=utf-8").send(legalPage(doc));
  });

  // A fresh token for the same user; the old one stops working.
  app.get("/uac/auth/refresh/token", async (request) => {
    // The old token is read from the request itself, so a caller can only retire the token it came
    // with, not other tokens of the same user.
    const old = bearerOf(request);
    // Issuing comes before revoking, so if it throws, the caller still holds a working token.
    const token = ctx.state.issueToken(request.userId);
    if (old) ctx.state.revoke(old);
    return ok({ token });
  });

  // Push registration and the user's push switch.
  const push = ctx.state.table("push", () => ({
    ids: new Map<number, string>(),
    enabled: new Map<number, boolean>(),
  }));
  app.post("/fn/user-push-ids", async (request) => {
    // A request without a body becomes an empty object, so it fails the check below with a 400
    // instead of breaking on a property of null or undefined.
    const body = (request.body ?? {}) as { jpushRegistrationId?: unknown; platform?: unknown };
    if (typeof body.jpushRegistrationId !== "string" || body.jpushRegistrationId === "") {
      throw new ApiFailure(400, "jpushRegistrationId 不能为空");
    }
    // There is one id per user: registering again replaces the earlier one. The user comes from
    // the request's identity, not from the body.
    push.ids.set(request.userId, body.jpushRegistrationId);
    return ok(true);
  });
  // Guards the routes that carry a user id in the path, and is called before they touch the table.
  // It also turns the path text into a number, which the maps need: `get("7")` would not find the
  // entry for 7. With user 7 signed in, "7" returns 7 and "8" is refused. Text such as "abc"
  // becomes NaN, which equals nothing, so it is refused as well. The test expects the refusal as
  // HTTP status 403.
  const ownUser = (request: { params: unknown; userId: number }) => {
    const id = Number((request.params as { userId: string }).userId);
    if (id !== request.userId) throw new ApiFailure(403, "无权访问", 403);
    return id;
  };
  app.get("/fn/user-push-ids/:userId/enabled", async (request) => {
    const id = ownUser(request);
    // A user who never set the switch counts as on. `??` matters here: `||` would turn a stored
    // false back into true.
    return ok({ notificationEnabled: push.enabled.get(id) ?? true });
  });
  app.put("/fn/user-push-ids/:userId/enabled", async (request) => {
    const id = ownUser(request);
    const body = (request.body ?? {}) as { notificationEnabled?: unknown };
    // Only a real boolean passes. The string "false" is truthy and would be stored as something
    // other than off, so it is refused before the map changes.
    if (typeof body.notificationEnabled !== "boolean")
      throw new ApiFailure(400, "notificationEnabled 必须为布尔值");
    push.enabled.set(id, body.notificationEnabled);
    return ok(true);
  });

  // Test control: a user whose push switch is off on the server (the app then asks about push).
  app.post("/__sim/push/enabled", async (request) => {
    // Here the user id comes from the body, so a test can set the switch for anyone, before that
    // user signs in.
    const { userId, enabled } = (request.body ?? {}) as { userId?: unknown; enabled?: unknown };
    if (typeof userId !== "number" || typeof enabled !== "boolean")
      throw new ApiFailure(400, "userId 与 enabled 必填");
    // Writes to the same map as the user's own PUT route, so whichever of the two ran last decides
    // what the GET returns.
    push.enabled.set(userId, enabled);
    return { ok: true };
  });

  // Test control: a signed-in user's token without going through the sign-in screens.
  app.post("/__sim/app-shell/token", async (request) => {
    const { userId } = (request.body ?? {}) as { userId?: number };
    // The type is tested, not truthiness, so an id of 0 is kept. A body with 7 gives user 7; no
    // body, no id or the string "7" falls back to 1024. The token sits at the top level of the
    // answer, not under `data` as in the refresh route.
    return { token: ctx.state.issueToken(typeof userId === "number" ? userId : 1024) };
  });
};

export default appShell;

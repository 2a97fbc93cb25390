/*
 * Turns account operations into HTTP requests through MirelHttpUtil. Passwords are hashed with
 * SHA-256 before they are sent; signing in and changing a password repeat the request with an
 * encrypted form when the answer's code is 1002. Methods that return a WrappedResponse leave the
 * check of success to the caller, while those with a plain result check it themselves and mostly
 * throw the failed response. AccountApi keeps no state of its own, but it reads the current user's
 * id for the push switches and writes a new avatar to the user info sink.
 */
import { CurrentUser } from "@app/base/util/current_user";
import { aesEncrypt, getCaptchaSign, sha256Encode } from "@app/base/util/encrypt_util";
import { isJsonMap, type JsonMap, read } from "@app/base/util/json_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import type { OssUploadSource } from "@foundation/oss/oss_service";
import { v1 as uuidv1 } from "uuid";
import { userInfoSink } from "../provider/user_info_sink";

/** The server asks for the compatible password form. */
export const COMPATIBLE_PASSWORD_CODE = 1002;
/**
 * Carries the key that aesEncrypt returns beside the encrypted password; the body of the repeated
 * request holds only the encrypted text.
 */
export const COMPATIBLE_KEY_HEADER = "X-COMPATIBLE-PK";

export interface CaptchaIdResponse {
  id: string;
  reCaptcha: string;
}

/**
 * A successful answer can still fail here: data that is not an object throws a TypeError, whereas
 * a failed request in fetchCaptchaIdAsync throws the response itself.
 */
export function captchaIdFromJson(value: unknown): CaptchaIdResponse {
  if (!isJsonMap(value)) throw new TypeError("the captcha id answer must be an object");
  return { id: read.str(value, "id"), reCaptcha: read.str(value, "reCaptcha") };
}

/** The slider check must run before a code is requested. */
export function enableReCaptcha(r: CaptchaIdResponse): boolean {
  // The match is exact, so any other text, "" included, counts as no slider check.
  return r.reCaptcha === "enable";
}

export { tokenFromJson } from "./token_answer";

export interface UserInfoRequest {
  nickname?: string;
  /** The profile page sends the birth date as decimal texts; the first-run page as numbers. */
  birthYear?: number | string;
  birthMonth?: number | string;
  birthDay?: number | string;
  gender?: number;
  grade?: number;
  difficulty?: number;
}

/**
 * Writes all seven keys, with null for each field left out: { grade: 3 } becomes grade 3 and six
 * nulls. Because ?? replaces only null and undefined, a 0 or "" is sent as it is.
 */
export function userInfoRequestToJson(r: UserInfoRequest): JsonMap {
  return {
    nickname: r.nickname ?? null,
    birthYear: r.birthYear ?? null,
    birthMonth: r.birthMonth ?? null,
    birthDay: r.birthDay ?? null,
    gender: r.gender ?? null,
    grade: r.grade ?? null,
    difficulty: r.difficulty ?? null,
  };
}

export const CaptchaChannel = {
  register: "REGISTER",
  forgetPassword: "FORGET_PASSWORD",
  bindLogin: "BIND_LOGIN",
  delete: "DELETE",
  verification: "VERIFICATION",
} as const;

export const TrackKey = { app: "lq:app", gameLackOfResource: "click:game:lackOfResource" } as const;

/**
 * Looked up at each call, not once at load, so a request after MirelHttpUtil.reset() uses the
 * current instance.
 */
const http = () => MirelHttpUtil.of();

function compatibleHeader(key: string) {
  return { headers: { [COMPATIBLE_KEY_HEADER]: key } };
}

/** Stateless calls of the user and authentication service. */
export const AccountApi = {
  /** The hashed form first; a 1002 answer is repeated once with the compatible form. */
  async loginAsync(login: string, password: string): Promise<WrappedResponse> {
    const first = await http().post("/uac/auth/login", {
      data: { login, password: await sha256Encode(password), isPasswordClientEncoded: true },
    });
    if (first.code !== COMPATIBLE_PASSWORD_CODE) return first;
    // Encrypts the plain password, not its hash, and leaves out isPasswordClientEncoded. The
    // second answer is returned whatever its code, so another 1002 does not start a loop.
    const { key, encrypted } = await aesEncrypt(password);
    return http().post("/uac/auth/login", {
      data: { login, password: encrypted },
      options: compatibleHeader(key),
    });
  },

  async register(code: string, login: string, password: string): Promise<boolean> {
    const res = await http().post("/uac/auth/register", {
      data: { login, code, password: await sha256Encode(password), isPasswordClientEncoded: true },
    });
    // Throws the WrappedResponse itself, which lets the caller read its code and message; a catch
    // block should not count on an Error. The result is therefore true or a throw, never false.
    if (!res.success) throw res;
    return true;
  },

  // Unlike register, a refused reset comes back as a normal result, so the caller must look at
  // success.
  async resetPassWord(code: string, login: string, password: string): Promise<WrappedResponse> {
    return http().post("/uac/auth/forget/password", {
      data: { login, code, password: await sha256Encode(password), isPasswordClientEncoded: true },
    });
  },

  async changePassword(login: string, oldPassword: string, password: string): Promise<WrappedResponse> {
    // Hashed once and used in both requests: only the old password changes its form in the repeat,
    // the new one stays a SHA-256 hash.
    const hashedNew = await sha256Encode(password);
    const first = await http().post("/uac/auth/modify/password", {
      data: {
        login,
        oldPassword: await sha256Encode(oldPassword),
        isOldPasswordClientEncoded: true,
        password: hashedNew,
        isPasswordClientEncoded: true,
      },
    });
    if (first.code !== COMPATIBLE_PASSWORD_CODE) return first;
    const { key, encrypted } = await aesEncrypt(oldPassword);
    // isOldPasswordClientEncoded is dropped because the old password is now encrypted, not hashed;
    // isPasswordClientEncoded stays, as it describes the new one.
    return http().post("/uac/auth/modify/password", {
      data: { login, oldPassword: encrypted, password: hashedNew, isPasswordClientEncoded: true },
      options: compatibleHeader(key),
    });
  },

  bindPhone(login: string, code: string): Promise<WrappedResponse> {
    return http().post("/uac/auth/bind/phoneOrEmail", { data: { login, code } });
  },

  // Links the account behind a third-party ticket to a phone and sets its password. The provider
  // goes as text here, 3 as "3", while ThirdPartyLoginApi.loginByTicket sends it as a number.
  async linkPhone(code: string, identityProvider: number, login: string, password: string, ticket: string) {
    return http().post("/uac/auth/external/ticket/bindLoginAndSetPwd", {
      data: {
        ticket,
        identityProvider: String(identityProvider),
        code,
        login,
        password: await sha256Encode(password),
        isPasswordClientEncoded: true,
      },
    });
  },

  refreshToken(): Promise<WrappedResponse> {
    return http().get("/uac/auth/refresh/token");
  },

  /** The code goes in the body, never in the address, where proxies and logs would keep it. */
  deleteAccount(contact: string, captcha: string): Promise<WrappedResponse> {
    return http().delete("/uac/auth/user", { data: { contact, captcha } });
  },

  /** Accounts without a phone that can take a code prove themselves with the password. */
  async deleteAccountWithPassword(password: string): Promise<WrappedResponse> {
    return http().delete("/uac/auth/user", {
      data: { password: await sha256Encode(password), isPasswordClientEncoded: true },
    });
  },

  async fetchCaptchaIdAsync(): Promise<CaptchaIdResponse> {
    const res = await http().get("/uac/v2/captcha/id", { options: { headers: { needToken: "false" } } });
    if (!res.success) throw res;
    return captchaIdFromJson(res.data);
  },

  /** Signed over the seven other keys; time and nonce are taken once. The slider result goes as it came. */
  async sendCaptchaAsync(id: string, channel: string, login: string, verifyResult?: unknown) {
    const body: JsonMap = {
      channel,
      id,
      login,
      codeTtl: 5,
      reCaptchaToken: verifyResult ?? null,
      timestamp: String(Date.now()),
      nonce: uuidv1(),
    };
    // Must follow the last change to body: the signature covers these exact values, timestamp and
    // nonce included. The spread below then sends the same values with sign added; building them
    // again would give a time and nonce that no longer match it.
    const sign = await getCaptchaSign(body);
    return http().post("/uac/v2/captcha/send", { data: { ...body, sign } });
  },

  verifyCaptchaAsync(channel: string, code: string, login: string): Promise<WrappedResponse> {
    return http().post("/uac/v2/captcha/verify", { data: { login, channel, code } });
  },

  // Three outcomes: a failed request throws the response, a successful one gives true only when
  // its data is exactly true, and anything else in data gives false. verifyCaptchaAsync leaves all
  // of this to the caller.
  async verifyMinorCaptchaAsync(code: string, login: string): Promise<boolean> {
    const res = await http().post("/uac/v2/captcha/verify", {
      data: { login, code, channel: CaptchaChannel.verification },
    });
    if (!res.success) throw res;
    return res.data === true;
  },

  getUserInfo(entrying: boolean): Promise<WrappedResponse> {
    return http().get("/fn/user/info", { queryParameters: { entrying } });
  },

  modifyUserInfo(request: UserInfoRequest): Promise<WrappedResponse> {
    // patch takes the body directly as its second argument, whereas post and put take it under
    // data.
    return http().patch("/fn/user/info", userInfoRequestToJson(request));
  },

  // Sends grade alone. Going through modifyUserInfo would add the other profile keys as nulls.
  modifyUserGrade(grade: number): Promise<WrappedResponse> {
    LogUtil.log(`modifyUserGrade, grade = ${grade}`);
    return http().patch("/fn/user/info", { grade });
  },

  modifyUserDifficulty(difficulty: number): Promise<WrappedResponse> {
    LogUtil.log(`modifyUserDifficulty, difficulty = ${difficulty}`);
    return http().put("/fn/user/difficulty", { data: { difficulty } });
  },

  /** `upload` (the object-storage avatar upload) answers the picture's address; then it becomes the avatar. */
  async postUserAvatar(
    localPath: OssUploadSource,
    upload: (path: OssUploadSource) => Promise<string | undefined>,
  ): Promise<boolean> {
    // The order matters: the picture is uploaded, the server is told its address, and only then is
    // the local profile changed. A missing or empty address ends with false before any request to
    // the user service, and a refused request throws with the shown avatar untouched.
    const url = await upload(localPath);
    if (!url) return false;
    const res = await http().put("/uac/auth/user/info", { data: { avatar: url } });
    if (!res.success) throw res;
    userInfoSink().userAvatar = url;
    return true;
  },

  markHomeworkRelaxation(on: boolean): Promise<WrappedResponse> {
    return http().put("/fn/user/homeworkRelaxationSwitch", { data: { homeworkRelaxationSwitch: on } });
  },

  // A failed request reads as false, the same as a switch that is off, so the caller cannot tell
  // the two apart. putPushStatus throws instead, so a change that did not go through is noticed.
  async fetchPushStatus(): Promise<boolean> {
    const res = await http().get<unknown>(`/fn/user-push-ids/${CurrentUser.id}/enabled`);
    if (!res.success) return false;
    return isJsonMap(res.data) && res.data.notificationEnabled === true;
  },

  async putPushStatus(enabled: boolean): Promise<boolean> {
    const res = await http().put(`/fn/user-push-ids/${CurrentUser.id}/enabled`, {
      data: { notificationEnabled: enabled },
    });
    if (!res.success) throw res;
    return true;
  },

  async uploadPushId(registrationId: string): Promise<boolean> {
    const res = await http().post("/fn/user-push-ids", {
      data: { jpushRegistrationId: registrationId, platform: "ANDROID" },
    });
    if (!res.success) throw res;
    return true;
  },

  fetchWearAward(): Promise<WrappedResponse> {
    return http().put("/fn/user/hardware/wear");
  },

  fetchHomeMessage(): Promise<WrappedResponse> {
    return http().get("/fn/home/messages");
  },

  markMessageAsRead(id: number): Promise<WrappedResponse> {
    return http().put(`/fn/home/messages/${id}/read`);
  },

  fetchChildAward(): Promise<WrappedResponse> {
    return http().get("/fn-camp/interact/awards/unread", { collectException: false });
  },

  fetchUserLevelUp(): Promise<WrappedResponse> {
    return http().get("/fn/user/levelUps");
  },

  fetchUserLevelRules(): Promise<WrappedResponse> {
    return http().get("/fn/user/levels");
  },

  fetchUserProp(): Promise<WrappedResponse> {
    return http().get("/fn/game/properties");
  },

  initGeniusGame(): Promise<WrappedResponse> {
    return http().post("/fn/game/init");
  },

  uploadMirelSession(key: string): Promise<WrappedResponse> {
    return http().get(`/fn/track/data/stay?k=${key}`, { collectException: false });
  },

  getCollectInfo(): Promise<WrappedResponse> {
    return http().get("/fn/user/details");
  },

  /** The export mails personal data away, so the password is asked again. */
  async exportInfoToEmail(email: string, password: string): Promise<WrappedResponse> {
    // Sent once in the hashed form; a 1002 answer is returned to the caller and not repeated as in
    // loginAsync.
    return http().post("/fn/user/collect-list", {
      data: { email, password: await sha256Encode(password), isPasswordClientEncoded: true },
    });
  },
};

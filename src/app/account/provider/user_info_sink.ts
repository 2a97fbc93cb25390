import type { UserInfo } from "../data/user_response";

/** What the repository and the API change of the signed-in user. */
export interface UserInfoSink {
  userInfo: UserInfo;
  userAvatar: string;
  readonly loginName: string;
  resetToGuest(): void;
}

let target: (() => UserInfoSink) | undefined;

/** The user provider installs itself here when its module loads, so the layers below it need not import it. */
export function installUserInfoSink(sink: () => UserInfoSink): void {
  target = sink;
}

export function userInfoSink(): UserInfoSink {
  if (target === undefined) throw new Error("the user provider is not loaded");
  return target();
}

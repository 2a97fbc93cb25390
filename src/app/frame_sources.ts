import { CaptchaSettings } from "@app/account/util/captcha_settings";
import { AppSettings } from "@app/base/app_settings";
import { GeniusSettings } from "@app/genius/genius_settings";
import type { FrameSources } from "@platform/webview/frame_source_policy";
import { H5GameSettings } from "@train/h5game/h5_game_settings";

/** Every page the app shows in a frame: games, the task game, the captcha, documents, web pages. */
export function appFrameSources(): FrameSources {
  return {
    origins: [
      ...H5GameSettings.framePolicy.origins,
      GeniusSettings.gameUrl,
      CaptchaSettings.current.pageUrl,
      AppSettings.documentHost,
    ],
    hosts: AppSettings.webPageHosts,
  };
}

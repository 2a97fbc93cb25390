/*
 * Shows the contest rules as a scrolling picture after two waits in a row: first for the text file
 * that holds the picture's address, then for the picture itself. The screen owns a controller that
 * fetches the address and notifies; the loading of the picture is tracked in the screen's own
 * state. The back button lies outside the scrolling area, so it stays in place and works during
 * both waits.
 */
import { AppSettings } from "@app/base/app_settings";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { ImageButton } from "@app/base/widget/image_button";
import { LoadingView } from "@app/base/widget/status_views";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useState } from "react";

export const CARNIVAL_RULE_CONFIG = "/lumiq/image/carnival_rule/config.json";

/** The rules picture's address from the remote file; loading until it arrives. */
export class CarnivalRuleController extends SafeNotifier {
  /**
   * Null until a fetch succeeds. A failure is only logged and leaves it null, so the loading view
   * stays.
   */
  imageUrl: string | null = null;

  get loading(): boolean {
    return this.imageUrl === null;
  }

  /**
   * The constructor does not fetch; the owner has to call this once. The promise can be dropped
   * because the fetch catches its own errors.
   */
  onInit(): void {
    void this._fetchCarnivalRuleImage();
  }

  async _fetchCarnivalRuleImage(): Promise<void> {
    try {
      const res = await MirelHttpUtil.of().originGet<unknown>(
        `${AppSettings.staticAppHost}${CARNIVAL_RULE_CONFIG}`,
        {
          extra: { anonymous: true },
        },
      );
      // The response is typed unknown, so this check is what makes the assignment below valid. Its
      // error lands in the same catch as a network failure.
      if (typeof res.data !== "string") throw new TypeError("the rules file holds no text");
      // Set before notifying, because listeners read the field when they are called.
      this.imageUrl = res.data;
      this.notifyListeners();
    } catch (e) {
      LogUtil.logE(
        `CarnivalRuleController, fetchCarnivalRuleImage ${String(e)}\n${e instanceof Error ? (e.stack ?? "") : ""}`,
      );
    }
  }
}

/** "/carnival/rule": the contest rules as one long picture. */
export function CarnivalRuleScreen(): ReactNode {
  const navigator = useNavigator();
  const controller = useOwned(
    () => new CarnivalRuleController(),
    (c) => c.dispose(),
  );
  const url = useListenable(controller, (c) => c.imageUrl);
  // The image is mounted but hidden until it has loaded. It has to be in the tree all that time,
  // since onLoad is what ends the second wait.
  const [pictureLoaded, setPictureLoaded] = useState(false);
  // Runs after mount, and again only if the controller is replaced.
  useEffect(() => controller.onInit(), [controller]);
  return (
    <div
      data-testid="carnival-rule-screen"
      style={{ position: "relative", width: "100%", height: "100%", background: "#fff" }}
    >
      <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        {url === null ? (
          <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <LoadingView text="" />
          </div>
        ) : (
          <>
            {!pictureLoaded && (
              <div
                style={{
                  height: Devices.height,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <LoadingView text="" />
              </div>
            )}
            <img
              alt=""
              data-testid="carnival-rule-image"
              src={url}
              onLoad={() => setPictureLoaded(true)}
              style={{ width: "100%", display: pictureLoaded ? "block" : "none" }}
            />
          </>
        )}
      </div>
      <div style={{ position: "absolute", left: ratio(35), top: ratio(20) }}>
        {ImageButton.back({
          testId: "carnival-rule-back",
          // When this is the only page on the navigator, the tap does nothing.
          onTap: () => {
            if (navigator.canPop()) navigator.pop();
          },
        })}
      </div>
    </div>
  );
}

/*
 * Draws a round picture centred over a frame image and swaps in the default picture when loading
 * fails. Both sizes go through the design scale, so the 68 frame and the 64 picture keep their
 * proportion.
 */
import { trainAssetUrl } from "@train/base/train_assets";
import { type ReactNode, useEffect, useState } from "react";
import { useDesignScale } from "./design_scale";
import { ensureTrainCommonAssets } from "./train_common_assets";

export const avatarFrame = "assets/images/companion_avatar_container.svg";
export const defaultAvatar = "assets/images/ic_male_avatar_circle.webp";

/** A race companion's round avatar in its frame; the default avatar when the picture fails. */
export function UserAvatarWidget({ avatar }: { avatar: string }): ReactNode {
  ensureTrainCommonAssets();
  const s = useDesignScale();
  const [failed, setFailed] = useState(false);
  // Recomputed for each new avatar, so a load failure of the previous picture does not stick to
  // the next one. An error of the default picture sets failed to true again, which changes nothing
  // and cannot loop.
  useEffect(() => setFailed(avatar === ""), [avatar]);
  const src = failed ? trainAssetUrl(defaultAvatar) : avatar;
  return (
    <div
      data-testid="user-avatar"
      style={{ position: "relative", display: "inline-flex", alignItems: "center", justifyContent: "center" }}
    >
      <img alt="" src={trainAssetUrl(avatarFrame)} style={{ width: s.size(68), objectFit: "contain" }} />
      <img
        alt=""
        data-testid="user-avatar-picture"
        data-fallback={failed ? "true" : "false"}
        src={src}
        onError={() => setFailed(true)}
        style={{
          position: "absolute",
          width: s.size(64),
          height: s.size(64),
          objectFit: "cover",
          borderRadius: "50%",
        }}
      />
    </div>
  );
}

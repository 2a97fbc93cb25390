import { ratio } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";
import { PKAssets, pkAssetUrl } from "../pk_assets";

/** The PK screens' background: a pink-white-teal gradient with the fist in the top right corner. */
export function PKBackgroundWidget(): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: "linear-gradient(to bottom, #FFC9C1, #FFFFFF, #75CCD0)",
      }}
    >
      <img
        alt=""
        src={pkAssetUrl(PKAssets.icPkFist)}
        style={{ position: "absolute", top: 0, right: 0, width: ratio(337), height: ratio(179) }}
      />
    </div>
  );
}

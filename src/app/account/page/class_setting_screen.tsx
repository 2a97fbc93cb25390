/*
 * Frames the training level page with a header, a tab strip and a white panel. The page state
 * joins the last two: selecting a tab sets it, and the panel's content shifts left by that many of
 * its own widths. The fragment inside closes the screen with a boolean after confirm, while the
 * back button pops without a value.
 */
import { Styles } from "@app/base/constants/styles";
import { Aligned } from "@app/base/widget/aligned";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { MultiColumnSelect } from "@app/base/widget/multi_column_select";
import { ratio } from "@foundation/utils/size_ratio";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useState } from "react";
import type { ClassLevelProvider } from "../provider/class_level_provider";
import { ClassLevelFragment } from "./class_level_fragment";

/**
 * Titles only. The pager holds a single child at offset 0, so a second title would need a page of
 * its own placed one width to the right.
 */
const TABS = ["训练等级"] as const;

/** "/setting/class": the learning settings with the training level page. */
export function ClassSettingScreen({
  createProvider,
}: {
  /**
   * Handed on untouched to the fragment, which creates and disposes the provider; when left out,
   * the fragment builds a default one.
   */
  createProvider?: () => ClassLevelProvider;
}): ReactNode {
  const navigator = useNavigator();
  // Index of the selected tab: 0 gives no shift, 1 would give translateX(-100%).
  const [page, setPage] = useState(0);
  return (
    <div
      data-testid="class-setting-screen"
      style={{
        position: "absolute",
        inset: 0,
        background: "linear-gradient(to bottom, #C1FFFC, #5CA5A1)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ position: "relative", height: ratio(128), flex: "none" }}>
        <Aligned x={-0.94} y={0}>
          {ImageButton.back({ onTap: () => navigator.pop(), testId: "class-setting-back" })}
        </Aligned>
        <Aligned x={0} y={0}>
          {ImageText.cloudShort("学习设置")}
        </Aligned>
      </div>
      <div style={{ paddingLeft: ratio(120), flex: "none" }}>
        <MultiColumnSelect
          titles={TABS}
          selectHeight={ratio(72)}
          normalHeight={ratio(72)}
          normalColor={0xffffffff}
          normalTextStyle={Styles.bodyTextBlack}
          selectColor={0xffffffff}
          onSelect={setPage}
          selectTextStyle={Styles.bodyTextGreen}
          topRadius={ratio(20)}
          enableInnerShadow
          initializeIndex={0}
          listShrinkWrap
        />
      </div>
      <div
        data-testid="class-setting-pager"
        style={{
          height: ratio(536),
          margin: `0 ${ratio(60)}px`,
          flex: "none",
          background: "#FFFFFF",
          borderRadius: ratio(40),
          boxShadow: `0 ${ratio(50)}px ${ratio(38)}px ${ratio(10)}px rgba(0, 0, 0, 0.17)`,
          overflow: "hidden",
          position: "relative",
        }}
      >
        {/* One page only; the pager does not swipe. */}
        <div style={{ position: "absolute", inset: 0, transform: `translateX(${-page * 100}%)` }}>
          <ClassLevelFragment createProvider={createProvider} />
        </div>
      </div>
    </div>
  );
}

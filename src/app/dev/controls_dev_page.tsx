/*
 * Shows the common image, ink well, text field and raised button together under one widget theme.
 * The two images are registered by path before the markup that names them is returned. The ink
 * well and the raised button share a counter: one adds to it, the other clears it, so a test can
 * see both handlers work through the same text.
 */
import { CommonImage } from "@foundation/controls/common_image";
import { CommonRaisedButton } from "@foundation/controls/common_raised_button";
import { DebounceInkWell } from "@foundation/controls/debounce_ink_well";
import { HideKeyboardWidget } from "@foundation/controls/hide_keyboard_widget";
import { RaisedButtonStyle, WidgetTheme } from "@foundation/controls/widget_theme";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { type ReactNode, useState } from "react";

/**
 * These paths are keys into the asset registry: the same constant must be used to register an
 * image and to show it.
 */
const photo = "assets/images/dev_controls_photo.png";
const badge = "assets/images/dev_controls_badge.svg";

/**
 * Reaches the button through `WidgetTheme`, not as a prop, so the sample also shows that the theme
 * is picked up. Zero elevation in the three states given keeps it flat.
 */
const raised = new RaisedButtonStyle({
  textStyle: { color: "#fff", fontSize: 20 },
  elevation: 0,
  selectedElevation: 0,
  disabledElevation: 0,
  // Deep enough for the white label.
  color: "#237571",
});

/** The common controls side by side. */
export default function ControlsDevPage(): ReactNode {
  const registry = AssetRegistry.instance;
  // Runs on every render, and each counted tap causes one, so the `has` check keeps a path from
  // being registered again. It must stay ahead of the return so that the images find their
  // entries.
  if (!registry.has(photo)) registry.register(photo, { kind: "image", options: { width: 400, height: 300 } });
  if (!registry.has(badge)) registry.register(badge, { kind: "image", options: { round: true } });
  // The tap handler adds through the updater form, so quick taps build on the latest count and not
  // on the one captured at render.
  const [taps, setTaps] = useState(0);
  return (
    <WidgetTheme data={{ buttonStyle: { raised } }}>
      <HideKeyboardWidget>
        <div
          style={{
            position: "absolute",
            inset: 0,
            padding: 24,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            gap: 16,
            background: "#fff",
          }}
        >
          <div style={{ display: "flex", gap: 16, alignItems: "center" }}>
            <CommonImage path={photo} width={100} height={75} fit="cover" testId="raster" />
            <CommonImage path={badge} width={48} height={48} color="#ff5722" testId="vector" />
          </div>
          <DebounceInkWell borderRadius={22} onTap={() => setTaps((n) => n + 1)} testId="ink">
            <span style={{ padding: 12 }}>taps: {taps}</span>
          </DebounceInkWell>
          <input data-testid="field" placeholder="昵称" style={{ width: 200, font: "inherit" }} />
          <CommonRaisedButton text="确定" onPressed={() => setTaps(0)} testId="raised" />
        </div>
      </HideKeyboardWidget>
    </WidgetTheme>
  );
}

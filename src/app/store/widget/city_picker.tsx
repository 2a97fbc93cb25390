/*
 * Lets the user choose a region on three linked wheels and hands back the pick. The dialog
 * function settles which region list to use, then opens CityPicker, which owns a provider holding
 * the wheels' rows and selected indexes. A wheel that comes to rest reports its row to the
 * provider, and the provider's new revision draws the wheels again. In the other direction the
 * provider asks for a wheel to be reset, and the picker scrolls that wheel to its top. Scroll
 * position lives in the DOM and selection in the provider, so both directions are needed to keep
 * them together.
 */
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute, showStageDialog } from "@app/base/dialog/dialog_stage";
import { ToastUtil } from "@app/base/util/ui_util";
import { Aligned } from "@app/base/widget/aligned";
import { ImageButton } from "@app/base/widget/image_button";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useWillPop } from "@platform/ui/navigator_view";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useRef } from "react";
import { builtInRegions } from "../model/built_in_regions";
import type { AddressModel, AddressResult } from "../model/store_models";
import { CityPickerProvider, type TransferModel } from "../provider/city_picker_provider";

export const CITY_PICKER_ROUTE = "/store/city/picker/dialog";

/**
 * The three-wheel region picker; resolves with the pick, or nothing when closed. An empty region
 * list picks from the built-in tables of the national division codes.
 */
export async function showAddressChooseDialog(
  onResult: (result: AddressResult) => void,
  regions: AddressModel[],
): Promise<AddressResult | undefined> {
  let models = regions;
  // The built-in tables are loaded only for an empty list. If that load fails, the user sees a
  // toast, no dialog opens and the caller gets undefined, the same value as for a closed picker.
  if (models.length === 0) {
    try {
      models = await builtInRegions();
    } catch (e) {
      LogUtil.logE(`showAddressChooseDialog, built-in regions ${String(e)}`);
      ToastUtil.showText("地区列表加载失败，请稍后再试");
      return undefined;
    }
  }
  return showStageDialog<AddressResult>(
    (route) => <CityPicker route={route} models={models} onResult={onResult} />,
    {
      dismissible: false,
      name: CITY_PICKER_ROUTE,
      testId: "city-picker",
    },
  );
}

export function CityPicker({
  route,
  models,
  onResult,
}: {
  route: DialogRoute<AddressResult>;
  models: AddressModel[];
  onResult: (result: AddressResult) => void;
}): ReactNode {
  const provider = useOwned(
    () => new CityPickerProvider(models),
    (p) => p.dispose(),
  );
  useListenable(provider, (p) => p.revision);
  // The system back does not close the picker.
  useWillPop(() => false);
  // One scroll function per wheel, stored under the wheel's index. A ref is used because filling
  // it must not cause another render.
  const scrollers = useRef<Array<((index: number) => void) | undefined>>([]);
  // Moving the index to the first row does not move the DOM, so the wheel is scrolled there too.
  // The optional call skips a wheel that has not registered yet.
  provider.onReset = (wheel) => scrollers.current[wheel]?.(0);

  const confirm = () => {
    // The pick leaves by two ways: first through onResult, then as the route's result, which
    // resolves the dialog's promise. The close button passes no result and does not call onResult.
    const result = provider.confirm();
    onResult(result);
    closeRoute(route, result);
  };

  return (
    <Aligned x={0} y={0}>
      <div
        data-testid="city-picker-panel"
        style={{
          position: "relative",
          width: `calc(100vw - ${ratio(200)}px)`,
          height: `${ratio(512)}px`,
          background: "#FFFFFF",
          borderRadius: `${ratio(40)}px`,
        }}
      >
        <div
          style={{
            position: "absolute",
            left: `${ratio(40)}px`,
            right: `${ratio(40)}px`,
            top: `${(ratio(512) - ratio(440)) / 2 - ratio(20)}px`,
            height: `${ratio(440)}px`,
            display: "flex",
          }}
        >
          {provider.wheels.map((w, i) => (
            <Wheel
              // biome-ignore lint/suspicious/noArrayIndexKey: the three wheels are fixed places
              key={i}
              index={i}
              wheel={w}
              register={(scroll) => {
                scrollers.current[i] = scroll;
              }}
              onSettle={(row) => provider.select(i, row)}
            />
          ))}
        </div>
        <div style={{ position: "absolute", right: `${ratio(10)}px`, top: `${ratio(10)}px` }}>
          {ImageButton.closeSmall({ onTap: () => closeRoute(route), testId: "city-picker-close" })}
        </div>
        <div
          style={{
            position: "absolute",
            left: "50%",
            bottom: `${-ratio(48)}px`,
            transform: "translateX(-50%)",
          }}
        >
          <ImageButton
            width={ratio(204)}
            height={ratio(96)}
            text="确定"
            testId="city-picker-ok"
            onTap={confirm}
          />
        </div>
      </div>
    </Aligned>
  );
}

/**
 * A function, not a constant, so that ratio is asked at each use instead of once when the module
 * loads.
 */
const ROW = () => ratio(64);

function Wheel({
  index,
  wheel,
  register,
  onSettle,
}: {
  index: number;
  wheel: TransferModel;
  register: (scroll: (row: number) => void) => void;
  onSettle: (row: number) => void;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Registered again on each render. The box is looked up when the function is called, so it does
  // not matter that the element is not there yet during the first render.
  register((row) => box.current?.scrollTo({ top: row * ROW(), behavior: "smooth" }));
  // Drops a pending settle on unmount, so a late timer cannot report a row to a picker that is
  // gone.
  useEffect(() => () => clearTimeout(settle.current), []);
  // Blank space above and below the rows lets the first and last row reach the middle. In design
  // units it is (440 - 64) / 2 = 188, and with it a scrollTop of row * 64 centres that row.
  const pad = (ratio(440) - ROW()) / 2;
  return (
    <div
      ref={box}
      data-testid={`city-wheel-${index}`}
      onScroll={() => {
        // Each scroll event restarts the wait, so the row is read once the wheel has been quiet
        // for 120 ms, whether a finger or a smooth scroll moved it.
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          const el = box.current;
          if (!el) return;
          // Rounds to the nearest row: with rows 64 px high, a scrollTop of 150 gives 2.34 and so
          // row 2.
          const row = Math.round(el.scrollTop / ROW());
          // The bound ignores a position past the end of the list. The comparison keeps a wheel
          // that was scrolled to its already selected row, as after a reset, from reporting a new
          // choice.
          if (row < wheel.rows.length && row !== wheel.selectedIndex) onSettle(row);
        }, 120);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        height: "100%",
        overflowY: "auto",
        scrollSnapType: "y mandatory",
        scrollbarWidth: "none",
        position: "relative",
      }}
    >
      <div style={{ height: `${pad}px` }} />
      {wheel.rows.map((r, i) => {
        // The highlight follows the provider's index and not the scroll position, so it changes
        // only after the wheel has settled. A tap on a row just scrolls to it; the selection then
        // takes the same path as a drag.
        const selected = i === wheel.selectedIndex;
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders share an empty code
            key={`${r.code}-${i}`}
            onClick={() => box.current?.scrollTo({ top: i * ROW(), behavior: "smooth" })}
            style={{
              display: "block",
              width: "100%",
              height: `${ROW()}px`,
              border: "none",
              padding: `0 ${ratio(10)}px`,
              scrollSnapAlign: "center",
              background: selected ? "#FFF6D9" : "#FFFFFF",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              cursor: "pointer",
              ...textCss(selected ? Styles.bodyTextOrange : Styles.bodyTextGrey),
            }}
          >
            {r.name}
          </button>
        );
      })}
      <div style={{ height: `${pad}px` }} />
    </div>
  );
}

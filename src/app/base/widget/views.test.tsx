/*
 * Renders the shared widgets into a test page and checks what a user would see or trigger:
 * switches, image adding, pictures, tags, list rows, the camp title bar and view capture. Each
 * test starts with an empty in-memory preference store and a mounted navigator, and both are taken
 * down afterwards together with any image picker a test has set. Taps are fired as DOM events, and
 * the results are read from attributes, test ids and the arguments the handlers received.
 */
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { ImagePickerProvider } from "@platform/image_picker/image_picker";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Images } from "../constants/images";
import { Styles } from "../constants/styles";
import { GALLERY_USAGE_GRANT } from "../dialog/permission_usage_dialog";
import { mountNavigator, unmountNavigator } from "../testing/dialog_harness";
import { CampListAppBar } from "./app_bars";
import { CaptureController, CaptureWidget } from "./behaviour_controls";
import { ImageAddController, ImageAddWidget } from "./image_add_widget";
import { CachedImageWithRetry, CircleBorderImage, ImageText, ListTitleItem, Tag } from "./image_text";
import { AdaptiveSwitch, SwitchLabel } from "./switch_label";

beforeEach(() => {
  // The store is replaced before the navigator mounts and before a test renders anything, so no
  // preference carries over from the test before.
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  mountNavigator();
});
afterEach(() => {
  unmountNavigator();
  // The picker is set globally by the test that needs it, so it is cleared here for the rest.
  ImagePickerProvider.set(undefined);
  SharedPreferenceService.reset();
});

describe("SwitchLabel", () => {
  it("reads the initial value once and shows each toggle", () => {
    const seen: boolean[] = [];
    const { rerender } = render(<SwitchLabel label="专注背景音" value onChanged={(v) => seen.push(v)} />);
    // The same row is rendered again with the opposite value; the switch must still read true,
    // because its state was seeded by the first render.
    rerender(<SwitchLabel label="专注背景音" value={false} onChanged={(v) => seen.push(v)} />);
    const s = screen.getByRole("switch");
    expect(s.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(s);
    expect(s.getAttribute("aria-checked")).toBe("false");
    // One click gives exactly one call, with the negation of the shown true and not of the newer
    // false prop.
    expect(seen).toEqual([false]);
  });

  it("keeps the old value when the handler throws", () => {
    // The handler's error is expected, so its console report is silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <SwitchLabel
        label="低专注提醒"
        value={false}
        onChanged={() => {
          throw new Error("no");
        }}
      />,
    );
    const s = screen.getByRole("switch");
    // Whether the error comes out of the click depends on how React reports it; the test accepts
    // both and checks only the switch.
    try {
      fireEvent.click(s);
    } catch {
      // React rethrows the handler's error
    }
    expect(s.getAttribute("aria-checked")).toBe("false");
    vi.restoreAllMocks();
  });
});

describe("ImageAddWidget", () => {
  it("hides the add tile at the maximum and brings it back after a removal", async () => {
    // With the usage grant already stored, the tile and the gallery choice are the only two taps
    // needed before the picker runs.
    await SharedPreferenceService.instance.set(GALLERY_USAGE_GRANT, true);
    ImagePickerProvider.set({
      pickImage: async () => ({ path: "blob:a", name: "a.png" }),
      openAppSettings: async () => {},
    });
    const c = new ImageAddController();
    render(<ImageAddWidget maxCount={1} maxWidth={500} maxHeight={500} controller={c} />);
    fireEvent.click(screen.getByTestId("image-add-tile"));
    // An empty async act lets pending promises settle and React draw their result; without it the
    // gallery choice may not be in the page yet.
    await act(async () => {});
    fireEvent.click(screen.getByTestId("photo-gallery"));
    await act(async () => {});
    expect(c.paths).toEqual(["blob:a"]);
    // One path against a maximum of 1 leaves no room. The query form returns null for a missing
    // tile, where the get form would throw.
    expect(screen.queryByTestId("image-add-tile")).toBeNull();
    fireEvent.click(screen.getByTestId("image-remove"));
    expect(screen.getByTestId("image-add-tile")).toBeTruthy();
  });
});

describe("image and text views", () => {
  it("stacks an svg title picture and stretches any other as background", () => {
    render(
      <>
        {ImageText.ribbon("今日任务")}
        <ImageText
          image={Images.icOutlinedDelete}
          name="测 评"
          textStyle={Styles.bodyTextOrange}
          width={100}
          height={40}
          alignment={{ x: 0, y: -0.5 }}
        />
      </>,
    );
    // Matches come in document order, so the ribbon rendered first is the first of the pair.
    const [ribbon, svg] = screen.getAllByTestId("image-text");
    expect(ribbon.dataset.kind).toBe("background");
    // The ribbon is given only its text here, so the width of 455 is its own default.
    expect(ribbon.style.width).toBe("455px");
    expect(svg.dataset.kind).toBe("stack");
  });

  it("CircleBorderImage: only the ring without any source; the default avatar for an empty url", () => {
    const { unmount } = render(<CircleBorderImage size={60} borderWidth={2} />);
    expect(screen.getByTestId("circle-border-image").children).toHaveLength(0);
    // The first view has to go before the second is rendered, or the lookup by test id would find
    // two and throw.
    unmount();
    render(<CircleBorderImage url="" errorImage={Images.icAvatarDefault} size={60} borderWidth={2} />);
    expect(screen.getByTestId("circle-border-image").querySelector("img")!.dataset.asset).toBe(
      Images.icAvatarDefault,
    );
  });

  // Both handlers are passed, so a tap that also selected would show up in the second expectation.
  it("a deletable tag reports delete only", () => {
    const onSelect = vi.fn();
    const onDelete = vi.fn();
    render(
      <Tag
        selected={false}
        onSelect={onSelect}
        onDelete={onDelete}
        deletable
        text="数学"
        width={80}
        height={30}
        selectedStyle={Styles.captionTextWhite}
        unselectedStyle={Styles.captionTextGreen}
      />,
    );
    fireEvent.click(screen.getByTestId("tag"));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("a selectable tag asks for the negated flag", () => {
    const onSelect = vi.fn();
    render(
      <Tag
        selected
        onSelect={onSelect}
        text="认真"
        width={80}
        height={30}
        selectedStyle={Styles.captionTextWhite}
        unselectedStyle={Styles.captionTextGreen}
      />,
    );
    fireEvent.click(screen.getByTestId("tag"));
    // The tag is rendered as selected, so the tap asks for false; the tag reports the wish and
    // leaves the change to its owner.
    expect(onSelect).toHaveBeenCalledWith(false);
  });

  it("ListTitleItem shows the trailing view instead of the value", () => {
    render(<ListTitleItem title="昵称" value="小明" trailing={<b>自定义</b>} />);
    // The text is title and trailing view run together; the value would appear between or after
    // them if it were drawn as well.
    expect(screen.getByTestId("list-title-item").textContent).toBe("昵称自定义");
  });

  it("ListTitleItem with a control of its own: no button in a button, and a tap anywhere on the row reaches the control once", () => {
    // React reports invalid nesting through the console, so the spy both silences it and lets the
    // test assert that nothing was reported.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: boolean[] = [];
    render(
      <ListTitleItem
        title="未成年人使用模式"
        trailing={<span>开</span>}
        control={<AdaptiveSwitch value label="未成年人使用模式" onChanged={(v) => seen.push(v)} />}
      />,
    );
    expect(document.querySelector("button button")).toBeNull();
    fireEvent.click(screen.getByText("未成年人使用模式"));
    fireEvent.click(screen.getByText("开"));
    fireEvent.click(screen.getByRole("switch"));
    // The switch's value stays true throughout, so each tap asks for false. Three taps give three
    // entries; a tap handled by both the row and the switch would add a fourth.
    expect(seen).toEqual([false, false, false]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("CachedImageWithRetry offers a retry that loads the picture again", () => {
    render(<CachedImageWithRetry url="https://img.example.com/q.png" />);
    // Pictures are not really loaded in the test, so the failure is fired by hand to bring up the
    // retry text.
    fireEvent.error(document.querySelector("img")!);
    expect(screen.getByText("图片加载失败")).toBeTruthy();
    fireEvent.click(screen.getByText("点击重试"));
    expect(document.querySelector('img[src="https://img.example.com/q.png"]')).toBeTruthy();
  });

  // The titles have five and six characters, which pins the change of background between those two
  // lengths.
  it.each([
    ["五个字标题", Images.titleBgCloudShort],
    ["六个字的标题", Images.titleBgCloud],
  ])("CampListAppBar %s uses %s", (title, cloud) => {
    render(<CampListAppBar title={title} subtitle="" />);
    expect(screen.getByTestId("camp-title").dataset.asset).toBe(cloud);
    expect(screen.getByTestId("camp-title").textContent).toContain(title);
  });
});

describe("CaptureController", () => {
  it("gives nothing before the view is built, and renders it once it is", async () => {
    const render1 = vi.fn(async () => new Uint8Array([1]));
    const c = new CaptureController(render1);
    // The controller exists but no view has attached its ref, so the capture resolves to undefined
    // instead of rejecting.
    await expect(c.captureImage(1)).resolves.toBeUndefined();
    render(
      <CaptureWidget controller={c}>
        <div>证书</div>
      </CaptureWidget>,
    );
    await expect(c.captureImage(2)).resolves.toEqual(new Uint8Array([1]));
    // The renderer receives the mounted element and the caller's second figure unchanged.
    expect(render1).toHaveBeenCalledWith(c.ref.current, 2);
  });
});

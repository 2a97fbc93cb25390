/*
 * Checks the cropping of a picked picture at three depths: cropAndClose with fake steps, the whole
 * screen on a mounted navigator, and the pure helpers for areas and file names. The crop control
 * is replaced by a stub that shows its frame as data and reshapes it on a click. In the screen
 * tests loadPicture has to come before a confirm that should crop, because the area is worked out
 * only once the picture's size is known. The length of the navigator's history shows how many
 * screens were closed.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import type { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clampArea, croppedFileName } from "./crop_image";
import { areaInPicture, CropImageScreen, type CropSteps, cropAndClose } from "./crop_image_screen";

// The crop control: the picture it frames, and a button standing in for a drag that reshapes the
// frame, reported in percent of the picture as the real control reports it.
vi.mock("react-image-crop", () => ({
  // Centres in percent and ignores the picture's size: a width of 80 gives x = (100 - 80) / 2 =
  // 10, the frame expected on load.
  centerCrop: (c: { width: number; height: number }) => ({
    unit: "%",
    x: (100 - c.width) / 2,
    y: (100 - c.height) / 2,
    width: c.width,
    height: c.height,
  }),
  // Publishes the current frame as JSON in data-frame, which stays empty until the picture has
  // loaded and a frame is set.
  default: (props: {
    children: ReactNode;
    crop?: { x: number; y: number; width: number; height: number };
    /**
     * The screen uses only the second argument, so the stub can pass an empty object for the
     * pixels.
     */
    onChange: (pixels: unknown, percent: unknown) => void;
  }) => (
    <div data-testid="cropper" data-frame={props.crop ? JSON.stringify(props.crop) : ""}>
      {props.children}
      <button
        type="button"
        data-testid="reshape"
        onClick={() => props.onChange({}, { unit: "%", x: 5, y: 10, width: 50, height: 20 })}
      />
    </div>
  ),
}));

/** The picked picture finishes loading: 200 x 400 pixels, shown at half that size. */
function loadPicture(): void {
  // naturalWidth and naturalHeight have no setter, so the values are defined on the element
  // itself. This must happen before the load event, whose handler reads them at once. The natural
  // and shown sizes differ, so an area computed from the shown size would come out halved and fail
  // the test.
  const img = screen.getByTestId("crop-picture");
  for (const [k, v] of Object.entries({ naturalWidth: 200, naturalHeight: 400, width: 100, height: 200 })) {
    Object.defineProperty(img, k, { value: v });
  }
  fireEvent.load(img);
}

const file = { path: "blob:picture", name: "photo.jpg" };
/**
 * Already in pixels of the picture, as cropAndClose expects; no frame is converted in the tests
 * that use it.
 */
const area = { x: 10, y: 20, width: 100, height: 80 };

let navigator: Navigator;
beforeEach(() => {
  navigator = mountNavigator();
});
afterEach(() => unmountNavigator());

/**
 * Both fakes write to one list, which proves their order as well as their calls. The path is part
 * of the resize entry, showing that the new file is shrunk and not the picked one. The entry is
 * written before the given resize runs, so a failing one is recorded too.
 */
function steps(resize: () => Promise<void> = async () => {}): CropSteps & { order: string[] } {
  const order: string[] = [];
  return {
    order,
    crop: vi.fn(async () => {
      order.push("crop");
      return "/tmp/crop_1.jpg";
    }),
    resize: vi.fn(async (p: string) => {
      order.push(`resize ${p}`);
      await resize();
    }),
  };
}

describe("confirming the crop", () => {
  it("does nothing before the picture is laid out", async () => {
    const s = steps();
    const close = vi.fn();
    // An undefined area is what the screen passes while no picture has loaded.
    await cropAndClose(file, undefined, close, s);
    expect(s.order).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it("crops the area, shrinks the new file and closes with it", async () => {
    const s = steps();
    const close = vi.fn();
    await act(() => cropAndClose(file, area, close, s));
    expect(s.crop).toHaveBeenCalledWith(file, area);
    expect(s.order).toEqual(["crop", "resize /tmp/crop_1.jpg"]);
    expect(close).toHaveBeenCalledWith("/tmp/crop_1.jpg");
  });

  it("a failed shrink shows the error; once dismissed the cropped file is still the result", async () => {
    const s = steps(async () => {
      throw new Error("decode failed");
    });
    const close = vi.fn();
    let done!: Promise<void>;
    // Only started here and kept in done: cropAndClose does not finish until the error is
    // dismissed, so awaiting it inside this act would hang the test.
    await act(async () => {
      done = cropAndClose(file, area, close, s);
    });
    // The thrown text "decode failed" is not shown; a plain error gets the general message.
    expect((await screen.findByTestId("error-message")).textContent).toBe("数据异常，请稍后再试");
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("async-loading-layer"));
    await act(() => done);
    expect(close).toHaveBeenCalledWith("/tmp/crop_1.jpg");
  });

  it("a failed crop stays on the screen without a result", async () => {
    const s = steps();
    // Replaces the recording fake, so the order list stays out of this test. cropAndClose catches
    // the failure, which is why the await below resolves instead of rejecting.
    s.crop = vi.fn(async () => {
      throw new Error("no picture");
    });
    const close = vi.fn();
    await cropAndClose(file, area, close, s);
    expect(s.resize).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});

describe("crop screen", () => {
  /** Over a screen of its own above home, as the profile pages push it. */
  async function showCrop(crop: CropSteps["crop"]) {
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      // Puts a screen between home and the crop screen, so that closing one screen too many would
      // show.
      void navigator.push(new PageRoute(() => <div data-testid="profile" />));
      result = navigator.push(
        new PageRoute<string>(() => (
          <CropImageScreen file={file} steps={{ crop, resize: vi.fn(async () => {}) }} />
        )),
      );
    });
    await screen.findByTestId("cropper");
    // Kept inside an object, since returning the promise itself would make showCrop wait until the
    // screen closes.
    return { result };
  }

  it("confirming before the picture has loaded crops nothing and stays", async () => {
    const crop = vi.fn(async () => "/tmp/crop_1.jpg");
    const { result } = await showCrop(crop);
    fireEvent.click(screen.getByTestId("crop-confirm"));
    // An empty act lets waiting promise callbacks run, so a crop started by mistake would be seen
    // below.
    await act(async () => {});
    expect(crop).not.toHaveBeenCalled();
    // Home, profile and the crop screen: nothing was closed.
    expect(navigator.history).toHaveLength(3);
    expect(result).toBeDefined();
  });

  it("the frame starts centred over most of the picture, and a reshaped frame is what gets cut", async () => {
    const crop = vi.fn(async () => "/tmp/crop_1.jpg");
    const { result } = await showCrop(crop);
    await act(async () => loadPicture());
    expect(JSON.parse(screen.getByTestId("cropper").dataset.frame ?? "")).toEqual({
      unit: "%",
      x: 10,
      y: 10,
      width: 80,
      height: 80,
    });
    fireEvent.click(screen.getByTestId("reshape"));
    fireEvent.click(screen.getByTestId("crop-confirm"));
    // The offsets come from the reshaped frame as well: 5 % of 200 is x 10 and 10 % of 400 is y
    // 40.
    await expect(result).resolves.toBe("/tmp/crop_1.jpg");
    // 50 % by 20 % of a 200 x 400 picture: a wide frame from a tall picture, in its own pixels.
    expect(crop).toHaveBeenCalledWith(file, { x: 10, y: 40, width: 100, height: 80 });
  });

  it("going back while the crop runs returns nothing and leaves the screen below open", async () => {
    // Assigned only when the crop step is called, so the confirm tap has to come before finishCrop
    // is used.
    let finishCrop!: (path: string) => void;
    const { result } = await showCrop(() => new Promise<string>((resolve) => (finishCrop = resolve)));
    await act(async () => loadPicture());
    fireEvent.click(screen.getByTestId("crop-confirm"));
    fireEvent.click(screen.getByTestId("crop-back"));
    // The crop ends after its screen has gone. Its close call names that route, so it must not
    // take the profile screen instead.
    await act(async () => finishCrop("/tmp/crop_1.jpg"));
    await act(async () => {});
    await expect(result).resolves.toBeUndefined();
    expect(navigator.history).toHaveLength(2);
    expect(screen.getByTestId("profile")).toBeTruthy();
  });

  it("a second tap on 确定 while the crop runs neither crops again nor closes a second screen", async () => {
    let finishCrop!: (path: string) => void;
    const crop = vi.fn(() => new Promise<string>((resolve) => (finishCrop = resolve)));
    const { result } = await showCrop(crop);
    await act(async () => loadPicture());
    fireEvent.click(screen.getByTestId("reshape"));
    fireEvent.click(screen.getByTestId("crop-confirm"));
    // The first tap sets the busy flag at once, without waiting for a render, so this one returns
    // before it can start another crop.
    fireEvent.click(screen.getByTestId("crop-confirm"));
    await act(async () => finishCrop("/tmp/crop_1.jpg"));
    await expect(result).resolves.toBe("/tmp/crop_1.jpg");
    expect(crop).toHaveBeenCalledTimes(1);
    expect(crop).toHaveBeenCalledWith(file, { x: 10, y: 40, width: 100, height: 80 });
    expect(navigator.history).toHaveLength(2);
    expect(screen.getByTestId("profile")).toBeTruthy();
  });
});

describe("crop helpers", () => {
  // In the second row 25 % of 400 and 50 % of 200 are both 100, while the sizes become 200 and 50:
  // each axis uses its own side of the picture.
  it.each([
    [{ x: 0, y: 0, width: 100, height: 100 }, 640, 480, { x: 0, y: 0, width: 640, height: 480 }],
    [{ x: 25, y: 50, width: 50, height: 25 }, 400, 200, { x: 100, y: 100, width: 200, height: 50 }],
  ])("frame %o of a %i x %i picture is %o in its pixels", (frame, w, h, expected) => {
    expect(areaInPicture({ unit: "%", ...frame }, w, h)).toEqual(expected);
  });

  // The ending is put in lower case, so JPG gives jpg. One that mimeForPath does not accept, such
  // as heic, falls back to png, as does a name without any.
  it.each([
    ["photo.JPG", "crop_5.jpg"],
    ["photo.webp", "crop_5.webp"],
    ["photo.heic", "crop_5.png"],
    ["photo", "crop_5.png"],
  ])("%s is cropped into %s", (name, out) => {
    expect(croppedFileName(name, 5)).toBe(out);
  });

  // The rows cover rounding (100.5 becomes 101), an area larger than the picture, one that runs
  // over the far corner (from 790 only 800 - 790 = 10 pixels remain) and one that rounds to zero
  // and is raised to a single pixel.
  it.each([
    [
      { x: 10.4, y: 20.6, width: 100.5, height: 50.2 },
      { x: 10, y: 21, width: 101, height: 50 },
    ],
    [
      { x: -3, y: -1, width: 900, height: 900 },
      { x: 0, y: 0, width: 800, height: 500 },
    ],
    [
      { x: 790, y: 490, width: 40, height: 40 },
      { x: 790, y: 490, width: 10, height: 10 },
    ],
    [
      { x: 100, y: 100, width: 0.2, height: 0 },
      { x: 100, y: 100, width: 1, height: 1 },
    ],
  ])("area %o within 800 x 500 is %o", (given, expected) => {
    expect(clampArea(given, 800, 500)).toEqual(expected);
  });
});

/*
 * Keeps a list of picked image paths in a notifier and draws it as tiles, with a button that adds
 * to it. Picking an image or tapping a tile's close button changes the controller, its
 * notification redraws the grid, and descendants can reach the same controller through context.
 * The controller passes into the widget's ownership, so the caller must not go on using it once
 * the widget is gone.
 */
import { ratio } from "@foundation/utils/size_ratio";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { createContext, type ReactNode, useContext } from "react";
import { Images } from "../constants/images";
import { showTakePhotoDialog } from "../dialog/take_photo_sheet";
import { BUTTON_RESET, ImageButton } from "./image_button";

/** The picked file paths of an image add control. */
export class ImageAddController extends ChangeNotifier {
  /**
   * Replaced by a new array on each change, not edited in place, so an array handed out earlier
   * keeps its contents and a change shows as a new reference.
   */
  private _paths: string[] = [];

  get paths(): readonly string[] {
    return this._paths;
  }

  /**
   * Keeps no limit and accepts a path that is already listed; the count is held by the widget,
   * which hides its add button at `maxCount`.
   */
  addFile(path: string): void {
    this._paths = [...this._paths, path];
    this.notifyListeners();
  }

  /** Removes the first equal entry; listeners hear of it either way. */
  removeFile(path: string): void {
    // With a, b, a in the list, removing a leaves b, a.
    const i = this._paths.indexOf(path);
    if (i >= 0) this._paths = [...this._paths.slice(0, i), ...this._paths.slice(i + 1)];
    this.notifyListeners();
  }
}

const ControllerContext = createContext<ImageAddController | undefined>(undefined);

/**
 * Gives undefined outside an `ImageAddWidget`, so callers have to handle that.
 */
export function useImageAddController(): ImageAddController | undefined {
  return useContext(ControllerContext);
}

/** A grid of picked images and an add tile; it disposes its controller when it leaves the screen. */
export function ImageAddWidget({
  maxCount,
  maxWidth,
  maxHeight,
  controller,
}: {
  maxCount: number;
  /**
   * Passed to the photo dialog with `maxHeight`; the tiles have their own size.
   */
  maxWidth: number;
  maxHeight: number;
  controller: ImageAddController;
}): ReactNode {
  const c = useOwned(
    () => controller,
    (x) => x.dispose(),
  );
  const paths = useListenable(c, (x) => x.paths);
  const tile = ratio(100);
  return (
    <ControllerContext.Provider value={c}>
      <div data-testid="image-add" style={{ display: "flex", flexWrap: "wrap", gap: `${ratio(10)}px` }}>
        {paths.map((p) => (
          <div
            key={p}
            data-testid="image-tile"
            style={{ position: "relative", width: `${tile}px`, height: `${tile}px` }}
          >
            <img
              alt=""
              src={p}
              style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: `${ratio(8)}px` }}
            />
            <div style={{ position: "absolute", top: 0, right: 0 }}>
              <ImageButton
                width={ratio(24)}
                height={ratio(24)}
                asset={Images.btnClose}
                onTap={() => c.removeFile(p)}
                testId="image-remove"
              />
            </div>
          </div>
        ))}
        {paths.length < maxCount && (
          <button
            type="button"
            data-testid="image-add-tile"
            onClick={async () => {
              const file = await showTakePhotoDialog({ maxWidth, maxHeight });
              // The widget may leave the screen while the dialog is open, so the controller can be
              // disposed by the time a file arrives; the result is dropped then, as it is when no
              // file comes back.
              if (file && !c.disposed) c.addFile(file.path);
            }}
            style={{
              ...BUTTON_RESET,
              width: `${tile}px`,
              height: `${tile}px`,
              boxSizing: "border-box",
              border: "1px solid #2B908B",
              borderRadius: `${ratio(8)}px`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <svg width={ratio(40)} height={ratio(40)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="#2B908B" />
            </svg>
          </button>
        )}
      </div>
    </ControllerContext.Provider>
  );
}

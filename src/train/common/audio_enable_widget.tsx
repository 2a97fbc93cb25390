/*
 * Shows whether the shared volume is on and toggles it. A click only writes to the controller; the
 * icon follows when the notifier reports the change, as do sound helpers listening to it.
 */
import { useListenable } from "@platform/state/use_listenable";
import type { ReactNode } from "react";
import { useDesignScale } from "./design_scale";
import type { TrainAudioController } from "./train_audio_controller";
import { TrainImage } from "./train_image";

export const musicOnIcon = "assets/images/ic_music.svg";
export const musicOffIcon = "assets/images/ic_music_off.svg";

/** The music on/off button of a training: mutes, or restores full volume. */
export function AudioEnableWidget({ audioController }: { audioController: TrainAudioController }): ReactNode {
  const s = useDesignScale();
  const volume = useListenable(audioController.volumeNotifier, (n) => n.value);
  const on = volume !== 0;
  return (
    <button
      type="button"
      data-testid="audio-enable"
      aria-pressed={on}
      onClick={() => {
        // Reads the volume at the time of the click, not the rendered one. A partial volume of 0.4
        // goes to 0, then comes back as 1.0.
        audioController.volume = audioController.volume !== 0 ? 0 : 1.0;
      }}
      style={{
        padding: s.size(6),
        border: "none",
        background: "transparent",
        borderRadius: s.size(20),
        cursor: "pointer",
        lineHeight: 0,
      }}
    >
      <TrainImage path={on ? musicOnIcon : musicOffIcon} style={{ width: s.size(38), height: s.size(38) }} />
    </button>
  );
}

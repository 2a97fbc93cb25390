import { ValueNotifier } from "@platform/state/change_notifier";

/** Volume state of one training, shared by the host's music button and every sound player. */
export class TrainAudioController {
  readonly volumeNotifier = new ValueNotifier<number>(1.0);
  readonly isNFeedback = new ValueNotifier<boolean>(true);

  get volume(): number {
    return this.volumeNotifier.value;
  }

  set volume(v: number) {
    this.volumeNotifier.value = v;
  }

  dispose(): void {
    this.volumeNotifier.dispose();
    this.isNFeedback.dispose();
  }
}

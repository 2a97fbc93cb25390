import type { AudioBackend } from "./audio_backend";
import { HowlerAudioBackend } from "./howler_audio_backend";
import { MemoryAudioBackend } from "./memory_audio_backend";

let current: AudioBackend | undefined;

function isTestRun(): boolean {
  try {
    return import.meta.env?.MODE === "test";
  } catch {
    return false;
  }
}

/** The audio backend of the process: howler.js, or the memory double under the test runner. */
export function audioBackend(): AudioBackend {
  current ??= isTestRun() ? new MemoryAudioBackend() : new HowlerAudioBackend();
  return current;
}

/** Installs another backend (tests, a native shell); undefined goes back to the default. */
export function setAudioBackend(next: AudioBackend | undefined): void {
  current = next;
}

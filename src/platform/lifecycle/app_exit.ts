/** Asks the system to close the app; the native shell puts in its own, a browser tab closes itself if it may. */
export const AppExit = {
  handler: (): void => {
    if (typeof window !== "undefined") window.close();
  },
  close(): void {
    AppExit.handler();
  },
};

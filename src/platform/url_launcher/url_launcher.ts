/** Opens web and mail addresses outside the app (the system browser or mail program). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const OPENABLE = /^(https?:\/\/[^\s]+|mailto:[^\s]+)$/i;

/** A browser: only web and mail addresses; nothing else (scripts, files) is ever handed on. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!OPENABLE.test(url) || typeof window === "undefined") return false;
    if (url.toLowerCase().startsWith("mailto:")) {
      window.location.href = url;
      return true;
    }
    // With "noopener" the browser hands back no window, so the open itself is the answer.
    window.open(url, "_blank", "noopener");
    return true;
  }
}

let current: UrlLauncher | undefined;

export const UrlLauncherProvider = {
  get instance(): UrlLauncher {
    current ??= new BrowserUrlLauncher();
    return current;
  },
  set(launcher: UrlLauncher | undefined): void {
    current = launcher;
  },
};

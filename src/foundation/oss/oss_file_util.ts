/** Object-key helpers of the upload callers. */
export class OssFileUtil {
  static getUserDirWarp(userId: number | string): string {
    return `users/${userId}`;
  }

  /** Now in milliseconds, "-", and the same digits shuffled. */
  static get getFileName(): string {
    const now = String(Date.now());
    const digits = now.split("");
    for (let i = digits.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [digits[i], digits[j]] = [digits[j], digits[i]];
    }
    return `${now}-${digits.join("")}`;
  }

  static getFileSuffix(path: string): string {
    const dot = path.lastIndexOf(".");
    return dot >= 0 ? `.${path.slice(dot + 1)}` : "";
  }
}

/** The answer to one headband log upload. */
export class OSSResponse {
  constructor(
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly fileKey: string,
    /** The bucket's base address, a setting of the uploading module. */
    readonly bucketBaseUrl: string,
  ) {}

  toString(): string {
    if (this.statusCode === 200 || this.statusCode === 204) {
      return `upload success, statusCode: ${this.statusCode}, statusMessage: ${this.statusMessage} \n${this.bucketBaseUrl}/${this.fileKey}`;
    }
    return `statusCode: ${this.statusCode}, statusMessage: ${this.statusMessage}, fileKey: ${this.fileKey}`;
  }
}

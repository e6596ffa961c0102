// Every refusal of the reader names the file it was reading and why.

export class TmxError extends Error {
  readonly file: string;
  readonly reason: string;

  constructor(file: string, reason: string) {
    super(`Cannot read tile map file "${file}": ${reason}`);
    this.name = 'TmxError';
    this.file = file;
    this.reason = reason;
  }
}

// The buffer a decompressor writes tile data into: exactly the layer's size, and an error the
// moment a stream gives more, so a bomb is stopped at the first chunk past it.

export class ExactOutput {
  readonly bytes: Uint8Array;
  private size = 0;

  constructor(readonly expected: number) {
    this.bytes = new Uint8Array(expected);
  }

  readonly push = (chunk: Uint8Array): void => {
    if (this.size + chunk.length > this.expected)
      throw new Error(`inflates past the ${this.expected} bytes the layer holds`);
    this.bytes.set(chunk, this.size);
    this.size += chunk.length;
  };

  /** The bytes, once the stream has ended; throws when it gave fewer than expected. */
  finish(): Uint8Array {
    if (this.size !== this.expected)
      throw new Error(`inflates to ${this.size} bytes, expected ${this.expected}`);
    return this.bytes;
  }
}

/** A photo that could not be read or decoded; index counts from 0. */
export class PhotoUnreadable extends Error {
  constructor(
    readonly index: number,
    readonly path: string,
    reason: string,
  ) {
    super(`photo ${index + 1} (${path}): ${reason}`);
  }
}

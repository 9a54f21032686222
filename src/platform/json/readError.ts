/** A server answer that does not have the shape a reader needs. Names the member at fault. */
export class ReadError extends Error {
  override readonly name = "ReadError";
  constructor(
    readonly member: string,
    readonly problem: string,
  ) {
    super(`${member}: ${problem}`);
  }
}

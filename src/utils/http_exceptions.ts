/** The app's error type: the server's text of a refused login. */
export class HttpException extends Error {
  constructor(override readonly message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

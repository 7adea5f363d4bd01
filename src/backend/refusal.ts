/** A call the backend turns down; answered as {"error": message} with the status. */
export class BackendRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'BackendRefusal';
  }
}

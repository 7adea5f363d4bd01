/** What an injected fault makes the next call (or the next call of one function) do. */
export type BackendFault =
  | { kind: 'network'; function?: string }
  | { kind: 'non-json'; function?: string }
  | { kind: 'error'; function?: string; message?: string };

/** Faults wait in order; each is used by the first call it matches. */
export class BackendFaults {
  private readonly pending: BackendFault[] = [];

  failNext(fault: BackendFault): void {
    this.pending.push(fault);
  }

  clear(): void {
    this.pending.length = 0;
  }

  take(name: string): BackendFault | undefined {
    const index = this.pending.findIndex((fault) => fault.function === undefined || fault.function === name);
    return index < 0 ? undefined : this.pending.splice(index, 1)[0];
  }
}

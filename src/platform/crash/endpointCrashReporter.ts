import type { CrashDetails, CrashReporter } from './port';
import { makeCrashRecord } from './record';

/**
 * Posts each report as JSON to a configured endpoint. Reports made before collection is
 * switched on wait in memory and go out when it is.
 */
export class EndpointCrashReporter implements CrashReporter {
  private enabled = false;
  private readonly waiting: string[] = [];

  constructor(
    private readonly endpoint: string,
    private readonly send: (url: string, body: string) => Promise<unknown> = (url, body) =>
      fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true }),
  ) {}

  get isCollectionEnabled(): boolean {
    return this.enabled;
  }

  async recordError(error: unknown, details?: CrashDetails): Promise<void> {
    const body = JSON.stringify(makeCrashRecord(error, details));
    if (!this.enabled) {
      this.waiting.push(body);
      return;
    }
    await this.send(this.endpoint, body);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    if (!enabled) return;
    const pending = this.waiting.splice(0);
    await Promise.allSettled(pending.map((body) => this.send(this.endpoint, body)));
  }
}

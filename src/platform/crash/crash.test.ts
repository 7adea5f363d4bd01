/*
 * Runs one shared contract over two reporters, each paired with a function that reads back what it
 * recorded, so the same expectations cover storage in memory and delivery to an endpoint. A
 * separate case checks which log lines go into a record. Both tests silence the log while they
 * record and stop the capture before they assert.
 */
import { describe, expect, it } from 'vitest';
import { captureLog, log } from '../../shared';
import { EmbeddedCrashReporter } from './embeddedCrashReporter';
import { EndpointCrashReporter } from './endpointCrashReporter';
import type { CrashRecord, CrashReporter } from './port';

/** Each adapter with a way to read back what it recorded. */
const adapters: { name: string; make: () => { reporter: CrashReporter; recorded: () => CrashRecord[] } }[] = [
  {
    name: 'embedded',
    make: () => {
      const reporter = new EmbeddedCrashReporter();
      return { reporter, recorded: () => reporter.records };
    },
  },
  {
    name: 'endpoint',
    make: () => {
      const sent: CrashRecord[] = [];
      // A fake sender takes the place of fetch; parsing the body shows that the record survives
      // its trip through JSON.
      const reporter = new EndpointCrashReporter('https://crash.example.test/report', async (_url, body) => void sent.push(JSON.parse(body)));
      return { reporter, recorded: () => sent };
    },
  },
];

describe.each(adapters)('the $name crash reporter', ({ make }) => {
  it('keeps every non-fatal record, including those made before collection is switched on', async () => {
    const logs = captureLog({ silent: true });
    const { reporter, recorded } = make();
    // Collection is still off here: the endpoint reporter queues this record and sends it at the
    // switch, ahead of the later one, which gives the expected order.
    await reporter.recordError(new Error('early'), { reason: 'during start-up' });
    await reporter.setCollectionEnabled(true);
    await reporter.recordError('later', { stack: 'given stack', information: ['a', 'b'] });
    logs.stop();
    expect(reporter.isCollectionEnabled).toBe(true);
    expect(recorded()).toEqual([
      expect.objectContaining({ errorText: 'Error: early', reason: 'during start-up', fatal: false }),
      expect.objectContaining({ errorText: 'later', stack: 'given stack', information: 'a\nb', fatal: false }),
    ]);
  });
});

describe('a crash record', () => {
  it('carries the latest log lines, oldest first, at most 200', async () => {
    const logs = captureLog({ silent: true });
    for (let n = 0; n < 250; n++) log(`line ${n}`);
    const reporter = new EmbeddedCrashReporter();
    await reporter.recordError(new Error('late'));
    logs.stop();
    const { log: lines } = reporter.records[0];
    expect(lines).toHaveLength(200);
    // Of 250 lines numbered 0 to 249, the last 200 start at 250 - 200 = 50.
    expect([lines[0], lines[199]]).toEqual(['line 50', 'line 249']);
  });
});

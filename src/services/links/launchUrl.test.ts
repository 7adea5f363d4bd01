/*
 * Checks the two decisions about links against a recording launcher, so no other application
 * opens. Accepted addresses must reach both the launcher and the log, refused ones must leave the
 * launcher untouched.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLauncher } from '../../platform/launcher';
import { captureLog } from '../../shared';
import { launchURL, opensInFrame } from './launchUrl';

describe('links handed to other apps', () => {
  it('hands the professional edition link to the launcher and logs it', async () => {
    const logs = captureLog({ silent: true });
    const launcher = new RecordingLauncher();
    await launchURL(launcher, 'https://link.tarvelo.app/openVlumosPro');
    logs.stop();
    expect(launcher.opened).toEqual(['https://link.tarvelo.app/openVlumosPro']);
    expect(logs.lines).toContain('_launchURL uri https://link.tarvelo.app/openVlumosPro');
  });

  // The two links fail at different steps: the first does not parse as a URL, while the second
  // parses and is turned down by isOpenableAddress.
  it.each(['not a link', 'javascript:alert(1)'])('refuses %s', async (link) => {
    const launcher = new RecordingLauncher();
    await expect(launchURL(launcher, link)).rejects.toThrow(`Could not launch ${link}`);
    expect(launcher.opened).toEqual([]);
  });

  it('opens pages of origins that refuse frames apart, and the others in the app', () => {
    const refusing = ['https://legal.example.com'];
    expect(opensInFrame('https://legal.example.com/terms', refusing)).toBe(false);
    expect(opensInFrame('/legal/terms.html', refusing, 'http://127.0.0.1:4212/')).toBe(true);
  });
});

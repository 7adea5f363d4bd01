// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences, createWebPreferences, type EmbeddedPreferences } from '.';

// Both variants must pass the same cases, so either can stand in for the other.
describe.each([
  ['web', createWebPreferences],
  ['memory', createMemoryPreferences],
])('%s preferences', (_name, create) => {
  let prefs: EmbeddedPreferences;
  beforeEach(() => {
    // localStorage outlives an instance, so values left by one case would otherwise show up in the
    // next.
    localStorage.clear();
    prefs = create();
  });

  it('keeps each typed value and reads absent or other-typed keys as null', async () => {
    await prefs.setString('language_code', 'fr');
    // A stored false has to come back as false, distinct from the null of an absent key.
    await prefs.setBool('flag', false);
    await prefs.setDouble('lastLast', 48.85);
    await prefs.setInt('count', 3);
    expect(await Promise.all([prefs.getString('language_code'), prefs.getBool('flag'), prefs.getDouble('lastLast'), prefs.getInt('count')])).toEqual(['fr', false, 48.85, 3]);
    expect(await prefs.getString('missing')).toBeNull();
    // A value written as one type is not converted when read as another; it reads as null.
    expect(await prefs.getBool('language_code')).toBeNull();
    expect(await prefs.getString('lastLast')).toBeNull();
  });

  it('removes a key', async () => {
    await prefs.setString('area', 'x');
    expect(await prefs.containsKey('area')).toBe(true);
    await prefs.remove('area');
    expect([await prefs.containsKey('area'), await prefs.getString('area')]).toEqual([false, null]);
  });

  it('refuses a fraction as a whole number', async () => {
    await expect(prefs.setInt('count', 1.5)).rejects.toThrow(RangeError);
  });

  it('fails the next write or read once when asked', async () => {
    await prefs.setString('k', 'before');
    prefs.failNextWrite(new Error('disk full'));
    await expect(prefs.setString('k', 'after')).rejects.toThrow('disk full');
    // The failed write must leave the earlier value in place, and the fault is used up by then.
    expect(await prefs.getString('k')).toBe('before');
    prefs.failNextRead();
    await expect(prefs.getString('k')).rejects.toThrow();
    expect(await prefs.getString('k')).toBe('before');
  });
});

describe('web preferences', () => {
  it('survive a restart through localStorage', async () => {
    localStorage.clear();
    // Two separate instances play the part of a restart: localStorage is what they share.
    await createWebPreferences().setString('language_code', 'cs');
    expect(await createWebPreferences().getString('language_code')).toBe('cs');
  });

  it('read a damaged stored value as absent', async () => {
    // Written directly, past the adapter, so the key needs the storage prefix. Without it the read
    // would find nothing and the test would pass without parsing the damaged text.
    localStorage.setItem('tarvelo.language_code', '{not json');
    expect(await createWebPreferences().getString('language_code')).toBeNull();
  });
});

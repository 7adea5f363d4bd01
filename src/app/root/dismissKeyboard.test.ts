// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { dismissKeyboardOnTap } from './dismissKeyboard';

beforeEach(() => {
  // Replacing the markup also removes a field focused by the previous test, so each test starts
  // with the focus on the body.
  document.body.innerHTML = '<input id="field" /><div id="empty"></div><button id="control">Go</button>';
});

/**
 * Only the target is read, so a bare object can stand for the click event.
 */
const tapOn = (id: string) => dismissKeyboardOnTap({ target: document.getElementById(id)! });

describe('dismissKeyboardOnTap', () => {
  it('takes the focus from a text field when an empty area is tapped', () => {
    document.getElementById('field')!.focus();
    tapOn('empty');
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves the focus alone when a control takes the tap', () => {
    document.getElementById('field')!.focus();
    // The button matches controlSelector, so the function returns before it reaches blur.
    tapOn('control');
    expect(document.activeElement?.id).toBe('field');
  });

  it('changes nothing when nothing holds the focus', () => {
    tapOn('empty');
    expect(document.activeElement).toBe(document.body);
  });
});

/*
 * Checks which phone files, and which open-range setting, follow from the native bridge on the
 * global object. Capacitor looks for that bridge when it is called, so a case plants one first and
 * then calls the code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPhoneFiles } from './capacitor-phone-files.ts';
import { BrowserPhoneFiles } from './phone-files.ts';
import { nativeFileParts, phoneFiles } from './phone-package.ts';

afterEach(() => {
  // A bridge left over from one case would make the next look native.
  vi.unstubAllGlobals();
});

describe('the phone files of a phone build', () => {
  it.each([
    ['in a browser', undefined, undefined, BrowserPhoneFiles],
    ['on Android', 'androidBridge', {}, CapacitorPhoneFiles],
    ['on iOS', 'webkit', { messageHandlers: { bridge: {} } }, CapacitorPhoneFiles],
  ])('are chosen by the native bridge %s', (_, name, bridge, chosen) => {
    // The browser row has no name, so it runs with no bridge planted.
    if (name) vi.stubGlobal(name, bridge);
    expect(phoneFiles(window)).toBeInstanceOf(chosen);
  });

  it.each([
    ['androidBridge', {}, true],
    ['webkit', { messageHandlers: { bridge: {} } }, false],
  ])('ask for open ranges only on Android (bridge %s)', (name, bridge, openRanges) => {
    vi.stubGlobal(name, bridge);
    expect(nativeFileParts(window).openRanges).toBe(openRanges);
  });
});

import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { CapacitorPhoneFiles, type NativeFileParts } from './capacitor-phone-files.ts';
import { BrowserPhoneFiles, type PhoneFiles } from './phone-files.ts';
import { BrowserWakeLock, type WakeLock } from './wake-lock.ts';

/**
 * The phone's files in a phone build: the native plugins inside the phone package, where
 * Capacitor's bridge is present, and the browser stand-in where the build runs in a browser. Only
 * a phone build loads this module (see platform.ts).
 */
export function phoneFiles(win: typeof window): PhoneFiles {
  return Capacitor.isNativePlatform()
    ? new CapacitorPhoneFiles(nativeFileParts(win))
    : new BrowserPhoneFiles(win);
}

/** Capacitor's plugins and file addresses, for the platform the bridge reports. */
export function nativeFileParts(win: typeof window): NativeFileParts {
  return {
    picker: FilePicker,
    filesystem: Filesystem,
    webAddress: (path) => Capacitor.convertFileSrc(path),
    fetch: (...args) => win.fetch(...args),
    openRanges: Capacitor.getPlatform() === 'android',
  };
}

/** The phone package keeps the device awake with its plugin; a browser with its wake lock. */
export function wakeLock(win: typeof window): WakeLock {
  if (!Capacitor.isNativePlatform()) return new BrowserWakeLock(win);
  const quietly = (call: () => Promise<void>) => void call().catch(() => undefined);
  return {
    hold: () => quietly(() => KeepAwake.keepAwake()),
    release: () => quietly(() => KeepAwake.allowSleep()),
  };
}

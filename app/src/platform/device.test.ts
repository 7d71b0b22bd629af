/*
 * Checks the device test against plain objects holding just the globals a native shell would set.
 */
import { describe, expect, it } from 'vitest';
import { runningOnDevice } from './device';

describe('runningOnDevice', () => {
  it.each([
    ['a plain browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other webkit handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform that says web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('%s → %s', (_name, globals, expected) => {
    // A custom platform is decided first: the last row has an Android bridge too, yet the name
    // 'web' makes it false.
    expect(runningOnDevice(globals as unknown as Window)).toBe(expected);
  });
});

import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

describe('settings', () => {
  it('has defaults for everything, relative paths taken from the working folder', () => {
    expect(readSettings({}, '/srv/zelvar')).toEqual({
      port: 8100, host: '127.0.0.1', databaseFile: path.resolve('/srv/zelvar/data/zelvar.db'), workers: 1,
      feedRateLimit: 5, appDir: path.resolve('/srv/zelvar/dist/app'), shutdownGraceMs: 10_000, connectionsPerClient: 256,
    });
  });

  it('reads the values given', () => {
    const settings = readSettings({ PORT: '9000', WORKERS: '8', FEED_RATE_LIMIT: '20', ZELVAR_DB: '/var/z.db', HOST: '0.0.0.0' }, '/srv');
    expect(settings).toMatchObject({ port: 9000, workers: 8, feedRateLimit: 20, databaseFile: '/var/z.db', host: '0.0.0.0' });
  });

  it.each([
    ['PORT', 'eighty'], ['PORT', '70000'], ['PORT', '-1'], ['PORT', '80.5'],
    ['WORKERS', '0'], ['WORKERS', '2x'], ['FEED_RATE_LIMIT', '0'], ['FEED_RATE_LIMIT', '1e3'],
    ['SHUTDOWN_GRACE_MS', 'soon'], ['CONNECTIONS_PER_CLIENT', '0'],
  ])('refuses %s=%s with a message naming it', (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [key]: value })).toThrow(new RegExp(`^${key} must be a whole number`));
  });
});

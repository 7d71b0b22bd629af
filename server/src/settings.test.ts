import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

describe('settings', () => {
  it('has defaults for everything, relative paths taken from the working folder', () => {
    expect(readSettings({}, '/srv/zelvar')).toEqual({
      port: 8100, host: '127.0.0.1', databaseFile: path.resolve('/srv/zelvar/data/zelvar.db'), workers: 1,
      feedRateLimit: 5, feedOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      appDir: path.resolve('/srv/zelvar/dist/app'),
    });
  });

  it('reads the feedback origins as a list, replacing the default', () => {
    expect(readSettings({ FEED_ORIGINS: ' https://Fans.Example.org , capacitor://localhost,,' }).feedOrigins)
      .toEqual(['https://fans.example.org', 'capacitor://localhost']);
  });

  it.each(['https://fans.example.org/', 'fans.example.org', 'https://a.example, *', 'https://user@fans.example.org'])(
    'refuses FEED_ORIGINS=%s, which is not a list of origins',
    (value) => {
      expect(() => readSettings({ FEED_ORIGINS: value })).toThrow(/^FEED_ORIGINS must be a comma-separated list of origins/);
    },
  );

  it('reads the values given', () => {
    const settings = readSettings({ PORT: '9000', WORKERS: '8', FEED_RATE_LIMIT: '20', ZELVAR_DB: '/var/z.db', HOST: '0.0.0.0' }, '/srv');
    expect(settings).toMatchObject({ port: 9000, workers: 8, feedRateLimit: 20, databaseFile: '/var/z.db', host: '0.0.0.0' });
  });

  it.each([
    ['PORT', 'eighty'], ['PORT', '70000'], ['PORT', '-1'], ['PORT', '80.5'],
    ['WORKERS', '0'], ['WORKERS', '2x'], ['FEED_RATE_LIMIT', '0'], ['FEED_RATE_LIMIT', '1e3'],
  ])('refuses %s=%s with a message naming it', (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [key]: value })).toThrow(new RegExp(`^${key} must be a whole number`));
  });
});

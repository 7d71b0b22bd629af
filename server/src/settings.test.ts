import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REAL_CLOCK } from './league/league-clock';
import { readSettings, SettingsError } from './settings';

describe('settings', () => {
  it('has defaults for everything, relative paths taken from the working folder', () => {
    expect(readSettings({}, '/srv/zelvar')).toEqual({
      port: 8100, host: '127.0.0.1', database: { kind: 'sqlite', file: path.resolve('/srv/zelvar/data/zelvar.db') }, workers: 1,
      feedRateLimit: 5, feedOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      appDir: path.resolve('/srv/zelvar/dist/app'), clock: REAL_CLOCK,
      shutdownGraceMs: 10_000, connectionsPerClient: 256, league: 'real', publicOrigins: undefined, trustProxy: [],
      fastLane: true,
    });
  });

  it.each([['simulated', 'simulated'], [' real ', 'real'], ['', 'real']])('reads ZELVAR_LEAGUE=%j as the %s league', (value, league) => {
    expect(readSettings({ ZELVAR_LEAGUE: value }).league).toBe(league);
  });

  it.each(['Real', 'sim', 'real,simulated'])('refuses ZELVAR_LEAGUE=%s, naming the two leagues', (value) => {
    expect(() => readSettings({ ZELVAR_LEAGUE: value })).toThrow(new SettingsError(`ZELVAR_LEAGUE must be real or simulated, not "${value}"`));
  });

  it('reads the public origins as a browser writes them, and the trusted proxies as a list', () => {
    const settings = readSettings({ PUBLIC_ORIGIN: 'https://Zelvar.Example.org:443, http://192.168.1.20:8100', TRUST_PROXY: ' 10.0.0.5, 10.1.0.0/16 ,::1,fd00::/8' });
    expect(settings.publicOrigins).toEqual(['https://zelvar.example.org', 'http://192.168.1.20:8100']);
    expect(settings.trustProxy).toEqual(['10.0.0.5', '10.1.0.0/16', '::1', 'fd00::/8']);
  });

  it.each([
    ['PUBLIC_ORIGIN', 'zelvar.example.org', /^PUBLIC_ORIGIN must be a comma-separated list of origins/],
    ['PUBLIC_ORIGIN', 'https://zelvar.example.org/app', /^PUBLIC_ORIGIN must be a comma-separated list of origins/],
    ['PUBLIC_ORIGIN', 'capacitor://localhost', /^PUBLIC_ORIGIN must list http or https origins/],
    ['TRUST_PROXY', 'nginx.internal', /^TRUST_PROXY must be a comma-separated list of addresses or ranges/],
    ['TRUST_PROXY', '10.0.0.0/33', /^TRUST_PROXY must be/],
    ['TRUST_PROXY', '10.0.0.1/8/8', /^TRUST_PROXY must be/],
    ['TRUST_PROXY', '::1/129', /^TRUST_PROXY must be/],
    ['TRUST_PROXY', 'true', /^TRUST_PROXY must be/],
  ])('refuses %s=%s', (key, value, why) => {
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [key]: value })).toThrow(why);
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

  it.each([['off', false], [' OFF ', false], ['on', true], ['', true]])('reads FAST_LANE=%j as the lane %s', (value, on) => {
    expect(readSettings({ FAST_LANE: value }).fastLane).toBe(on);
  });

  it.each(['0', 'false', 'no'])('refuses FAST_LANE=%s, naming on and off', (value) => {
    expect(() => readSettings({ FAST_LANE: value })).toThrow(new SettingsError(`FAST_LANE must be on or off, not "${value}"`));
  });

  it('reads the values given', () => {
    const settings = readSettings({ PORT: '9000', WORKERS: '8', FEED_RATE_LIMIT: '20', ZELVAR_DB: '/var/z.db', HOST: '0.0.0.0' }, '/srv');
    expect(settings).toMatchObject({ port: 9000, workers: 8, feedRateLimit: 20, database: { kind: 'sqlite', file: '/var/z.db' }, host: '0.0.0.0' });
  });

  it('takes PostgreSQL when DATABASE_URL is set, and the SQLite file otherwise', () => {
    const url = 'postgres://zelvar:s3cret@db.internal:5433/league';
    expect(readSettings({ DATABASE_URL: ` ${url} `, ZELVAR_DB: '/var/z.db' }).database).toEqual({ kind: 'postgres', url });
    expect(readSettings({ DATABASE_URL: '  ', ZELVAR_DB: '/var/z.db' }).database).toEqual({ kind: 'sqlite', file: '/var/z.db' });
  });

  it.each([
    ['not a URL', 'zelvar s3cret db league', /not a URL/],
    ['another scheme', 'mysql://zelvar:s3cret@db/league', /scheme is mysql:/],
    ['no database', 'postgres://zelvar:s3cret@db:5432/', /names no database/],
  ])('refuses a DATABASE_URL that is %s, without repeating its password', (_what, value, why) => {
    expect(() => readSettings({ DATABASE_URL: value })).toThrow(why);
    expect(() => readSettings({ DATABASE_URL: value })).toThrow(/^DATABASE_URL must look like postgres:\/\/user:password@host:port\/database/);
    try {
      readSettings({ DATABASE_URL: value });
    } catch (error) {
      expect(String(error)).not.toContain('s3cret');
    }
  });

  it.each([
    ['PORT', 'eighty'], ['PORT', '70000'], ['PORT', '-1'], ['PORT', '80.5'],
    ['WORKERS', '0'], ['WORKERS', '2x'], ['FEED_RATE_LIMIT', '0'], ['FEED_RATE_LIMIT', '1e3'],
    ['SHUTDOWN_GRACE_MS', 'soon'], ['CONNECTIONS_PER_CLIENT', '0'],
  ])('refuses %s=%s with a message naming it', (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [key]: value })).toThrow(new RegExp(`^${key} must be a whole number`));
  });

  it.each([
    ['2018-05-04T12:00:00+05:30', '2018-05-04T06:30:00.000Z'],
    ['2018-05-04T06:30:00Z', '2018-05-04T06:30:00.000Z'],
    [' 2018-05-04T12:00+05:30 ', '2018-05-04T06:30:00.000Z'],
    ['2018-05-04T01:00:00.25-05:00', '2018-05-04T06:00:00.250Z'],
    ['2016-02-29T23:30:00-00:30', '2016-03-01T00:00:00.000Z'],
    ['0096-02-29T12:00:00Z', '0096-02-29T12:00:00.000Z'],
  ])('reads ZELVAR_NOW=%s as a clock fixed at the instant %s', (value, instant) => {
    const { clock } = readSettings({ ZELVAR_NOW: value });
    expect(clock.fixed).toBe(true);
    expect(clock.now().toISOString()).toBe(instant);
  });

  it.each([
    ['no offset', '2018-05-04T12:00:00'], ['a date alone', '2018-05-04'], ['a space for the T', '2018-05-04 12:00:00Z'],
    ['a day that does not exist', '2018-02-29T12:00:00Z'], ['hour 24', '2018-05-04T24:00:00Z'], ['minute 60', '2018-05-04T12:60:00Z'],
    ['an offset without its colon', '2018-05-04T12:00:00+0530'], ['an offset of 24 hours', '2018-05-04T12:00:00+24:00'],
    ['words', 'yesterday'], ['a number', '1525415400000'],
  ])('refuses ZELVAR_NOW with %s, in one line naming it and the form expected', (_, value) => {
    expect(() => readSettings({ ZELVAR_NOW: value })).toThrow(SettingsError);
    expect(() => readSettings({ ZELVAR_NOW: value })).toThrow(
      `ZELVAR_NOW must be an ISO 8601 instant with an offset, such as 2018-05-04T12:00:00+05:30, not "${value}"`,
    );
  });

  it('runs the clock from ZELVAR_NOW at ZELVAR_SPEED times real time', () => {
    const before = Date.now();
    const { clock } = readSettings({ ZELVAR_NOW: '2018-05-27T19:10:00+05:30', ZELVAR_SPEED: '60' });
    expect(clock.fixed).toBe(false);
    expect(clock.setting).toMatchObject({ from: Date.parse('2018-05-27T13:40:00Z'), speed: 60 });
    expect(clock.setting.since).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['0', 'ZELVAR_SPEED must be a number above 0'], ['-5', 'ZELVAR_SPEED must be a number above 0'],
    ['fast', 'ZELVAR_SPEED must be a number above 0'], ['10001', 'at most 10000'],
  ])('refuses ZELVAR_SPEED=%s', (speed, message) => {
    expect(() => readSettings({ ZELVAR_NOW: '2018-05-27T19:10:00+05:30', ZELVAR_SPEED: speed })).toThrow(message);
  });

  it('refuses ZELVAR_SPEED without ZELVAR_NOW to start from', () => {
    expect(() => readSettings({ ZELVAR_SPEED: '60' })).toThrow('ZELVAR_SPEED needs ZELVAR_NOW, the instant its clock starts from');
  });
});

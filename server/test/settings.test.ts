/*
 * Checks how environment variables become typed settings, by passing plain objects to loadSettings
 * instead of touching the process environment. The cases cover defaults, values derived from other
 * values, lists, refused input and variables that are valid only in pairs.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, packageDir } from '../src/settings.js'

describe('loadSettings', () => {
  it('has a laptop default for everything', () => {
    // The second argument is the folder under which the default data folder and the SQLite file
    // are placed.
    const settings = loadSettings({}, '/srv/quillet')
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      publicBaseUrl: 'http://127.0.0.1:8080/',
      dataDir: '/srv/quillet/data',
      databaseUrl: '/srv/quillet/data/quillet.sqlite',
      database: 'sqlite',
      appLatestVersion: '1.4.6',
      appDownloadUrl: 'http://127.0.0.1:8080/wap/',
      seed: 'demo',
      uploadMaxBytes: 5 * 1024 * 1024,
      clientDist: resolve(packageDir, '../client/dist'),
      sessionDays: 30,
      tencentMapKey: null,
      logLevel: 'info',
    })
    // Staff mobiles are spread into an array first, so the check does not depend on the kind of
    // collection that holds them.
    expect([...settings.staffMobiles]).toEqual([])
  })

  it('derives the addresses from PUBLIC_BASE_URL, always with a final "/"', () => {
    // PORT is set as well to show that an explicit public address wins: 9000 appears in neither
    // derived address.
    const settings = loadSettings({ PUBLIC_BASE_URL: 'https://city.example/app', PORT: '9000' })
    expect(settings.publicBaseUrl).toBe('https://city.example/app/')
    expect(settings.appDownloadUrl).toBe('https://city.example/app/wap/')
  })

  it.each([
    ['postgres://u@db:5432/quillet', 'postgres'],
    ['postgresql://u@db/quillet', 'postgres'],
    ['./other.sqlite', 'sqlite'],
  ])('reads DATABASE_URL %s as %s', (url, database) => {
    expect(loadSettings({ DATABASE_URL: url }).database).toBe(database)
  })

  it('reads the staff mobiles as a trimmed comma-separated list', () => {
    // The blank after the last comma must not become an entry, so three pieces give two numbers.
    expect([...loadSettings({ STAFF_MOBILES: ' 13800000000, 13900000000 ,' }).staffMobiles]).toEqual([
      '13800000000',
      '13900000000',
    ])
  })

  // Each value breaks one rule of its variable: 70000 is above the highest port, 65535, and 5MB
  // fails because a size is given without a unit.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PUBLIC_BASE_URL', 'not a url'],
    ['PUBLIC_BASE_URL', 'ftp://example.com/'],
    ['DATABASE_URL', 'mysql://db/quillet'],
    ['STAFF_MOBILES', '138-0000'],
    ['UPLOAD_MAX_BYTES', '5MB'],
    ['SESSION_DAYS', '0'],
    ['LOG_LEVEL', 'loud'],
    ['APP_LATEST_VERSION', 'latest'],
    ['SERVER_SECRET', 'too-short'],
  ])('refuses %s=%s with a message that names it', (name, value) => {
    // The anchor and the space after the name require the message to begin with exactly this
    // variable.
    expect(() => loadSettings({ [name]: value })).toThrow(new RegExp(`^${name} `))
  })

  it.each([
    [{ WECHAT_APP_ID: 'wx-app' }, 'WECHAT_APP_SECRET must be set together with WECHAT_APP_ID'],
    [{ WECHAT_APP_SECRET: 'wx-secret' }, 'WECHAT_APP_ID must be set together with WECHAT_APP_SECRET'],
  ])('refuses half of a pair %j, naming the missing one', (env, message) => {
    // A string given to toThrow matches as a part of the message, so text around it would pass.
    expect(() => loadSettings(env)).toThrow(message)
  })

  it('takes a whole pair, or none', () => {
    expect(loadSettings({ WECHAT_APP_ID: 'wx-app', WECHAT_APP_SECRET: 's' })).toMatchObject({
      wechatAppId: 'wx-app',
      wechatAppSecret: 's',
    })
    expect(loadSettings({})).toMatchObject({ wechatAppId: null, wechatAppSecret: null })
  })
})

import { describe, expect, it } from 'vitest'
import { defaults, settingsFromEnv } from './settings'

describe('settings from the environment', () => {
  it('default to a demo service on port 8080 with the agreed values', () => {
    // Demo mode is on by default, so an empty environment passes without a signing key.
    const settings = settingsFromEnv({})
    expect(settings).toEqual({ ...defaults, downloadUrl: 'http://localhost:8080/' })
    expect(settings).toMatchObject({ port: 8080, demo: true, faultRate: 0, appVersion: '1.0.8', dataDir: 'data' })
    expect(settings.tokenTtlMs).toBe(30 * 86_400_000)
    expect(settings.tokenRenewMs).toBe(7 * 86_400_000)
  })

  it('read every variable', () => {
    const settings = settingsFromEnv({
      PORT: '9090',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/sv',
      DATABASE_URL: 'postgres://sarvelo:secret@db.internal:5432/sarvelo?sslmode=require',
      DATABASE_POOL_SIZE: '25',
      DATABASE_STATEMENT_TIMEOUT_SECONDS: '5',
      REDIS_URL: 'rediss://cache.internal:6380',
      DEMO: 'false',
      FAULT_RATE: '0.2',
      FAULT_DELAY_MS: '3000',
      TOKEN_TTL_SECONDS: '3600',
      TOKEN_RENEW_SECONDS: '600',
      SIGNING_KEY: 'k',
      UPLOAD_MAX_BYTES: '2048',
      UPLOAD_MAX_PIXELS: '1000000',
      RESIZE_CONCURRENCY: '1',
      RESIZE_WAITING_MAX: '8',
      BODY_MAX_BYTES: '4096',
      REQUEST_TIMEOUT_SECONDS: '20',
      HEADERS_TIMEOUT_SECONDS: '5',
      CONNECTIONS_PER_CLIENT: '0',
      WORKERS: '4',
      SHUTDOWN_DRAIN_SECONDS: '1',
      SHUTDOWN_GRACE_SECONDS: '3',
      READY_TIMEOUT_SECONDS: '0.5',
      TRUST_PROXY: 'true',
      WRITES_PER_USER_PER_MINUTE: '10',
      WRITES_PER_CLIENT_PER_MINUTE: '40',
      SMS_PER_CLIENT_PER_HOUR: '3',
      SMS_PER_NUMBER_PER_DAY: '4',
      SMS_PER_NUMBER_PER_CLIENT_PER_DAY: '2',
      SEARCHES_PER_CLIENT_PER_MINUTE: '20',
      SEARCH_CANDIDATES_PER_KIND: '50',
      IDEMPOTENCY_TTL_SECONDS: '600',
      EXAM_RETAKE_PAUSE_MINUTES: '0',
      MEDIA_LINK_TTL_SECONDS: '7200',
      APP_VERSION: '1.0.9',
      RELEASE_NOTES: '一 | 二|',
      DEMO_FRESH_PHONE: '13700000007',
      DEMO_FRESH_PASSWORD: 'p1',
      DEMO_VETERAN_PHONE: '13700000008',
      DEMO_VETERAN_PASSWORD: 'p2',
    })
    expect(settings).toEqual({
      port: 9090,
      host: '0.0.0.0',
      dataDir: '/tmp/sv',
      databaseUrl: 'postgres://sarvelo:secret@db.internal:5432/sarvelo?sslmode=require',
      databasePoolSize: 25,
      databaseStatementTimeoutMs: 5000,
      redisUrl: 'rediss://cache.internal:6380',
      demo: false,
      faultRate: 0.2,
      faultDelayMs: 3000,
      tokenTtlMs: 3_600_000,
      tokenRenewMs: 600_000,
      signingKey: 'k',
      uploadMaxBytes: 2048,
      uploadMaxPixels: 1_000_000,
      resizeConcurrency: 1,
      resizeWaitingMax: 8,
      bodyMaxBytes: 4096,
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 5000,
      connectionsPerClient: 0,
      workers: 4,
      shutdownDrainMs: 1000,
      shutdownGraceMs: 3000,
      readyTimeoutMs: 500,
      trustProxy: true,
      writesPerUserPerMinute: 10,
      writesPerClientPerMinute: 40,
      smsPerClientPerHour: 3,
      smsPerNumberPerDay: 4,
      smsPerNumberPerClientPerDay: 2,
      searchesPerClientPerMinute: 20,
      searchCandidatesPerKind: 50,
      idempotencyTtlMs: 600_000,
      examRetakePauseMs: 0,
      mediaLinkTtlMs: 7_200_000,
      appVersion: '1.0.9',
      releaseNotes: ['一', '二'],
      downloadUrl: 'http://localhost:9090/',
      freshUser: { phone: '13700000007', password: 'p1' },
      veteranUser: { phone: '13700000008', password: 'p2' },
    })
  })

  it.each([
    ['a port that is not a number', { PORT: 'eighty' }, /PORT/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['a fault rate above 1', { FAULT_RATE: '1.5' }, /FAULT_RATE/],
    ['a flag that is neither', { DEMO: 'maybe' }, /DEMO/],
    ['a demo phone of 10 digits', { DEMO_FRESH_PHONE: '1380000000' }, /DEMO_FRESH_PHONE/],
    ['the same phone for both demo users', { DEMO_VETERAN_PHONE: '13800000001' }, /must differ/],
    ['a signed media address shorter than a minute', { MEDIA_LINK_TTL_SECONDS: '30' }, /MEDIA_LINK_TTL_SECONDS/],
    ['no signing key outside demo mode', { DEMO: 'false' }, /SIGNING_KEY/],
    ['several processes without a shared signing key', { WORKERS: '2' }, /SIGNING_KEY must be set when WORKERS/],
    ['several processes on SQLite', { WORKERS: '2', SIGNING_KEY: 'k' }, /DATABASE_URL must name a PostgreSQL database when WORKERS/],
    ['a drain as long as the whole shutdown', { SHUTDOWN_DRAIN_SECONDS: '10' }, /SHUTDOWN_DRAIN_SECONDS/],
    ['a database address of another engine', { DATABASE_URL: 'mysql://db/sarvelo' }, /DATABASE_URL/],
    ['a store address that is not Redis', { REDIS_URL: 'memcached://cache' }, /REDIS_URL/],
    ['a headers time-out longer than the request time-out', { REQUEST_TIMEOUT_SECONDS: '5', HEADERS_TIMEOUT_SECONDS: '6' }, /HEADERS_TIMEOUT/],
  ])('refuse %s', (_case, env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message)
  })
})

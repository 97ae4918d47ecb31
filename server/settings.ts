import { LOG_LEVELS, type LogLevel } from './core/request-log'

// Every setting of the service, with its environment variable and default.

export interface DemoAccount {
  phone: string
  password: string
}

export interface Settings {
  port: number
  host: string
  dataDir: string
  /**
   * A PostgreSQL database (postgres://user:password@host:port/name?sslmode=require); empty: SQLite,
   * in the data folder.
   */
  databaseUrl: string
  /** PostgreSQL connections one process keeps at most. */
  databasePoolSize: number
  /** Longest a PostgreSQL statement may run before the server cancels it; 0 for no limit. */
  databaseStatementTimeoutMs: number
  /**
   * A Redis-protocol store (redis://host:6379, rediss:// for TLS) the processes share their rate
   * limits and the demo SMS codes through; empty: kept in the process, for a single process.
   */
  redisUrl: string
  /**
   * What the log holds: "info" one line per request besides warnings and errors, "warn" only
   * warnings and errors; "debug" and "trace" add the details of what a request did.
   */
  logLevel: LogLevel
  /** Demo mode prints SMS codes to the log and opens GET /dev/sms/{phoneNum} and the sign-in sandbox. */
  demo: boolean
  /** Share of API answers that fail on purpose, 0 to 1. */
  faultRate: number
  /** How long a "slow" fault holds the answer back. */
  faultDelayMs: number
  tokenTtlMs: number
  /** A token with less than this left is replaced by a new one on the next answer. */
  tokenRenewMs: number
  /**
   * HMAC key for sandbox sign-in assertions, binding tickets and SMS code digests. Empty in demo
   * mode means a random key made on first start and kept in the data folder.
   */
  signingKey: string
  uploadMaxBytes: number
  /** Most pixels (width × height) an uploaded picture may have; larger ones are refused, and not resized. */
  uploadMaxPixels: number
  /**
   * Pictures resized at the same time. Keep it below the thread pool's size (UV_THREADPOOL_SIZE,
   * 4 by default): the pool also reads the app's own files.
   */
  resizeConcurrency: number
  /** Resizes that may wait for their turn; a resize request beyond them answers 503. */
  resizeWaitingMax: number
  /** Largest JSON or form body. */
  bodyMaxBytes: number
  /** Longest a request may take to arrive, headers and body; the connection is closed after it. */
  requestTimeoutMs: number
  /** Longest the headers of a request may take to arrive. */
  headersTimeoutMs: number
  /** Open connections from one address; 0 for no cap. */
  connectionsPerClient: number
  /**
   * Service processes started on one port by the cluster module; 1 runs the service in this process.
   * More than one needs SIGNING_KEY, since every process must sign with the same key.
   */
  workers: number
  /**
   * How long a process asked to stop goes on serving, no longer ready, before it stops listening:
   * behind a proxy, longer than the proxy takes to see a failed readiness check.
   */
  shutdownDrainMs: number
  /** Longest a shutdown may take, drain included, before the process ends anyway. */
  shutdownGraceMs: number
  /** Longest the readiness check waits for the database to answer. */
  readyTimeoutMs: number
  /** Read the client's address from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy: boolean
  /** Writes (API requests other than GET) one signed-in user may make a minute. */
  writesPerUserPerMinute: number
  /** Writes one client address may make a minute. */
  writesPerClientPerMinute: number
  /** SMS codes one client address may ask for an hour. */
  smsPerClientPerHour: number
  /**
   * SMS codes of one action (sign-in, password reset) one phone number may get a day from every
   * client address together; an address the number signed in from has as many to itself.
   */
  smsPerNumberPerDay: number
  /** SMS codes of one action one client address may ask a day for a number it never signed in from. */
  smsPerNumberPerClientPerDay: number
  /** Full-text searches one client address may make a minute. */
  searchesPerClientPerMinute: number
  /** Documents of each kind a search reads and ranks at most: the latest ones holding its words. */
  searchCandidatesPerKind: number
  /** How long a write's Idempotency-Key is remembered. */
  idempotencyTtlMs: number
  /** How long after handing in a paper the user may start another paper of the same exam. */
  examRetakePauseMs: number
  /** How long a signed address of a paid video or lesson plays. */
  mediaLinkTtlMs: number
  appVersion: string
  releaseNotes: string[]
  downloadUrl: string
  freshUser: DemoAccount
  veteranUser: DemoAccount
}

const DAY = 24 * 60 * 60 * 1000

export const SIGNING_KEY_REQUIRED = 'SIGNING_KEY must be set when DEMO is off'
export const SHARED_SIGNING_KEY_REQUIRED =
  'SIGNING_KEY must be set when WORKERS is more than 1: every process signs with it, and the demo key file serves one process only'

export const CLUSTER_DATABASE_REQUIRED =
  'DATABASE_URL must name a PostgreSQL database when WORKERS is more than 1: SQLite keeps its search index in each process, so processes on one SQLite file would find different posts'

export const defaults: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: 'data',
  databaseUrl: '',
  databasePoolSize: 10,
  databaseStatementTimeoutMs: 10_000,
  redisUrl: '',
  logLevel: 'info',
  demo: true,
  faultRate: 0,
  faultDelayMs: 5000,
  tokenTtlMs: 30 * DAY,
  tokenRenewMs: 7 * DAY,
  signingKey: '',
  uploadMaxBytes: 5 * 1024 * 1024,
  uploadMaxPixels: 40_000_000,
  resizeConcurrency: 2,
  resizeWaitingMax: 32,
  bodyMaxBytes: 1024 * 1024,
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 10_000,
  connectionsPerClient: 100,
  workers: 1,
  shutdownDrainMs: 0,
  shutdownGraceMs: 10_000,
  readyTimeoutMs: 2000,
  trustProxy: false,
  writesPerUserPerMinute: 30,
  writesPerClientPerMinute: 120,
  smsPerClientPerHour: 10,
  smsPerNumberPerDay: 10,
  smsPerNumberPerClientPerDay: 5,
  searchesPerClientPerMinute: 60,
  searchCandidatesPerKind: 200,
  idempotencyTtlMs: DAY,
  examRetakePauseMs: 10 * 60_000,
  mediaLinkTtlMs: 4 * 60 * 60_000,
  appVersion: '1.0.8',
  releaseNotes: ['课程播放支持记住进度', '数说发布支持语音', '修复若干已知问题'],
  downloadUrl: 'http://localhost:8080/',
  freshUser: { phone: '13800000001', password: 'Sarvelo#2024' },
  veteranUser: { phone: '13900000002', password: 'Veteran#2024' },
}

type Env = Record<string, string | undefined>

function number(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must be a number from ${min} to ${max}, got "${raw}"`)
  }
  return value
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  if (/^(1|true|yes|on)$/i.test(raw)) return true
  if (/^(0|false|no|off)$/i.test(raw)) return false
  throw new Error(`${name} must be true or false, got "${raw}"`)
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  return raw === undefined || raw === '' ? fallback : raw
}

function phone(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback)
  if (!/^1\d{10}$/.test(value)) throw new Error(`${name} must be an 11-digit mobile number, got "${value}"`)
  return value
}

function logLevel(env: Env): LogLevel {
  const value = text(env, 'LOG_LEVEL', defaults.logLevel)
  const level = LOG_LEVELS.find((known) => known === value)
  if (!level) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (warnings and errors are always logged), got "${value}"`)
  return level
}

function databaseUrl(env: Env): string {
  const value = text(env, 'DATABASE_URL', defaults.databaseUrl)
  if (value !== '' && !/^postgres(ql)?:\/\//.test(value)) throw new Error('DATABASE_URL must be a postgres:// address, or unset for SQLite')
  return value
}

function redisUrl(env: Env): string {
  const value = text(env, 'REDIS_URL', defaults.redisUrl)
  if (value !== '' && !/^rediss?:\/\//.test(value)) throw new Error('REDIS_URL must be a redis:// or rediss:// address, or unset')
  return value
}

export function settingsFromEnv(env: Env): Settings {
  const port = number(env, 'PORT', defaults.port, 1, 65535)
  const notes = env.RELEASE_NOTES
  const settings: Settings = {
    port,
    host: text(env, 'HOST', defaults.host),
    dataDir: text(env, 'DATA_DIR', defaults.dataDir),
    databaseUrl: databaseUrl(env),
    databasePoolSize: number(env, 'DATABASE_POOL_SIZE', defaults.databasePoolSize, 1, 1000),
    databaseStatementTimeoutMs: number(env, 'DATABASE_STATEMENT_TIMEOUT_SECONDS', defaults.databaseStatementTimeoutMs / 1000, 0, 3600) * 1000,
    redisUrl: redisUrl(env),
    logLevel: logLevel(env),
    demo: flag(env, 'DEMO', defaults.demo),
    faultRate: number(env, 'FAULT_RATE', defaults.faultRate, 0, 1),
    faultDelayMs: number(env, 'FAULT_DELAY_MS', defaults.faultDelayMs, 0, 60_000),
    tokenTtlMs: number(env, 'TOKEN_TTL_SECONDS', defaults.tokenTtlMs / 1000, 60, 365 * 86400) * 1000,
    tokenRenewMs: number(env, 'TOKEN_RENEW_SECONDS', defaults.tokenRenewMs / 1000, 0, 365 * 86400) * 1000,
    signingKey: text(env, 'SIGNING_KEY', defaults.signingKey),
    uploadMaxBytes: number(env, 'UPLOAD_MAX_BYTES', defaults.uploadMaxBytes, 1024, 100 * 1024 * 1024),
    uploadMaxPixels: number(env, 'UPLOAD_MAX_PIXELS', defaults.uploadMaxPixels, 1, 268_402_689),
    resizeConcurrency: number(env, 'RESIZE_CONCURRENCY', defaults.resizeConcurrency, 1, 64),
    resizeWaitingMax: number(env, 'RESIZE_WAITING_MAX', defaults.resizeWaitingMax, 0, 10_000),
    bodyMaxBytes: number(env, 'BODY_MAX_BYTES', defaults.bodyMaxBytes, 1024, 100 * 1024 * 1024),
    requestTimeoutMs: number(env, 'REQUEST_TIMEOUT_SECONDS', defaults.requestTimeoutMs / 1000, 1, 3600) * 1000,
    headersTimeoutMs: number(env, 'HEADERS_TIMEOUT_SECONDS', defaults.headersTimeoutMs / 1000, 1, 3600) * 1000,
    connectionsPerClient: number(env, 'CONNECTIONS_PER_CLIENT', defaults.connectionsPerClient, 0, 1_000_000),
    workers: number(env, 'WORKERS', defaults.workers, 1, 256),
    shutdownDrainMs: number(env, 'SHUTDOWN_DRAIN_SECONDS', defaults.shutdownDrainMs / 1000, 0, 600) * 1000,
    shutdownGraceMs: number(env, 'SHUTDOWN_GRACE_SECONDS', defaults.shutdownGraceMs / 1000, 1, 3600) * 1000,
    readyTimeoutMs: number(env, 'READY_TIMEOUT_SECONDS', defaults.readyTimeoutMs / 1000, 0.1, 60) * 1000,
    trustProxy: flag(env, 'TRUST_PROXY', defaults.trustProxy),
    writesPerUserPerMinute: number(env, 'WRITES_PER_USER_PER_MINUTE', defaults.writesPerUserPerMinute, 1, 1_000_000),
    writesPerClientPerMinute: number(env, 'WRITES_PER_CLIENT_PER_MINUTE', defaults.writesPerClientPerMinute, 1, 1_000_000),
    smsPerClientPerHour: number(env, 'SMS_PER_CLIENT_PER_HOUR', defaults.smsPerClientPerHour, 1, 1_000_000),
    smsPerNumberPerDay: number(env, 'SMS_PER_NUMBER_PER_DAY', defaults.smsPerNumberPerDay, 1, 1440),
    smsPerNumberPerClientPerDay: number(env, 'SMS_PER_NUMBER_PER_CLIENT_PER_DAY', defaults.smsPerNumberPerClientPerDay, 1, 1440),
    searchesPerClientPerMinute: number(env, 'SEARCHES_PER_CLIENT_PER_MINUTE', defaults.searchesPerClientPerMinute, 1, 1_000_000),
    searchCandidatesPerKind: number(env, 'SEARCH_CANDIDATES_PER_KIND', defaults.searchCandidatesPerKind, 10, 100_000),
    idempotencyTtlMs: number(env, 'IDEMPOTENCY_TTL_SECONDS', defaults.idempotencyTtlMs / 1000, 60, 30 * 86400) * 1000,
    examRetakePauseMs: number(env, 'EXAM_RETAKE_PAUSE_MINUTES', defaults.examRetakePauseMs / 60_000, 0, 7 * 1440) * 60_000,
    mediaLinkTtlMs: number(env, 'MEDIA_LINK_TTL_SECONDS', defaults.mediaLinkTtlMs / 1000, 60, 7 * 86400) * 1000,
    appVersion: text(env, 'APP_VERSION', defaults.appVersion),
    releaseNotes: notes ? notes.split('|').map((n) => n.trim()).filter(Boolean) : defaults.releaseNotes,
    downloadUrl: text(env, 'APP_DOWNLOAD_URL', `http://localhost:${port}/`),
    freshUser: {
      phone: phone(env, 'DEMO_FRESH_PHONE', defaults.freshUser.phone),
      password: text(env, 'DEMO_FRESH_PASSWORD', defaults.freshUser.password),
    },
    veteranUser: {
      phone: phone(env, 'DEMO_VETERAN_PHONE', defaults.veteranUser.phone),
      password: text(env, 'DEMO_VETERAN_PASSWORD', defaults.veteranUser.password),
    },
  }
  if (settings.freshUser.phone === settings.veteranUser.phone) {
    throw new Error('DEMO_FRESH_PHONE and DEMO_VETERAN_PHONE must differ')
  }
  if (!settings.demo && !settings.signingKey) throw new Error(SIGNING_KEY_REQUIRED)
  if (settings.workers > 1 && !settings.signingKey) throw new Error(SHARED_SIGNING_KEY_REQUIRED)
  if (settings.workers > 1 && !settings.databaseUrl) throw new Error(CLUSTER_DATABASE_REQUIRED)
  if (settings.shutdownDrainMs >= settings.shutdownGraceMs) {
    throw new Error('SHUTDOWN_DRAIN_SECONDS must be shorter than SHUTDOWN_GRACE_SECONDS')
  }
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new Error('HEADERS_TIMEOUT_SECONDS must not exceed REQUEST_TIMEOUT_SECONDS')
  }
  return settings
}

import { Redis } from 'ioredis'

// Short-lived state every process of the service must agree on: the rate limits' counts and the
// demo SMS sink's last codes. With a Redis-protocol store (REDIS_URL) it is kept there, so several
// processes count one budget; without one, in this process, as a single process needs. Nothing but
// the limits and the sink use it, and no module holds the client.

export interface ShortLived {
  /** The Redis client, when the state is kept in Redis (the rate limits' own store takes it). */
  redis: Redis | null
  /** A value kept for `ttlMs`, replacing the one before. */
  put(key: string, value: string, ttlMs: number): Promise<void>
  take(key: string): Promise<string | undefined>
  close(): Promise<void>
}

const PREFIX = 'sarvelo:'

function inProcess(clock: () => number): ShortLived {
  const kept = new Map<string, { value: string; until: number }>()
  return {
    redis: null,
    put: async (key, value, ttlMs) => void kept.set(key, { value, until: clock() + ttlMs }),
    take: async (key) => {
      const entry = kept.get(key)
      if (entry && entry.until <= clock()) kept.delete(key)
      return entry && entry.until > clock() ? entry.value : undefined
    },
    close: async () => kept.clear(),
  }
}

function inRedis(url: string): ShortLived {
  // Commands wait while the connection is down and fail after a few tries, so a request meets an
  // error it can answer rather than hanging.
  const redis = new Redis(url, { maxRetriesPerRequest: 2, enableOfflineQueue: true })
  redis.on('error', () => undefined)
  return {
    redis,
    put: async (key, value, ttlMs) => void (await redis.set(PREFIX + key, value, 'PX', Math.max(1, Math.round(ttlMs)))),
    take: async (key) => (await redis.get(PREFIX + key)) ?? undefined,
    close: async () => void (await redis.quit().catch(() => redis.disconnect())),
  }
}

export function openShortLived(url: string, clock: () => number): ShortLived {
  return url ? inRedis(url) : inProcess(clock)
}

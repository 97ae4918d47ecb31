// Cache storage in memory, for the worker's tests: caches listed in the order they were made, the
// entries of a cache in the order they were stored (a key stored again goes to the end), and
// keys resolved against the app's origin as a worker resolves them.

export const TEST_ORIGIN = 'https://app.example'

interface Stored {
  body: ArrayBuffer
  status: number
  headers: [string, string][]
}

const urlOf = (key: RequestInfo | URL) => new URL(typeof key === 'string' || key instanceof URL ? key : key.url, TEST_ORIGIN).href

class MemoryCache {
  readonly entries = new Map<string, Stored>()

  async match(key: RequestInfo | URL): Promise<Response | undefined> {
    const stored = this.entries.get(urlOf(key))
    return stored && new Response(stored.body.byteLength ? stored.body : null, { status: stored.status, headers: stored.headers })
  }

  async put(key: RequestInfo | URL, response: Response): Promise<void> {
    const stored = { body: await response.arrayBuffer(), status: response.status, headers: [...response.headers.entries()] }
    this.entries.delete(urlOf(key))
    this.entries.set(urlOf(key), stored)
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url))
  }

  async delete(key: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(key))
  }
}

export class MemoryCaches {
  readonly caches = new Map<string, MemoryCache>()

  async open(name: string): Promise<MemoryCache> {
    if (!this.caches.has(name)) this.caches.set(name, new MemoryCache())
    return this.caches.get(name)!
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()]
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name)
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name)
  }

  async match(key: RequestInfo | URL, options: { cacheName?: string } = {}): Promise<Response | undefined> {
    const names = options.cacheName ? [options.cacheName] : [...this.caches.keys()]
    for (const name of names) {
      const found = await this.caches.get(name)?.match(key)
      if (found) return found
    }
    return undefined
  }

  /** The keys of a cache, as paths where they are on the app's origin. */
  paths(name: string): string[] {
    return [...(this.caches.get(name)?.entries.keys() ?? [])].map((url) => url.replace(TEST_ORIGIN, ''))
  }

  /** This storage where the worker's code wants the browser's. */
  get storage(): CacheStorage {
    return this as unknown as CacheStorage
  }
}

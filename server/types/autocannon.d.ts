// The part of autocannon's interface the benchmark uses; the package ships no types.
declare module 'autocannon' {
  export interface Options {
    url: string
    method?: 'GET' | 'POST'
    body?: string
    headers?: Record<string, string>
    connections?: number
    duration?: number
  }

  interface Histogram {
    average: number
    p99: number
    total: number
  }

  interface Result {
    requests: Histogram
    latency: Histogram
    non2xx: number
    errors: number
  }

  export default function autocannon(options: Options): Promise<Result>
}

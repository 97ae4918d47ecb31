// A fixed number of jobs at once and a bounded line of jobs waiting for their turn; a job that
// finds the line full is refused at once rather than queued without end.

export class LineFull extends Error {
  constructor() {
    super('too many jobs are waiting')
  }
}

export interface WorkLine {
  /** The job's result, once a place is free; rejects with LineFull when the line is full. */
  run<T>(job: () => Promise<T>): Promise<T>
}

export function workLine(concurrency: number, waitingMax: number): WorkLine {
  let running = 0
  const waiting: (() => void)[] = []

  return {
    async run(job) {
      if (running < concurrency) running += 1
      else if (waiting.length < waitingMax) await new Promise<void>((turn) => waiting.push(turn))
      else throw new LineFull()
      try {
        return await job()
      } finally {
        // A finished job hands its place to the first in line, so no new job slips in between.
        const turn = waiting.shift()
        if (turn) turn()
        else running -= 1
      }
    },
  }
}

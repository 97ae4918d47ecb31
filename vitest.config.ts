import { defineConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
}

/**
 * Test files start as Vitest orders them, except that the crawl's files, the longest of the browser
 * tests, start first: the other files share the remaining workers meanwhile.
 */
class CrawlFirst extends BaseSequencer {
  async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    const isCrawl = (file: TestSpecification) => file.moduleId.includes('/e2e/crawl/')
    return [...sorted.filter(isCrawl), ...sorted.filter((file) => !isCrawl(file))]
  }
}

/**
 * Browser test files run side by side, each with a Chromium and a service of its own: a third of
 * the cores, 2 to 6. The three crawls among them each keep several pages open at once, and timing
 * tests (a resend after a restart, a service worker installing) need the machine not to be full.
 */
const browserWorkers = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 3)))

export default defineConfig({
  test: {
    sequence: { sequencer: CrawlFirst },
    projects: [
      {
        // Styles are not loaded under test (css: false), so Vant's style imports are left out.
        plugins: [vue(), Components({ resolvers: [VantResolver({ importStyle: false })], dts: false })],
        resolve: { alias },
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          css: false,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          globalSetup: ['server/test-support/servers-setup.ts'],
        },
      },
      {
        // The service tests again, each service on a PostgreSQL database of its own.
        resolve: { alias },
        test: {
          name: 'server-pg',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          globalSetup: ['server/test-support/servers-setup.ts'],
          env: { SERVICE_ENGINE: 'postgres' },
          // Bursts of concurrent writes queue on PostgreSQL's row locks and retry serialisation
          // conflicts; under a loaded machine they take seconds, not the default five at most.
          testTimeout: 20000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['server/test-support/servers-setup.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          maxWorkers: browserWorkers,
        },
      },
    ],
  },
})

// npm run migrate: brings the database named by the settings up to this version's schema and seed,
// and exits; run once before a new version takes traffic.
import { migrate } from './service'
import { settingsFromEnv } from './settings'

try {
  await migrate(settingsFromEnv(process.env))
  console.log('The database is up to date.')
} catch (error) {
  console.error(`Sarvelo could not migrate: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}

// Starts the service on the SQLite file named by the first argument and stops it: a process of its
// own, for tests of several processes starting on one data folder.
import { buildApp } from '../app'

const app = await buildApp({ dbFile: process.argv[2], settings: { signingKey: 'test-signing-key' } })
await app.close()

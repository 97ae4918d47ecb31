import pg from 'pg'
import { randomBytes } from 'node:crypto'

/** Runs `sql` on a connection of its own to `url`: for what runs outside any transaction or pool. */
export async function onOwnConnection(url: string, sql: string): Promise<void> {
  const client = new pg.Client(url)
  await client.connect()
  try {
    await client.query(sql)
  } finally {
    await client.end()
  }
}

/** Makes a database on a PostgreSQL server, empty or a copy of `template`; its address. */
export async function freshPostgresDatabase(serverUrl: string, template?: string): Promise<string> {
  const name = `test_${randomBytes(6).toString('hex')}`
  await onOwnConnection(serverUrl, `CREATE DATABASE ${name}${template ? ` TEMPLATE ${new URL(template).pathname.slice(1)}` : ''}`)
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  return url.toString()
}

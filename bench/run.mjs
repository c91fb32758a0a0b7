// Benchmarks: builds the app, then runs every bench/*.bench.{mjs,ts} in turn (each prints its own report).
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

/**
 * Stops the whole run at the first failing command and passes its exit code on; a child ended by a
 * signal has a null status, which becomes 1.
 */
const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--logLevel', 'warn'])
/**
 * Bare arguments select benchmarks by part of the file name: `firstPage` matches
 * `firstPage.bench.ts`.
 */
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'))
for (const file of readdirSync('bench')
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .sort()) {
  if (only.length && !only.some((name) => file.includes(name))) continue
  console.log(`\n== ${file}`)
  run(
    process.execPath,
    file.endsWith('.ts') ? ['node_modules/tsx/dist/cli.mjs', `bench/${file}`] : [`bench/${file}`],
  )
}

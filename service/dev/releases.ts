// Publishing a newer version of the app for the update flow: a real build of the app at that version,
// its file list (the package the app downloads) and the version record that announces it.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url))

export const MANIFEST_NAME = 'manifest.json'

/** Builds the app at `version` into `outDir`. */
export type BuildRelease = (version: string, outDir: string) => Promise<void>

export const viteBuildRelease: BuildRelease = (version, outDir) =>
  new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(REPO_ROOT, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, VITE_APP_VERSION: version },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    )
    let errors = ''
    child.stderr?.on('data', (chunk) => (errors += chunk))
    child.once('error', reject)
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build failed (${code}): ${errors}`)),
    )
  })

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesBelow(path) : [path]
  })
}

/**
 * Writes the build's file list: every file with its size and SHA-256, paths relative to the build. The
 * brotli and gzip twins of the text files are how a host sends them, not files the app keeps.
 */
export function writeManifest(dir: string, version: string): void {
  const files = filesBelow(dir)
    .map((path) => relative(dir, path).split(sep).join('/'))
    .filter((path) => path !== MANIFEST_NAME && !/\.(br|gz)$/.test(path))
    .sort()
    .map((path) => {
      const bytes = readFileSync(join(dir, path))
      return {
        path,
        size: statSync(join(dir, path)).size,
        sha256: createHash('sha256').update(bytes).digest('hex'),
      }
    })
  writeFileSync(join(dir, MANIFEST_NAME), JSON.stringify({ appVersion: version, files }, null, 1))
}

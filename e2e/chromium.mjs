// Finds the Chromium that the browser tests and the bench drive: the one named by
// CHROMIUM_PATH, else one on PATH (Debian's chromium), else the build that the
// @sparticuz/chromium package ships, unpacked on first use into node_modules/.cache.
// The shipped build brings the few libraries it needs beyond libc, so a fresh
// machine runs the tests with nothing installed by hand.
import { execFileSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'

const require = createRequire(import.meta.url)

function onPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  return undefined
}

function packageDir() {
  // The entry sits in a build folder with package.json files of its own: climb to the package's.
  let dir = dirname(require.resolve('@sparticuz/chromium'))
  while (!existsSync(join(dir, 'bin', 'chromium.br'))) {
    if (dirname(dir) === dir) throw new Error('@sparticuz/chromium is not installed (npm install)')
    dir = dirname(dir)
  }
  return dir
}

function untar(file, into) {
  execFileSync('tar', ['-x', '-C', into], { input: brotliDecompressSync(readFileSync(file)) })
}

function fontsConf(dir) {
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${join(dir, 'fonts')}</dir>
  <dir>/usr/share/fonts</dir>
  <dir>/usr/local/share/fonts</dir>
  <dir prefix="xdg">fonts</dir>
  <cachedir>${join(dir, 'font-cache')}</cachedir>
</fontconfig>
`
}

/** Unpacks the shipped build once; runs started together unpack apart and the first rename wins. */
function unpacked() {
  const pkg = packageDir()
  const { version } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8'))
  const dir = resolve('node_modules/.cache/bundled-chromium', version)
  if (!existsSync(join(dir, 'chromium'))) {
    const tmp = `${dir}.tmp-${process.pid}-${Date.now()}`
    mkdirSync(tmp, { recursive: true })
    const bin = join(pkg, 'bin')
    writeFileSync(join(tmp, 'chromium'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))))
    chmodSync(join(tmp, 'chromium'), 0o755)
    for (const part of ['al2023.tar.br', 'fonts.tar.br', 'swiftshader.tar.br']) untar(join(bin, part), tmp)
    writeFileSync(join(tmp, 'fonts.conf'), fontsConf(dir))
    try {
      renameSync(tmp, dir)
    } catch (e) {
      rmSync(tmp, { recursive: true, force: true })
      if (!existsSync(join(dir, 'chromium'))) throw e
    }
  }
  const libs = join(dir, 'lib')
  return {
    executablePath: join(dir, 'chromium'),
    env: {
      LD_LIBRARY_PATH: process.env.LD_LIBRARY_PATH ? `${libs}:${process.env.LD_LIBRARY_PATH}` : libs,
      FONTCONFIG_PATH: dir,
    },
    source: `@sparticuz/chromium ${version}`,
  }
}

/** @returns {{ executablePath: string, env: Record<string, string>, source: string }} */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return { executablePath: process.env.CHROMIUM_PATH, env: {}, source: 'CHROMIUM_PATH' }
  const found = onPath()
  if (found) return { executablePath: found, env: {}, source: found }
  return unpacked()
}

/** Flags for a quiet headless run on a machine with no outside network. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run']

/**
 * Options for playwright-core's chromium.launch.
 * @returns {{ executablePath: string, env: Record<string, string | undefined>, args: string[] }}
 */
export function launchOptions() {
  const c = findChromium()
  return { executablePath: c.executablePath, env: { ...process.env, ...c.env }, args: CHROMIUM_ARGS }
}

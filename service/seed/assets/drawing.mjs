// The drawing kit of the seed's artwork generators (news/generate.mjs, orders/generate.mjs): a coal
// pile, SVG to PNG with headless Chromium, PNG to JPEG, and a short clip of a still with one moving part.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'

export const FONT_FILE = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'

const chromium = process.env.CHROMIUM_PATH || 'chromium'

export const pile = (x, base, width, height, shade) =>
  `<path d='M${x} ${base} Q${x + width / 2} ${base - height * 1.35} ${x + width} ${base} Z' fill='${shade}'/>`

/** Runs `draw` with a fresh temp folder for the intermediate files, removed afterwards. */
export function inWorkDir(prefix, draw) {
  const work = mkdtempSync(join(tmpdir(), prefix))
  try {
    draw(work)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

/** Draws an SVG body of w x h into `<work>/<name>.png` and answers the PNG's path. */
export function drawPng(work, name, body, [w, h]) {
  const svg = join(work, `${name}.svg`)
  const png = join(work, `${name}.png`)
  writeFileSync(
    svg,
    `<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>${body}</svg>`,
  )
  execFileSync(
    chromium,
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--hide-scrollbars',
      `--window-size=${w},${h}`,
      `--screenshot=${png}`,
      `file://${svg}`,
    ],
    { stdio: 'ignore' },
  )
  return png
}

export function toJpeg(png, out, quality) {
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', png, '-q:v', String(quality), out])
}

/** A running clock in the top right corner, `margin` pixels in. */
export const clock = (margin, size) =>
  `drawtext=fontfile=${FONT_FILE}:text='%{pts\\:hms}':x=w-tw-${margin}:y=${margin}:fontsize=${size}:fontcolor=white:box=1:boxcolor=black@0.5`

/**
 * A clip of the still at 10 frames a second with a block of colour `part` moving as `at` says (overlaid,
 * since drawbox has no clock), scaled to `scale` and drawn over with `overlays`. Clips stay under 150 KB.
 */
export function stillClip(png, out, { part, at }, { scale, overlays, seconds, crf }) {
  execFileSync('ffmpeg', [
    ...['-y', '-loglevel', 'error', '-loop', '1', '-framerate', '10'],
    ...['-i', png, '-f', 'lavfi', '-i', `color=c=${part}:r=10`],
    ...['-filter_complex', `[0][1]overlay=${at}:shortest=1,scale=${scale},${overlays},format=yuv420p`],
    ...['-t', String(seconds), '-r', '10', '-c:v', 'libx264', '-preset', 'veryslow', '-crf', String(crf)],
    ...['-movflags', '+faststart', '-an', out],
  ])
  if (statSync(out).size > 150 * 1024) throw new Error(`${basename(out)} is over 150 KB`)
}

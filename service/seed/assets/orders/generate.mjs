// Draws the pictures and clips the order seed attaches to its scene records, the clips' first frames, the
// camera loops of the monitoring list and the neutral frame of clips without one. Run once by hand
// (`node service/seed/assets/orders/generate.mjs`, needs Chromium and ffmpeg; `--force` redraws files
// that exist already); the results are committed.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { clock, drawPng, FONT_FILE, inWorkDir, pile, stillClip, toJpeg } from '../drawing.mjs'

/**
 * Both the check for existing files and the writing use this folder, the script's own, whatever
 * the working directory is.
 */
const OUT = fileURLToPath(new URL('.', import.meta.url))
/**
 * The pictures are 4:3, as is the clips' 320:240, so scaling does not distort them. Many
 * coordinates in the bodies are plain numbers fitted to 480x360, so changing these two constants
 * alone does not resize the drawings.
 */
const W = 480
const H = 360
const FONT = "font-family='Noto Sans CJK SC, sans-serif'"

/**
 * The rotation is about the stamp's own centre, so `cx` and `cy` stay its middle however it is
 * tilted. The text's baseline sits 6 below the centre to look vertically centred. Placed last in a
 * body, the translucent stamp lets the lines of the document show through.
 */
const stamp = (cx, cy, text) => `
  <g transform='rotate(-12 ${cx} ${cy})' opacity='0.75'>
    <circle cx='${cx}' cy='${cy}' r='46' fill='none' stroke='#d21f1f' stroke-width='4'/>
    <circle cx='${cx}' cy='${cy}' r='38' fill='none' stroke='#d21f1f' stroke-width='1.5'/>
    <text x='${cx}' y='${cy + 6}' ${FONT} font-size='15' fill='#d21f1f' text-anchor='middle' font-weight='bold'>${text}</text>
  </g>`

/**
 * A dark strip over the bottom 30 pixels, y 330 to 360, with the text's baseline at 350. It is
 * translucent and comes last in a body, so the scene remains visible beneath it.
 */
const caption = (text) => `
  <rect x='0' y='${H - 30}' width='${W}' height='30' fill='rgba(0,0,0,0.45)'/>
  <text x='12' y='${H - 10}' ${FONT} font-size='15' fill='#fff'>${text}</text>`

/**
 * Each key is the JPEG's file name and also the name that `picture` in CLIPS and CAMERAS refers
 * to, so renaming one means changing both. Positions are shared as well: the hanging block in
 * 'bulk-carrier' is at x 286 and 16 wide, and the trolley in 'coal-yard' is 50x24 at y 96,
 * matching the parts the clips move. The documents' figures are made to agree, as in the
 * weighbridge ticket, where 103.46 less 23.80 gives 79.66, and the values written at 36 pixel
 * steps from y 114 line up with the generated labels.
 */
const PICTURES = {
  'coal-yard': `
    <rect width='${W}' height='${H}' fill='#cfe3f3'/>
    <rect y='210' width='${W}' height='${H - 210}' fill='#8a8f95'/>
    ${pile(-30, 260, 220, 120, '#2b2b2b')}
    ${pile(150, 265, 200, 95, '#1f1f1f')}
    ${pile(300, 262, 230, 130, '#333')}
    <rect x='60' y='110' width='360' height='10' fill='#f2b134'/>
    <rect x='90' y='120' width='12' height='140' fill='#f2b134'/>
    <rect x='380' y='120' width='12' height='140' fill='#f2b134'/>
    <rect x='220' y='96' width='50' height='24' fill='#e59c1e'/>
    <rect x='0' y='300' width='${W}' height='6' fill='#5d6166'/>
    <text x='24' y='44' ${FONT} font-size='22' fill='#1f3b57' font-weight='bold'>堆场巡检</text>
    ${caption('汐岚通 · 现场拍照')}`,
  'bulk-carrier': `
    <rect width='${W}' height='${H}' fill='#bfe0f5'/>
    <rect y='230' width='${W}' height='${H - 230}' fill='#2f6f9f'/>
    <path d='M40 200 L440 200 L410 262 L70 262 Z' fill='#a12b2b'/>
    <rect x='40' y='192' width='400' height='12' fill='#2d2d2d'/>
    <rect x='90' y='178' width='60' height='16' fill='#555'/>
    <rect x='170' y='178' width='60' height='16' fill='#555'/>
    <rect x='250' y='178' width='60' height='16' fill='#555'/>
    <rect x='360' y='140' width='60' height='54' fill='#f4f4f4'/>
    <rect x='370' y='150' width='40' height='10' fill='#3b6e99'/>
    <rect x='380' y='118' width='10' height='24' fill='#333'/>
    <rect x='150' y='60' width='14' height='140' fill='#f2b134'/>
    <path d='M157 62 L300 96 L300 104 L157 76 Z' fill='#f2b134'/>
    <rect x='286' y='104' width='16' height='58' fill='#2d2d2d'/>
    <text x='24' y='44' ${FONT} font-size='22' fill='#1f3b57' font-weight='bold'>装船作业</text>
    ${caption('汐岚通 · 码头泊位')}`,
  barge: `
    <rect width='${W}' height='${H}' fill='#d8ecf7'/>
    <rect y='220' width='${W}' height='${H - 220}' fill='#5b8a72'/>
    <path d='M30 200 L450 200 L430 250 L50 250 Z' fill='#3f5968'/>
    ${pile(70, 202, 150, 40, '#202020')}
    ${pile(240, 202, 170, 46, '#262626')}
    <path d='M10 230 L70 230 L64 256 L16 256 Z' fill='#c0392b'/>
    <rect x='22' y='206' width='30' height='24' fill='#eee'/>
    <text x='24' y='44' ${FONT} font-size='22' fill='#1f3b57' font-weight='bold'>驳船靠泊</text>
    ${caption('汐岚通 · 驳船码头')}`,
  'coal-train': `
    <rect width='${W}' height='${H}' fill='#dbe9f4'/>
    <rect y='240' width='${W}' height='${H - 240}' fill='#a39b8b'/>
    <rect y='268' width='${W}' height='6' fill='#5a4e3c'/>
    ${[0, 1, 2, 3]
      .map(
        (i) => `
      <rect x='${12 + i * 118}' y='196' width='108' height='64' fill='#4b5563'/>
      ${pile(14 + i * 118, 198, 104, 22, '#151515')}
      <circle cx='${36 + i * 118}' cy='266' r='9' fill='#222'/>
      <circle cx='${96 + i * 118}' cy='266' r='9' fill='#222'/>
      <text x='${30 + i * 118}' y='236' font-family='DejaVu Sans' font-size='13' fill='#e5e7eb'>C80 ${1652370 + i}</text>`,
      )
      .join('')}
    <text x='24' y='44' ${FONT} font-size='22' fill='#1f3b57' font-weight='bold'>装车现场</text>
    ${caption('汐岚通 · 站台发运')}`,
  'weighbridge-ticket': `
    <rect width='${W}' height='${H}' fill='#6b7280'/>
    <rect x='60' y='24' width='360' height='312' fill='#fffdf5'/>
    <text x='240' y='64' ${FONT} font-size='24' fill='#111' text-anchor='middle' font-weight='bold'>过 磅 单</text>
    ${['车    号', '货物名称', '毛    重', '皮    重', '净    重', '过磅时间']
      .map(
        (label, i) => `
      <line x1='80' y1='${90 + i * 36}' x2='400' y2='${90 + i * 36}' stroke='#999' stroke-width='1'/>
      <text x='90' y='${114 + i * 36}' ${FONT} font-size='16' fill='#333'>${label}</text>`,
      )
      .join('')}
    <text x='200' y='114' font-family='DejaVu Sans' font-size='16' fill='#1d4ed8'>C80 1652370</text>
    <text x='200' y='150' ${FONT} font-size='16' fill='#1d4ed8'>动力煤</text>
    <text x='200' y='186' font-family='DejaVu Sans' font-size='16' fill='#1d4ed8'>103.46 t</text>
    <text x='200' y='222' font-family='DejaVu Sans' font-size='16' fill='#1d4ed8'>23.80 t</text>
    <text x='200' y='258' font-family='DejaVu Sans' font-size='16' fill='#1d4ed8'>79.66 t</text>
    <text x='200' y='294' font-family='DejaVu Sans' font-size='16' fill='#1d4ed8'>2026-01-08 14:32</text>
    ${stamp(360, 262, '计量专用章')}`,
  'inspection-report': `
    <rect width='${W}' height='${H}' fill='#9aa3ad'/>
    <rect x='50' y='16' width='380' height='328' fill='#fff'/>
    <text x='240' y='54' ${FONT} font-size='22' fill='#111' text-anchor='middle' font-weight='bold'>煤 质 检 验 报 告</text>
    ${[
      ['收到基低位发热量', '5503 kcal/kg'],
      ['全硫 St,ar', '0.58 %'],
      ['空干基挥发分', '27.9 %'],
      ['收到基灰分', '12.3 %'],
      ['全水分 Mt', '10.2 %'],
    ]
      .map(
        ([label, value], i) => `
      <rect x='70' y='${74 + i * 40}' width='340' height='40' fill='${i % 2 ? '#f3f4f6' : '#fff'}' stroke='#ccc'/>
      <text x='82' y='${100 + i * 40}' ${FONT} font-size='15' fill='#333'>${label}</text>
      <text x='396' y='${100 + i * 40}' font-family='DejaVu Sans' font-size='15' fill='#111' text-anchor='end'>${value}</text>`,
      )
      .join('')}
    ${stamp(350, 298, '检验专用章')}`,
  waybill: `
    <rect width='${W}' height='${H}' fill='#7c8794'/>
    <rect x='40' y='20' width='400' height='320' fill='#fdfbf3'/>
    <text x='240' y='58' ${FONT} font-size='22' fill='#111' text-anchor='middle' font-weight='bold'>水路货物运单</text>
    <rect x='60' y='76' width='360' height='200' fill='none' stroke='#555'/>
    ${[1, 2, 3, 4].map((i) => `<line x1='60' y1='${76 + i * 40}' x2='420' y2='${76 + i * 40}' stroke='#888'/>`).join('')}
    <line x1='160' y1='76' x2='160' y2='276' stroke='#888'/>
    ${['起运港', '到达港', '船名航次', '货物名称', '重量(吨)']
      .map(
        (label, i) => `<text x='70' y='${102 + i * 40}' ${FONT} font-size='15' fill='#333'>${label}</text>`,
      )
      .join('')}
    ${['曹妃甸港', '江阴港', '远洋之星 V2512', '动力煤 5500', '54,860']
      .map(
        (value, i) =>
          `<text x='172' y='${102 + i * 40}' ${FONT} font-size='15' fill='#1d4ed8'>${value}</text>`,
      )
      .join('')}
    ${stamp(360, 296, '业务专用章')}`,
  'sample-bags': `
    <rect width='${W}' height='${H}' fill='#e7e1d6'/>
    <rect y='250' width='${W}' height='${H - 250}' fill='#b9ab94'/>
    ${[0, 1, 2]
      .map(
        (i) => `
      <path d='M${60 + i * 130} 120 L${150 + i * 130} 120 L${160 + i * 130} 270 L${50 + i * 130} 270 Z' fill='#f6f4ee' stroke='#bbb'/>
      <rect x='${70 + i * 130}' y='150' width='70' height='50' fill='#fff' stroke='#999'/>
      <text x='${105 + i * 130}' y='172' ${FONT} font-size='13' fill='#333' text-anchor='middle'>样品 ${i + 1}</text>
      <text x='${105 + i * 130}' y='192' font-family='DejaVu Sans' font-size='11' fill='#555' text-anchor='middle'>S-2601${i + 4}</text>
      <rect x='${78 + i * 130}' y='112' width='54' height='12' fill='#d21f1f'/>`,
      )
      .join('')}
    <text x='24' y='44' ${FONT} font-size='22' fill='#1f3b57' font-weight='bold'>监督制样</text>
    ${caption('汐岚通 · 样品封存')}`,
  'neutral-frame': `
    <rect width='${W}' height='${H}' fill='#3a3f47'/>
    <circle cx='${W / 2}' cy='${H / 2}' r='44' fill='none' stroke='#c9ced6' stroke-width='5'/>
    <path d='M${W / 2 - 14} ${H / 2 - 22} L${W / 2 + 24} ${H / 2} L${W / 2 - 14} ${H / 2 + 22} Z' fill='#c9ced6'/>`,
}

// Clips: a still with a moving part (overlaid, since drawbox has no clock) and a running clock, three
// seconds at 10 frames a second.
const CLIPS = {
  'ship-loading': { picture: 'bulk-carrier', part: '0x2d2d2d:s=16x30', at: "x=286:y='110+40*abs(sin(t*2))'" },
  'train-loading': { picture: 'coal-train', part: '0xf2b134:s=30x44', at: "x='20+120*t':y=150" },
  'yard-patrol': { picture: 'coal-yard', part: '0xe59c1e:s=50x24', at: "x='60+100*t':y=96" },
}

// Camera loops: a still with a moving part, the camera's name and a running clock, like a site camera.
const CAMERAS = {
  'camera-berth': {
    picture: 'bulk-carrier',
    part: '0x2d2d2d:s=16x30',
    at: "x=286:y='110+40*abs(sin(t*2))'",
    label: 'CAM-05 BERTH',
  },
  'camera-yard': {
    picture: 'coal-yard',
    part: '0xe59c1e:s=50x24',
    at: "x='60+60*t':y=96",
    label: 'CAM-12 YARD',
  },
  'camera-smoke': {
    picture: 'coal-yard',
    part: '0xd0d0d0@0.7:s=60x40',
    at: "x=330:y='200-30*t'",
    label: 'CAM-12 ALARM',
  },
}

const force = process.argv.includes('--force')
/**
 * Looks only at whether the file exists, not at whether its drawing has changed. After editing a
 * picture or clip, delete its outputs or run with `--force`, or the old files stay.
 */
const wanted = (file) => force || !existsSync(join(OUT, file))
inWorkDir('xlt-order-assets-', (work) => {
  for (const [name, body] of Object.entries(PICTURES)) {
    // Drawn even when the JPEG is kept, because the clips below read their stills from the temp
    // folder, which starts empty on each run. Moving this behind the check would leave a missing
    // clip without its input.
    const png = drawPng(work, name, body, [W, H])
    if (wanted(`${name}.jpg`)) toJpeg(png, join(OUT, `${name}.jpg`), 6)
  }
  // Only builds the path, following the `<name>.png` naming of `drawPng`. It relies on the loop
  // above having finished and on `picture` being a key of PICTURES; otherwise ffmpeg finds no
  // input and the run stops with an error.
  const still = (picture) => join(work, `${picture}.png`)
  for (const [name, clip] of Object.entries(CLIPS)) {
    if (!wanted(`${name}.mp4`)) continue
    // Drawn after the scaling, so the margin of 10 and the font size of 14 count in the clip's
    // 320x240 pixels, not in the picture's.
    const overlays = clock(10, 14)
    // `at` counts in the picture's 480x360 pixels, since the block is overlaid before the scaling.
    // In 'train-loading' it starts at x 20 and reaches 368 in the last frame (t = 2.9), about 245
    // once scaled. A change of speed or length should keep the block inside the picture until the
    // end.
    stillClip(still(clip.picture), join(OUT, `${name}.mp4`), clip, {
      scale: '320:240',
      overlays,
      seconds: 3,
      crf: 30,
    })
  }
  // Camera names must differ from clip names, because both kinds are written to the same folder
  // and the frame loop below goes through the two lists together.
  for (const [name, camera] of Object.entries(CAMERAS)) {
    if (!wanted(`${name}.mp4`)) continue
    // The parts are joined by commas into one filter chain and applied in this order. The red
    // square is 12x12 and 10 pixels from the lower right corner, x 298 to 310 and y 218 to 230 at
    // 320x240. In `enable`, `t` is the time, so the square shows for the first half of each
    // second: at 10 frames a second, five frames on and five off. The quotes there keep the commas
    // of the expression from being read as the start of another filter.
    const overlays = [
      `drawtext=fontfile=${FONT_FILE}:text='${camera.label}':x=10:y=10:fontsize=14:fontcolor=white:box=1:boxcolor=black@0.5`,
      clock(10, 14),
      `drawbox=x=w-22:y=h-22:w=12:h=12:color=red@0.9:t=fill:enable='lt(mod(t,1),0.5)'`,
    ].join(',')
    // Four seconds make 40 frames against the clips' 30, and the higher crf compresses harder,
    // which helps the longer loop stay under the size limit in `stillClip`. In 'camera-smoke' the
    // block climbs from y 200 to 83 by the last frame (t = 3.9).
    stillClip(still(camera.picture), join(OUT, `${name}.mp4`), camera, {
      scale: '320:240',
      overlays,
      seconds: 4,
      crf: 32,
    })
  }
  // the storage service's first frame of each clip (`?x-oss-process=video/snapshot,t_0,f_jpg`)
  for (const name of [...Object.keys(CLIPS), ...Object.keys(CAMERAS)]) {
    // This loop has to follow the two above, which make the clips it reads. A frame that exists is
    // kept even when its clip has just been redrawn, so without `--force` delete the frame
    // together with the clip. A name without a clip on disk is passed over instead of failing in
    // ffmpeg.
    if (!wanted(`${name}-frame.jpg`) || !existsSync(join(OUT, `${name}.mp4`))) continue
    // Taken from the finished clip rather than from the still, so the frame is 320x240 and carries
    // the moving part, the clock and any camera overlays just as playback begins. Stopping after
    // one video frame gives a single JPEG.
    execFileSync('ffmpeg', [
      ...['-y', '-loglevel', 'error', '-i', join(OUT, `${name}.mp4`)],
      ...['-frames:v', '1', '-q:v', '6', join(OUT, `${name}-frame.jpg`)],
    ])
  }
})

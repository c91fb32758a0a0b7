// Draws the banners, article covers, video posters and clips the news seed uses. Run once by hand
// (`node service/seed/assets/news/generate.mjs`, needs Chromium and ffmpeg); the results are committed.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { clock, drawPng, inWorkDir, pile, stillClip, toJpeg } from '../drawing.mjs'

/**
 * Resolved from the module's own URL rather than the working directory, so the artwork lands
 * beside this script wherever node is started. `toJpeg` and `stillClip` both pass `-y` to ffmpeg,
 * so each run overwrites the earlier files of the same name here.
 */
const OUT = fileURLToPath(new URL('.', import.meta.url))
/**
 * Spliced into SVG tags as a ready attribute. The single quotes delimit the attribute, which is
 * why the family names inside go unquoted. The Chinese text is drawn with whichever of these fonts
 * the machine has, so the pictures can differ between machines.
 */
const FONT = "font-family='Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif'"

/**
 * `x` is the left edge of the mast and `ground` the y of its foot; y grows downwards, so the top
 * is `ground - height`. The rope ends exactly where the load begins: crane(150, 190, 150) has its
 * rope from y 50 to 117.5 and its load at x 230, y 117.5. The 'video-loading' clip moves a 24x16
 * block at x=230 over that load, so a change to the offsets here or to that call has to be
 * repeated in its `at`.
 */
const crane = (x, ground, height, colour) => `
  <rect x='${x}' y='${ground - height}' width='12' height='${height}' fill='${colour}'/>
  <rect x='${x - 40}' y='${ground - height}' width='150' height='10' fill='${colour}'/>
  <rect x='${x + 90}' y='${ground - height + 10}' width='3' height='${height * 0.45}' fill='#333'/>
  <rect x='${x + 80}' y='${ground - height * 0.55 + 10}' width='24' height='16' fill='#444'/>`

/**
 * `water` is the waterline: the deck lies 40 above it and the keel 12 below. Only the hull, the
 * deck and the superstructure follow `length`; the coal piles keep fixed offsets, the second
 * spanning x + 160 to x + 270. They are painted last, so on a ship shorter than 350 the second
 * pile stands in front of the superstructure, which starts at length - 80.
 */
const ship = (x, water, length, hull) => `
  <path d='M${x} ${water - 40} L${x + length} ${water - 40} L${x + length - 30} ${water + 12} L${x + 26} ${water + 12} Z' fill='${hull}'/>
  <rect x='${x}' y='${water - 48}' width='${length}' height='10' fill='#2d2d2d'/>
  <rect x='${x + length - 80}' y='${water - 96}' width='56' height='50' fill='#f4f4f4'/>
  <rect x='${x + length - 72}' y='${water - 86}' width='40' height='9' fill='#3b6e99'/>
  ${pile(x + 30, water - 46, 120, 26, '#1c1c1c')}
  ${pile(x + 160, water - 46, 110, 22, '#222')}`

/**
 * Cars are 104 wide at a pitch of 112, which leaves gaps of 8. train(10, 238, 4) puts the last car
 * at x 346 to 450, inside a 480 wide cover, while the banner's train(250, 330, 5) runs to 802 and
 * is cut by the 750 edge. The join is needed because an array put into a template string would
 * leave commas between the cars.
 */
const train = (x, rail, cars) =>
  Array.from(
    { length: cars },
    (_, i) => `
  <rect x='${x + i * 112}' y='${rail - 62}' width='104' height='54' fill='#4b5563'/>
  ${pile(x + 2 + i * 112, rail - 60, 100, 18, '#151515')}
  <circle cx='${x + 22 + i * 112}' cy='${rail - 4}' r='8' fill='#222'/>
  <circle cx='${x + 82 + i * 112}' cy='${rail - 4}' r='8' fill='#222'/>`,
  ).join('')

/**
 * `points` are fractions of the panel's height, 0 at the bottom and 1 at the top, and values
 * outside that range leave the panel. The panel is painted first, then the grid lines, then the
 * curve, so the curve stays on top.
 */
const chart = (x, y, w, h, points, colour) => {
  // Dividing by one less than the count puts the first and last points on the panel's edges: seven
  // points over 285 give steps of 47.5. At least two points are needed, since a single one divides
  // by zero and yields NaN coordinates.
  const step = w / (points.length - 1)
  // SVG's y grows downwards, so the height is subtracted from the bottom edge. In 'banner-market'
  // the first point, 0.3, becomes 440,235 (60 + 250 - 75) and the last, 0.74, becomes 725,125.
  const line = points.map((p, i) => `${x + i * step},${y + h - p * h}`).join(' ')
  return `
  <rect x='${x}' y='${y}' width='${w}' height='${h}' fill='rgba(255,255,255,0.85)' rx='8'/>
  ${[0.25, 0.5, 0.75].map((f) => `<line x1='${x + 8}' x2='${x + w - 8}' y1='${y + h * f}' y2='${y + h * f}' stroke='#d6dbe3'/>`).join('')}
  <polyline points='${line}' fill='none' stroke='${colour}' stroke-width='4' stroke-linejoin='round'/>`
}

/**
 * `y` is the text's baseline, not its top. The text goes into the SVG unescaped, so a `<` or `&`
 * in it must be written as an entity.
 */
const title = (x, y, text, size, colour = '#fff') =>
  `<text x='${x}' y='${y}' ${FONT} font-size='${size}' fill='${colour}' font-weight='bold'>${text}</text>`

/**
 * Covers the whole canvas, so it has to come first in a body or it hides what was drawn before.
 * The gradient's id is fixed, which allows one sky per drawing: with a second, both rectangles
 * would refer to the same id.
 */
const sky = (w, h, top, bottom) => `
  <defs><linearGradient id='sky' x1='0' y1='0' x2='0' y2='1'>
    <stop offset='0' stop-color='${top}'/><stop offset='1' stop-color='${bottom}'/></linearGradient></defs>
  <rect width='${w}' height='${h}' fill='url(#sky)'/>`

// 750 x 375: the home carousel
const BANNERS = {
  'banner-logistics': `${sky(750, 375, '#0b5cc4', '#5aa9ff')}
    <rect y='270' width='750' height='105' fill='#0d3f7a'/>
    ${crane(470, 270, 190, '#f2b134')}${ship(300, 300, 420, '#a12b2b')}
    ${title(40, 120, '全程物流 一单可视', 44)}
    <text x='40' y='170' ${FONT} font-size='24' fill='#e6f0ff'>装船、在途、到港、签收 节点实时更新</text>`,
  'banner-sourcing': `${sky(750, 375, '#12305c', '#2f6fb3')}
    <rect y='280' width='750' height='95' fill='#8a8f95'/>
    ${pile(360, 300, 240, 120, '#1f1f1f')}${pile(520, 300, 220, 90, '#2b2b2b')}
    ${title(40, 120, '货源直采 价格透明', 44)}
    <text x='40' y='170' ${FONT} font-size='24' fill='#dbe7f7'>5500 大卡动力煤 港口现货在线下单</text>`,
  'banner-market': `${sky(750, 375, '#0f766e', '#34b3a5')}
    ${chart(440, 60, 285, 250, [0.3, 0.42, 0.38, 0.55, 0.5, 0.68, 0.74], '#d9480f')}
    ${title(40, 130, '煤市评析 每周更新', 44)}
    <text x='40' y='180' ${FONT} font-size='24' fill='#e0fbf7'>港口库存、电厂日耗、运价走势一览</text>`,
  'banner-rail': `${sky(750, 375, '#5b4bb7', '#9a8cf0')}
    <rect y='300' width='750' height='75' fill='#a39b8b'/><rect y='324' width='750' height='6' fill='#5a4e3c'/>
    ${train(250, 330, 5)}
    ${title(40, 120, '铁路集港 准时到站', 44)}
    <text x='40' y='170' ${FONT} font-size='24' fill='#efeaff'>大秦线、朔黄线 车皮动态随时查</text>`,
  'banner-certify': `${sky(750, 375, '#b45309', '#f59e0b')}
    <circle cx='600' cy='190' r='110' fill='rgba(255,255,255,0.2)'/>
    <path d='M560 190 L592 224 L650 156' fill='none' stroke='#fff' stroke-width='22' stroke-linecap='round' stroke-linejoin='round'/>
    ${title(40, 130, '完成企业认证', 44)}
    <text x='40' y='180' ${FONT} font-size='24' fill='#fff7e6'>解锁物流下单、采购意向与货源直采</text>`,
}

// 480 x 272: article covers
const COVERS = {
  'cover-port-stock': `${sky(480, 272, '#9cc8f0', '#dbeafe')}<rect y='190' width='480' height='82' fill='#8a8f95'/>
    ${pile(-20, 215, 220, 100, '#2b2b2b')}${pile(170, 218, 200, 80, '#1f1f1f')}${pile(320, 215, 200, 110, '#333')}
    ${crane(340, 190, 150, '#f2b134')}`,
  'cover-price': `<rect width='480' height='272' fill='#123b6d'/>${chart(30, 30, 420, 212, [0.35, 0.3, 0.45, 0.5, 0.47, 0.62, 0.7, 0.66], '#f59f00')}
    ${title(48, 70, '5500K', 30, '#123b6d')}`,
  'cover-freight': `${sky(480, 272, '#a5d8ff', '#e7f5ff')}<rect y='180' width='480' height='92' fill='#2f6f9f'/>${ship(40, 205, 400, '#1c7ed6')}`,
  'cover-rail': `${sky(480, 272, '#d0bfff', '#f3f0ff')}<rect y='210' width='480' height='62' fill='#a39b8b'/><rect y='232' width='480' height='5' fill='#5a4e3c'/>${train(10, 238, 4)}`,
  'cover-plant': `${sky(480, 272, '#ced4da', '#f1f3f5')}<rect y='200' width='480' height='72' fill='#868e96'/>
    <path d='M80 200 L100 70 L150 70 L170 200 Z' fill='#adb5bd'/><path d='M200 200 L220 90 L262 90 L282 200 Z' fill='#adb5bd'/>
    <rect x='320' y='120' width='120' height='80' fill='#495057'/><rect x='380' y='60' width='18' height='60' fill='#343a40'/>
    <circle cx='125' cy='52' r='22' fill='#f8f9fa' opacity='0.9'/><circle cx='241' cy='70' r='18' fill='#f8f9fa' opacity='0.9'/>`,
  'cover-policy': `<rect width='480' height='272' fill='#f8f0e3'/>
    <rect x='130' y='30' width='220' height='212' fill='#fff' stroke='#d9c7a6' stroke-width='3'/>
    ${[70, 100, 130, 160, 190].map((y) => `<rect x='155' y='${y}' width='${y === 190 ? 100 : 170}' height='10' fill='#d9c7a6'/>`).join('')}
    <circle cx='320' cy='210' r='34' fill='none' stroke='#d21f1f' stroke-width='5'/>`,
  'cover-import': `${sky(480, 272, '#74c0fc', '#d0ebff')}<rect y='170' width='480' height='102' fill='#1864ab'/>
    ${ship(20, 195, 300, '#495057')}<rect x='350' y='80' width='14' height='110' fill='#e03131'/><rect x='330' y='80' width='120' height='10' fill='#e03131'/>`,
  'cover-yard': `<rect width='480' height='272' fill='#e9ecef'/><rect y='190' width='480' height='82' fill='#adb5bd'/>
    ${pile(20, 205, 180, 90, '#212529')}${pile(220, 208, 240, 110, '#343a40')}
    <rect x='40' y='40' width='400' height='8' fill='#f2b134'/><rect x='60' y='48' width='10' height='150' fill='#f2b134'/><rect x='410' y='48' width='10' height='150' fill='#f2b134'/>`,
}

// 480 x 270: video posters; each clip moves one part of its poster
const POSTERS = {
  'video-loading': {
    body: `${sky(480, 270, '#a5d8ff', '#e7f5ff')}<rect y='190' width='480' height='80' fill='#2f6f9f'/>${ship(60, 215, 380, '#a12b2b')}${crane(150, 190, 150, '#f2b134')}`,
    part: '0x444444:s=24x16',
    at: "x=230:y='100+50*abs(sin(t*2))'",
  },
  'video-rail': {
    body: `${sky(480, 270, '#d0bfff', '#f3f0ff')}<rect y='210' width='480' height='60' fill='#a39b8b'/><rect y='232' width='480' height='5' fill='#5a4e3c'/>${train(10, 238, 4)}`,
    part: '0xf2b134:s=30x40',
    at: "x='20+140*t':y=130",
  },
  'video-yard': {
    body: `<rect width='480' height='270' fill='#dee2e6'/><rect y='190' width='480' height='80' fill='#868e96'/>${pile(10, 210, 200, 100, '#212529')}${pile(230, 210, 230, 110, '#343a40')}<rect x='40' y='60' width='400' height='8' fill='#f2b134'/>`,
    part: '0xe59c1e:s=50x22',
    at: "x='40+120*t':y=68",
  },
  'video-market': {
    body: `<rect width='480' height='270' fill='#123b6d'/>${chart(30, 30, 420, 210, [0.3, 0.4, 0.36, 0.5, 0.58, 0.55, 0.7], '#f59f00')}`,
    part: '0xd9480f:s=14x14',
    at: "x='40+130*t':y='200-40*t'",
  },
  'video-barge': {
    body: `${sky(480, 270, '#c3fae8', '#e6fcf5')}<rect y='180' width='480' height='90' fill='#5b8a72'/>${ship(120, 205, 260, '#3f5968')}`,
    part: '0xffffff:s=60x6',
    at: "x='120+80*t':y=222",
  },
  'video-inspect': {
    body: `<rect width='480' height='270' fill='#f1f3f5'/><rect x='60' y='30' width='360' height='210' fill='#fff' stroke='#ced4da' stroke-width='3'/>${[60, 95, 130, 165, 200].map((y) => `<rect x='90' y='${y}' width='300' height='16' fill='#e9ecef'/>`).join('')}`,
    part: '0x1c7ed6:s=300x16',
    at: "x=90:y='60+35*floor(t*1.6)'",
  },
  'video-port-night': {
    body: `${sky(480, 270, '#0b1d3a', '#1f3b6d')}<rect y='200' width='480' height='70' fill='#0a2540'/>${crane(120, 200, 160, '#fab005')}${crane(320, 200, 140, '#fab005')}<circle cx='410' cy='50' r='18' fill='#fff3bf'/>`,
    part: '0xfab005:s=10x10',
    at: "x='130+190*abs(sin(t))':y=60",
  },
  'video-talk': {
    body: `<rect width='480' height='270' fill='#fff4e6'/><circle cx='170' cy='120' r='46' fill='#ffa94d'/><rect x='120' y='170' width='100' height='80' rx='20' fill='#e8590c'/><circle cx='320' cy='120' r='46' fill='#74c0fc'/><rect x='270' y='170' width='100' height='80' rx='20' fill='#1c7ed6'/>`,
    part: '0xffffff:s=40x24',
    at: "x='150+150*floor(mod(t*2,2))':y=40",
  },
}

/**
 * Width and height become the window and the viewBox alike, so a change here crops the drawing or
 * leaves blank space instead of scaling it; the coordinates in the bodies have to change too.
 * Posters are 270 high, not 272 like the covers, so that they are exactly 16:9 and shrink to
 * 320:180 undistorted.
 */
const W = { banner: [750, 375], cover: [480, 272], poster: [480, 270] }

// The SVG and PNG files live in the temp folder, which goes even when a step throws. The callback
// must stay synchronous, because the folder is removed as soon as it returns.
inWorkDir('xlt-news-assets-', (work) => {
  // Answers the PNG's path so that a clip can be made from the lossless still rather than from the
  // compressed JPEG. Banners and covers ignore the answer.
  const draw = (name, body, size) => {
    const png = drawPng(work, name, body, size)
    // On ffmpeg's JPEG quality scale a lower number means a finer picture and a larger file.
    toJpeg(png, join(OUT, `${name}.jpg`), 5)
    return png
  }
  for (const [name, body] of Object.entries(BANNERS)) draw(name, body, W.banner)
  for (const [name, body] of Object.entries(COVERS)) draw(name, body, W.cover)
  for (const [name, poster] of Object.entries(POSTERS)) {
    const png = draw(name, poster.body, W.poster)
    // The moving block is placed before scaling, so `at` counts in the poster's 480x270 pixels,
    // while the clock is drawn afterwards and its margin and size count in 320x180. In
    // 'video-rail' the block starts at x 20 and is at 426 in the last frame (t = 2.9), which the
    // scaling turns into about 13 and 284. A clip over 150 KB throws and ends the run, leaving the
    // later posters undrawn.
    stillClip(png, join(OUT, `${name}.mp4`), poster, {
      scale: '320:180',
      overlays: clock(8, 12),
      seconds: 3,
      crf: 30,
    })
  }
})

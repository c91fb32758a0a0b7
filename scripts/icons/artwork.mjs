// The app's icon, drawn here: a tide line under a horizon on the theme blue. `maskable` fills the whole
// square and keeps the drawing inside the centre 80 % that every launcher mask leaves visible.
export function iconSvg({ maskable = false } = {}) {
  const scale = maskable ? 0.72 : 1
  const offset = (512 - 512 * scale) / 2
  const corner = maskable ? 0 : 112
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2a93ff"/>
      <stop offset="1" stop-color="#0062cc"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" rx="${corner}" fill="url(#sky)"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <circle cx="352" cy="150" r="44" fill="#ffd35c"/>
    <path d="M120 200h272" stroke="#fff" stroke-width="36" stroke-linecap="round"/>
    <path d="M104 318c60-76 110-76 160-30s104 46 144-18" fill="none" stroke="#fff" stroke-width="40" stroke-linecap="round"/>
    <path d="M150 400c40-30 76-30 110-6s70 24 100-6" fill="none" stroke="#bfe0ff" stroke-width="26" stroke-linecap="round"/>
  </g>
</svg>
`
}

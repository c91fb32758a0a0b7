// The app sits in a phone-wide column; design sizes count 750 units across that column.

export const COLUMN_WIDTH = 430
/** windows wider than this show the app in a centred column */
export const WIDE_WINDOW = 500

export function columnWidth(windowWidth: number): number {
  return windowWidth > WIDE_WINDOW ? COLUMN_WIDTH : windowWidth
}

/** keeps --app-column-width and --rpx on the root element up to date; returns the stop function */
export function watchColumn(themeColor: string): () => void {
  const root = document.documentElement
  root.style.setProperty('--app-theme', themeColor)
  root.style.setProperty('--van-primary-color', themeColor)
  const apply = () => {
    const width = columnWidth(window.innerWidth)
    root.style.setProperty('--app-column-width', `${width}px`)
    root.style.setProperty('--rpx', `${width / 750}px`)
  }
  apply()
  window.addEventListener('resize', apply)
  return () => window.removeEventListener('resize', apply)
}

// The page table names the tab icons as .png; the artwork is SVG.
const artwork = import.meta.glob('../static/tabbar/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

export function tabIcon(path: string): string {
  const name = (path.split('/').pop() ?? '').replace(/\.png$/, '.svg')
  return artwork[`../static/tabbar/${name}`] ?? path
}

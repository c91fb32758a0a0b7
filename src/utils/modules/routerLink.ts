// The router as the utilities and the endpoint layer reach it. The router imports these utilities, so
// they never import it: the start-up links it here (src/app/wiring.ts).

/** what the lower layers use of the router */
export interface LinkedRouter {
  push(route: string): unknown
}

let linked: LinkedRouter | null = null

/** called once by the start-up (and by tests with a stand-in) */
export function linkRouter(router: LinkedRouter | null): void {
  linked = router
}

/** opens a page through the linked router; before the app has started there is none and nothing opens */
export function pushPage(route: string): void {
  if (linked) linked.push(route)
  else console.warn(`router not linked yet: ${route} not opened`)
}

// The store as the layers below it reach it. The store sits above the endpoints and these utilities, so
// they never import it: the start-up links it here once it is created (src/app/wiring.ts).

/** what the lower layers use of the store */
export interface LinkedStore {
  dispatch(type: string, payload?: unknown): Promise<any>
  readonly getters: Record<string, any>
}

let linked: LinkedStore | null = null

/** called once by the start-up (and by tests with a stand-in) */
export function linkStore(store: LinkedStore | null): void {
  linked = store
}

/** the linked store; rejects when none is linked, which only happens before the app has started */
export function linkedStore(): Promise<LinkedStore> {
  return linked ? Promise.resolve(linked) : Promise.reject(new Error('the store is not linked yet'))
}

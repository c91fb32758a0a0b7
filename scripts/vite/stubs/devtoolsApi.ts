// The production build has no devtools hook: the store's devtools plugin gets this empty stand-in, so
// the first page's script does not carry the devtools bridge.
export function setupDevtoolsPlugin(): void {}

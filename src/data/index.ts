// Static process data. Import it only where it is needed (the scene form engine, the barge shift list,
// the intention-order endpoints): the start-up code must not pull the tables into the first page.
export * from './types'
export { domesticNodeTree, importNodeTree } from './nodeTrees'
export { getSceneForm, sceneFormTable } from './sceneForms'

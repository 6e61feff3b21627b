export type * from './types';
export type { BuildSettings } from './buildSettings';
export { emptyBuildSettings } from './buildSettings';
export { gameTables, SCORING_FINAL_ONLY } from './tables';
export {
  assembleConfig,
  applyLayer,
  applyDefaults,
  mergeAddon,
  deepFreeze,
  makeConfig,
  makeCaps,
} from './layers';
export type { ConfigInput } from './layers';
export { verifyAddon, loadAddon } from './addon';
export { GENERAL_MAIN_COLOUR } from './generalLayer';

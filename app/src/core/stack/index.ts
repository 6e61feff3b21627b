export type * from './types';
export { Screens } from './Screens';
export { ParamService } from './ParamService';
export { ScreenScope } from './scope';

export { noPushRegistration, type PushRegistration } from './registration';
export type { PushService, PushDeps } from './PushService';

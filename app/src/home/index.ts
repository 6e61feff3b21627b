export { HomeController, openHome, ringColour, WELCOME_KEY, DEFAULT_CLUB_PICTURE } from './HomeController';
export type { HomeKind, PlayerCard, WelcomeBubble } from './HomeController';
export { MenuController } from './MenuController';
export type { MenuEntry, MenuEntryId } from './MenuController';
export { AboutController, MAKER } from './AboutController';
export { appBtnActions, homeActionButton, openScreen, ACTIONS } from './actions';
export type { ActionButton } from './actions';
export type { HomeSurface } from '@app/core/events/EventChannel';
export { openCustomLink, openInAppBrowser, openSystem, sendEmail } from './webLinks';

export { month_names, toApiDate, parseApiDate, toStandardDate, toNiceDateTime } from './dates';
export { validateEmail, shorten } from './text';
export { getUserAvatar, getClubAvatar, initialsOf, isPlaceholderAvatar } from './avatars';
export type { AvatarSettings } from './avatars';

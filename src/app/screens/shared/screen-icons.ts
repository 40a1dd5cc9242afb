import addSvg from 'ionicons-svg/add.svg';
import chevronDownSvg from 'ionicons-svg/chevron-down.svg';
import chevronUpSvg from 'ionicons-svg/chevron-up.svg';
import copyOutlineSvg from 'ionicons-svg/copy-outline.svg';
import createSvg from 'ionicons-svg/create.svg';
import logoFacebookSvg from 'ionicons-svg/logo-facebook.svg';
import logoTwitterSvg from 'ionicons-svg/logo-twitter.svg';
import logoWhatsappSvg from 'ionicons-svg/logo-whatsapp.svg';
import micOffOutlineSvg from 'ionicons-svg/mic-off-outline.svg';
import micSvg from 'ionicons-svg/mic.svg';
import notificationsOutlineSvg from 'ionicons-svg/notifications-outline.svg';
import notificationsSvg from 'ionicons-svg/notifications.svg';
import squareSvg from 'ionicons-svg/square.svg';
import trashSvg from 'ionicons-svg/trash.svg';
import { AppIcon } from '../../core/icons';

// The icons that only screens loaded on demand draw. The icon package's module of glyphs is a single
// file that the first screen needs, and a file travels whole in one script: a glyph taken from it
// would load with the first screen. Each of these is its own SVG file instead, loaded with the
// screens that draw it (through the `ionicons-svg/*` path of tsconfig.json: the icon package lists
// no SVG file among its exports). No first-screen code may import this file, or they would all come
// back.
const glyph = (markup: string): string => `data:image/svg+xml;utf8,${markup.trim()}`;

export const ICON_LOGO_FACEBOOK: AppIcon = { name: 'logo-facebook', glyph: glyph(logoFacebookSvg) };
export const ICON_LOGO_TWITTER: AppIcon = { name: 'logo-twitter', glyph: glyph(logoTwitterSvg) };
export const ICON_LOGO_WHATSAPP: AppIcon = { name: 'logo-whatsapp', glyph: glyph(logoWhatsappSvg) };
/** The icons of the share targets, which every share button and sheet names. */
export const SHARE_TARGET_ICONS: readonly AppIcon[] = [
  ICON_LOGO_FACEBOOK,
  ICON_LOGO_TWITTER,
  ICON_LOGO_WHATSAPP,
];
export const ICON_IOS_MIC_OFF_OUTLINE: AppIcon = {
  name: 'ios-mic-off-outline',
  glyph: glyph(micOffOutlineSvg),
};
export const ICON_ADD: AppIcon = { name: 'add', glyph: glyph(addSvg) };
export const ICON_MD_CREATE: AppIcon = { name: 'md-create', glyph: glyph(createSvg) };
export const ICON_MD_TRASH: AppIcon = { name: 'md-trash', glyph: glyph(trashSvg) };
export const ICON_TRASH: AppIcon = { name: 'trash', glyph: glyph(trashSvg) };
export const ICON_IOS_ARROW_UP: AppIcon = { name: 'ios-arrow-up', glyph: glyph(chevronUpSvg) };
export const ICON_IOS_ARROW_DOWN: AppIcon = { name: 'ios-arrow-down', glyph: glyph(chevronDownSvg) };
export const ICON_MD_MIC: AppIcon = { name: 'md-mic', glyph: glyph(micSvg) };
export const ICON_MD_SQUARE: AppIcon = { name: 'md-square', glyph: glyph(squareSvg) };
export const ICON_MD_COPY: AppIcon = { name: 'md-copy', glyph: glyph(copyOutlineSvg) };
export const ICON_MD_NOTIFICATIONS: AppIcon = { name: 'md-notifications', glyph: glyph(notificationsSvg) };
export const ICON_MD_NOTIFICATIONS_OUTLINE: AppIcon = {
  name: 'md-notifications-outline',
  glyph: glyph(notificationsOutlineSvg),
};

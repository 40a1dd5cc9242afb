import { addIcons } from 'ionicons/components';
import {
  add,
  alarm,
  chevronDown,
  chevronUp,
  create,
  trash,
  callOutline,
  chatbubbles,
  close,
  ellipsisHorizontal,
  informationCircle,
  listOutline,
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  menu,
  mic,
  micOffOutline,
  musicalNote,
  radioOutline,
  refresh,
  shareSocial,
  square,
  text,
  videocam,
  volumeOff,
  play,
  pause,
} from 'ionicons/icons';

/** One of the names the app's screens give their icons, with the toolkit glyph that draws it. */
export interface AppIcon {
  readonly name: string;
  readonly glyph: string;
}

// The one place that knows which toolkit glyph stands behind each name. Every icon is a constant of
// its own, so that a bundle carries only the glyphs of the screens in it.
export const ICON_IOS_RADIO_OUTLINE: AppIcon = { name: 'ios-radio-outline', glyph: radioOutline };
export const ICON_IOS_VIDEOCAM: AppIcon = { name: 'ios-videocam', glyph: videocam };
export const ICON_IOS_LIST_BOX: AppIcon = { name: 'ios-list-box', glyph: listOutline };
export const ICON_MD_CHATBOXES: AppIcon = { name: 'md-chatboxes', glyph: chatbubbles };
export const ICON_MD_TEXT: AppIcon = { name: 'md-text', glyph: text };
export const ICON_MD_MUSICAL_NOTE: AppIcon = { name: 'md-musical-note', glyph: musicalNote };
export const ICON_MD_ALARM: AppIcon = { name: 'md-alarm', glyph: alarm };
export const ICON_MD_INFORMATION_CIRCLE: AppIcon = {
  name: 'md-information-circle',
  glyph: informationCircle,
};
export const ICON_MD_CALL: AppIcon = { name: 'md-call', glyph: callOutline };
export const ICON_IOS_MORE: AppIcon = { name: 'ios-more', glyph: ellipsisHorizontal };
export const ICON_MENU: AppIcon = { name: 'menu', glyph: menu };
export const ICON_REFRESH: AppIcon = { name: 'refresh', glyph: refresh };
export const ICON_CLOSE: AppIcon = { name: 'close', glyph: close };
export const ICON_VOLUME_OFF: AppIcon = { name: 'volume-off', glyph: volumeOff };
export const ICON_LOGO_FACEBOOK: AppIcon = { name: 'logo-facebook', glyph: logoFacebook };
export const ICON_LOGO_TWITTER: AppIcon = { name: 'logo-twitter', glyph: logoTwitter };
export const ICON_LOGO_WHATSAPP: AppIcon = { name: 'logo-whatsapp', glyph: logoWhatsapp };
export const ICON_SHARE: AppIcon = { name: 'share', glyph: shareSocial };
export const ICON_MD_SHARE: AppIcon = { name: 'md-share', glyph: shareSocial };
export const ICON_IOS_MIC_OFF_OUTLINE: AppIcon = { name: 'ios-mic-off-outline', glyph: micOffOutline };
export const ICON_PLAY: AppIcon = { name: 'play', glyph: play };
export const ICON_PAUSE: AppIcon = { name: 'pause', glyph: pause };
export const ICON_ADD: AppIcon = { name: 'add', glyph: add };
export const ICON_MD_CREATE: AppIcon = { name: 'md-create', glyph: create };
export const ICON_MD_TRASH: AppIcon = { name: 'md-trash', glyph: trash };
export const ICON_IOS_ARROW_UP: AppIcon = { name: 'ios-arrow-up', glyph: chevronUp };
export const ICON_IOS_ARROW_DOWN: AppIcon = { name: 'ios-arrow-down', glyph: chevronDown };
export const ICON_MD_MIC: AppIcon = { name: 'md-mic', glyph: mic };
export const ICON_MD_SQUARE: AppIcon = { name: 'md-square', glyph: square };
export const ICON_TRASH: AppIcon = { name: 'trash', glyph: trash };

/**
 * Makes the icons drawable by their names. A component registers the ones it shows before its view
 * exists (an icon whose name is unknown when it is drawn is fetched from the network instead);
 * registering one again is harmless.
 */
export function registerIcons(...icons: readonly AppIcon[]): void {
  addIcons(Object.fromEntries(icons.map((icon) => [icon.name, icon.glyph])));
}

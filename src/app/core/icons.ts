import { addIcons } from 'ionicons/components';
import {
  alarm,
  callOutline,
  chatbubbles,
  close,
  ellipsisHorizontal,
  informationCircle,
  listOutline,
  menu,
  musicalNote,
  radioOutline,
  refresh,
  shareSocial,
  text,
  videocam,
  volumeOff,
  play,
  pause,
  moonOutline,
  timeOutline,
  tvOutline,
} from 'ionicons/icons';

/** One of the names the app's screens give their icons, with the toolkit glyph that draws it. */
export interface AppIcon {
  readonly name: string;
  readonly glyph: string;
}

// Which toolkit glyph stands behind each name, for the icons of the first screen, the side menu and
// the app's toasts; those that only screens loaded on demand draw are in screens/shared/screen-icons.ts.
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
export const ICON_MD_SHARE: AppIcon = { name: 'md-share', glyph: shareSocial };
export const ICON_PLAY: AppIcon = { name: 'play', glyph: play };
export const ICON_PAUSE: AppIcon = { name: 'pause', glyph: pause };
export const ICON_MD_MOON: AppIcon = { name: 'md-moon', glyph: moonOutline };
export const ICON_MD_TIME: AppIcon = { name: 'md-time', glyph: timeOutline };
export const ICON_MD_CAST: AppIcon = { name: 'md-cast', glyph: tvOutline };
/**
 * The icon font's "gear" glyph (its outline copied from the font's own SVG edition), drawn inline: the
 * first screen then needs nothing of the 77 KB font, which loads only with the icons of the side menu.
 */
export const ICON_FA_GEAR: AppIcon = {
  name: 'fa-gear',
  glyph:
    'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" class="ionicon" viewBox="0 0 1536 1792"><path transform="matrix(1 0 0 -1 0 1536)" d="M1024 640q0 106 -75 181t-181 75t-181 -75t-75 -181t75 -181t181 -75t181 75t75 181zM1536 749v-222q0 -12 -8 -23t-20 -13l-185 -28q-19 -54 -39 -91q35 -50 107 -138q10 -12 10 -25t-9 -23q-27 -37 -99 -108t-94 -71q-12 0 -26 9l-138 108q-44 -23 -91 -38 q-16 -136 -29 -186q-7 -28 -36 -28h-222q-14 0 -24.5 8.5t-11.5 21.5l-28 184q-49 16 -90 37l-141 -107q-10 -9 -25 -9q-14 0 -25 11q-126 114 -165 168q-7 10 -7 23q0 12 8 23q15 21 51 66.5t54 70.5q-27 50 -41 99l-183 27q-13 2 -21 12.5t-8 23.5v222q0 12 8 23t19 13 l186 28q14 46 39 92q-40 57 -107 138q-10 12 -10 24q0 10 9 23q26 36 98.5 107.5t94.5 71.5q13 0 26 -10l138 -107q44 23 91 38q16 136 29 186q7 28 36 28h222q14 0 24.5 -8.5t11.5 -21.5l28 -184q49 -16 90 -37l142 107q9 9 24 9q13 0 25 -10q129 -119 165 -170q7 -8 7 -22 q0 -12 -8 -23q-15 -21 -51 -66.5t-54 -70.5q26 -50 41 -98l183 -28q13 -2 21 -12.5t8 -23.5z"/></svg>',
};

/**
 * Makes the icons drawable by their names. A component registers the ones it shows before its view
 * exists (an icon whose name is unknown when it is drawn is fetched from the network instead);
 * registering one again is harmless.
 */
export function registerIcons(...icons: readonly AppIcon[]): void {
  addIcons(Object.fromEntries(icons.map((icon) => [icon.name, icon.glyph])));
}

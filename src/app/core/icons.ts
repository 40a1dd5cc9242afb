import { addIcons } from 'ionicons';
import {
  add,
  alarm,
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
  trash,
  videocam,
  volumeOff,
  play,
  pause,
} from 'ionicons/icons';

/**
 * The app names icons as its screens always have; this is the one place that knows which toolkit
 * glyph stands behind each name.
 */
export const ICONS: Readonly<Record<string, string>> = {
  'ios-radio-outline': radioOutline,
  'ios-videocam': videocam,
  'ios-list-box': listOutline,
  'md-chatboxes': chatbubbles,
  'md-text': text,
  'md-musical-note': musicalNote,
  'md-alarm': alarm,
  'md-information-circle': informationCircle,
  'md-call': callOutline,
  'ios-more': ellipsisHorizontal,
  menu,
  refresh,
  close,
  'volume-off': volumeOff,
  'logo-facebook': logoFacebook,
  'logo-twitter': logoTwitter,
  'logo-whatsapp': logoWhatsapp,
  share: shareSocial,
  'md-share': shareSocial,
  'ios-mic-off-outline': micOffOutline,
  play,
  pause,
  add,
  'md-mic': mic,
  'md-square': square,
  'md-trash': trash,
  trash,
};

export function registerIcons(): void {
  addIcons(ICONS);
}

/**
 * The station this build is for. A station edits only this file; a build may also override each value
 * with an environment variable of the same name (see scripts/build.mjs), so one checkout builds for any
 * station without editing sources.
 */
export interface AppConfig {
  /** Display name: home screen title, media notification title and artist line. */
  readonly APP_NAME: string;
  /** Where the station information document is loaded from at every start. */
  readonly APP_INFO_URL: string;
  /** Language used until the station's document names one, when nothing is stored. */
  readonly APP_DEFAULT_LANGUAGE: string;
}

/** Settings of the build beside the station's own configuration, overridable the same way. */
export interface BuildSettings {
  /**
   * The domain name of the social network the chat signs in with: while the address of the sign-in
   * window holds it, the listener is still on the network's own pages.
   */
  readonly CHAT_SIGN_IN_DOMAIN: string;
  /**
   * The phone apps' identity in the stores, a reverse domain name the station owns (Android's
   * application id, iOS's bundle id). Read by capacitor.config.ts and `npm run sync:phone`.
   */
  readonly APP_ID: string;
}

const committed: AppConfig = {
  APP_NAME: 'Vantellis Radio',
  // The demo station is served by `npm start` beside the app, on the same origin. A phone build has no
  // server beside it and needs the document's full address (`npm run sync:phone` refuses this one).
  APP_INFO_URL: '/station/info.json',
  APP_DEFAULT_LANGUAGE: 'en-us',
};

const committedSettings: BuildSettings = {
  CHAT_SIGN_IN_DOMAIN: 'facebook.com',
  APP_ID: 'com.vantellis.radio',
};

// Replaced at build time by scripts/build.mjs when the matching environment variable is set.
declare const VANTELLIS_BUILD_OVERRIDES: Partial<AppConfig & BuildSettings> | undefined;

const overrides: Partial<AppConfig & BuildSettings> =
  typeof VANTELLIS_BUILD_OVERRIDES === 'object' && VANTELLIS_BUILD_OVERRIDES ? VANTELLIS_BUILD_OVERRIDES : {};

const { CHAT_SIGN_IN_DOMAIN, APP_ID, ...configOverrides } = overrides;

export const STATION_CONFIG: AppConfig = Object.freeze({ ...committed, ...configOverrides });

export const STATION_BUILD_SETTINGS: BuildSettings = Object.freeze({
  ...committedSettings,
  ...(CHAT_SIGN_IN_DOMAIN ? { CHAT_SIGN_IN_DOMAIN } : {}),
  ...(APP_ID ? { APP_ID } : {}),
});

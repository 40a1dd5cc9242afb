import { Page } from '@playwright/test';
import { serveStationDocument } from './fixtures';

/**
 * Stations unlike the demo one, for touring every screen as their listeners would see it: few pages or
 * all of them, names far too long for a phone (and without a space to break at), many social networks
 * or none, missing pictures, empty and crowded days, other languages. Each builds on the demo
 * station's document, so its endpoints, camera and chat pages still answer.
 */

const DAY = 86400;
const HOUR = 3600;

/** Monday 07:00 UTC. The tours run on the UTC clock, so the phone's day and the station's agree. */
export const TOUR_MOMENT = new Date('2025-03-03T07:00:00Z');
/** The station's week time at that moment: Monday 07:00. */
export const TOUR_WEEK_TIME = DAY + 7 * HOUR;

const at = (day: number, hours: number, minutes = 0) => day * DAY + hours * HOUR + minutes * 60;

export interface StatusAnswer {
  streamingStatus: boolean;
  currentTrack?: string;
}

export interface MessageAnswer {
  id: number;
  type: number;
  name: string;
  created: string;
  content: string | { file_name: string; duration: number };
  replyedUserName?: string;
  replyedAt?: string | null;
  reply?: string;
}

export interface TourStation {
  name: string;
  /** Changes to the demo document; the demo's base address is handed in for the station's own links. */
  document: (base: string) => Record<string, unknown>;
  /** What the status feed answers; the demo's feed when absent. */
  status?: StatusAnswer;
  /** The song cover lookup's answer; the demo's lookup when absent. */
  cover?: unknown;
  /** The message wall's only batch; the demo's wall when absent. */
  messages?: MessageAnswer[];
  /** The about document; the demo's when absent. */
  about?: (base: string) => unknown;
  /** Texts the screens must show for this station. */
  texts: {
    onAir: string;
    nextLine: RegExp;
    /** The days of the week as the schedule's tabs show them, Sunday first. */
    days: string[];
    noSchedule: string;
    menu: string;
  };
  /** The week day (0 = Sunday) that has no slot, and the one crowded with them. */
  emptyDay: number;
  crowdedDay?: number;
}

const LONG_PROGRAMME = 'TheSuperExtendedMorningMarathonShowWithoutAnySpacesAnywhereInItsVeryLongTitle';
const LONG_HOST = 'MaximilianAugustinusVonHohenzollernSigmaringenTheThirdOfTheEarlyHours';
export const LONG_TRACK =
  'TheLongestBandNameThatEverPlayedOnThisStation - AnExtremelyLongSongTitleWithoutSpaces(ExtendedRadioRemix2025)';
const LONG_NEXT = 'ThePublicServiceAnnouncementsHourWithTheMayorAndTheCityCouncilMembers';

/** Thirty twenty-minute slots on `day` from 06:00, taking turns between two short programmes. */
function crowdedSlots(day: number, first: number, second: number) {
  return Array.from({ length: 30 }, (_, i) => ({
    programId: i % 2 ? second : first,
    startTime: at(day, 6, i * 20),
    endTime: at(day, 6, i * 20 + 20),
  }));
}

const manyNetworks = [
  ['facebook', 'Facebook'],
  ['twitter', 'Twitter'],
  ['instagram', 'Instagram'],
  ['youtube', 'YouTube'],
  ['soundcloud', 'SoundCloud'],
  ['spotify', 'Spotify'],
  ['linkedin', 'LinkedIn'],
  ['pinterest', 'Pinterest'],
  ['tumblr', 'Tumblr'],
  ['whatsapp', 'WhatsApp'],
  ['rss-square', 'RSS'],
  ['google-plus', 'Google+'],
  ['some-network-nobody-knows', 'AVeryLongSocialNetworkNameThatNeverEndsAndHasNoSpaceInIt'],
].map(([icon, label]) => ({ icon, label, url: `https://social.test/${icon}` }));

/** Messages with long unbroken names and texts, a voice note and a long reply. */
const longMessages: MessageAnswer[] = [
  {
    id: 103,
    type: 1,
    name: 'BartholomewFitzgeraldTheListenerWithTheLongestNameInTheWholeCity',
    created: '2025-03-03T06:40:00Z',
    content:
      'Hello!!!Pleaseplaythesongwiththelongestnameyouhave,mygrandmotherlovesit:' +
      'https://www.example.org/a/very/long/address/without/any/break/at/all/index.html',
    replyedUserName: LONG_HOST,
    replyedAt: '2025-03-03T06:45:00Z',
    reply: 'Comingupnextrightafterthenewsandtheweatherforecastforthewholeregion!',
  },
  {
    id: 102,
    type: 2,
    name: 'Quinn',
    created: '2025-03-03T06:20:00Z',
    content: { file_name: 'voice-ines.mp3', duration: 3599 },
  },
  {
    id: 101,
    type: 1,
    name: 'Li',
    created: '2025-03-02T21:00:00Z',
    content: 'Short one.\n\nWith\nline\nbreaks.',
  },
];

export const STATIONS: readonly TourStation[] = [
  {
    // Only home and the schedule, nothing to share or follow, no pictures at all, in Portuguese.
    name: 'sparse-pt',
    document: () => ({
      language: 'pt-br',
      activePages: [0, 2],
      socialNetworks: [],
      contactPhone: '',
      shareLink: '',
      showMusicTrack: false,
      showMusicTrackCover: false,
      currentTime: TOUR_WEEK_TIME,
      programs: {
        1: { name: 'Manhã', image: '' },
        2: { name: 'Notícias', broadcasterId: 1 },
      },
      broadcasters: { 1: { name: 'Zé', image: '' } },
      schedulings: [
        { programId: 1, startTime: at(1, 6), endTime: at(1, 9) },
        { programId: 2, startTime: at(1, 9), endTime: at(1, 10) },
        { programId: 1, startTime: at(3, 6), endTime: at(3, 9) },
      ],
    }),
    texts: {
      onAir: 'Ouvindo agora',
      nextLine: /^09:00 - Notícias com Zé$/,
      days: ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'],
      noSchedule: 'Não há programação para hoje',
      menu: 'Abrir menu',
    },
    emptyDay: 2,
  },
  {
    // Every page, names far too long, thirteen social networks, a crowded Monday.
    name: 'long-en',
    document: (base) => ({
      language: 'en-us',
      activePages: [0, 1, 2, 3, 4, 5, 6],
      socialNetworks: manyNetworks,
      contactPhone: '+55 (11) 99999-0000 ext. 12345',
      shareLink: 'https://www.a-station-with-a-very-long-address.example/listen/now/',
      currentTime: at(1, 7, 10),
      programs: {
        1: { name: LONG_PROGRAMME, image: 'morning-harbour.webp', broadcasterId: 1 },
        2: { name: LONG_NEXT, broadcasterId: 2 },
        3: { name: 'Mix', image: 'no-such-picture.webp' },
      },
      broadcasters: {
        1: { name: LONG_HOST, image: 'marisol-quent.webp' },
        2: { name: 'AnotherVeryLongBroadcasterNameThatKeepsGoingAndGoing', image: '' },
      },
      schedulings: [...crowdedSlots(1, 1, 2), { programId: 3, startTime: at(2, 0), endTime: at(2, 1) }],
      cameraFrameUrl: `${base}camera.html?playable=0&r={rand}`,
    }),
    status: { streamingStatus: true, currentTrack: LONG_TRACK },
    cover: { cover: false },
    messages: longMessages,
    about: (base) => ({
      blocks: [
        {
          title: 'AStationNameThatIsFarTooLongForAnyPhoneScreenToShowOnOneLine',
          items: [
            {
              title: 'Averyveryverylongtitlewithoutanyspacesthatmustwrapsomewhere',
              message: `<p>Visit <a href="${base}privacy.html">${base}privacy.html?with=a&very=long&query=string&that=never&ends=here</a></p>`,
            },
            { message: 'Plain text without a title.' },
          ],
        },
        { title: 'Empty block', items: [] },
      ],
      reference: { icon: `${base}assets/no-such-badge.webp`, link: 'https://badge.test/' },
    }),
    texts: {
      onAir: 'Listening now',
      nextLine: /^07:20 - TheSuperExtendedMorning/,
      days: ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'],
      noSchedule: 'There is no schedule for today',
      menu: 'Open menu',
    },
    emptyDay: 0,
    crowdedDay: 1,
  },
  {
    // Off the air, in Spanish, a phone but no website, programme pictures the station cannot serve.
    name: 'offair-es',
    document: (base) => ({
      language: 'es-es',
      activePages: [0, 1, 2, 3, 4, 5, 100],
      socialNetworks: manyNetworks.slice(0, 2),
      contactPhone: '+34 900 000 000',
      shareLink: '',
      currentTime: TOUR_WEEK_TIME,
      programs: {
        1: {
          name: 'La Mañana de los Sábados y Domingos en Familia',
          image: 'missing.webp',
          broadcasterId: 1,
        },
        2: { name: 'Noticias', image: 'missing-too.webp' },
      },
      broadcasters: { 1: { name: 'María José de la Cruz Fernández', image: 'missing.webp' } },
      schedulings: [
        { programId: 1, startTime: at(1, 6), endTime: at(1, 12) },
        { programId: 2, startTime: at(1, 12), endTime: at(1, 13) },
      ],
      cameraFrameUrl: `${base}camera.html?live=0&r={rand}`,
    }),
    status: { streamingStatus: false },
    messages: [],
    texts: {
      onAir: 'sin emisión',
      nextLine: /^12:00 - Noticias$/,
      days: ['DO', 'LU', 'MA', 'MI', 'JU', 'VI', 'SA'],
      noSchedule: 'No hay programación para hoy',
      menu: 'Abrir menú',
    },
    emptyDay: 3,
  },
  {
    // No status feed at all (an outside stream), an empty week, one social network, everything else off.
    name: 'external-en',
    document: (base) => ({
      language: 'en-us',
      activePages: [0, 4, 5, 6],
      socialNetworks: [{ icon: 'instagram', label: 'Instagram', url: 'https://social.test/instagram' }],
      contactPhone: '',
      shareLink: 'https://radio.test/',
      currentTime: TOUR_WEEK_TIME,
      schedulings: [],
      programs: {},
      broadcasters: {},
      streamActions: { listen: `${base}listen`, songCover: '', updateStatus: '' },
    }),
    texts: {
      onAir: 'Listening now',
      nextLine: /^There is no next program$/,
      days: ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'],
      noSchedule: 'There is no schedule for today',
      menu: 'Open menu',
    },
    emptyDay: 1,
  },
];

/** Routes the station's document and its feeds as `station` answers them. */
export async function serveTourStation(page: Page, station: TourStation): Promise<void> {
  await serveStationDocument(page, (demo) => {
    const base = String(demo['baseAssetUrl']).replace(/assets\/$/, '');
    const changes = station.document(base);
    const merged = { ...demo, ...changes };
    if (changes['streamActions'] === undefined) merged['streamActions'] = demo['streamActions'];
    return merged;
  });
  const { status, cover, messages, about } = station;
  if (status) await page.route('**/station/status.json', (route) => route.fulfill({ json: status }));
  if (cover !== undefined) await page.route('**/station/cover?*', (route) => route.fulfill({ json: cover }));
  if (messages) {
    await page.route('**/station/messages/*/list.json', (route) =>
      route.fulfill({
        json: { messages: route.request().url().includes('/messages/0/') ? messages : [], perPage: 10 },
      }),
    );
  }
  if (about) {
    await page.route('**/station/about.json', (route) => {
      const base = route
        .request()
        .url()
        .replace(/about\.json.*$/, '');
      return route.fulfill({ json: about(base) });
    });
  }
}

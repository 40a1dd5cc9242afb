// @ts-check
// What Vantellis Radio puts on the air: its week, its hosts, its playlist and its message wall.
// Everything here is invented for the demo; the pictures and clips it names are in media/station/.
import { songKey } from './song-name.mjs';

export const WEEK_SECONDS = 604800;
const DAY = 86400;
const HOUR = 3600;

/** Week time of a day (0 = Sunday) and a clock time "HH:MM". */
export function weekTime(day, hhmm) {
  const [h, m] = hhmm.split(':').map(Number);
  return (day * DAY + h * HOUR + m * 60) % WEEK_SECONDS;
}

/** The station's week time for a moment, on the server's local clock (daylight saving included). */
export function weekTimeOf(date) {
  return date.getDay() * DAY + date.getHours() * HOUR + date.getMinutes() * 60 + date.getSeconds();
}

export const broadcasters = {
  1: { name: 'Marisol Quent', image: 'marisol-quent.webp' },
  2: { name: 'Theo Barrows', image: 'theo-barrows.webp' },
  3: { name: 'Priya Lindqvist', image: 'priya-lindqvist.webp' },
  4: { name: 'Danny Okafor', image: 'danny-okafor.webp' },
  // A host without a portrait: the app falls back to the programme picture or its placeholder.
  5: { name: 'Helena Voss', image: '' },
  6: { name: 'Ruth & Jonah Pellegrini', image: 'pellegrini.webp' },
  7: { name: 'Sam Whitlock', image: 'sam-whitlock.webp' },
};

export const programs = {
  1: { name: 'Morning Harbour', image: 'morning-harbour.webp', broadcasterId: 1 },
  2: { name: 'The Breakfast Club', image: 'breakfast-club.webp', broadcasterId: 2 },
  // No picture of its own: the host's portrait stands in.
  3: { name: 'Midday Mixtape', broadcasterId: 3 },
  4: { name: 'Local Voices', image: 'local-voices.webp' },
  5: { name: 'Drive Home', image: 'drive-home.webp', broadcasterId: 4 },
  // Neither picture nor portrait: the placeholder picture.
  6: { name: 'Night Owls', image: '', broadcasterId: 5 },
  7: { name: 'Sunday Brunch Jazz', image: 'sunday-jazz.webp', broadcasterId: 6 },
  8: { name: 'Saturday Night Dance Floor', image: 'dance-floor.webp', broadcasterId: 2 },
  9: { name: 'Vantellis News Hour' },
  10: { name: "Farmers' Market Report", image: 'farmers-market.webp', broadcasterId: 5 },
  11: { name: 'Late Lounge', image: 'late-lounge.webp', broadcasterId: 3 },
  12: { name: "Kids' Corner", image: 'kids-corner.webp', broadcasterId: 7 },
};

// Wednesday (day 3) is deliberately empty: the station's engineers take the transmitter down for
// maintenance, and the app shows its "no schedule" placeholder for the day.
const slots = [
  [0, '09:00', 0, '11:00', 7],
  [0, '11:00', 0, '12:00', 4],
  [0, '20:00', 0, '22:00', 11],
  [1, '06:00', 1, '09:00', 1],
  [1, '09:00', 1, '10:00', 9],
  [1, '12:00', 1, '14:00', 3],
  [1, '17:00', 1, '19:00', 5],
  [1, '22:00', 2, '00:00', 6],
  [2, '06:00', 2, '09:00', 1],
  [2, '10:00', 2, '11:00', 10],
  // Local Voices starts while Midday Mixtape is still on: the later start is the one on air.
  [2, '12:00', 2, '14:00', 3],
  [2, '13:00', 2, '15:00', 4],
  [2, '17:00', 2, '19:00', 5],
  [4, '06:00', 4, '09:00', 1],
  [4, '12:00', 4, '14:00', 3],
  [4, '17:00', 4, '19:00', 5],
  [4, '21:00', 4, '23:00', 11],
  [5, '06:00', 5, '09:00', 2],
  [5, '09:00', 5, '10:00', 9],
  [5, '17:00', 5, '19:00', 5],
  [6, '10:00', 6, '12:00', 12],
  [6, '14:00', 6, '15:00', 10],
  // Runs over the end of the week, so its end is smaller than its start.
  [6, '23:00', 0, '01:00', 8],
];

export const schedulings = slots.map(([d0, t0, d1, t1, programId]) => ({
  programId,
  startTime: weekTime(d0, t0),
  endTime: weekTime(d1, t1),
}));

export const TRACK_SECONDS = 180;

// Song names as the playout system writes them: track numbers, brackets, "feat." and accents included.
export const playlist = [
  'Café Society feat. Zoë - Noite',
  '02 Juniper Bay - Slow Tide',
  'Orla Finch - Paper Boats [Acoustic]',
  'Northbound Static - Weather Report',
  'The Lantern Keepers - Harbour Lights (Live at the Pier)',
  'Ação',
  'Mira Solano ft. The Tidewater Band - Sunday Again',
  '11 Velvet Transit - Night Bus',
  'João Ribeiro & Amélie Durand - Été à Lisboa',
  'Quiet Hours - Lullaby for a Lighthouse {Demo}',
];

/** The song on air at a moment: the playlist advances every TRACK_SECONDS on the wall clock. */
export function trackAt(date) {
  const slot = Math.floor(date.getTime() / (TRACK_SECONDS * 1000));
  return playlist[((slot % playlist.length) + playlist.length) % playlist.length];
}

// What the cover endpoint knows, by playout name. "later" covers are still being fetched by the
// station: the first requests answer null so the app has to come back for them.
const coverPlan = {
  'Café Society feat. Zoë - Noite': { file: 'cafe-society-noite.webp' },
  '02 Juniper Bay - Slow Tide': { file: 'juniper-bay-slow-tide.webp' },
  'Orla Finch - Paper Boats [Acoustic]': { file: 'orla-finch-paper-boats.webp', pendingRequests: 2 },
  'The Lantern Keepers - Harbour Lights (Live at the Pier)': { file: 'lantern-keepers-harbour-lights.webp' },
  'Mira Solano ft. The Tidewater Band - Sunday Again': { file: 'mira-solano-sunday-again.webp' },
  '11 Velvet Transit - Night Bus': { file: 'velvet-transit-night-bus.webp', pendingRequests: 2 },
  'João Ribeiro & Amélie Durand - Été à Lisboa': { file: 'joao-ribeiro-ete-a-lisboa.webp' },
  // Northbound Static and Quiet Hours have no cover at all: the endpoint answers false.
};

/**
 * The cover index is keyed by the name the app asks with, which it has already cleaned up. The
 * station derives the same key from its own playout names, with the app's own rules.
 */
export const coverIndex = new Map(
  Object.entries(coverPlan).map(([raw, plan]) => [songKey(raw), { pendingRequests: 0, ...plan }]),
);

export const coverFiles = Object.values(coverPlan).map((plan) => plan.file);

export const socialNetworks = [
  { icon: 'facebook', label: 'Facebook', url: 'https://www.facebook.com/vantellisradio' },
  { icon: 'twitter', label: 'Twitter', url: 'https://twitter.com/vantellisradio' },
  { icon: 'instagram', label: 'Instagram', url: 'https://www.instagram.com/vantellisradio' },
  { icon: 'blog', label: 'Studio blog', url: 'https://blog.vantellisradio.example/' },
];

export const CONTACT_PHONE = '+1 555 0134 2600';
export const WEBSITE = 'https://www.vantellisradio.example/';

export function aboutDocument(stationUrl) {
  return {
    blocks: [
      {
        title: 'Vantellis Radio',
        items: [
          {
            title: 'Your local station',
            message:
              '<p>Vantellis Radio has been on the air since 1987, with music, local news and the voices of ' +
              'our listeners, around the clock except on Wednesdays.</p>' +
              `<p>Visit us at <a href="${WEBSITE}">vantellisradio.example</a> or drop by the studio on Pier Road.</p>`,
          },
          {
            title: 'Send us a message',
            message:
              'Written or spoken, every message reaches the studio. The hosts read the wall on air ' +
              'every morning, so <strong>say hello</strong>!',
          },
          {
            message:
              '<em>Song requests are played in the order they arrive, as the programme allows.</em><br>' +
              'Requests sent during Night Owls are played the next evening.',
          },
        ],
      },
      {
        title: 'This app',
        items: [
          {
            title: 'Version',
            message: '<p>Listener app 0.1, built for Vantellis Radio.</p>',
          },
          {
            title: 'Privacy',
            message:
              'Your name, e-mail and city are sent only with the messages and requests you send, and ' +
              `are kept on your phone for the next one. <a href="${stationUrl}privacy.html">Read more</a>.`,
          },
        ],
      },
      { title: 'Licences', items: [] },
    ],
    reference: {
      icon: `${stationUrl}assets/badge.webp`,
      link: WEBSITE,
    },
  };
}

/**
 * Seed for the message wall: oldest first, ids growing with time like the station's database.
 * durationOf(file) gives a voice message's length in seconds.
 */
export function seedMessages(now, durationOf) {
  const ago = (hours) => new Date(now.getTime() - hours * HOUR * 1000).toISOString();
  const entries = [
    ['Pieter', 'First week with the new app. The schedule screen is exactly what I needed.', 260],
    [
      'Mrs. Okonkwo',
      'My grandson set up the app for me. Hello to everyone at the studio!',
      250,
      'Marisol Quent',
      'Hello to you and to your grandson!',
    ],
    ['Tariq', 'Any chance of a longer jazz slot on Sundays?', 240],
    ['Lena', { voice: 'voice-priti.mp3' }, 230, 'Ruth Pellegrini', 'Your song is on the list, Lena.'],
    ['The Night Bakers', 'Night Owls and fresh bread at 3 a.m. Perfect combination.', 222],
    [
      'Bruno',
      'Could the news hour mention the harbour road closure?',
      214,
      'Studio',
      'Thanks Bruno, it goes out at nine.',
    ],
    ['Eileen', 'Please say hi to my sister in Ostholm, she listens every morning.', 206],
    ['Marco', { voice: 'voice-kevin.mp3' }, 198],
    [
      'Year 6 at Pier Road School',
      'We made a radio play in class! Can we send it in?',
      190,
      'Sam Whitlock',
      "Yes please! Kids' Corner would love to air it.",
    ],
    ['Greta', 'The morning show makes my commute so much better. Thank you.', 180],
    [
      'Maggie from Elm Street',
      'Good morning Marisol! The harbour looks beautiful today, thanks for the music.',
      170,
    ],
    [
      'Tom H.',
      'Could you play something by The Lantern Keepers on Friday? My wife loves them.',
      160,
      'Theo Barrows',
      'We will, Tom! Listen out around 7:30.',
    ],
    ['Aunt Ruthie', 'Listening from the bakery as always. Flour everywhere, radio on!', 150],
    ['Kevin', { voice: 'voice-kevin.mp3' }, 140],
    [
      'Lucía',
      'Saludos desde Ribeira! We listen online every Sunday.\nMuchas gracias.',
      130,
      'Ruth Pellegrini',
      'Un abrazo, Lucía! Sunday Brunch Jazz is for you.',
    ],
    [
      'Ben & Ollie',
      'Our school won the regional quiz!! Can you say congrats on air? 🎉',
      120,
      'Sam Whitlock',
      'Congratulations to the whole team! You will hear it on Saturday.',
    ],
    ['Grandpa Joe', "The Farmers' Market Report said rain, and it rained. Best forecast in town.", 110],
    ['Nadia', 'Stuck in traffic on the ring road, Drive Home is saving my evening.', 100],
    [
      'Pete the Painter',
      'Anyone know who sang the song right before the news?',
      96,
      'Danny Okafor',
      'That was Juniper Bay, "Slow Tide". Good ear!',
    ],
    ['Ines', { voice: 'voice-ines.mp3' }, 90, 'Marisol Quent', 'Thank you for the lovely voice note, Ines!'],
    ['Carla M.', 'Three generations in this kitchen and all of us sing along to the Breakfast Club.', 84],
    [
      'Harbour Café crew',
      'Free coffee for anyone who mentions the station today ☕',
      78,
      'Theo Barrows',
      'You are the best. Expect us at nine.',
    ],
    ['Felix', 'Is the Late Lounge playlist online anywhere?', 72],
    [
      'Jo',
      'Night shift at the hospital, Night Owls keeps us going. Hi to Helena.',
      66,
      'Helena Voss',
      'Hi Jo and the whole ward! Stay strong tonight.',
    ],
    ['Mr. Abernathy', 'Please more brass band music. That is all.', 60],
    ['Priti', { voice: 'voice-priti.mp3' }, 54],
    [
      'Dana',
      'My dog howls every time the jingle plays. Every. Single. Time.',
      48,
      'Priya Lindqvist',
      'Tell him he is officially our newest backing vocalist.',
    ],
    ['Sven', 'Greetings from the ferry to Ostholm, signal is great in the middle of the bay!', 42],
    [
      'Rosa',
      'Happy birthday to my mum Teresa, 80 today! ❤️',
      36,
      'Marisol Quent',
      'Happy 80th, Teresa! A song is coming your way.',
    ],
    ['Luke', 'Can you tell us when the Wednesday maintenance ends?', 30],
    [
      'Yara',
      'Loved the interview with the lighthouse keeper on Local Voices.',
      24,
      'Studio',
      'Thanks Yara, the full interview is on our blog.',
    ],
    ['Old Man Fergus', 'Fixed my tractor listening to you. Fine work, all of you.', 18],
    ['Amélie', 'Bonjour from Lyon! Discovered you through a friend, now I am hooked.', 12],
    [
      'Chris & Sam',
      'We got engaged during Sunday Brunch Jazz this morning 💍',
      6,
      'Jonah Pellegrini',
      'Congratulations! We will play your song next week.',
    ],
    ['Noor', 'First time writing in. Keep it up, Vantellis!', 2],
  ];
  return entries.map(([name, content, hoursAgo, replyedUserName = '', reply = ''], index) => {
    const voice = typeof content === 'object';
    return {
      id: index + 1,
      type: voice ? 2 : 1,
      name,
      created: ago(hoursAgo),
      content: voice ? { file_name: content.voice, duration: durationOf(content.voice) } : content,
      replyedUserName,
      replyedAt: replyedUserName ? ago(Number(hoursAgo) - 1) : null,
      reply,
    };
  });
}

/**
 * A week of COUNT slots for trying long lists: the week cut into equal slots from Sunday 00:00,
 * the programmes taking turns, every host named. Slot i is programme (i mod 12) + 1, so a list's
 * last row can be told from the count alone.
 */
export function largeWeek(count) {
  const length = Math.floor(WEEK_SECONDS / count);
  const ids = Object.keys(programs).map(Number);
  return Array.from({ length: count }, (_, index) => ({
    programId: ids[index % ids.length],
    startTime: index * length,
    endTime: index === count - 1 ? WEEK_SECONDS - 1 : (index + 1) * length,
  }));
}

/**
 * A wall of COUNT messages for trying long lists, oldest first like seedMessages: message i (from
 * 1) is "Listener i", an hour apart, every third with the studio's reply, and the oldest is
 * "Listener 1".
 */
export function largeWall(now, count) {
  const ago = (hours) => new Date(now.getTime() - hours * HOUR * 1000).toISOString();
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    const hoursAgo = count - index;
    const replied = id % 3 === 0;
    return {
      id,
      type: 1,
      name: `Listener ${id}`,
      created: ago(hoursAgo),
      content:
        id % 2 === 0
          ? `Message number ${id}. Greetings to the studio and everyone listening this morning.`
          : `Message number ${id}.`,
      replyedUserName: replied ? 'Studio' : '',
      replyedAt: replied ? ago(hoursAgo - 0.5) : null,
      reply: replied ? `Thanks for message ${id}!` : '',
    };
  });
}

import { SocialNetworksPage } from '../shell/social-networks.page';
import { FuzzScreen } from '../testing/fuzz-app';
import { fuzzStationDocuments } from '../testing/station-fuzz';
import { DaySchedulingListPage } from './listening/day-scheduling-list.page';
import { RecentlyPlayedPage } from './recently-played/recently-played.page';

/** Every screen that shows what the station document holds, beyond the start screens. */
const SCREENS: FuzzScreen[] = [
  {
    name: 'schedule day',
    component: DaySchedulingListPage,
    inputs: [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day })),
  },
  { name: 'social networks', component: SocialNetworksPage },
  // The tracks and covers of the status answers, as the list keeps them.
  { name: 'recently played', component: RecentlyPlayedPage },
];

describe('station documents through the other screens', () => {
  it('never break a screen', async () => {
    await fuzzStationDocuments(SCREENS, {
      seed: 1402,
      examples: [
        // A programme name that is not text once showed "[object Object]" on the schedule.
        [
          {
            document: {
              activePages: [2],
              schedulings: [{ programId: 3, startTime: 0, endTime: 0 }],
              programs: { 3: { name: {} } },
            },
          },
          0,
        ],
      ],
    });
  }, 60000);
});

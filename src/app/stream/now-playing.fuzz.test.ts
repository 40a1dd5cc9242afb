import { RadioControlFooterComponent } from '../screens/shared/radio-control-footer.component';
import { FuzzRun, FuzzScreen, HOME_SCREEN } from '../testing/fuzz-app';
import { fuzzStatusFeed } from '../testing/station-fuzz';

/** The track for the last status the app took in: a field of the wrong type counts as absent. */
function expectedTrack(status: FuzzRun['status']): string | null {
  if (!status?.['streamingStatus']) return null;
  const track = status['currentTrack'];
  return typeof track === 'string' && track !== '' ? track : null;
}

const shortText = (text: string | null) => JSON.stringify(text?.slice(0, 60) ?? null);

/** The home screen, with the on-air state and the track of the last status document. */
const HOME_WITH_NOW_PLAYING: FuzzScreen = {
  ...HOME_SCREEN,
  check: (home, run) => {
    const state = HOME_SCREEN.check!(home, run);
    if (state) return state;
    const onAir = !!run.status?.['streamingStatus'];
    const shownOnAir = home.querySelector('.status-label.offline') === null;
    if (shownOnAir !== onAir) return `shows the station ${shownOnAir ? 'on' : 'off'} the air`;
    const shown = home.querySelector('.track-line')?.textContent ?? null;
    const track = expectedTrack(run.status);
    return shown === track ? null : `shows the track ${shortText(shown)} instead of ${shortText(track)}`;
  },
};

describe('status and cover answers', () => {
  // Nine rounds a run: 900 status answers, and some 500 cover answers for the tracks they name.
  it('never break the home screen or the footer, and the track shows only when it is text', async () => {
    await fuzzStatusFeed(
      [HOME_WITH_NOW_PLAYING, { name: 'radio control footer', component: RadioControlFooterComponent }],
      { seed: 1403, runs: 100, rounds: 9 },
    );
  }, 60000);
});

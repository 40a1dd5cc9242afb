/*
 * Runs the home screen and the radio control footer through the station document fuzzer with a
 * fixed seed, allowing sixty seconds for the whole run.
 */
import { RadioControlFooterComponent } from './screens/shared/radio-control-footer.component';
import { HOME_SCREEN } from './testing/fuzz-app';
import { fuzzStationDocuments } from './testing/station-fuzz';

describe('station documents through the start screens', () => {
  it('never break the shell, the home screen or the radio control footer', async () => {
    await fuzzStationDocuments(
      [HOME_SCREEN, { name: 'radio control footer', component: RadioControlFooterComponent }],
      { seed: 1401 },
    );
  }, 60000);
});

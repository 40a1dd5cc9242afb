import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { configureTestApp, useFakeTimersPerTest } from '../testing/test-bed';
import { ABOUT_APP_INFO, AboutAppInfo } from './about-app-info';
import { decodeJson } from './json-decode';
import { DOCUMENT_TIMEOUT_MS } from '../station/json-document-loader';
import { RadioActionsService } from '../station/radio-actions.service';

const ABOUT = 'https://station.test/about.json';

describe('about document', () => {
  it.each<{ name: string; json: unknown; decoded: AboutAppInfo }>([
    {
      name: 'a block whose items are not a list, and items that are not entries',
      json: {
        blocks: [
          { title: 'A', items: 'none' },
          { title: 'B', items: [{ message: 'ok' }, 'stray', 7] },
        ],
      },
      decoded: {
        blocks: [
          { title: 'A', items: [] },
          { title: 'B', items: [{ title: undefined, message: 'ok' }] },
        ],
        reference: undefined,
      },
    },
    {
      name: 'a badge without a link',
      json: { blocks: [], reference: { icon: 'https://station.test/badge.png' } },
      decoded: { blocks: [], reference: undefined },
    },
    {
      name: 'no blocks at all, and a badge',
      json: { reference: { icon: 'i.png', link: 'https://x.test/' } },
      decoded: { blocks: [], reference: { icon: 'i.png', link: 'https://x.test/' } },
    },
  ])('decodes $name', ({ json, decoded }) => {
    expect(decodeJson(ABOUT_APP_INFO, JSON.stringify(json))).toEqual(decoded);
  });

  it.each(['[]', '"about"', 'null', '<html></html>'])('refuses %s', (body) => {
    expect(() => decodeJson(ABOUT_APP_INFO, body)).toThrow();
  });

  describe('loading', () => {
    useFakeTimersPerTest();

    it('fails without an address, and gives up on a station that does not answer after 20000 ms', async () => {
      configureTestApp();
      const actions = TestBed.inject(RadioActionsService);
      await expect(actions.loadAboutAppInfo()).rejects.toThrow();

      actions.setRadioActions({ loadAboutAppInfo: ABOUT });
      let failed = false;
      actions.loadAboutAppInfo().catch(() => (failed = true));
      const request = TestBed.inject(HttpTestingController).expectOne(ABOUT);
      expect(request.request.headers.keys()).toEqual([]);
      await vi.advanceTimersByTimeAsync(DOCUMENT_TIMEOUT_MS - 1);
      expect(failed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(failed).toBe(true);
      expect(request.cancelled).toBe(true);
    });
  });
});

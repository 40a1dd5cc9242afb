/*
 * Follows early answers from the window, where they lie as promises, to the two loaders that use
 * them up, one for JSON documents and one for translations. The withEarly helper puts settled
 * answers in the injector next to a testing HTTP backend, whose expectNone and expectOne tell
 * whether a load used the early answer or went to the network. An answer is handed out once per
 * address, which is why some tests load the same address twice.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import * as v from 'valibot';
import { JsonDocumentLoader } from '../station/json-document-loader';
import { configureTestApp } from '../testing/test-bed';
import { EARLY_DOCUMENTS, EARLY_DOCUMENTS_GLOBAL, EarlyDocument, EarlyDocuments } from './early-documents';
import { EarlyTranslateLoader } from './early-translate-loader';

/**
 * Serves both as the key of the early answer and as the address loaded; take() matches the exact
 * string, so the two must not differ.
 */
const INFO = 'https://station.test/info.json';
const SCHEMA = v.object({ name: v.string() });

function withEarly(requests: Record<string, EarlyDocument>) {
  const early = new EarlyDocuments(
    Object.fromEntries(
      Object.entries(requests).map(([address, answer]) => [address, Promise.resolve(answer)]),
    ),
  );
  // Must come before the first inject: TestBed accepts no more providers once its injector exists.
  configureTestApp({
    providers: [
      { provide: EARLY_DOCUMENTS, useValue: early },
      { provide: TranslateLoader, useClass: EarlyTranslateLoader },
    ],
  });
  return { http: TestBed.inject(HttpTestingController), loader: TestBed.inject(JsonDocumentLoader) };
}

describe('documents the start page asked for early', () => {
  it('reads them from the window only where the start page left promises', () => {
    const pending = new Promise<EarlyDocument>(() => undefined);
    const found = EarlyDocuments.fromWindow({ [EARLY_DOCUMENTS_GLOBAL]: { [INFO]: pending, other: 'text' } });
    expect(found.take(INFO)).toBe(pending);
    expect(found.take('other')).toBeUndefined();
    for (const target of [
      {},
      { [EARLY_DOCUMENTS_GLOBAL]: null },
      { [EARLY_DOCUMENTS_GLOBAL]: 'x' },
      undefined,
    ]) {
      // Passing undefined triggers the parameter's default, so that case reads globalThis and
      // holds only while no promise for this address is left there.
      expect(EarlyDocuments.fromWindow(target).take(INFO)).toBeUndefined();
    }
  });

  it('serves the first load of the station document once; the next one goes to the network', async () => {
    const { http, loader } = withEarly({ [INFO]: { ok: true, status: 200, body: '{"name":"Early"}' } });
    await expect(loader.load(INFO, SCHEMA)).resolves.toEqual({ name: 'Early' });
    http.expectNone(INFO);

    const again = loader.load(INFO, SCHEMA);
    // The load is not awaited before this, since it can settle only once its request is flushed.
    http.expectOne(INFO).flush('{"name":"Fresh"}');
    await expect(again).resolves.toEqual({ name: 'Fresh' });
  });

  it.each<[string, EarlyDocument, RegExp]>([
    ['an error status', { ok: false, status: 503, body: 'busy' }, /answered 503/],
    ['no answer at all', { ok: false, status: 0, body: '' }, /answered nothing/],
    ['a body the schema refuses', { ok: true, status: 200, body: '{"name":1}' }, /did not answer with/],
  ])('fails the first load on %s, as the network answer would', async (_, answer, message) => {
    const { http, loader } = withEarly({ [INFO]: answer });
    await expect(loader.load(INFO, SCHEMA)).rejects.toThrow(message);
    // A failed early answer is final here, with no second try over the network, unlike the
    // translation texts below.
    http.expectNone(INFO);
  });

  it('keeps the time-out of a load whose early answer never comes', async () => {
    vi.useFakeTimers();
    try {
      const early = new EarlyDocuments({ [INFO]: new Promise<EarlyDocument>(() => undefined) });
      configureTestApp({ providers: [{ provide: EARLY_DOCUMENTS, useValue: early }] });
      const load = TestBed.inject(JsonDocumentLoader).load(INFO, SCHEMA, 20000);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the time-out fires.
      const settled = expect(load).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(20000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the first language texts early, and loads them from the network when the early answer is unusable', async () => {
    const texts = (lang: string) =>
      firstValueFrom(TestBed.inject(TranslateLoader).getTranslation(lang)) as Promise<TranslationObject>;
    const { http } = withEarly({
      'assets/i18n/en-us.json': { ok: true, status: 200, body: '{"hello":"Hello"}' },
      'assets/i18n/es-es.json': { ok: true, status: 200, body: '{"hola":' },
    });
    await expect(texts('en-us')).resolves.toEqual({ hello: 'Hello' });

    const broken = texts('es-es');
    // The truncated body is found out only when the early promise's callback runs, so the fallback
    // request is not there yet; expectOne throws until it is, and waitFor tries again.
    await vi.waitFor(() => http.expectOne('assets/i18n/es-es.json').flush({ hola: 'Hola' }));
    await expect(broken).resolves.toEqual({ hola: 'Hola' });

    const later = texts('en-us');
    // No waiting is needed this time: the en-us answer is used up, so the request leaves as soon
    // as the texts are asked for.
    http.expectOne('assets/i18n/en-us.json').flush({ hello: 'Hi again' });
    await expect(later).resolves.toEqual({ hello: 'Hi again' });
  });
});

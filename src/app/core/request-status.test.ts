/*
 * Drives the request toasts through the app controller, with a recording double in place of the
 * toast controller so that a toast's text, options and closing can be read. A test registers the
 * key with initializeRequestStatus, starts the operation with processRequestStatus and ends it by
 * calling succeed or fail itself. Toasts are created asynchronously, so the tests flush promises
 * between a change and a look at the toast, while the active state can be read at once.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppControllerService } from '../controller/app-controller.service';
import { RecordingToasts } from '../testing/recording-toasts';
import { configureTestApp, flushPromises, TRANSLATIONS } from '../testing/test-bed';
import { ToastCustomController } from '../components/toast-custom-controller';
import { RequestProcess } from './request-status';

const KEY = 'music-request::sent';
const TEXTS = 'page-data.music-request.request';

function setUp() {
  const toasts = new RecordingToasts();
  configureTestApp({ providers: [{ provide: ToastCustomController, useValue: toasts }] });
  const controller = TestBed.inject(AppControllerService);
  controller.useLanguage('en-us');
  // Holds the callbacks of the latest run only. A retry replaces them, so succeed and fail end the
  // newest attempt.
  let outcome: { success: () => void; failure: () => void } | undefined;
  let runs = 0;
  const operation: RequestProcess = (success, failure) => {
    runs++;
    outcome = { success, failure };
  };
  return {
    toasts,
    controller,
    operation,
    // Throws if no operation has run yet. The operation is called synchronously while the request
    // is processed, so no flush is needed before ending it.
    succeed: () => outcome!.success(),
    fail: () => outcome!.failure(),
    runs: () => runs,
  };
}

describe('request-status toasts', () => {
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('shows no toast while idle and the sending toast with an untappable spinner', async () => {
    const { toasts, controller, operation } = setUp();
    controller.initializeRequestStatus(KEY, true, TEXTS);
    await flushPromises();
    // Initializing makes the record visible but not active, and a toast needs both.
    expect(toasts.describe()).toBeNull();
    expect(controller.isRequestStatusActive(KEY)).toBe(false);

    controller.processRequestStatus(KEY, operation);
    await flushPromises();
    expect(toasts.describe()).toBe('Sending song request | spinner:crescent(disabled)');
    expect(toasts.shown()!.options.duration).toBe(0);
    expect(toasts.shown()!.options.cssClass).toBe('with-radio-control-footer loading');
    expect(controller.isRequestStatusActive(KEY)).toBe(true);
  });

  it('shows success with "OK" for 3000 ms, then the request is idle', async () => {
    // Faked time does not advance by itself, so the 3000 ms cannot run out and the test closes the
    // toast by hand.
    vi.useFakeTimers();
    const { toasts, controller, operation, succeed } = setUp();
    controller.initializeRequestStatus(KEY, true, TEXTS);
    controller.processRequestStatus(KEY, operation);
    // The request ends while its spinner toast is still being made. The success raises the key's
    // generation, say from 2 to 3, so the toast begun under 2 is dropped when its creation
    // resolves.
    succeed();
    await flushPromises();
    expect(toasts.describe()).toBe('Song request sent | OK');
    expect(toasts.shown()!.options.duration).toBe(3000);
    expect(toasts.shown()!.options.cssClass).toBe('with-radio-control-footer');

    toasts.shown()!.close(); // the toast's own timer ran out
    // Closing reports to onDidDismiss, which finds that this is still the record's toast, clears
    // it and sets isActive to false. Both are needed, because a record with a toast counts as
    // active too.
    expect(controller.isRequestStatusActive(KEY)).toBe(false);
    expect(toasts.describe()).toBeNull();
  });

  it('whatever reads the state follows each change, as a screen showing its "add" button does', async () => {
    const { toasts, controller, operation, succeed } = setUp();
    // Created before the key has a record, which reads as false. It still follows later changes,
    // because each one puts a new map into the signal it read.
    const active = computed(() => controller.isRequestStatusActive(KEY));
    expect(active()).toBe(false);
    controller.initializeRequestStatus(KEY, true, TEXTS);
    controller.processRequestStatus(KEY, operation);
    expect(active()).toBe(true);
    succeed();
    await flushPromises();
    // Success alone does not end the request: it stays active until its toast is closed.
    expect(active()).toBe(true);
    toasts.shown()!.close();
    expect(active()).toBe(false);
  });

  it('"OK" closes the success toast and ends the request', async () => {
    const { toasts, controller, operation, succeed } = setUp();
    controller.initializeRequestStatus(KEY, true, TEXTS);
    controller.processRequestStatus(KEY, operation);
    succeed();
    await flushPromises();
    // The OK handler clears isActive and takes the toast off the record before dismissing it, so
    // the toast's own dismissal callback then changes nothing.
    toasts.shown()!.options.actions![0].onClick!();
    await flushPromises();
    expect(toasts.describe()).toBeNull();
    expect(controller.isRequestStatusActive(KEY)).toBe(false);
  });

  // The retry flag only adds the refresh action, in front of close. Close is therefore action 1
  // with retry and action 0 without.
  it.each([
    { canRetry: true, expected: 'Unable to send the message | refresh | close' },
    { canRetry: false, expected: 'Unable to send the message | close' },
  ])('a failure with retry $canRetry shows "$expected"', async ({ canRetry, expected }) => {
    const { toasts, controller, operation, fail } = setUp();
    controller.initializeRequestStatus(KEY, canRetry, TEXTS);
    controller.processRequestStatus(KEY, operation);
    fail();
    await flushPromises();
    expect(toasts.describe()).toBe(expected);
    expect(toasts.shown()!.options.duration).toBe(0);
  });

  it('retry runs the same operation again and shows the spinner; close makes the request idle', async () => {
    const { toasts, controller, operation, fail, runs } = setUp();
    controller.initializeRequestStatus(KEY, true, TEXTS);
    controller.processRequestStatus(KEY, operation);
    fail();
    await flushPromises();
    // Action 0 is refresh here. It processes the key without an operation, so the one kept in the
    // record runs again.
    toasts.shown()!.options.actions![0].onClick!();
    await flushPromises();
    expect(runs()).toBe(2);
    expect(toasts.describe()).toBe('Sending song request | spinner:crescent(disabled)');

    // Each run has its own guard against reporting twice, so the failure of the first run does not
    // block this one.
    fail();
    await flushPromises();
    toasts.shown()!.options.actions![1].onClick!();
    await flushPromises();
    expect(toasts.describe()).toBeNull();
    expect(controller.isRequestStatusActive(KEY)).toBe(false);
  });

  it('hiding keeps the state: a request that succeeds while hidden shows its success on return', async () => {
    const { toasts, controller, operation, succeed } = setUp();
    controller.initializeRequestStatus(KEY, true, TEXTS);
    controller.processRequestStatus(KEY, operation);
    await flushPromises();
    // The second argument hides: it clears isVisible as well as the toast, so later changes update
    // the record but create no toast.
    controller.dismissRequestStatus(KEY, true);
    await flushPromises();
    expect(toasts.describe()).toBeNull();
    expect(controller.isRequestStatusActive(KEY)).toBe(true);

    succeed();
    await flushPromises();
    expect(toasts.describe()).toBeNull();

    // The record already exists, so its state is kept and only canRetry and isVisible are set. The
    // toast is then built from the success reached meanwhile.
    controller.initializeRequestStatus(KEY, true, TEXTS);
    await flushPromises();
    expect(toasts.describe()).toBe('Song request sent | OK');
  });

  it('hiding the success toast (menu opened) does not end the request; showing again brings it back', async () => {
    const { toasts, controller, operation, succeed } = setUp();
    controller.initializeRequestStatus(KEY, true, TEXTS);
    controller.processRequestStatus(KEY, operation);
    succeed();
    await flushPromises();
    // The toast leaves the record before it is dismissed, so its callback no longer recognises it
    // and skips the change that would end the request.
    controller.dismissRequestStatus(KEY, true);
    expect(controller.isRequestStatusActive(KEY)).toBe(true);
    controller.initializeRequestStatus(KEY, true, TEXTS);
    await flushPromises();
    expect(toasts.describe()).toBe('Song request sent | OK');
  });

  it('keeps the texts of the language in use when the record was made', async () => {
    const { toasts, controller, operation } = setUp();
    controller.useLanguage('pt-br');
    controller.initializeRequestStatus(KEY, true, TEXTS);
    // The texts were copied into the record when it was initialized, so switching the language now
    // must not alter the message.
    controller.useLanguage('es-es');
    controller.processRequestStatus(KEY, operation);
    await flushPromises();
    const ptBr = TRANSLATIONS['pt-br'] as {
      'page-data': { 'music-request': { request: { sending: string } } };
    };
    expect(toasts.shown()!.options.message).toBe(ptBr['page-data']['music-request'].request.sending);
  });
});

/*
 * Checks the participation forms in two steps. The table tests build the forms directly from a
 * complete sender and change one thing per row, so a wrong result points at that one rule;
 * fieldProblem gets hand-made error objects in the same way. The last group mounts the real
 * screens and follows a refused text from its control, through the computed problem and its
 * translation, to the text area's error text. There the screen has to be rendered before its form
 * exists, and again after each change.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppControllerService } from '../../controller/app-controller.service';
import { EMPTY_FORM_DEFAULTS } from '../../model/storage-keys';
import { FakePlatform } from '../../testing/fake-platform';
import { configureTestApp, flushPromises } from '../../testing/test-bed';
import { fieldProblem, messageForm, readFormDefaults, songRequestForm } from './listener-forms';
import { MessageAddPage } from './message-add.page';
import { MusicRequestAddPage } from './music-request-add.page';

/**
 * A sender that passes all the validators, so each row below can break a single field. The
 * two-letter state sits exactly on its minimum length of 2.
 */
const SENDER = { name: 'Ana Lima', email: 'ana.lima@mail.example', city: 'Porto', state: 'PT' };
const letters = (n: number) => 'a'.repeat(n);

describe('the listener forms', () => {
  // Only the name is measured without its surrounding blanks. "Al   " has five characters but two
  // after trimming, below the minimum of 3, while a city of two blanks counts as two characters
  // and passes.
  it.each<[string, Partial<typeof SENDER>, boolean]>([
    ['the filled-in sender', {}, true],
    ['a name of two letters followed by blanks', { name: 'Al   ' }, false],
    ['a name of three letters', { name: 'Ana' }, true],
    ['a name of blanks', { name: '     ' }, false],
    ['a city of two blanks', { city: '  ' }, true],
    ['a state of one letter', { state: 'P' }, false],
    ['a state of 51 letters', { state: letters(51) }, false],
    ['an e-mail without an at-sign', { email: 'ana.mail.example' }, false],
    ['an e-mail with capital letters', { email: 'Ana.Lima@Example.org' }, true],
    ['an e-mail without a full stop after the at-sign', { email: 'ana@mailxorg' }, true],
    ['an e-mail with a one-letter ending', { email: 'ana@mail.o' }, false],
    ['an e-mail with a blank before it', { email: ' ana@mail.example' }, false],
    ['an e-mail of 176 characters', { email: `${letters(164)}@mail.example` }, false],
    ['an empty e-mail', { email: '' }, false],
  ])('%s: %s', (_label, change, valid) => {
    const form = songRequestForm({ ...SENDER, ...change });
    // The song request also requires a text, so a valid one is set here and the sender alone
    // decides the result.
    form.controls.content.setValue('Harbour Lights');
    expect(form.valid).toBe(valid);
  });

  // Both forms share the limits of 5 and 650, measured after trimming. The padded row is 654
  // characters long as typed but 650 once trimmed, so it still fits.
  it.each<[string, string, boolean]>([
    ['4 letters', letters(4), false],
    ['5 letters', letters(5), true],
    ['only blanks', '      ', true],
    ['650 letters with blanks around', `  ${letters(650)}  `, true],
    ['651 letters', letters(651), false],
  ])('a message or song request text of %s', (_label, text, valid) => {
    const message = messageForm(SENDER);
    message.controls.content.setValue(text);
    const request = songRequestForm(SENDER);
    request.controls.content.setValue(text);
    expect([message.valid, request.valid]).toEqual([valid, valid]);
  });

  it('takes a recording instead of a text and then leaves the disabled text out of its value', () => {
    const form = messageForm(SENDER);
    expect(form.valid).toBe(false);
    form.controls.content.setValue('typed');
    form.controls.content.disable();
    // Disabling takes the typed text out of the count: with no recording path yet, neither of the
    // two alternatives is there and the form is refused.
    expect(form.valid).toBe(false);
    form.patchValue({ pathToFile: 'file:///tmp/13eda.m4a', fileMime: 'audio/mp4' });
    expect(form.valid).toBe(true);
    expect(form.value).toEqual({ ...SENDER, pathToFile: 'file:///tmp/13eda.m4a', fileMime: 'audio/mp4' });
    // With the text enabled again in a new form, its key is back in the value. The empty file
    // fields are listed too, since only a disabled control is left out.
    expect(Object.keys(messageForm(SENDER).value)).toEqual([
      'name',
      'email',
      'city',
      'state',
      'content',
      'pathToFile',
      'fileMime',
    ]);
  });

  it('starts empty without stored defaults and reads only the texts of what is stored', () => {
    expect(songRequestForm(readFormDefaults(null)).getRawValue()).toEqual({
      ...EMPTY_FORM_DEFAULTS,
      content: '',
    });
    // Each field is judged alone: the number and the array read as empty and the absent state does
    // too, while the usable name survives.
    expect(readFormDefaults({ name: 'Ana', email: 7, city: ['x'] })).toEqual({
      name: 'Ana',
      email: '',
      city: '',
      state: '',
    });
  });
});

describe('what a refused field says', () => {
  // The rows pass errors in the shape Angular's validators give them. The limit in the message
  // comes from requiredLength, so the state row yields 2, not the actual length of 1. An unknown
  // error key falls through to the general reason, and null errors give null.
  it.each([
    ['nothing typed', 'name', { required: true }, { key: 'page-data.form.errors.required' }],
    [
      'a malformed e-mail',
      'email',
      { pattern: { requiredPattern: 'x' } },
      { key: 'page-data.form.errors.email' },
    ],
    [
      'a state too short',
      'state',
      { minlength: { requiredLength: 2, actualLength: 1 } },
      { key: 'page-data.form.errors.min-length', params: { length: 2 } },
    ],
    [
      'a name too long',
      'name',
      { maxlength: { requiredLength: 175, actualLength: 180 } },
      { key: 'page-data.form.errors.max-length', params: { length: 175 } },
    ],
    ['a reason of its own', 'city', { odd: true }, { key: 'page-data.form.errors.invalid' }],
    ['nothing wrong', 'city', null, null],
  ])('%s', (_, field, errors, said) => {
    expect(fieldProblem(errors, field)).toEqual(said);
  });
});

describe('the text field of the message and song request forms', () => {
  it.each<[string, Type<MessageAddPage | MusicRequestAddPage>]>([
    ['new message', MessageAddPage],
    ['new song request', MusicRequestAddPage],
  ])('of the %s form says why it refuses a text, as the sender fields do', async (_, screen) => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    configureTestApp({ platform: new FakePlatform('android') });
    TestBed.inject(AppControllerService).useLanguage('en-us');
    const fixture = TestBed.createComponent(screen);
    const render = async () => {
      await flushPromises();
      fixture.detectChanges();
      await flushPromises();
    };
    // The form signal stays undefined until the stored sender has been read, and the problem
    // signal can follow the form's events only from then on. Reading the form before this render
    // would give undefined.
    await render();
    const page = fixture.componentInstance;
    const form = page instanceof MessageAddPage ? page.messageForm()! : page.musicRequestForm()!;
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonTextareaElement>(
      'ion-textarea',
    )!;
    // Sets the text as typing would, then renders so that the recomputed problem reaches the
    // element before it is read.
    const said = async (text: string) => {
      form.controls.content.setValue(text);
      form.controls.content.markAsTouched();
      await render();
      return field.errorText;
    };
    // "Hey" has three letters, so the minimum-length error supplies 5 to the translated sentence.
    // The next text is one letter over the maximum, and the last one clears the error.
    expect(await said('Hey')).toBe('Write at least 5 characters.');
    expect(await said(letters(651))).toBe('Write at most 650 characters.');
    expect(await said('Harbour Lights, please')).toBe('');
  });
});

import { computed, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { SocialNetwork } from '../model/app-info';
import { AppConfig } from '../station.config';
import { NavigationStack } from '../platform/navigation-stack';
import { PLATFORM_INFO } from '../platform/platform-info';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { APP_CONFIG } from '../core/app-config';
import { LanguageService } from '../core/language.service';
import { ContactSharingService, ShareAction } from '../core/contact-sharing.service';
import { PageEntry } from '../core/page-entry';
import { PageNavigationService } from '../core/page-navigation.service';
import { RequestProcess, RequestStatus, RequestStatusToasts } from '../core/request-status';
import { SettingsStoreService, StoreCallback } from '../core/settings-store.service';
import { STORAGE_KEYS, StorageKey, StoredValue } from '../model/storage-keys';
import { generateUUID, s4, strPadLeft } from '../core/text-utils';
import type { AudioEntry, VoiceNotesService } from '../participation/voice-notes.service';
import {
  MAX_MEDIA_RECORD_TIME,
  recordingFile,
  recordingFileName,
  VoiceNotesSlot,
} from '../participation/voice-notes-slot';

export type { ShareAction } from '../core/contact-sharing.service';
export type { StoreCallback } from '../core/settings-store.service';
export type { AudioEntry } from '../participation/voice-notes.service';

/**
 * The app-wide controller, a thin facade over the focused services: page table and navigation, the
 * settings store, the interface language, sharing and contact, the request-status toasts, and voice
 * recording and playback. Screens inject the service whose job they use; the start-up steps, the
 * menu's visibility and the alarm flags are the controller's own.
 */
@Injectable({ providedIn: 'root' })
export class AppControllerService {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly config = inject(APP_CONFIG);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly settings = inject(SettingsStoreService);
  private readonly navigation = inject(PageNavigationService);
  private readonly contact = inject(ContactSharingService);
  private readonly requestStatusSettings = inject(RequestStatusToasts);
  private readonly voiceNotes = inject(VoiceNotesSlot);

  readonly MAX_MEDIA_RECORD_TIME = MAX_MEDIA_RECORD_TIME;
  readonly availableLangs = this.language.availableLangs;

  private initializedAlarm = false;
  private initializingAlarm = false;
  private readonly isDevicePlatform = this.platform.name !== 'core';
  private readonly menuActive = computed(
    () =>
      this.navigation.getAvailPages().length > 1 ||
      this.contact.getSocialNetworks().length > 0 ||
      this.contact.getPhoneNumber() !== '',
  );

  constructor() {
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  private onPlatformReady(): void {
    this.getStored(
      STORAGE_KEYS.defaultLanguage,
      (code) => this.useLanguage(code),
      this.config.APP_DEFAULT_LANGUAGE,
    );
    this.checkShareAvailability();
    this.splashScreen.hide().catch((error) => console.warn('splash screen', error));
    // A browser's Back button is taken too: it goes back a screen through the page's history.
    this.navigation.takeBackButton();
  }

  // ---- Pages and navigation ----

  setNavigationChild(nav: NavigationStack): void {
    this.navigation.setNavigationChild(nav);
  }

  /** The root navigation stack, once the shell has handed it over; screens push onto it. */
  getNavigationChild(): NavigationStack | undefined {
    return this.navigation.getNavigationChild();
  }

  setAvailPages(pages: readonly PageEntry[]): void {
    this.navigation.setAvailPages(pages);
  }

  getAvailPages(): readonly PageEntry[] {
    return this.navigation.getAvailPages();
  }

  getPageByID(identifier: number): PageEntry | undefined {
    return this.navigation.getPageByID(identifier);
  }

  getCurrentPageIdentifier(): number {
    return this.navigation.getCurrentPageIdentifier();
  }

  /** The station's list, plus the alarm clock page when alarm clocks are stored and the about page. */
  setActivePages(pages: readonly number[], failure = false): void {
    this.navigation.setActivePages(pages, failure);
  }

  getActivePages(): readonly number[] | undefined {
    return this.navigation.getActivePages();
  }

  isPageActive(identifier: number): boolean {
    return this.navigation.isPageActive(identifier);
  }

  /** Makes the page the root of the navigation stack, unless it is the root already. */
  openPage(page: PageEntry): Promise<void> {
    return this.navigation.openPage(page);
  }

  isMenuActive(): boolean {
    return this.menuActive();
  }

  /** Closes the menu, pops a screen, returns home, or sends the app to the background; never quits. */
  handleBackButton(): Promise<void> {
    return this.navigation.handleBackButton();
  }

  // ---- Settings store ----

  /** Delivers the stored value decoded, or the default when absent or unreadable; at once on "core". */
  getStored<K extends StorageKey>(
    key: K,
    callback: StoreCallback<StoredValue<K>>,
    defaultValue?: StoredValue<K>,
  ): void {
    this.settings.getStored(key, callback, defaultValue);
  }

  /** Writes, reports success to `callback`, then (when notifying and written) runs the key's binding. */
  setStored<K extends StorageKey>(
    key: K,
    value: StoredValue<K>,
    notify = true,
    callback?: (success: boolean) => void,
  ): void {
    this.settings.setStored(key, value, notify, callback);
  }

  removeStored(key: StorageKey, callback?: (success: boolean) => void): void {
    this.settings.removeStored(key, callback);
  }

  addBindStoreChange<K extends StorageKey>(key: K, callback: StoreCallback<StoredValue<K>>): void {
    this.settings.addBindStoreChange(key, callback);
  }

  removeBindStoreChange(key: StorageKey): void {
    this.settings.removeBindStoreChange(key);
  }

  // ---- Language ----

  /** Switches the interface language; unsupported codes keep the current one (or English at first). */
  useLanguage(code: unknown): void {
    this.language.useLanguage(code);
  }

  getCurrentLanguage(): string | undefined {
    return this.language.getCurrentLanguage();
  }

  getTranslateService(): TranslateService {
    return this.translate;
  }

  // ---- Configuration and utilities ----

  getConfig<K extends keyof AppConfig>(name: K): AppConfig[K];
  getConfig(name: string): string | undefined;
  getConfig(name: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.config, name)
      ? (this.config as unknown as Record<string, string>)[name]
      : undefined;
  }

  isOnDevice(): boolean {
    return this.isDevicePlatform;
  }

  generateUUID(): string {
    return generateUUID();
  }

  s4(): string {
    return s4();
  }

  strPadLeft(value: unknown, width: number, pad?: string | number | null): string {
    return strPadLeft(value, width, pad);
  }

  // ---- Alarm flags ----

  setAlarmStatus(active: boolean): void {
    this.initializedAlarm = active;
  }

  hasActiveAlarm(): boolean {
    return this.initializedAlarm;
  }

  setAlarmInitializeStatus(initializing: boolean): void {
    this.initializingAlarm = initializing;
  }

  isInitializingAlarm(): boolean {
    return this.initializingAlarm;
  }

  // ---- Sharing, phone contact and links ----

  setPhoneNumber(phone: string): void {
    this.contact.setPhoneNumber(phone);
  }

  getPhoneNumber(): string {
    return this.contact.getPhoneNumber();
  }

  setShareLink(link: string): void {
    this.contact.setShareLink(link);
  }

  getShareLink(): string {
    return this.contact.getShareLink();
  }

  setSocialNetworks(networks: readonly SocialNetwork[]): void {
    this.contact.setSocialNetworks(networks);
  }

  getSocialNetworks(): readonly SocialNetwork[] {
    return this.contact.getSocialNetworks();
  }

  /** The phone action sheet: call, copy the number, cancel. Its title is the number as given. */
  showOptionToPhoneNumber(): Promise<void> {
    return this.contact.showOptionToPhoneNumber();
  }

  /** Puts the text on the clipboard and delivers it; a failed copy delivers nothing. */
  copyToClipboard(text: string): Promise<string> {
    return this.contact.copyToClipboard(text);
  }

  openShareLink(): void {
    this.contact.openShareLink();
  }

  openSocialLink(network: SocialNetwork): void {
    this.contact.openSocialLink(network);
  }

  socialNetworkIconToFa(name: string): string {
    return this.contact.socialNetworkIconToFa(name);
  }

  /** Finds the share targets; answers are listed in the order they arrive. */
  checkShareAvailability(): void {
    this.contact.checkShareAvailability();
  }

  getShareAvailabilityList(): readonly ShareAction[] {
    return this.contact.getShareAvailabilityList();
  }

  shareAppOnMedia(via: string): Promise<void> {
    return this.contact.shareAppOnMedia(via);
  }

  // ---- Request-status toasts ----

  /** The owning screen has become visible: shows the toast of the request's current state. */
  initializeRequestStatus(key: string, canRetry: boolean, textsKey: string): void {
    this.requestStatusSettings.initialize(key, canRetry, textsKey);
  }

  /** Starts an attempt; without an operation the kept one runs again (retry). */
  processRequestStatus(key: string, operation?: RequestProcess): void {
    this.requestStatusSettings.process(key, operation);
  }

  requestStatusManageToast(key: string): Promise<void> {
    return this.requestStatusSettings.manageToast(key);
  }

  /** Closes the toast on display; with `hide` the toast stays away until the screen is visible again. */
  dismissRequestStatus(key: string, hide = false): void {
    this.requestStatusSettings.dismiss(key, hide);
  }

  isRequestStatusActive(key: string): boolean {
    return this.requestStatusSettings.isActive(key);
  }

  getRequestStatus(key: string): Readonly<RequestStatus> | undefined {
    return this.requestStatusSettings.get(key);
  }

  // ---- Voice recording and playback ----
  // The notes load with the screens that record or play them. Until then there is nothing recorded,
  // nothing playing and no note known, which is what these report; a command loads them first.

  /** Records into the recording file; the "local-record" entry must exist (the form's player makes it). */
  startAudioRecod(): void {
    this.withVoiceNotes((notes) => notes.startAudioRecod());
  }

  /** Ends the recording; a stop the listener asks for before 5 s is ignored, a forced one is not. */
  stopAudioRecord(force = false): void {
    this.withVoiceNotes((notes) => notes.stopAudioRecord(force));
  }

  audioHasRecord(): boolean {
    return this.voiceNotes.current()?.audioHasRecord() ?? false;
  }

  isAudioRecording(): boolean {
    return this.voiceNotes.current()?.isAudioRecording() ?? false;
  }

  isAudioStartedRecording(): boolean {
    return this.voiceNotes.current()?.isAudioStartedRecording() ?? false;
  }

  isAudioRecordProcessing(): boolean {
    return this.voiceNotes.current()?.isAudioRecordProcessing() ?? false;
  }

  removeAudioRecordFile(): void {
    this.withVoiceNotes((notes) => notes.removeAudioRecordFile());
  }

  restoreAudioRecord(duration: number): void {
    this.withVoiceNotes((notes) => notes.restoreAudioRecord(duration));
  }

  initializeAudio(
    identifier: string,
    src: string,
    duration: number,
    progressChange?: (position: number) => void,
    durationChange?: (duration: number) => void,
  ): void {
    this.withVoiceNotes((notes) =>
      notes.initializeAudio(identifier, src, duration, progressChange, durationChange),
    );
  }

  finishAudio(identifier: string): void {
    this.withVoiceNotes((notes) => notes.finishAudio(identifier));
  }

  playAudio(identifier: string): void {
    this.withVoiceNotes((notes) => notes.playAudio(identifier));
  }

  pauseAudio(): void {
    this.voiceNotes.current()?.pauseAudio();
  }

  seekAudio(identifier: string, position: number, notify = false): void {
    this.withVoiceNotes((notes) => notes.seekAudio(identifier, position, notify));
  }

  getAudioInfo(identifier: string): Readonly<AudioEntry> | false {
    return this.voiceNotes.current()?.getAudioInfo(identifier) ?? false;
  }

  updateAudioProgress(identifier: string): void {
    this.voiceNotes.current()?.updateAudioProgress(identifier);
  }

  getAudioRecordFileExtension(): string {
    return recordingFile(this.platform.name).extension;
  }

  getAudioRecordFileMime(): string {
    return recordingFile(this.platform.name).mime;
  }

  getAudioRecordFileName(): string {
    return recordingFileName(this.platform.name);
  }

  /** The directory comes once the notes have loaded and found it; the name alone before. */
  getAudioRecordFullFileName(): string {
    const notes = this.voiceNotes.current();
    if (notes) return notes.getAudioRecordFullFileName();
    this.voiceNotes.load().catch(reportLoadFailure);
    return this.getAudioRecordFileName();
  }

  /** Runs at once when the notes are there, else once they have loaded; a failed load is reported. */
  private withVoiceNotes(command: (notes: VoiceNotesService) => void): void {
    const notes = this.voiceNotes.current();
    if (notes) {
      command(notes);
      return;
    }
    this.voiceNotes.load().then(command, reportLoadFailure);
  }
}

function reportLoadFailure(error: unknown): void {
  console.error('voice notes', error);
}

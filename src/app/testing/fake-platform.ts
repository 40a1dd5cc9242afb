import { Provider, Type } from '@angular/core';
import { BACK_BUTTON } from '../platform/back-button';
import { BACK_TO_BACKGROUND } from '../platform/back-to-background';
import { CLIPBOARD } from '../platform/clipboard';
import { DIALER } from '../platform/dialer';
import { FILE_PATHS } from '../platform/file-paths';
import { FILE_UPLOADER, FileUploadProgressEvent, FileUploadResult } from '../platform/file-uploader';
import {
  BrowserOpenOptions,
  BrowserScriptOptions,
  BrowserScriptResult,
  BrowserWindow,
  BrowserWindowEvent,
  BrowserWindowEventData,
  IN_APP_BROWSER,
} from '../platform/in-app-browser';
import {
  KEY_VALUE_STORE,
  KeyValueStore,
  SECURE_STORE,
  StoreGetResult,
  StoreKeyOptions,
  StoreSetOptions,
} from '../platform/key-value-store';
import { ListenerHandle, PluginListenerHandle } from '../platform/listener-handle';
import {
  MEDIA_NOTIFICATION,
  MediaNotification,
  MediaNotificationAction,
  MediaNotificationActionEvent,
  MediaNotificationContent,
  MediaNotificationPlayingOptions,
} from '../platform/media-notification';
import { MEDIA_RECORDER, RecordingErrorEvent } from '../platform/media-recorder';
import { NATIVE_TOAST } from '../platform/native-toast';
import { NavigationParams, NavigationStack } from '../platform/navigation-stack';
import { NETWORK_INFORMATION } from '../platform/network-information';
import { PLATFORM_INFO, PlatformInfo, PlatformName } from '../platform/platform-info';
import { RINGTONE_SERVICE } from '../platform/ringtone';
import { SCREEN_ORIENTATION } from '../platform/screen-orientation';
import { SHARING } from '../platform/sharing';
import { SIDE_MENU, SideMenu } from '../platform/side-menu';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import {
  STREAM_PLAYER,
  StreamPlayer,
  StreamPlayerInitializeOptions,
  StreamPlayerPlayOptions,
  StreamPlayerStatus,
  StreamPlayerStatusEvent,
  StreamPlayerVolumeOptions,
} from '../platform/stream-player';
import { TIME_PICKER } from '../platform/time-picker';
import { VOLUME_CONTROL, VolumeControl, VolumeResult, VolumeSetOptions } from '../platform/volume-control';
import {
  WAKE_UP_TIMER,
  WakeUpBindOptions,
  WakeUpEvent,
  WakeUpPermissionStatus,
  WakeUpRequest,
  WakeUpSetResult,
  WakeUpTimer,
} from '../platform/wake-up-timer';
import { ConnectionType } from '../platform/network-information';
import { VOICE_NOTE_PLAYER, VoiceNoteStatusEvent } from '../platform/voice-note-player';
import { FakeMediaRecorder, FakeVoiceNotePlayer } from './fake-media';
import { FakeReminderNotifications } from './fake-reminders';
import { FakeStreamCasting } from './fake-casting';
import { STREAM_CASTING } from '../platform/stream-casting';
import { REMINDER_NOTIFICATIONS } from '../platform/reminder-notifications';

export interface RecordedCall {
  service: string;
  method: string;
  args: unknown[];
}

/** The calls of every service in order, telling its watchers of each new one (the simulated device's panel). */
class CallLog extends Array<RecordedCall> {
  readonly watchers = new Set<() => void>();
  override push(...calls: RecordedCall[]): number {
    const length = super.push(...calls);
    for (const watcher of this.watchers) watcher();
    return length;
  }
}

/** A scripted answer: a value to resolve with, a function of the arguments, or an Error to reject with. */
export type Answer = unknown;

/**
 * Records every call to a fake service and answers as the test scripted it. Unscripted methods resolve
 * with undefined. `hold(method)` makes the next calls wait until the test releases them, so a test can
 * see the state while a platform answer is outstanding.
 */
export class FakeService {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer[]>();
  private readonly held = new Map<
    string,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }[]
  >();
  private readonly holding = new Set<string>();

  constructor(
    readonly service: string,
    private readonly log?: RecordedCall[],
  ) {}

  /** Answers for the next calls of a method, used in order; the last one repeats. */
  answer(method: string, ...answers: Answer[]): this {
    this.answers.set(method, answers);
    return this;
  }

  hold(method: string): this {
    this.holding.add(method);
    return this;
  }

  /** Settles the oldest held call of a method. */
  release(method: string, value?: unknown, fail = false): void {
    const pending = this.held.get(method)?.shift();
    if (!pending) throw new Error(`No held call of ${this.service}.${method}`);
    if (fail) pending.reject(value);
    else pending.resolve(value);
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  record(method: string, args: unknown[]): Promise<unknown> {
    const call = { service: this.service, method, args };
    this.calls.push(call);
    this.log?.push(call);
    if (this.holding.has(method)) {
      return new Promise((resolve, reject) => {
        const list = this.held.get(method) ?? [];
        list.push({ resolve, reject });
        this.held.set(method, list);
      });
    }
    const list = this.answers.get(method);
    let answer: Answer;
    if (list && list.length) answer = list.length > 1 ? list.shift() : list[0];
    const value = typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  /** A proxy whose every method records and answers; `overrides` replace chosen methods. */
  asService<T extends object>(overrides: Partial<Record<keyof T, unknown>> = {}): T {
    return new Proxy({} as T, {
      get: (_t, property) => {
        if (property === 'then') return undefined;
        const override = (overrides as Record<string | symbol, unknown>)[property];
        if (override !== undefined) return override;
        return (...args: unknown[]) => this.record(String(property), args);
      },
    });
  }
}

/** A key-value store kept in a map, whose reads and writes can be made to fail. Calls record the key. */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly calls: RecordedCall[] = [];
  failWrites = false;
  failReads = false;

  constructor(private readonly name = 'KeyValueStore') {}

  async get({ key }: StoreKeyOptions): Promise<StoreGetResult> {
    this.calls.push({ service: this.name, method: 'get', args: [key] });
    if (this.failReads) throw new Error(`cannot read ${key}`);
    return { value: this.data.has(key) ? structuredClone(this.data.get(key)) : null };
  }

  async set({ key, value }: StoreSetOptions): Promise<void> {
    this.calls.push({ service: this.name, method: 'set', args: [key, value] });
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, structuredClone(value));
  }

  async remove({ key }: StoreKeyOptions): Promise<void> {
    this.calls.push({ service: this.name, method: 'remove', args: [key] });
    if (this.failWrites) throw new Error('remove failed');
    this.data.delete(key);
  }
}

export class FakeSideMenu implements SideMenu {
  opened = false;
  async isOpen(): Promise<boolean> {
    return this.opened;
  }
  async open(): Promise<boolean> {
    this.opened = true;
    return true;
  }
  async close(): Promise<boolean> {
    this.opened = false;
    return true;
  }
  async toggle(): Promise<boolean> {
    this.opened = !this.opened;
    return true;
  }
}

export class FakeNavigationStack implements NavigationStack {
  readonly stack: { component: Type<unknown>; params?: NavigationParams }[] = [];
  readonly calls: { method: string; component?: Type<unknown> }[] = [];

  async push(component: Type<unknown>, params?: NavigationParams): Promise<boolean> {
    this.calls.push({ method: 'push', component });
    this.stack.push({ component, params });
    return true;
  }
  async pop(): Promise<boolean> {
    this.calls.push({ method: 'pop' });
    if (this.stack.length > 1) this.stack.pop();
    return true;
  }
  async setRoot(component: Type<unknown>, params?: NavigationParams): Promise<boolean> {
    this.calls.push({ method: 'setRoot', component });
    this.stack.splice(0, this.stack.length, { component, params });
    return true;
  }
  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }
}

/** Lets a test emit the events a platform service delivers through a registered handler. */
export class Emitter<T extends unknown[]> {
  private handlers: ((...args: T) => void)[] = [];
  add(handler: (...args: T) => void): ListenerHandle {
    this.handlers.push(handler);
    return { remove: () => (this.handlers = this.handlers.filter((h) => h !== handler)) };
  }
  /** The same, in the shape of a Capacitor plugin's `addListener`. */
  addListener(handler: (...args: T) => void): Promise<PluginListenerHandle> {
    const handle = this.add(handler);
    return Promise.resolve({ remove: async () => handle.remove() });
  }
  emit(...args: T): void {
    for (const handler of [...this.handlers]) handler(...args);
  }
  get count(): number {
    return this.handlers.length;
  }
}

/**
 * The stream player as a test drives it: records every request in its `FakeService` (with the values
 * the request carries: the address, the stream type) and lets the test emit the status events.
 * `answer('initialize', new Error(...))` makes the set-up fail.
 */
export class FakeStreamPlayer implements StreamPlayer {
  private readonly statuses = new Emitter<[StreamPlayerStatusEvent]>();
  private initializeCalled = false;
  /** The last output level asked for. */
  volume = 1;

  constructor(readonly recorder: FakeService) {}

  initialize(options: StreamPlayerInitializeOptions): Promise<void> {
    this.initializeCalled = true;
    return this.recorder.record('initialize', [options.url]) as Promise<void>;
  }
  play(options: StreamPlayerPlayOptions): Promise<void> {
    return this.recorder.record('play', [options.streamType]) as Promise<void>;
  }
  stop(): Promise<void> {
    return this.recorder.record('stop', []) as Promise<void>;
  }
  disconnect(): Promise<void> {
    return this.recorder.record('disconnect', []) as Promise<void>;
  }
  connect(): Promise<void> {
    return this.recorder.record('connect', []) as Promise<void>;
  }
  setVolume(options: StreamPlayerVolumeOptions): Promise<void> {
    this.volume = options.volume;
    return this.recorder.record('setVolume', [options.volume]) as Promise<void>;
  }
  addListener(
    _eventName: 'statusChange',
    listenerFunc: (event: StreamPlayerStatusEvent) => void,
  ): Promise<PluginListenerHandle> {
    return this.statuses.addListener(listenerFunc);
  }

  /** Delivers a status ("STARTED", "STOPPED", ...) as the player would; any text, to test the unknown. */
  emitStatus(status: StreamPlayerStatus | string): void {
    if (!this.statuses.count) throw new Error('Nobody listens to the stream player');
    this.statuses.emit({ status: status as StreamPlayerStatus });
  }

  /** Set up with an address, and listened to. */
  get initialized(): boolean {
    return this.initializeCalled && this.statuses.count > 0;
  }
}

/**
 * The wake-up timer as a test drives it: records `bind`, `setAlarms` and the permission requests in its
 * `FakeService` (scripted there like any other), and lets the test deliver reports. A binding reports
 * "bound" at once unless the test scripted `launchedBy` (the wake-up that started the app) or
 * `reportOnBind = false` (a timer that never answers).
 */
export class FakeWakeUpTimer implements WakeUpTimer {
  private readonly reports = new Emitter<[WakeUpEvent]>();
  reportOnBind = true;
  launchEvent: WakeUpEvent | null = null;

  constructor(readonly recorder: FakeService) {
    recorder.answer('checkPermissions', { wakeUp: 'granted' });
    recorder.answer('requestPermissions', { wakeUp: 'granted' });
    recorder.answer('openSettings', { wakeUp: 'granted' });
  }

  async bind(options: WakeUpBindOptions): Promise<void> {
    await this.recorder.record('bind', [options]);
    if (options.reportAtOnce && this.reportOnBind) {
      const event = this.launchEvent ?? { type: 'bound' };
      this.launchEvent = null;
      queueMicrotask(() => this.reports.emit(event));
    }
  }
  async setAlarms(options: WakeUpRequest): Promise<WakeUpSetResult> {
    const answer = await this.recorder.record('setAlarms', [structuredClone(options)]);
    return (answer as WakeUpSetResult | undefined) ?? { count: options.alarms.length, warning: null };
  }
  checkPermissions(): Promise<WakeUpPermissionStatus> {
    return this.recorder.record('checkPermissions', []) as Promise<WakeUpPermissionStatus>;
  }
  requestPermissions(): Promise<WakeUpPermissionStatus> {
    return this.recorder.record('requestPermissions', []) as Promise<WakeUpPermissionStatus>;
  }
  openSettings(): Promise<WakeUpPermissionStatus> {
    return this.recorder.record('openSettings', []) as Promise<WakeUpPermissionStatus>;
  }
  addListener(
    _eventName: 'wakeUp',
    listenerFunc: (event: WakeUpEvent) => void,
  ): Promise<PluginListenerHandle> {
    return this.reports.addListener(listenerFunc);
  }

  /** An alarm ringing, as the timer reports it: `extra` is the JSON text of `{ alarmId }`. */
  wakeUp(alarmId: string): void {
    this.emit({ type: 'wakeup', extra: JSON.stringify({ alarmId }) });
  }
  /** Makes the next binding report this alarm, as when the alarm's tap started the app. */
  launchedBy(alarmId: string): void {
    this.launchEvent = { type: 'wakeup', extra: JSON.stringify({ alarmId }) };
  }
  emit(event: WakeUpEvent): void {
    this.reports.emit(event);
  }
  /** Every set handed over, oldest first. */
  get requests(): WakeUpRequest[] {
    return this.recorder.callsOf('setAlarms').map((args) => args[0] as WakeUpRequest);
  }
  get listenerCount(): number {
    return this.reports.count;
  }
}

/**
 * The media notification as a test drives it. Creations report done at once unless the test holds
 * them with `holdCreations`; `reportCreated` then settles the oldest one. `emitEvent` delivers a
 * button or dismissal action.
 */
export class FakeMediaNotification implements MediaNotification {
  private readonly events = new Emitter<[MediaNotificationActionEvent]>();
  private readonly pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  holdCreations = false;

  constructor(readonly recorder: FakeService) {}

  create(content: MediaNotificationContent): Promise<void> {
    const answer = this.recorder.record('create', [content]) as Promise<void>;
    if (!this.holdCreations) return answer;
    return new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  updateIsPlaying(options: MediaNotificationPlayingOptions): Promise<void> {
    return this.recorder.record('updateIsPlaying', [options.isPlaying]) as Promise<void>;
  }
  destroy(): Promise<void> {
    return this.recorder.record('destroy', []) as Promise<void>;
  }
  addListener(
    _eventName: 'mediaAction',
    listenerFunc: (event: MediaNotificationActionEvent) => void,
  ): Promise<PluginListenerHandle> {
    return this.events.addListener(listenerFunc);
  }

  /** Settles the oldest held creation: done, or failed when `error` is given. */
  reportCreated(error?: unknown): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No held creation of the media notification');
    if (error === undefined) next.resolve();
    else next.reject(error);
  }

  /** Delivers an action, e.g. `MEDIA_NOTIFICATION_EVENTS.pause`. */
  emitEvent(action: MediaNotificationAction): void {
    this.events.emit({ action });
  }

  /** Every content record passed to `create`, oldest first. */
  get contents(): MediaNotificationContent[] {
    return this.recorder.callsOf('create').map((args) => args[0] as MediaNotificationContent);
  }

  get listenerCount(): number {
    return this.events.count;
  }
}

/**
 * An in-app window as a test drives it: `emit('loadstop')` delivers a window event, the scripts run
 * are recorded in its `FakeService` ('executeScript' with the code; script the answers there, e.g.
 * `{ results: ['https://chat.test/done'] }`), and `closed` tells whether the app closed it.
 */
export class FakeBrowserWindow implements BrowserWindow {
  private readonly events = new Map<BrowserWindowEvent, Emitter<[BrowserWindowEventData]>>();
  closed = false;

  constructor(
    readonly recorder: FakeService,
    readonly url: string,
  ) {}

  addListener(
    eventName: BrowserWindowEvent,
    listenerFunc: (event: BrowserWindowEventData) => void,
  ): Promise<PluginListenerHandle> {
    return this.emitter(eventName).addListener(listenerFunc);
  }

  executeScript(options: BrowserScriptOptions): Promise<BrowserScriptResult> {
    return this.recorder.record('executeScript', [options.code]) as Promise<BrowserScriptResult>;
  }

  /** As the contract has it, no event follows a close. */
  async close(): Promise<void> {
    this.closed = true;
    this.events.clear();
    await this.recorder.record('close', []);
  }

  emit(type: BrowserWindowEvent, data: Omit<BrowserWindowEventData, 'type'> = {}): void {
    if (!this.emitter(type).count) throw new Error(`Nobody listens to "${type}" of the window`);
    this.emitter(type).emit({ type, ...data });
  }

  private emitter(type: BrowserWindowEvent): Emitter<[BrowserWindowEventData]> {
    let emitter = this.events.get(type);
    if (!emitter) {
      emitter = new Emitter();
      this.events.set(type, emitter);
    }
    return emitter;
  }
}

/** The volume control, recording the volume asked for; a scripted read answer is the volume read. */
export function fakeVolumeControl(recorder: FakeService): VolumeControl {
  const read = async (method: string): Promise<VolumeResult> => ({
    volume: (await recorder.record(method, [])) as number,
  });
  return {
    setMusicVolume: (o: VolumeSetOptions) =>
      recorder.record('setMusicVolume', [o.volume, o.showSystemUi]) as Promise<void>,
    setAlarmVolume: (o: VolumeSetOptions) =>
      recorder.record('setAlarmVolume', [o.volume, o.showSystemUi]) as Promise<void>,
    getMusicVolume: () => read('getMusicVolume'),
    getAlarmVolume: () => read('getAlarmVolume'),
  };
}

/**
 * The whole platform as a test scripts it, on "android", "ios" or "core". Every service records its
 * calls; `ready()` waits until the test calls `becomeReady()` unless `readyAtOnce` is set.
 */
export class FakePlatform {
  readonly store = new FakeStore();
  readonly secureStore = new FakeStore('SecureStore');
  readonly sideMenu = new FakeSideMenu();
  readonly nav = new FakeNavigationStack();
  readonly backButton = { handlers: [] as { priority: number; handler: () => void }[] };
  readonly services = new Map<string, FakeService>();
  private readonly log = new CallLog();
  private readyResolve!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.readyResolve = resolve));
  readonly streamPlayer = new FakeStreamPlayer(this.fake('StreamPlayer'));
  readonly mediaNotification = new FakeMediaNotification(this.fake('MediaNotification'));
  /** Every in-app window opened ("_blank"), oldest first; they share the 'BrowserWindow' recorder. */
  readonly browserWindows: FakeBrowserWindow[] = [];
  readonly wakeUpTimer = new FakeWakeUpTimer(this.fake('WakeUpTimer'));
  readonly reminderNotifications = new FakeReminderNotifications(this.fake('ReminderNotifications'));
  readonly casting = new FakeStreamCasting(this.fake('StreamCasting'));
  readonly mediaRecorder = new FakeMediaRecorder(
    this.fake('MediaRecorder'),
    new Emitter<[RecordingErrorEvent]>(),
  );
  /** The uploader's "progress" event, which a test emits as an upload goes on. */
  readonly uploadProgress = new Emitter<[FileUploadProgressEvent]>();
  readonly voiceNotePlayer = new FakeVoiceNotePlayer(
    this.fake('VoiceNotePlayer'),
    new Emitter<[VoiceNoteStatusEvent]>(),
  );

  constructor(
    readonly name: PlatformName = 'android',
    readyAtOnce = true,
  ) {
    if (readyAtOnce) this.readyResolve();
    // What the services answer until a test scripts otherwise, in the shapes the contracts promise.
    this.fake('Sharing').answer('canShareVia', { value: false });
    this.fake('NetworkInformation').answer('getStatus', { connectionType: 'wifi' });
    this.fake('RingtoneService').answer('getRingtones', { ringtones: [] });
  }

  /** What the network information service answers from now on. */
  setConnectionType(connectionType: ConnectionType): void {
    this.fake('NetworkInformation').answer('getStatus', { connectionType });
  }

  becomeReady(): void {
    this.readyResolve();
  }

  /** The recorder behind one service token, by its service name (e.g. 'SplashScreen'). */
  fake(service: string): FakeService {
    let fake = this.services.get(service);
    if (!fake) {
      fake = new FakeService(service, this.log);
      this.services.set(service, fake);
    }
    return fake;
  }

  /** Presses the hardware back button: the highest-priority handler runs. */
  pressBack(): void {
    const top = [...this.backButton.handlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }

  /** Runs after every call to a recorded service; answers a function that stops it. */
  watchCalls(watcher: () => void): () => void {
    this.log.watchers.add(watcher);
    return () => this.log.watchers.delete(watcher);
  }

  /** Every call to every recorded service, in the order made, for tests of sequences across services. */
  get allCalls(): RecordedCall[] {
    return [...this.log];
  }

  providers(): Provider[] {
    const info: PlatformInfo = { name: this.name, ready: () => this.readyPromise };
    const svc = <T extends object>(name: string, overrides: Partial<Record<keyof T, unknown>> = {}) =>
      this.fake(name).asService<T>(overrides);
    return [
      { provide: PLATFORM_INFO, useValue: info },
      { provide: KEY_VALUE_STORE, useValue: this.store },
      { provide: SECURE_STORE, useValue: this.secureStore },
      { provide: SIDE_MENU, useValue: this.sideMenu },
      {
        provide: BACK_BUTTON,
        useValue: {
          register: ({ priority }: { priority: number }, handler: () => void): ListenerHandle => {
            const entry = { priority, handler };
            this.backButton.handlers.push(entry);
            return {
              remove: () => (this.backButton.handlers = this.backButton.handlers.filter((e) => e !== entry)),
            };
          },
        },
      },
      { provide: BACK_TO_BACKGROUND, useValue: svc('BackToBackground') },
      { provide: SPLASH_SCREEN, useValue: svc('SplashScreen') },
      { provide: NATIVE_TOAST, useValue: svc('NativeToast') },
      { provide: DIALER, useValue: svc('Dialer') },
      { provide: SHARING, useValue: svc('Sharing') },
      { provide: CLIPBOARD, useValue: svc('Clipboard') },
      {
        provide: IN_APP_BROWSER,
        useValue: svc('InAppBrowser', {
          open: async (options: BrowserOpenOptions) => {
            await this.fake('InAppBrowser').record('open', [options]);
            if (options.target !== '_blank') return { window: null };
            const window = new FakeBrowserWindow(this.fake('BrowserWindow'), options.url);
            this.browserWindows.push(window);
            return { window };
          },
        }),
      },
      { provide: SCREEN_ORIENTATION, useValue: svc('ScreenOrientation') },
      { provide: NETWORK_INFORMATION, useValue: svc('NetworkInformation') },
      { provide: TIME_PICKER, useValue: svc('TimePicker') },
      {
        provide: FILE_PATHS,
        useValue: svc('FilePaths', {
          getDirectories: async () => ({
            externalDataDirectory: 'file:///data/app/',
            tempDirectory: 'file:///tmp/',
          }),
        }),
      },
      {
        provide: FILE_UPLOADER,
        useValue: svc('FileUploader', {
          addListener: (_event: 'progress', listener: (event: FileUploadProgressEvent) => void) =>
            this.uploadProgress.addListener(listener),
        }),
      },
      { provide: STREAM_PLAYER, useValue: this.streamPlayer },
      { provide: MEDIA_NOTIFICATION, useValue: this.mediaNotification },
      {
        provide: VOLUME_CONTROL,
        useValue: this.name === 'android' ? fakeVolumeControl(this.fake('VolumeControl')) : null,
      },
      { provide: MEDIA_RECORDER, useValue: this.mediaRecorder },
      { provide: VOICE_NOTE_PLAYER, useValue: this.voiceNotePlayer },
      { provide: WAKE_UP_TIMER, useValue: this.wakeUpTimer },
      { provide: REMINDER_NOTIFICATIONS, useValue: this.reminderNotifications },
      { provide: STREAM_CASTING, useValue: this.casting },
      { provide: RINGTONE_SERVICE, useValue: svc('RingtoneService') },
    ];
  }
}

export type { FileUploadResult };

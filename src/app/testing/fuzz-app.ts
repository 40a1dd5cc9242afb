import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  EnvironmentInjector,
  ErrorHandler,
  Type,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { AppRootComponent } from '../app.component';
import { BrowserOpenOptions } from '../platform/in-app-browser';
import { ProvideRadioInfo } from '../radio/provide-radio-info';
import { HomePage } from '../screens/listening/home.page';
import { captureWarnings } from './console-capture';
import { FakePlatform } from './fake-platform';
import { answerBody, RAW_VALUE, StationAnswer } from './station-arbitraries';
import { configureTestApp, flushPromises as flushSome, TEST_CONFIG } from './test-bed';

/**
 * The whole app on the fake platform, fed what a fuzz test generates through the real loading path
 * (HTTP answer, `ProvideRadioInfo`, the services, the screens), cheaply enough for hundreds of runs:
 * each screen is drawn into an element outside the page, where the toolkit's components are created
 * but never laid out, so only the app's own templates do any work. Everything that goes wrong on the
 * way is collected in `problems`.
 */

/** A screen, or one of its parts, to draw with the state the app is in. */
export interface FuzzScreen {
  /** Named in a failure. */
  name: string;
  component: Type<unknown>;
  /** One drawing per set of inputs; a single drawing without inputs when absent. */
  inputs?: readonly Record<string, unknown>[];
  /**
   * What the screen must show after the station's answers, beyond having no raw value: a description
   * of what is wrong with one drawing, or null.
   */
  check?: (element: HTMLElement, run: FuzzRun) => string | null;
}

/** What a run has fed the app so far, for the screens' checks. */
export interface FuzzRun {
  app: FuzzApp;
  /** The station document was a JSON object, which the app must have taken in. */
  documentLoaded: boolean;
  /** The last status document the app took in (a JSON object), if any. */
  status?: Record<string, unknown>;
}

/** The shell, drawn at start: it creates the services and starts the loading. */
export const SHELL_SCREEN: FuzzScreen = {
  name: 'shell',
  component: AppRootComponent,
  check: (shell) => (shell.querySelector('ion-menu .menu-page') ? null : 'no page in the side menu'),
};

/** What the home screen shows: its content, the failure state with "Try again", or neither. */
function homeState(home: HTMLElement, tryAgain: string): string {
  if (home.querySelector('main-container')) return 'home';
  const button = home.querySelector('.loading-problem ion-button')?.textContent?.trim();
  if (button === tryAgain) return 'failure';
  return `neither (${home.textContent?.trim().slice(0, 80) ?? ''})`;
}

/** The home screen: its content once a document is loaded, otherwise the failure state. */
export const HOME_SCREEN: FuzzScreen = {
  name: 'home',
  component: HomePage,
  check: (home, { app, documentLoaded }) => {
    const shows = homeState(home, app.text('page-data.home.loading-problem.try-again-button'));
    const expected = documentLoaded ? 'home' : 'failure';
    return shows === expected ? null : `shows ${shows} instead of ${expected}`;
  },
};

// Taken before any test fakes the timers: the one wait that lets the runtime report a rejection
// nobody handled.
const realSetImmediate = (globalThis as unknown as { setImmediate?: (run: () => void) => void }).setImmediate;
const realSetTimeout = globalThis.setTimeout;
const nextMacrotask = () =>
  new Promise<void>((resolve) => (realSetImmediate ? realSetImmediate(resolve) : realSetTimeout(resolve, 0)));

interface NodeProcess {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}
const nodeProcess = (globalThis as unknown as { process?: NodeProcess }).process;

/** Enough turns for the longest chain of promise callbacks behind one answer. */
const flushPromises = () => flushSome(40);

/**
 * The screens' styles are parsed by jsdom afresh for every test module, and change nothing a fuzz run
 * looks at (texts and attributes): while an app runs, they are kept out of the page.
 */
function keepStylesOut(): () => void {
  const head = document.head;
  const append = head.appendChild;
  head.appendChild = function <T extends Node>(this: HTMLHeadElement, node: T): T {
    return node.nodeName === 'STYLE' ? node : (append.call(this, node) as T);
  };
  return () => {
    head.appendChild = append;
  };
}

function describeProblem(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`.slice(0, 300);
  return String(error).slice(0, 300);
}

/** Every text node and attribute value under the element that shows a raw value, cut short. */
export function rawValuesIn(element: Element): string[] {
  // The markup holds every text and attribute: most drawings are clean, and one search says so.
  if (!RAW_VALUE.test(element.innerHTML)) return [];
  const found: string[] = [];
  const walker = element.ownerDocument.createTreeWalker(
    element,
    NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
  );
  for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (RAW_VALUE.test(text)) found.push(`text "${snippet(text)}"`);
      continue;
    }
    for (const attribute of Array.from((node as Element).attributes)) {
      if (RAW_VALUE.test(attribute.value))
        found.push(`<${node.nodeName.toLowerCase()} ${attribute.name}="${snippet(attribute.value)}">`);
    }
  }
  return found;
}

function snippet(text: string): string {
  const at = Math.max(0, text.search(RAW_VALUE) - 30);
  return text.slice(at, at + 80);
}

let framePage: HTMLIFrameElement | undefined;

/** The window of the one frame in the page, which stands for the window of every station page. */
function framePageWindow(): Window {
  if (!framePage) {
    framePage = document.createElement('iframe');
    document.body.appendChild(framePage);
  }
  return framePage.contentWindow!;
}

export class FuzzApp {
  private readonly drawn: ComponentRef<unknown>[] = [];
  private open: TestRequest[] = [];
  private readonly restoreStyles = keepStylesOut();
  private readonly onRejection = (reason: unknown) =>
    this.problems.push(`unhandled rejection: ${describeProblem(reason)}`);

  private constructor(
    readonly platform: FakePlatform,
    /** Uncaught errors, errors logged to the console and rejections nobody handled, in order. */
    readonly problems: string[],
  ) {}

  /**
   * A fresh app: a new test module, fake timers, the shell created, the platform ready and the station
   * document requested. Dispose of it with `stop()`.
   */
  static async start(): Promise<FuzzApp> {
    TestBed.resetTestingModule();
    vi.useFakeTimers();
    const problems: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        {
          provide: ErrorHandler,
          useValue: { handleError: (e: unknown) => problems.push(describeProblem(e)) },
        },
      ],
    });
    const app = new FuzzApp(configureTestApp({ platform: new FakePlatform('core') }), problems);
    // Diagnostics the app writes on purpose are warnings; an error line means something broke.
    captureWarnings('warn');
    captureWarnings('error').mockImplementation((...args: unknown[]) => {
      problems.push(`console.error: ${args.map(describeProblem).join(' ')}`);
    });
    nodeProcess?.on('unhandledRejection', app.onRejection);
    // The side menu draws its contents once it starts to open; a run looks at them as well.
    app.draw(SHELL_SCREEN).querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
    await flushPromises();
    return app;
  }

  get radio(): ProvideRadioInfo {
    return TestBed.inject(ProvideRadioInfo);
  }

  private get http(): HttpTestingController {
    return TestBed.inject(HttpTestingController);
  }

  /** The text of a translation key in the language now in use. */
  text(key: string): string {
    return TestBed.inject(TranslateService).instant(key) as string;
  }

  /** Answers the one request for the station document. */
  async answerStationDocument(answer: StationAnswer): Promise<void> {
    respond(this.http.expectOne(TEST_CONFIG.APP_INFO_URL), answer);
    await flushPromises();
  }

  /** The requests waiting for an answer, oldest first. */
  pending(): readonly TestRequest[] {
    // Matching takes requests off the testing backend's list: the ones not answered yet are kept here.
    this.open.push(...this.http.match(() => true));
    this.open = this.open.filter((request) => !request.cancelled);
    return this.open;
  }

  /** Answers the requests waiting, each with the answer `answerFor` gives its address (none: it waits). */
  async answerPending(answerFor: (url: string) => StationAnswer | null): Promise<void> {
    for (const request of [...this.pending()]) {
      const answer = answerFor(request.request.url);
      if (!answer) continue;
      this.open = this.open.filter((open) => open !== request);
      respond(request, answer);
    }
    await flushPromises();
  }

  /** Moves the clock on, firing every timer due meanwhile, and lets their promise callbacks run. */
  async advance(ms: number): Promise<void> {
    await flushPromises();
    vi.advanceTimersByTime(ms);
    await flushPromises();
  }

  /**
   * Draws a screen with the app's state now, once per set of inputs: one component whose inputs are
   * set in turn, each drawing handed to `look` before the next. Everything drawn stays until `stop()`
   * and is redrawn with every later drawing.
   */
  draw(screen: FuzzScreen, look: (element: HTMLElement) => void = () => undefined): HTMLElement {
    const { element, ref } = this.create(screen.component);
    for (const inputs of screen.inputs ?? [{}]) {
      for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
      ref.changeDetectorRef.detectChanges();
      look(element);
    }
    return element;
  }

  /** Opens a screen as the listener would reach it, for a run that goes on to drive it. */
  openScreen<T>(component: Type<T>): { element: HTMLElement; screen: T } {
    const { element, ref } = this.create(component);
    ref.changeDetectorRef.detectChanges();
    return { element, screen: ref.instance };
  }

  /**
   * Gives the drawing's frames the window their page would post from. Outside the page a frame has no
   * window, and each frame put in the page costs a new one: every frame of every run gets the same
   * window instead, of one frame put in the page once.
   */
  frameWindows(element: HTMLElement): HTMLIFrameElement[] {
    const frames = [...element.querySelectorAll('iframe')];
    for (const frame of frames) {
      Object.defineProperty(frame, 'contentWindow', { configurable: true, get: framePageWindow });
    }
    return frames;
  }

  private create<T>(component: Type<T>): { element: HTMLElement; ref: ComponentRef<T> } {
    const element = document.createElement('div');
    const ref = createComponent(component, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      hostElement: element,
    });
    TestBed.inject(ApplicationRef).attachView(ref.hostView);
    this.drawn.push(ref);
    return { element, ref };
  }

  /**
   * What the app handed the in-app browser so far: addresses for the system ("_system": web pages,
   * the dialer, mail) and for in-app windows ("_blank").
   */
  opened(): BrowserOpenOptions[] {
    return this.platform
      .fake('InAppBrowser')
      .callsOf('open')
      .map(([options]) => options as BrowserOpenOptions);
  }

  /**
   * Draws a screen (or redraws the shell drawn at start) and tells what is wrong with each drawing,
   * named by screen.
   */
  findFaults(screen: FuzzScreen, run: FuzzRun): string[] {
    const found: string[] = [];
    const look = (element: HTMLElement) => found.push(...faultsOf(screen, element, run));
    if (screen === SHELL_SCREEN) {
      this.redraw();
      look(this.shell);
    } else {
      this.draw(screen, look);
    }
    return found;
  }

  /** Redraws everything drawn, as the app does after a change of state. */
  redraw(): void {
    TestBed.inject(ApplicationRef).tick();
  }

  /**
   * Redraws, lets what the drawing itself started come back (a date's pattern, looked up when the
   * date is first drawn), and redraws again: the screen as the listener sees it a moment later.
   */
  async redrawSettled(): Promise<void> {
    this.redraw();
    await flushPromises();
    this.redraw();
  }

  /** The first drawing of the shell, made at start. */
  get shell(): HTMLElement {
    return this.drawn[0].location.nativeElement as HTMLElement;
  }

  /** Lets the runtime report the rejections nobody handled so far, into `problems`. */
  settle(): Promise<void> {
    return nextMacrotask();
  }

  /** Ends the app: its screens destroyed, its timers dropped, the clock real again. */
  async stop(): Promise<void> {
    nodeProcess?.off('unhandledRejection', this.onRejection);
    for (const ref of this.drawn.splice(0)) ref.destroy();
    vi.clearAllTimers();
    vi.useRealTimers();
    this.restoreStyles();
  }
}

/** What is wrong with one drawing of a screen: raw values, and what its own check finds. */
export function faultsOf(screen: FuzzScreen, element: HTMLElement, run: FuzzRun): string[] {
  const found = rawValuesIn(element).map((raw) => `${screen.name}: ${raw}`);
  const fault = screen.check?.(element, run);
  if (fault) found.push(`${screen.name}: ${fault}`);
  return found;
}

/** Who posts a message to the app's window. */
export type PostSender =
  /** The page in the frame: its own window, from the origin of the address the frame was given. */
  | 'frame'
  /** The frame's window, from another origin (the frame was sent elsewhere). */
  | 'other-origin'
  /** Another window, from the frame's origin. */
  | 'other-window'
  /** No window at all. */
  | 'no-window';

/** Posts a message to the app's window as the browser delivers it. */
export function postToWindow(frame: HTMLIFrameElement, data: unknown, sender: PostSender): void {
  let origin = 'null';
  try {
    origin = new URL(frame.src).origin;
  } catch {
    // A frame without an address: its page has the opaque origin.
  }
  const own = frame.contentWindow;
  const source = { frame: own, 'other-origin': own, 'other-window': window, 'no-window': null }[sender];
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: sender === 'other-origin' ? 'https://evil.test' : origin,
      source,
    }),
  );
}

function respond(request: TestRequest, answer: StationAnswer): void {
  if ('httpStatus' in answer) {
    request.flush('', { status: answer.httpStatus, statusText: 'Station error' });
  } else if ('networkError' in answer) {
    request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
  } else {
    request.flush(answerBody(answer));
  }
}

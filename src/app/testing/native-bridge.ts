import headers from './plugin-headers.json';

/**
 * The native side of a phone as Capacitor's `registerPlugin` sees it: the bridge announces each
 * plugin's native methods with the headers that phone's plugin sources declare (plugin-headers.json,
 * written by scripts/plugin-headers.mjs), and every native call is recorded and answered as the test
 * scripted it. The plugin packages' own JavaScript runs as on that phone.
 *
 * Capacitor reads the platform and the headers once per plugin, when the plugin's module registers
 * it: a test file installs one phone's bridge before it loads any plugin, and keeps it.
 */
export type NativePlatform = keyof typeof headers;

type Callback = (data: unknown, error?: unknown) => void;

export interface FakeNativeBridge {
  /** "Plugin.method {options as JSON}", in the order the app made them. */
  readonly calls: string[];
  /** What "Plugin.method" answers; a function is called with the options. */
  readonly answers: Map<string, unknown>;
  /**
   * Answers, with `data`, every call of `Plugin.method` still waiting for its callback (an event
   * listener, or a callback method) whose options hold `options`.
   */
  callBack(pluginMethod: string, options: Record<string, unknown>, data: unknown): void;
  /** Forgets calls and answers between tests; callbacks of listeners stay, as they would on a phone. */
  reset(): void;
}

interface Bridge {
  PluginHeaders?: unknown[];
  nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
  nativeCallback?: (plugin: string, method: string, options: unknown, callback: Callback) => string;
}

const host = globalThis as unknown as {
  Capacitor: Bridge;
  androidBridge?: object;
  webkit?: { messageHandlers: { bridge: object } };
};

export function installNativeBridge(platform: NativePlatform): FakeNativeBridge {
  const calls: string[] = [];
  const answers = new Map<string, unknown>();
  const callbacks: { id: string; key: string; options: Record<string, unknown>; callback: Callback }[] = [];
  if (platform === 'android') host.androidBridge = {};
  else host.webkit = { messageHandlers: { bridge: {} } };
  host.Capacitor.PluginHeaders = headers[platform];
  const answer = (plugin: string, method: string, options: unknown) => {
    calls.push(`${plugin}.${method} ${JSON.stringify(options)}`);
    const scripted = answers.get(`${plugin}.${method}`);
    // A native rejection reaches the plugin's caller as the error it carries.
    if (scripted instanceof Error) throw scripted;
    return typeof scripted === 'function' ? (scripted as (options: unknown) => unknown)(options) : scripted;
  };
  host.Capacitor.nativePromise = async (plugin, method, options) => {
    if (method === 'removeListener') {
      const id = (options as { callbackId?: string }).callbackId;
      const at = callbacks.findIndex((entry) => entry.id === id);
      if (at >= 0) callbacks.splice(at, 1);
    }
    return answer(plugin, method, options);
  };
  let next = 0;
  host.Capacitor.nativeCallback = (plugin, method, options, callback) => {
    answer(plugin, method, options);
    const id = String(++next);
    callbacks.push({
      id,
      key: `${plugin}.${method}`,
      options: (options ?? {}) as Record<string, unknown>,
      callback,
    });
    return id;
  };
  return {
    calls,
    answers,
    callBack(pluginMethod, options, data) {
      for (const entry of [...callbacks])
        if (
          entry.key === pluginMethod &&
          Object.entries(options).every(([key, value]) => entry.options[key] === value)
        )
          entry.callback(data);
    },
    reset() {
      calls.length = 0;
      answers.clear();
    },
  };
}

export function removeNativeBridge(): void {
  delete host.androidBridge;
  delete host.webkit;
  delete host.Capacitor.PluginHeaders;
  delete host.Capacitor.nativePromise;
  delete host.Capacitor.nativeCallback;
}

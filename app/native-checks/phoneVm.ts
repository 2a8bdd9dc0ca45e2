/**
 * A phone's JavaScript side without the phone: the Android bundle evaluated in a Node vm, with
 * every native module answered by a permissive stand-in and the Fabric UI manager recording the
 * views it is asked to create. Enough to catch a crash at load and to see the first view drawn;
 * nothing here pretends to lay out or draw.
 */
import vm from 'node:vm';

export interface CreatedView {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  /** React's handle for the view, which native events are addressed to. */
  handle: unknown;
}

export interface PhoneVm {
  /** Errors thrown at the top level or reported to React Native's error handler as fatal. */
  errors: unknown[];
  /** App keys passed to AppRegistry.registerComponent. */
  registered(): string[];
  /** Runs the registered root component like the native side does on launch. */
  runApplication(appKey: string): void;
  /** Reasons given to each app reload the bundle asked for. */
  reloads: string[];
  /** Every view the renderer created, in order. */
  views: CreatedView[];
  /** Lets the bundle's timers and promises run until `done` holds (checked every few ms), at most `ms`. */
  until(done: () => boolean, ms: number): Promise<boolean>;
  /** Sends a native event (e.g. 'topInsetsChange') to a view, as the native side would. */
  dispatch(view: CreatedView, type: string, nativeEvent: Record<string, unknown>): void;
  /** What the bundle logged through console. */
  logs: string[];
  dispose(): void;
}

const NOOP = () => undefined;

/** A value that is callable, has any property, and is none of: thenable, iterable, a number. */
function permissive(path: string, cache = new Map<string, unknown>()): unknown {
  if (cache.has(path)) return cache.get(path);
  const target = function stub() {} as unknown as Record<PropertyKey, unknown>;
  const proxy: unknown = new Proxy(target, {
    get(_t, key) {
      if (key === 'then' || key === Symbol.iterator || key === Symbol.asyncIterator) return undefined;
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '');
      if (key === 'toString' || key === 'toJSON') return () => '';
      if (key === 'valueOf') return () => 0;
      if (key === '__esModule') return false;
      if (key === 'length') return 0;
      if (typeof key === 'symbol') return undefined;
      if (key === 'getConstants') return () => permissive(`${path}.constants`, cache);
      if (key === 'addListener' || key === 'removeListeners' || key === 'removeListener') return NOOP;
      return permissive(`${path}.${key}`, cache);
    },
    apply() {
      return permissive(`${path}()`, cache);
    },
    construct() {
      return permissive(`new ${path}`, cache) as object;
    },
  });
  cache.set(path, proxy);
  return proxy;
}

export interface PhoneVmOptions {
  /** Native modules with a real answer; null for one the build does not contain. */
  modules?: Record<string, unknown>;
}

type Callback = (error: unknown, result?: unknown) => void;

/**
 * The native modules whose answers decide the start-up path, as on a phone just installed from
 * a store: empty storage and key chain, no link that opened the app, a release build (no
 * development launcher, no updates module).
 */
export function freshPhone(): Record<string, unknown> {
  const storage = new Map<string, string>();
  const secure = new Map<string, string>();
  const asyncStorage = {
    multiGet: (keys: string[], cb: Callback) => cb(null, keys.map((k) => [k, storage.get(k) ?? null])),
    multiSet: (pairs: [string, string][], cb: Callback) => {
      for (const [k, v] of pairs) storage.set(k, v);
      cb(null);
    },
    multiMerge: (_pairs: unknown, cb: Callback) => cb(null),
    multiRemove: (keys: string[], cb: Callback) => {
      for (const k of keys) storage.delete(k);
      cb(null);
    },
    getAllKeys: (cb: Callback) => cb(null, [...storage.keys()]),
    clear: (cb: Callback) => {
      storage.clear();
      cb(null);
    },
  };
  return {
    PlatformLocalStorage: null,
    RNC_AsyncSQLiteDBStorage: null,
    RNCAsyncStorage: asyncStorage,
    ExpoSecureStore: {
      getValueWithKeyAsync: async (key: string) => secure.get(key) ?? null,
      setValueWithKeyAsync: async (value: string, key: string) => void secure.set(key, value),
      deleteValueWithKeyAsync: async (key: string) => void secure.delete(key),
    },
    IntentAndroid: {
      getInitialURL: async () => null,
      canOpenURL: async () => true,
      openURL: async () => undefined,
      openSettings: async () => undefined,
      sendIntent: async () => undefined,
    },
    EXDevLauncher: null,
    EXDevLauncherInternal: null,
    EXDevMenu: null,
    ExpoUpdates: null,
  };
}

export function startPhoneVm(code: string, filename: string, options: PhoneVmOptions = {}): PhoneVm {
  const errors: unknown[] = [];
  const logs: string[] = [];
  const views: CreatedView[] = [];
  const reloads: string[] = [];
  const callable = new Map<string, () => Record<string, (...a: unknown[]) => unknown>>();
  const timers = new Set<NodeJS.Timeout>();
  let nextTag = 1000;
  const guard =
    (fn: (...a: unknown[]) => void) =>
    (...args: unknown[]) => {
      try {
        fn(...args);
      } catch (e) {
        errors.push(e);
      }
    };
  function sandboxSetTimeout(fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) {
    const t = setTimeout(() => {
      timers.delete(t);
      try {
        fn(...args);
      } catch (e) {
        errors.push(e);
      }
    }, ms);
    timers.add(t);
    return t;
  }
  const modules = new Map<string, unknown>();
  // React Native takes its microtasks and idle callbacks from these in a bridgeless runtime
  const runtime: Record<string, unknown> = {
    NativeMicrotasksCxx: { queueMicrotask: (fn: () => void) => queueMicrotask(guard(fn)) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (fn: (d: unknown) => void) =>
        sandboxSetTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (t: NodeJS.Timeout) => clearTimeout(t),
    },
    NativePerformanceCxx: null,
    ...freshPhone(),
    ...options.modules,
  };
  const moduleFor = (name: string) => {
    if (name in runtime) return runtime[name];
    if (!modules.has(name)) modules.set(name, permissive(name));
    return modules.get(name);
  };
  const moduleProxy = new Proxy(
    {},
    {
      get: (_t, key) => (typeof key === 'string' ? (moduleFor(key) ?? undefined) : undefined),
      has: (_t, key) => typeof key === 'string' && moduleFor(key) != null,
    },
  );

  let dispatchEvent: ((handle: unknown, type: string, event: unknown) => void) | undefined;
  const node = (viewName: string, props: unknown, handle: unknown) => {
    const view: CreatedView = { tag: nextTag++, viewName, props: (props ?? {}) as Record<string, unknown>, handle };
    views.push(view);
    return { view, children: [] as unknown[] };
  };
  const fabric = {
    createNode: (_tag: number, viewName: string, _root: number, props: unknown, handle: unknown) =>
      node(viewName, props, handle),
    cloneNode: (n: unknown) => n,
    cloneNodeWithNewChildren: (n: unknown) => n,
    cloneNodeWithNewProps: (n: unknown) => n,
    cloneNodeWithNewChildrenAndProps: (n: unknown) => n,
    createChildSet: () => [],
    appendChild: NOOP,
    appendChildToSet: (set: unknown[], child: unknown) => void set.push(child),
    completeRoot: NOOP,
    registerEventHandler: (handler: typeof dispatchEvent) => {
      dispatchEvent = handler;
    },
    setNativeProps: NOOP,
    dispatchCommand: NOOP,
    sendAccessibilityEvent: NOOP,
    measure: NOOP,
    measureInWindow: NOOP,
    measureLayout: NOOP,
    getBoundingClientRect: () => [0, 0, 0, 0],
    findNodeAtPoint: NOOP,
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  const sandbox: Record<string, unknown> = {
    console: {
      log: (...a: unknown[]) => logs.push(a.map(String).join(' ')),
      info: (...a: unknown[]) => logs.push(a.map(String).join(' ')),
      debug: NOOP,
      warn: (...a: unknown[]) => logs.push(`warn: ${a.map(String).join(' ')}`),
      error: (...a: unknown[]) => logs.push(`error: ${a.map(String).join(' ')}`),
      trace: NOOP,
      group: NOOP,
      groupEnd: NOOP,
      groupCollapsed: NOOP,
      table: NOOP,
      assert: NOOP,
      time: NOOP,
      timeEnd: NOOP,
    },
    setTimeout: sandboxSetTimeout,
    clearTimeout: (t: NodeJS.Timeout) => {
      timers.delete(t);
      clearTimeout(t);
    },
    setInterval: NOOP,
    clearInterval: NOOP,
    setImmediate: (fn: () => void) => setImmediate(guard(fn)),
    clearImmediate: NOOP,
    queueMicrotask,
    requestAnimationFrame: (fn: (t: number) => void) => setTimeout(() => fn(performance.now()), 16),
    cancelAnimationFrame: NOOP,
    performance: { now: () => performance.now(), mark: NOOP, measure: NOOP },
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: (message: string, level: number) => logs.push(level >= 2 ? `native ${level}: ${message}` : message),
    nativeModuleProxy: moduleProxy,
    __turboModuleProxy: (name: string) => moduleFor(name),
    nativeFabricUIManager: process.env.PHONE_VM_TRACE
      ? new Proxy(fabric, { get: (t, k) => (logs.push(`fabric.${String(k)}`), (t as Record<PropertyKey, unknown>)[k]) })
      : fabric,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => Record<string, (...a: unknown[]) => unknown>) =>
      void callable.set(name, factory),
    // what React Native would show as a red screen (fatal) or log (console.error)
    RN$handleException: (error: unknown, isFatal: boolean) => {
      if (isFatal) errors.push(error);
      else logs.push(`error: ${String((error as Error)?.message ?? error)}`);
      return true;
    },
    expo: { modules: moduleProxy, reloadAppAsync: async (reason: string) => void reloads.push(reason) },
    __reanimatedModuleProxy: permissive('reanimatedProxy'),
    __workletsModuleProxy: permissive('workletsProxy'),
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    fetch: () => new Promise(NOOP),
    structuredClone,
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  const context = vm.createContext(sandbox);

  try {
    vm.runInContext(code, context, { filename });
  } catch (e) {
    errors.push(e);
  }

  const appRegistry = () => callable.get('AppRegistry')?.();
  return {
    errors,
    logs,
    views,
    reloads,
    registered: () => {
      const registry = appRegistry() as unknown as { getAppKeys?: () => string[] } | undefined;
      return registry?.getAppKeys?.() ?? [];
    },
    runApplication(appKey) {
      try {
        appRegistry()?.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
      } catch (e) {
        errors.push(e);
      }
    },
    dispatch(view, type, nativeEvent) {
      try {
        dispatchEvent?.(view.handle, type, { target: view.tag, ...nativeEvent });
      } catch (e) {
        errors.push(e);
      }
    },
    async until(done, ms) {
      const end = performance.now() + ms;
      while (!done()) {
        if (performance.now() > end) return false;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return true;
    },
    dispose() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}

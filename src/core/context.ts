/*
 * Holds the application's shared mutable state as reactive objects built once, when the module is
 * first loaded. initialMainData composes the defaults from the build settings, the browser's
 * globals and the imported stores. The router and the date and text helpers start as null, so
 * readers must allow for that until something assigns them. resetContext runs the same factory
 * again and copies the result into the existing objects, so references already imported stay
 * valid.
 */
import { reactive, ref } from 'vue';
import { francais, type LanguagePack } from './lang/fr';
import { silentUiKit, type UiKit } from './uiKit';
import type { FailedActionEntry, PaddingActionEntry, SessionData } from './types';
import { wholeNumberOrNull } from './values';
import { createServerClient, serverBaseUrl, type ServerClient } from '../platform/http';
import { documentFooterRows, type ReportRow } from './reportRow';
import { dataStore, persistentSessionStore, sessionStore, type KeyValueStore } from '../platform/kvStore';
import type { ScreenTarget } from './screens';

/**
 * The results are typed unknown, so a caller must narrow one before relying on it as a promise or
 * a navigation result.
 */
export interface AppRouter {
  push(path: ScreenTarget): unknown;
  replace(path: ScreenTarget): unknown;
  go(steps: number): unknown;
}

/**
 * The earliest and latest come back as milliseconds even when Date objects go in. The
 * implementation in dates.ts answers NaN when it is given no date at all.
 */
export interface DateUtils {
  formatDate(time: number | Date | string | undefined, pattern: string): string;
  getMinDate(...dates: (number | Date)[]): number;
  getMaxDate(...dates: (number | Date)[]): number;
}

export interface FormatUtils {
  capitalize(text: string): string;
}


export interface IntConfig {
  title: string;
  viewHeader: boolean;
  headerElevated: boolean;
  viewTopMenu: boolean;
  topMenu: unknown[];
  viewBottom: boolean;
  thumbStyle: Partial<CSSStyleDeclaration>;
  barStyle: Partial<CSSStyleDeclaration>;
  theme: number;
  statusBarColor: string;
  statusBarStyle: string;
  navigationBarColor: string;
  navigationBarStyle: string;
  themeColor: string;
  themeBgColor: string;
  themeGray: string;
  themeBorder: string;
  statusBarLoadingColor: string;
  statusBarLoadingStyle: string;
  navigationBarLoadingColor: string;
  navigationBarLoadingStyle: string;
  currentColors: { top: string; bottom: string };
}

/** The build setting: 1 phone build with the local mirror, 3 browser build. */
export function buildPlateforme(value: string | undefined): number {
  // Whatever wholeNumberOrNull answers null for becomes 0, which matches neither the phone build
  // (1) nor the browser build (3).
  return wholeNumberOrNull(value) ?? 0;
}

/**
 * A function rather than a constant: each call makes new nested objects and a new menu array, so
 * changes made to the running configuration do not leak into the defaults of a later reset.
 */
function initialIntConfig(): IntConfig {
  return {
    title: '',
    viewHeader: false,
    headerElevated: false,
    viewTopMenu: false,
    topMenu: [],
    viewBottom: false,
    thumbStyle: { right: '4px', borderRadius: '5px', backgroundColor: '#027be3', width: '5px', opacity: '0.75' },
    barStyle: { right: '2px', borderRadius: '9px', backgroundColor: '#027be3', width: '9px', opacity: '0.2' },
    theme: 0,
    statusBarColor: '#FFFFFF',
    statusBarStyle: 'LIGHT',
    navigationBarColor: '#FFFFFF',
    navigationBarStyle: 'LIGHT',
    themeColor: '#000000',
    themeBgColor: '#FFFFFF',
    themeGray: '#F3F4F6',
    themeBorder: '#D1D5DB',
    statusBarLoadingColor: '#3a3a3a',
    statusBarLoadingStyle: 'DARK',
    navigationBarLoadingColor: '#3a3a3a',
    navigationBarLoadingStyle: 'DARK',
    currentColors: { top: '#1976D2', bottom: '#0d47a1' },
  };
}

const palette: Record<string, string> = {
  primary: '#1976D2', secondary: '#26A69A', accent: '#9C27B0', positive: '#21BA45',
  negative: '#C10015', info: '#31CCEC', warning: '#F2C037', dark: '#1D1D1D',
};


/**
 * Vite supplies import.meta.env. Where it is absent, as under plain Node, the empty object lets
 * each setting read as undefined instead of throwing.
 */
const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function defaultServerClient(): ServerClient {
  // Outside a browser there is no location, and this module builds its client while loading; the
  // loopback address keeps that from throwing a ReferenceError.
  const origin = typeof location !== 'undefined' ? location.href : 'http://127.0.0.1/';
  return createServerClient(serverBaseUrl(env.VITE_SERVER_URL, origin));
}

/**
 * The casts widen what TypeScript would infer from the starting values: without them a field that
 * starts as null would be typed as null alone and refuse its later value.
 */
function initialMainData() {
  return {
    isLoggedIn: false,
    session_data: null as SessionData | null,
    session: sessionStore as KeyValueStore,
    storage: persistentSessionStore as KeyValueStore,
    language: francais as LanguagePack,
    plateforme: buildPlateforme(env.VITE_PLATEFORME),
    intConfig: initialIntConfig(),
    router: null as AppRouter | null,
    route: { path: '/' } as { path: string },
    routerHistory: [] as string[],
    isGoingBack: false,
    uiKit: silentUiKit() as UiKit,
    dateUtils: null as DateUtils | null,
    formatUtils: null as FormatUtils | null,
    serverClient: defaultServerClient() as ServerClient,
    mobileSize: typeof window !== 'undefined' ? window.innerWidth < 600 : true,
    // A name missing from the palette gives black rather than undefined: 'primary' gives #1976D2,
    // 'teal' gives #000000.
    getPaletteColor: (name: string): string => palette[name] ?? '#000000',
    document_footer: { data: documentFooterRows() } as { data: ReportRow[] },
    displayMode: 1,
    activeSessionMenus: 0 as number,
    activeContact: null as number | null,
    saveFileDialog: false,
    fleName: '' as string,
    fileType: '' as string,
    fileData: '' as unknown,
    fileTextData: '' as string,
  };
}

/**
 * Derived from the factory, so a field added there is typed here and restored by resetContext with
 * no further edit.
 */
export type MainData = ReturnType<typeof initialMainData>;

/** The application context every screen and service reads. */
export const mainData: MainData = reactive(initialMainData()) as MainData;

/** The in-memory tab choices of the stock screens. */
export const navigationsData = reactive({ nav_1: 1, nav_2: 1 });

/** Pending requests: the busy overlay is up while this is not empty. */
export const paddingActions = ref<PaddingActionEntry[]>([]);
/** Failed data actions, one per name: the retry banner is shown while this is not empty. */
export const failedActions = ref<FailedActionEntry[]>([]);
/** Rises once per run, when the local database is open or has failed to open. */
export const isSQLiteReady = ref(false);

/** The data actions' persistent store. */
export const localStore: KeyValueStore = dataStore;

/** Back to the initial values (tests; the application reloads instead). */
export function resetContext(): void {
  // The stores in use are carried over with their contents; fresh holds the module's own two, and
  // the assign below would put those back over a store installed since.
  const fresh = initialMainData();
  fresh.session = mainData.session;
  fresh.storage = mainData.storage;
  // Copies into the same reactive object instead of replacing it, so its importers and watchers
  // see the reset values. A key the factory does not make would survive.
  Object.assign(mainData, fresh);
  navigationsData.nav_1 = 1;
  navigationsData.nav_2 = 1;
  // The refs stay and only their arrays are replaced: code that kept a reference to an old array
  // no longer sees the pending or failed actions.
  paddingActions.value = [];
  failedActions.value = [];
  isSQLiteReady.value = false;
}

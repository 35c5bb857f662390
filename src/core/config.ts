// Build settings. Every value can be overridden at build time through an
// EXPO_PUBLIC_… variable, so one build can point at the local backend, a test
// backend or the real one. The names must stay written out in full: Expo inlines
// `process.env.EXPO_PUBLIC_X` only when it sees the literal expression.

export interface AppConfig {
  /** Backend REST base, ending in "/api/v1". */
  apiBaseUrl: string;
  /** Chat socket address (path "/ws/chat" of the chat host). */
  chatSocketUrl: string;
  /** Voice socket of the assistant platform (path "/ws/ai/ziriver"). */
  voiceSocketUrl: string;
  /**
   * Base address of the assistant platform ("https://host/prefix"); empty: none, and no
   * platform client is made. Its voice socket is derived from it.
   */
  aiPlatformBaseUrl: string;
  /** Certificate pins, comma separated; empty turns pinning off. */
  certificatePins: string;
  /** Whether the login screen offers the backend's demo accounts. */
  demoAccountsEnabled: boolean;
  /** Shown on the account-not-active page. */
  supportEmail: string;
  /** Opened by "Download update" when the server names no address. */
  downloadPageUrl: string;
  /** Public map search page; `openMaps` adds "?api=1&query=lat,lng". */
  mapSearchUrl: string;
  /** The travel booking partner's web domain, named on its booking cards. */
  bookingPartnerDomain: string;
  /** Raster tile server of the travel maps; tiles are "<address>/{z}/{x}/{y}.png". */
  mapTilesUrl: string;
}

export const DEFAULT_CONFIG: AppConfig = {
  apiBaseUrl: 'https://api.orvikvelcan.in/api/v1',
  chatSocketUrl: 'wss://api.orvikvelcan.in/ws/chat',
  voiceSocketUrl: 'wss://ai.orvikvelcan.in/ws/ai/ziriver',
  aiPlatformBaseUrl: '',
  certificatePins: '',
  demoAccountsEnabled: true,
  supportEmail: 'support@orvikvelcan.in',
  downloadPageUrl: 'https://orvikvelcan.in/download',
  mapSearchUrl: 'https://www.google.com/maps/search/',
  bookingPartnerDomain: 'yatrapartner.in',
  mapTilesUrl: 'https://tile.openstreetmap.org',
};

type Env = Partial<Record<string, string | undefined>>;

function readEnv(): Env {
  return {
    EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE,
    EXPO_PUBLIC_CHAT_SOCKET: process.env.EXPO_PUBLIC_CHAT_SOCKET,
    EXPO_PUBLIC_VOICE_SOCKET: process.env.EXPO_PUBLIC_VOICE_SOCKET,
    EXPO_PUBLIC_AI_PLATFORM_BASE: process.env.EXPO_PUBLIC_AI_PLATFORM_BASE,
    EXPO_PUBLIC_CERT_PINS: process.env.EXPO_PUBLIC_CERT_PINS,
    EXPO_PUBLIC_DEMO_ACCOUNTS: process.env.EXPO_PUBLIC_DEMO_ACCOUNTS,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_DOWNLOAD_PAGE: process.env.EXPO_PUBLIC_DOWNLOAD_PAGE,
    EXPO_PUBLIC_MAP_SEARCH: process.env.EXPO_PUBLIC_MAP_SEARCH,
    EXPO_PUBLIC_BOOKING_PARTNER: process.env.EXPO_PUBLIC_BOOKING_PARTNER,
    EXPO_PUBLIC_MAP_TILES: process.env.EXPO_PUBLIC_MAP_TILES,
  };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** True for an address on this machine, where the local backend runs without TLS. */
export function isLoopback(url: string): boolean {
  const match = /^[a-z]+:\/\/([^/:?#]+|\[[^\]]+\])/i.exec(url);
  return match !== null && LOOPBACK_HOSTS.has(match[1].toLowerCase());
}

/** The address when it is https:// (or wss://), or plain on loopback; an Error naming the setting otherwise. */
export function requireSecure(name: string, url: string, secureScheme: 'https' | 'wss'): string {
  const plainScheme = secureScheme === 'https' ? 'http' : 'ws';
  if (url.startsWith(`${secureScheme}://`)) return url;
  if (url.startsWith(`${plainScheme}://`) && isLoopback(url)) return url;
  throw new Error(`${name} must use ${secureScheme}:// (plain ${plainScheme}:// only on loopback)`);
}

function optionalSecure(name: string, url: string): string {
  return url === '' ? '' : requireSecure(name, url, 'https');
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** Builds the settings from the environment; refuses endpoints that would travel in the clear. */
export function loadConfig(env: Env = readEnv()): AppConfig {
  const d = DEFAULT_CONFIG;
  return {
    apiBaseUrl: requireSecure(
      'EXPO_PUBLIC_API_BASE',
      text(env.EXPO_PUBLIC_API_BASE, d.apiBaseUrl).replace(/\/+$/, ''),
      'https',
    ),
    chatSocketUrl: requireSecure(
      'EXPO_PUBLIC_CHAT_SOCKET',
      text(env.EXPO_PUBLIC_CHAT_SOCKET, d.chatSocketUrl),
      'wss',
    ),
    voiceSocketUrl: requireSecure(
      'EXPO_PUBLIC_VOICE_SOCKET',
      text(env.EXPO_PUBLIC_VOICE_SOCKET, d.voiceSocketUrl),
      'wss',
    ),
    aiPlatformBaseUrl: optionalSecure(
      'EXPO_PUBLIC_AI_PLATFORM_BASE',
      text(env.EXPO_PUBLIC_AI_PLATFORM_BASE, d.aiPlatformBaseUrl).replace(/\/+$/, ''),
    ),
    certificatePins: env.EXPO_PUBLIC_CERT_PINS ?? d.certificatePins,
    demoAccountsEnabled: flag(env.EXPO_PUBLIC_DEMO_ACCOUNTS, d.demoAccountsEnabled),
    supportEmail: text(env.EXPO_PUBLIC_SUPPORT_EMAIL, d.supportEmail),
    downloadPageUrl: requireSecure(
      'EXPO_PUBLIC_DOWNLOAD_PAGE',
      text(env.EXPO_PUBLIC_DOWNLOAD_PAGE, d.downloadPageUrl),
      'https',
    ),
    mapSearchUrl: requireSecure(
      'EXPO_PUBLIC_MAP_SEARCH',
      text(env.EXPO_PUBLIC_MAP_SEARCH, d.mapSearchUrl),
      'https',
    ),
    bookingPartnerDomain: text(env.EXPO_PUBLIC_BOOKING_PARTNER, d.bookingPartnerDomain),
    mapTilesUrl: requireSecure(
      'EXPO_PUBLIC_MAP_TILES',
      text(env.EXPO_PUBLIC_MAP_TILES, d.mapTilesUrl).replace(/\/+$/, ''),
      'https',
    ),
  };
}

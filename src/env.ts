/**
 * The build's environment record. Values are build settings (VITE_* variables at build time);
 * the chat-platform app secret is never compiled into the client and stays empty here.
 */
export interface Gio {
  readonly gioProjectId: string;
  readonly gioUrlScheme: string;
}

export interface WeChat {
  readonly wxEnv: string;
  readonly wxAppId: string;
  readonly wxMiniProgramId: string;
  readonly wxUL: string;
  readonly wxAppSecret: string;
}

export interface Env {
  readonly apiBase: string;
  readonly gio: Gio;
  readonly wechat: WeChat;
  readonly env: string;
  readonly webBase: string;
  /** Origin of the own tracking endpoint. */
  readonly traceBase: string;
  /** Origin of the object store that holds the remote configuration. */
  readonly configBase: string;
  /** Schemes of pay applications that pay links may open besides https. */
  readonly payAppSchemes: readonly string[];
}

type BuildVars = Record<string, string | undefined>;

function stripSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
}

/** Makes the production record from build settings; empty origins mean "the page's own origin". */
export function makeProdEnv(vars: BuildVars = import.meta.env as unknown as BuildVars): Env {
  const apiBase = stripSlash(vars.VITE_API_BASE || pageOrigin());
  return Object.freeze({
    apiBase,
    gio: Object.freeze({
      gioProjectId: vars.VITE_GIO_PROJECT_ID || '9a1b2c3d4e5f6a7b',
      gioUrlScheme: vars.VITE_GIO_URL_SCHEME || 'growing.9a1b2c3d4e5f6a7b',
    }),
    wechat: Object.freeze({
      wxEnv: 'release',
      wxAppId: vars.VITE_WX_APP_ID || 'wx0000000000000000',
      wxMiniProgramId: vars.VITE_WX_MINI_PROGRAM_ID || 'gh_000000000000',
      wxUL: vars.VITE_WX_UL || `${apiBase}/app/`,
      // Deliberately not a build variable: anything compiled in is readable by anyone.
      wxAppSecret: '',
    }),
    env: 'prod',
    webBase: stripSlash(vars.VITE_WEB_BASE || apiBase),
    traceBase: stripSlash(vars.VITE_TRACE_BASE || apiBase),
    configBase: stripSlash(vars.VITE_CONFIG_BASE || apiBase),
    payAppSchemes: Object.freeze(
      (vars.VITE_PAY_APP_SCHEMES ?? '')
        .split(',')
        .map((s) => s.trim().toLowerCase())
        .filter((s) => /^[a-z][a-z0-9+.-]*$/.test(s) && s !== 'http' && s !== 'javascript'),
    ),
  });
}

let _env: Env | null = null;

export function setEnv(e: Env): void {
  _env = e;
}

export function env(): Env {
  if (!_env) _env = makeProdEnv();
  return _env;
}

export function envName(): string {
  return env().env;
}

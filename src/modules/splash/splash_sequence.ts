/**
 * The second half of the start-up, run by the splash after its first frame: the consent, the
 * core services, the choice between the advertisement and the tab shell. Kept apart from the
 * page so that its order and its waits can be tested with fake timers.
 */
import type { ApiRet } from '../../apis/model/apiret';
import type { SplashInfo, SplashRet } from '../../apis/service/setup/model';

export const NO_CONSENT_WAIT_MS = 1000;
export const SPLASH_WAIT_MS = 3000;
export const ENGINE_READY_DELAY_MS = 500;
/**
 * The most the start-up waits for the user reload (as long as for the advertisement): a back
 * end that does not answer must not keep the launch picture up. The reload goes on behind the
 * tab shell, which shows the user once it answers.
 */
export const USER_RELOAD_WAIT_MS = 3000;
/**
 * The most the splash waits, once it is over, for what the tab shell's first frame shows (its
 * first tab's code and reply): past that the shell opens and its tab fills in behind it.
 */
export const TABS_READY_WAIT_MS = 1000;

/** One step of the start-up's services. */
export interface StartupService {
  readonly name: string;
  run(): Promise<unknown>;
  /** Waited for at most this long; the service then finishes in the background. */
  readonly waitAtMostMs?: number;
}

/** The instant-retail staff roles: such a user gets no advertisement and no bottom bar. */
export function hasRetailRole(user: {
  readonly jslsInventoryChecker?: number | null;
  readonly jslsStoreSpecialist?: number | null;
}): boolean {
  return user.jslsInventoryChecker === 2 || user.jslsStoreSpecialist === 2;
}

export interface SplashSequenceDeps {
  readonly settings: { readonly privacyPolicyAgree: boolean; privacyPolicyShowed: boolean };
  showPrivacyDialog(): Promise<boolean>;
  /** Publishes the consent event; the root stores the consent when it hears it. */
  publishConsent(): void;
  /** Remote configuration, HTTP client set-up, user reload, tracker set-up: each awaited in turn. */
  readonly services: readonly StartupService[];
  /** Started after the services, not awaited. */
  recordShop(): Promise<unknown>;
  currentUser(): {
    readonly jslsInventoryChecker?: number | null;
    readonly jslsStoreSpecialist?: number | null;
  };
  getSplash(): Promise<ApiRet<SplashRet>>;
  gotoTabs(o: { autoLaunchLogin: boolean }): unknown;
  /** What the tab shell's first frame needs, waited for (at most `TABS_READY_WAIT_MS`) before it opens. */
  tabsReady?(): Promise<unknown>;
  gotoAd(splash: SplashInfo): unknown;
  sendEngineReady(): void;
  /** Errors that nobody awaits (the shop record, a failing page change). */
  reportUncaught(error: unknown): void;
  print(...parts: unknown[]): void;
  /** Called when the wait is over and the next page is about to open. */
  onWaitEnd?(): void;
}

type RaceEntry = { kind: 'timer' } | { kind: 'unreadable' } | { kind: 'splash'; ret: ApiRet<SplashRet> };

function timer(ms: number, timers: ReturnType<typeof setTimeout>[]): Promise<RaceEntry> {
  return new Promise((resolve) => timers.push(setTimeout(() => resolve({ kind: 'timer' }), ms)));
}

/**
 * A reply that came but cannot be read: JSON of the wrong shape (`FormatError`) or a body that
 * is not JSON (the HTTP client's `BodyFormatError`). Known by name, so that the first page loads
 * neither the readers nor the client.
 */
function isUnreadableReply(e: unknown): boolean {
  return e instanceof Error && (e.name === 'FormatError' || e.name === 'BodyFormatError');
}

/** Waits for `tabsReady` at most its bound; its failure is the shell's to show, not the splash's. */
async function readyOrLate(d: SplashSequenceDeps, timers: ReturnType<typeof setTimeout>[]): Promise<void> {
  let ready: Promise<unknown>;
  try {
    ready = d.tabsReady?.() ?? Promise.resolve();
  } catch {
    return;
  }
  await Promise.race([ready.catch(() => {}), timer(TABS_READY_WAIT_MS, timers)]);
  for (const t of timers) clearTimeout(t);
}

/** What the splash opens next; "tabs-after-error" keeps the accepted-now login prompt. */
export type SplashOutcome = 'ad' | 'tabs' | 'tabs-after-error';

async function runService(d: SplashSequenceDeps, service: StartupService): Promise<void> {
  const failed = (e: unknown) => d.print('init:', service.name, e, e instanceof Error ? e.stack : '');
  let running: Promise<unknown>;
  try {
    running = service.run();
  } catch (e) {
    failed(e);
    return;
  }
  const bound = service.waitAtMostMs;
  if (bound === undefined) {
    await running.catch(failed);
    return;
  }
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timeout = setTimeout(() => resolve('late'), bound);
  });
  const first = await Promise.race([running.then(() => 'done' as const, failed), late]);
  clearTimeout(timeout);
  if (first === 'late') d.print(`init: ${service.name} goes on in the background after ${bound} ms`);
}

/** Runs the start-up sequence; resolves once the next page has been asked for. */
export async function runSplashSequence(d: SplashSequenceDeps): Promise<SplashOutcome> {
  let acceptedNow = false;

  // 1. Consent: at once when given before; the dialog only on the very first start.
  if (d.settings.privacyPolicyAgree) {
    d.publishConsent();
  } else if (d.settings.privacyPolicyShowed !== true) {
    // Stored before the dialog opens: an app closed over the dialog does not ask again.
    d.settings.privacyPolicyShowed = true;
    let agreed = false;
    try {
      agreed = await d.showPrivacyDialog();
    } catch (e) {
      // Its code could not be loaded: the start goes on in browse mode rather than hang on the
      // launch picture, and the next start asks, the dialog never having been seen.
      d.print('privacy dialog:', e);
      d.settings.privacyPolicyShowed = false;
    }
    if (agreed) {
      acceptedNow = true;
      d.publishConsent();
    }
  }

  // 2. Services. A failing one is printed and the next still runs: a user reload that fails
  // must not leave the tracker unset or the shop unrecorded.
  for (const service of d.services) await runService(d, service);
  try {
    d.recordShop().catch((e: unknown) => d.reportUncaught(e));
  } catch (e) {
    d.reportUncaught(e);
  }

  // 3. The next page.
  let outcome: SplashOutcome;
  const timers: ReturnType<typeof setTimeout>[] = [];
  try {
    const retail = hasRetailRole(d.currentUser());
    // Read again: the root has stored a consent given during this splash by now.
    const consent = d.settings.privacyPolicyAgree;
    const race: Promise<RaceEntry>[] = [];
    if (retail || !consent) race.push(timer(NO_CONSENT_WAIT_MS, timers));
    race.push(timer(SPLASH_WAIT_MS, timers));
    if (consent && !retail) {
      const request = d.getSplash().then(
        (ret): RaceEntry => ({ kind: 'splash', ret }),
        (e: unknown): RaceEntry => {
          // A reply that cannot be read shows nothing, as a reply without data does; only a
          // failed request takes the error path.
          if (!isUnreadableReply(e)) throw e;
          d.print('splash reply unreadable:', e);
          return { kind: 'unreadable' };
        },
      );
      // A reply or failure after the race is decided changes nothing.
      request.catch(() => {});
      race.push(request);
    }
    const first = await Promise.race(race);
    for (const t of timers) clearTimeout(t);
    const splash = first.kind === 'splash' ? (first.ret.data?.splash ?? null) : null;
    if (splash?.hasContent) {
      d.onWaitEnd?.();
      d.print('goto ad page');
      d.gotoAd(splash);
      outcome = 'ad';
    } else {
      await readyOrLate(d, timers);
      d.onWaitEnd?.();
      d.print('goto tabs page');
      d.gotoTabs({ autoLaunchLogin: false });
      outcome = 'tabs';
    }
  } catch (e) {
    for (const t of timers) clearTimeout(t);
    d.onWaitEnd?.();
    d.print('goto tabs page :', e);
    outcome = 'tabs-after-error';
    try {
      d.gotoTabs({ autoLaunchLogin: acceptedNow });
    } catch (e2) {
      d.reportUncaught(e2);
    }
  }

  // 4. Engine ready, on every path.
  d.print('notify engine ready');
  setTimeout(() => d.sendEngineReady(), ENGINE_READY_DELAY_MS);
  return outcome;
}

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
  readonly services: readonly (() => Promise<unknown>)[];
  /** Started after the services, not awaited. */
  recordShop(): Promise<unknown>;
  currentUser(): {
    readonly jslsInventoryChecker?: number | null;
    readonly jslsStoreSpecialist?: number | null;
  };
  getSplash(): Promise<ApiRet<SplashRet>>;
  gotoTabs(o: { autoLaunchLogin: boolean }): unknown;
  gotoAd(splash: SplashInfo): unknown;
  sendEngineReady(): void;
  /** Errors that nobody awaits (the shop record, a failing page change). */
  reportUncaught(error: unknown): void;
  print(...parts: unknown[]): void;
  /** Called when the wait is over and the next page is about to open. */
  onWaitEnd?(): void;
}

type RaceEntry = { kind: 'timer' } | { kind: 'splash'; ret: ApiRet<SplashRet> };

function timer(ms: number, timers: ReturnType<typeof setTimeout>[]): Promise<RaceEntry> {
  return new Promise((resolve) => timers.push(setTimeout(() => resolve({ kind: 'timer' }), ms)));
}

/** What the splash opens next; "tabs-after-error" keeps the accepted-now login prompt. */
export type SplashOutcome = 'ad' | 'tabs' | 'tabs-after-error';

/** Runs the start-up sequence; resolves once the next page has been asked for. */
export async function runSplashSequence(d: SplashSequenceDeps): Promise<SplashOutcome> {
  let acceptedNow = false;

  // 1. Consent: at once when given before; the dialog only on the very first start.
  if (d.settings.privacyPolicyAgree) {
    d.publishConsent();
  } else if (d.settings.privacyPolicyShowed !== true) {
    // Stored before the dialog opens: an app closed over the dialog does not ask again.
    d.settings.privacyPolicyShowed = true;
    if (await d.showPrivacyDialog()) {
      acceptedNow = true;
      d.publishConsent();
    }
  }

  // 2. Services; the first failure skips the rest of them.
  try {
    for (const service of d.services) await service();
    d.recordShop().catch((e: unknown) => d.reportUncaught(e));
  } catch (e) {
    d.print('init:', e, e instanceof Error ? e.stack : '');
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
      const request = d.getSplash().then((ret): RaceEntry => ({ kind: 'splash', ret }));
      // A reply or failure after the race is decided changes nothing.
      request.catch(() => {});
      race.push(request);
    }
    const first = await Promise.race(race);
    for (const t of timers) clearTimeout(t);
    const splash = first.kind === 'splash' ? (first.ret.data?.splash ?? null) : null;
    d.onWaitEnd?.();
    if (splash?.hasContent) {
      d.print('goto ad page');
      d.gotoAd(splash);
      outcome = 'ad';
    } else {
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

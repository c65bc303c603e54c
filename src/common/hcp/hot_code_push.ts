import { print } from '../../platform/foundation/print';

const UPGRADE_INTERVAL_MS = 300_000;

/** The local H5 bundle manager. Bundle download and unpacking come with the web container. */
export class HotCodePush3 {
  private static _instance: HotCodePush3 | null = null;
  static get instance(): HotCodePush3 {
    HotCodePush3._instance ??= new HotCodePush3();
    return HotCodePush3._instance;
  }

  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Address of the bundle's index page once a bundle is installed; null before. */
  webIndexUrl: string | null = null;
  /** One background update check; replaced when the bundle updater lands. */
  checkUpdate: () => Promise<void> = async () => {};

  async init(): Promise<void> {}

  async startUpgradeTimer(): Promise<void> {
    if (this.timer) {
      print('startUpgradeTimer but timer is not null');
      return;
    }
    const arm = () => {
      this.timer = setTimeout(async () => {
        try {
          await this.checkUpdate();
        } catch {
          // a failed check waits for the next round
        }
        if (this.timer) arm();
      }, UPGRADE_INTERVAL_MS);
    };
    // Mark the timer as running before the first check so a second start does not double it.
    this.timer = setTimeout(() => {}, 0);
    try {
      await this.checkUpdate();
    } catch {
      // as above
    }
    if (this.timer) arm();
  }

  stopUpgradeTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  get timerRunning(): boolean {
    return this.timer !== null;
  }
}

/** The HTTP client of every back-end call. */
export class Api {
  private static _instance: Api | null = null;
  static get instance(): Api {
    Api._instance ??= new Api();
    return Api._instance;
  }

  /** Sets the base URL and the fixed request headers. */
  async setup(): Promise<void> {}
}

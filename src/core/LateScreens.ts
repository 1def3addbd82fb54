/**
 * The code of the screens behind the sign-in arrives after the first screen, so that the login
 * screen loads only what it shows. Whatever opens one of them waits here until it is there.
 */
export interface LateScreens {
  readonly loaded: boolean;
  /** Runs `open` now when the code is there, otherwise once it has arrived. */
  whenLoaded(open: () => void): void;
}

export class LateScreenCode implements LateScreens {
  private arrived = false;
  private loading: Promise<void> | undefined;
  private readonly waiting: Array<() => void> = [];

  /** `fetch` gets the code and registers its screens; it may be asked again after a failure. */
  constructor(private readonly fetch: () => Promise<void>) {}

  static present(): LateScreenCode {
    const code = new LateScreenCode(() => Promise.resolve());
    code.arrived = true;
    return code;
  }

  get loaded(): boolean {
    return this.arrived;
  }

  load(): Promise<void> {
    if (this.arrived) return Promise.resolve();
    this.loading ??= this.fetch().then(
      () => {
        this.arrived = true;
        for (const open of this.waiting.splice(0)) open();
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  whenLoaded(open: () => void): void {
    if (this.arrived) {
      open();
      return;
    }
    this.waiting.push(open);
    void this.load().catch(() => undefined);
  }
}

export const UPDATE_READY_TEXT = "Aggiornamento disponibile: riapri l'app per usarlo";

/** What the app uses of a worker being installed. */
export interface InstallingWorker {
  readonly state: string;
  addEventListener(type: "statechange", listener: () => void): void;
}

/** What the app uses of the browser's registration of its worker. */
export interface WorkerRegistration {
  readonly active: object | null;
  readonly installing: InstallingWorker | null;
  readonly waiting: object | null;
  addEventListener(type: "updatefound", listener: () => void): void;
  update(): Promise<unknown>;
}

/** What the app uses of `navigator.serviceWorker`. */
export interface WorkerContainer {
  register(scriptUrl: string): Promise<WorkerRegistration>;
}

export interface WorkerPorts {
  readonly container: WorkerContainer;
  /** Called once, when a new build is installed and waits for the next start. */
  readonly onUpdateReady: () => void;
  /** Called when the app comes back to the foreground, to look for a new build. */
  readonly onResume: (listener: () => void) => void;
}

/**
 * Registers the worker that keeps the build for offline use. A new build installs beside the
 * active one and takes over when the app is next started; the user is told once that it is
 * ready. The first install is no update: the page already runs that build.
 */
export async function registerServiceWorker(scriptUrl: string, ports: WorkerPorts): Promise<void> {
  const { container, onUpdateReady, onResume } = ports;
  const registration = await container.register(scriptUrl);
  let told = false;
  const tellIfUpdate = () => {
    if (told || !registration.active) return;
    told = true;
    onUpdateReady();
  };
  if (registration.waiting) tellIfUpdate();
  registration.addEventListener("updatefound", () => {
    const worker = registration.installing;
    if (!worker) return;
    worker.addEventListener("statechange", () => {
      if (worker.state === "installed") tellIfUpdate();
    });
  });
  // An installed app may stay open for days: it looks for a new build when it is shown again.
  onResume(() => void registration.update().catch(() => undefined));
}

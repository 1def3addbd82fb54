import type { ComponentType, ReactNode } from "react";
import type { PageModelOf, PageName } from "../pages";

/** A view of one kind of page model. */
export type ModelView<M> = ComponentType<{ model: M }>;

export type PageView<N extends PageName> = ModelView<PageModelOf<N>>;

declare const shows: unique symbol;

/**
 * Loads the view of one kind of page model. The type-only `shows` member holds that model both
 * ways, so a view of another model never fits, even one whose model has fewer members (the
 * placeholder's view, whose model has only a title, on the home screen, which has one too).
 */
export interface ViewLoader<M> {
  readonly load: () => Promise<ModelView<M>>;
  readonly [shows]?: (model: M) => M;
}

/** Takes the model type from the view itself, so that it is never named by hand. */
export function viewLoader<M>(
  load: () => Promise<(props: { model: M }) => ReactNode | Promise<ReactNode>>,
): ViewLoader<M> {
  return { load };
}

/** Every screen's view loader: the entry of a page can only be a view of that page's model. */
export type PageViewLoaders = { readonly [N in PageName]: ViewLoader<PageModelOf<N>> };

/** A view whose code did not arrive (offline, say): `retry()` lets the next load try again. */
export class ViewLoadError extends Error {
  constructor(
    readonly page: PageName,
    options: { cause: unknown },
    readonly retry: () => void,
  ) {
    super(`The view of ${page} could not be loaded`, options);
    this.name = "ViewLoadError";
  }
}

/** The screens' views: those already loaded render at once, without suspending. */
export class ViewRegistry {
  private readonly views = new Map<PageName, unknown>();
  private readonly loading = new Map<PageName, Promise<unknown>>();
  private readonly failed = new Map<PageName, Promise<unknown>>();

  constructor(private readonly loaders: PageViewLoaders) {}

  loaded<N extends PageName>(name: N): PageView<N> | undefined {
    return this.views.get(name) as PageView<N> | undefined;
  }

  /**
   * Loads a view once: while it loads, every call gets the same promise. After a failure, a
   * `ViewLoadError`, every call gets that failure until its `retry()`: React renders a failed
   * screen again at once, and were each render to load anew, an offline screen would load for ever.
   */
  load<N extends PageName>(name: N): Promise<PageView<N>> {
    return this.fetch(name, true);
  }

  /**
   * Loads every view (or those named), each started after its own `pause` (an idle moment:
   * starting a load adds its files' preload links, and all at once they are one long task on a
   * slow phone); one that fails is loaded again when its screen is first shown.
   */
  async loadAll(
    pause: () => Promise<void> = () => Promise.resolve(),
    names: readonly PageName[] = Object.keys(this.loaders) as PageName[],
  ): Promise<void> {
    const loads: Promise<unknown>[] = [];
    for (const name of names) {
      if (this.loaded(name)) continue;
      await pause();
      loads.push(this.fetch(name, false).catch(() => undefined));
    }
    await Promise.all(loads);
  }

  private fetch<N extends PageName>(name: N, keepFailure: boolean): Promise<PageView<N>> {
    const view = this.loaded(name);
    if (view) return Promise.resolve(view);
    const known = (this.failed.get(name) ?? this.loading.get(name)) as
      | Promise<PageView<N>>
      | undefined;
    if (known) return known;
    const loader: ViewLoader<PageModelOf<N>> = this.loaders[name];
    const loading: Promise<PageView<N>> = loader.load().then(
      (loadedView) => {
        this.views.set(name, loadedView);
        this.loading.delete(name);
        return loadedView;
      },
      (error: unknown) => {
        this.loading.delete(name);
        if (keepFailure) this.failed.set(name, loading);
        throw new ViewLoadError(name, { cause: error }, () => {
          if (this.failed.get(name) === loading) this.failed.delete(name);
        });
      },
    );
    this.loading.set(name, loading);
    return loading;
  }
}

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

/** The screens' views: those already loaded render at once, without suspending. */
export class ViewRegistry {
  private readonly views = new Map<PageName, unknown>();
  private readonly loading = new Map<PageName, Promise<unknown>>();

  constructor(private readonly loaders: PageViewLoaders) {}

  loaded<N extends PageName>(name: N): PageView<N> | undefined {
    return this.views.get(name) as PageView<N> | undefined;
  }

  /**
   * Loads a view once: while it loads, every call gets the same promise; after a failure, the
   * next call tries again.
   */
  load<N extends PageName>(name: N): Promise<PageView<N>> {
    const view = this.loaded(name);
    if (view) return Promise.resolve(view);
    const pending = this.loading.get(name) as Promise<PageView<N>> | undefined;
    if (pending) return pending;
    const loader: ViewLoader<PageModelOf<N>> = this.loaders[name];
    const loading = loader.load().then(
      (loadedView) => {
        this.views.set(name, loadedView);
        this.loading.delete(name);
        return loadedView;
      },
      (error: unknown) => {
        this.loading.delete(name);
        throw error;
      },
    );
    this.loading.set(name, loading);
    return loading;
  }

  /** Loads every view; one that fails is loaded again when its screen is first shown. */
  async loadAll(): Promise<void> {
    const names = Object.keys(this.loaders) as PageName[];
    await Promise.all(names.map((name) => this.load(name).catch(() => undefined)));
  }
}

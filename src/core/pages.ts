/**
 * Every screen by name, with its navigation parameters and its page model type.
 * Each subsystem adds its own screens to this interface by declaration merging.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by each subsystem
export interface Pages {}

export type PageName = keyof Pages;
export type PageParams<N extends PageName> = Pages[N] extends { params: infer P } ? P : never;
export type PageModelOf<N extends PageName> = Pages[N] extends { model: infer M } ? M : never;

export type PageFactories = { [N in PageName]: (params: PageParams<N>) => PageModelOf<N> };

/** What a signed-out user reaches: their code is there from the start. */
export type StartPageName = Extract<PageName, "LoginPage" | "HomePage" | "ContactPage">;
export type StartPageFactories = Pick<PageFactories, StartPageName>;

/** Pages without parameters may be opened without naming them. */
export type NoParams = Record<string, never>;

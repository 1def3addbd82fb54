import { Capacitor } from "@capacitor/core";
import { CatalogueKeeper } from "../catalog/CatalogueKeeper";
import { cachedPictures, type KeptPictures, NO_PICTURES } from "../catalog/keptPictures";
import { IndexedDbReplies } from "../catalog/keptReplies";
import { OfflineCataloguePage } from "../catalog/OfflineCataloguePage";
import type { HttpClient } from "../core/http";
import type { BuildSignedInScreens } from "./signedInScreens";

/**
 * Pictures are kept only where the service worker runs to serve them: the built app in a
 * browser. The native app has none, and its screen must not promise pictures it cannot show.
 */
function devicePictures(): KeptPictures {
  const served =
    import.meta.env.PROD &&
    !Capacitor.isNativePlatform() &&
    "serviceWorker" in navigator &&
    typeof caches !== "undefined";
  return served ? cachedPictures(caches) : NO_PICTURES;
}

function askToPersist(): void {
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
}

/** One keeper per client, however often its screens are built. */
const keepers = new WeakMap<HttpClient, CatalogueKeeper>();

/**
 * The screens with the catalogue kept on the device: the keeper placed nearest the transport,
 * emptied by "Esci", and the "Catalogo offline" screen over it.
 */
export function withCatalogueOnDevice(inner: BuildSignedInScreens): BuildSignedInScreens {
  return (deps) => {
    const { session, screenDeps } = deps;
    let keeper = keepers.get(session.http);
    if (!keeper) {
      keeper = new CatalogueKeeper({
        replies: new IndexedDbReplies(),
        pictures: devicePictures(),
        store: session.store,
        persist: askToPersist,
      });
      keepers.set(session.http, keeper);
      session.http.addStep(keeper);
      keeper.forgetOnSignOut(session.bus);
    }
    const kept = keeper;
    const screens = inner(deps);
    const { catalogApi, configurationApi } = screens.services;
    return {
      ...screens,
      factories: {
        ...screens.factories,
        OfflineCataloguePage: () =>
          new OfflineCataloguePage({
            ...screenDeps,
            catalogApi,
            configurationApi,
            connection: session.connection,
            kept,
          }),
      },
    };
  };
}

/*
 * Renders the offline catalogue screen from its model and starts the download from a single
 * button. The model's phase decides whether the progress bar shows and how the button reads, while
 * its last download decides between the size and refresh texts and the line saying nothing is
 * stored. Notices about pictures, a failed save, a problem and being offline each have their own
 * condition, so several can show together.
 */
import { observer } from "mobx-react-lite";
import { Button } from "../core/ui/kit/Button.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { ProgressBar } from "../core/ui/kit/ProgressBar.view";
import { OFFLINE_NOTE, type OfflineCataloguePage } from "./OfflineCataloguePage";
import "./offlineCatalogue.css";

/**
 * The observer wrapper redraws the screen when observable model fields read during render change,
 * which is how progress reaches the bar without local state.
 */
export default observer(function OfflineCataloguePageView({
  model,
}: {
  model: OfflineCataloguePage;
}) {
  // With phase "stopped", done 12 and total 40, the bar stays at 12 of 40 and the button offers to
  // resume; "idle" hides the bar, and "done" brings back the plain download label with the bar
  // still visible.
  const { phase, last } = model;
  return (
    <>
      <PageHeader title="Catalogo offline" />
      <PageContent className="background-page">
        <section className="offline-catalogue" aria-labelledby="offline-catalogue-kept">
          <p className="offline-catalogue-intro">
            Scarica il catalogo prima di partire: famiglie, prodotti e configuratore si aprono anche
            senza connessione.
          </p>
          {!model.keepsPictures && (
            <p className="offline-catalogue-note">
              Su questo dispositivo le immagini non vengono conservate.
            </p>
          )}
          <div className="offline-catalogue-kept" role="status">
            <h2 id="offline-catalogue-kept" className="offline-catalogue-heading">
              Sul dispositivo
            </h2>
            {last ? (
              <>
                <p>Dati conservati: {model.sizeText}</p>
                <p>{model.refreshedText}</p>
              </>
            ) : (
              <p>Nessun catalogo scaricato.</p>
            )}
            {phase === "done" && model.notNoted && (
              <p className="offline-catalogue-problem">
                Il catalogo non è stato conservato su questo dispositivo.
              </p>
            )}
          </div>
          {phase !== "idle" && (
            <ProgressBar label="Download del catalogo" value={model.done} max={model.total} />
          )}
          {model.problem && (
            <p className="offline-catalogue-problem" role="alert">
              {model.problem}
            </p>
          )}
          {model.offline && !model.running && !model.problem && (
            <p className="offline-catalogue-note">{OFFLINE_NOTE}</p>
          )}
          <Button expand="block" disabled={model.running} onClick={() => void model.download()}>
            {phase === "running"
              ? "Download in corso…"
              : phase === "stopped"
                ? "Riprendi il download"
                : "Scarica il catalogo"}
          </Button>
        </section>
      </PageContent>
    </>
  );
});

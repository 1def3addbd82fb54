/*
 * Draws the product configurations held by the model as a grid of cards and hands a chosen one
 * back to the model. An empty list leaves the grid blank, because the empty message is switched
 * off here.
 */
import { CardGrid } from "../core/ui/kit/CardGrid.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import type { ProductConfigurationsPage } from "./ProductConfigurationsPage";

/** Nothing here changes: the list is the one the screen was opened with. */
export default function ProductConfigurationsPageView({
  model,
}: {
  model: ProductConfigurationsPage;
}) {
  return (
    <>
      <PageHeader title="Configuratore" />
      <PageContent className="background-page">
        <CardGrid
          showEmpty={false}
          emptyText=""
          cards={model.productConfigurations.map((configuration) => ({
            key: configuration.id,
            title: configuration.productConfigurationName ?? "",
            picture: model.picture(configuration),
            pictureAlt: configuration.name ?? "",
            // The whole record goes to the model, not just its id, so the model need not look it
            // up again.
            onSelect: () => model.selectProductConfiguration(configuration),
          }))}
        />
      </PageContent>
    </>
  );
}

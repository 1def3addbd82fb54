import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { CardGrid } from "../core/ui/CardGrid.view";
import { defineComponents } from "../core/ui/ionic";
import { PageHeader } from "../core/ui/PageHeader.view";
import type { ProductConfigurationsPage } from "./ProductConfigurationsPage";

defineComponents(defineContent);

/** Nothing here changes: the list is the one the screen was opened with. */
export default function ProductConfigurationsPageView({
  model,
}: {
  model: ProductConfigurationsPage;
}) {
  return (
    <>
      <PageHeader title="Configuratore" />
      <ion-content className="background-page">
        <CardGrid
          showEmpty={false}
          emptyText=""
          cards={model.productConfigurations.map((configuration) => ({
            key: configuration.id,
            title: configuration.productConfigurationName ?? "",
            picture: model.picture(configuration),
            pictureAlt: configuration.name ?? "",
            onSelect: () => model.selectProductConfiguration(configuration),
          }))}
        />
      </ion-content>
    </>
  );
}

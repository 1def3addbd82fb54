/*
 * Shows the title of the given placeholder model in the shared page header, with a fixed Italian
 * line below it saying the content is coming soon.
 */
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import type { PlaceholderPage } from "./PlaceholderPage";
import { defineComponents } from "./ui/ionic";
import { PageHeader } from "./ui/PageHeader.view";

defineComponents(defineContent);

export default function PlaceholderPageView({ model }: { model: PlaceholderPage }) {
  return (
    <>
      <PageHeader title={model.title} />
      <ion-content className="ion-padding">
        <p>Disponibile a breve</p>
      </ion-content>
    </>
  );
}

import { defineCustomElement as defineCard } from "@ionic/core/components/ion-card.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { observer } from "mobx-react-lite";
import "./HomePage.css";
import type { HomePage } from "./HomePage";
import { defineComponents } from "./ui/ionic";
import MenuList from "./ui/MenuList.view";
import { PageHeader } from "./ui/PageHeader.view";

defineComponents(defineContent, defineCard);

export default observer(function HomePageView({ model }: { model: HomePage }) {
  return (
    <>
      <PageHeader title={model.title} />
      <ion-content className="background-page">
        <div className="narrow-form">
          <img className="logo" src="assets/logo.svg" alt="Parvolo" />
          <ion-card className="home-tiles">
            <MenuList entries={model.tiles} onSelect={(entry) => model.open(entry)} lines="full" />
          </ion-card>
        </div>
      </ion-content>
    </>
  );
});

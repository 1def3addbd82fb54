/*
 * Draws the home screen from its model: the title goes to the header, the tiles fill a menu list,
 * and selecting an entry hands it to the model's `open`. Being an observer, it renders again when
 * observable state it read changes.
 */
import { observer } from "mobx-react-lite";
import "./HomePage.css";
import type { HomePage } from "./HomePage";
import MenuList from "./ui/kit/MenuList.view";
import { PageContent } from "./ui/kit/PageContent.view";
import { PageHeader } from "./ui/kit/PageHeader.view";

export default observer(function HomePageView({ model }: { model: HomePage }) {
  return (
    <>
      <PageHeader title={model.title} />
      <PageContent className="background-page">
        <div className="narrow-form">
          <img className="logo" src="assets/logo.svg" alt="Parvolo" />
          <div className="home-tiles">
            <MenuList entries={model.tiles} onSelect={(entry) => model.open(entry)} lines="full" />
          </div>
        </div>
      </PageContent>
    </>
  );
});

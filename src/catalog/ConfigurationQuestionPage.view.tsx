/*
 * Draws one configurator question as a heading with an optional picture above a grid of answer
 * cards, taking all its data from the page model and handing each chosen answer back to it.
 */
import { observer } from "mobx-react-lite";
import { CardGrid } from "../core/ui/kit/CardGrid.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import type { ConfigurationQuestionPage } from "./ConfigurationQuestionPage";
import "./configurator.css";

export default observer(function ConfigurationQuestionPageView({
  model,
}: {
  model: ConfigurationQuestionPage;
}) {
  // Undefined until the reply comes, so the heading starts empty and the grid has no cards;
  // reading it inside the observer redraws the view when the model replaces it.
  const question = model.configurationQuestion;
  const picture = model.picture(question);
  return (
    <>
      <PageHeader title="Configuratore" />
      <PageContent className="background-page">
        <div className="configurator-question">
          <h2>{question?.question ?? ""}</h2>
          {picture && (
            <div className="configurator-picture">
              <img src={picture} alt={question?.name ?? ""} decoding="async" />
            </div>
          )}
        </div>
        <CardGrid
          showEmpty={false}
          emptyText=""
          cards={model.answers.map((answer) => ({
            key: answer.id,
            title: answer.answer ?? "",
            picture: model.picture(answer),
            pictureAlt: answer.name ?? "",
            onSelect: () => model.selectAnswer(answer),
          }))}
        />
      </PageContent>
    </>
  );
});

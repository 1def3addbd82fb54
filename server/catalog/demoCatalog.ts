/** A fictional maker's catalogue, in Italian, that reaches every rule of the app. */
import { avvolgibili } from "./demo/avvolgibili";
import { familyImage } from "./demo/build";
import { questions } from "./demo/configurator";
import { finestre } from "./demo/finestre";
import { persiane } from "./demo/persiane";
import { colors, conflicts, measureTypeNames, optionalGroups, optionals } from "./demo/shared";
import { tende } from "./demo/tende";
import type { DemoCatalog } from "./demo/types";
import { zanzariere } from "./demo/zanzariere";

export const demoCatalog: DemoCatalog = {
  colors,
  optionalGroups,
  optionals,
  conflicts,
  measureTypeNames,
  questions,
  families: [
    finestre,
    zanzariere,
    avvolgibili,
    tende,
    persiane,
    // The new line is announced before its products are ready.
    { id: 6, name: "Novità", image: familyImage("novita"), drawing: "new", subFamilies: [] },
  ],
};

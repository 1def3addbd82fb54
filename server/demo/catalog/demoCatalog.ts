/** A fictional maker's catalogue, in Italian, that reaches every rule of the app. */
import { avvolgibili } from "./avvolgibili";
import { familyImage } from "./build";
import { questions } from "./configurator";
import { finestre } from "./finestre";
import { persiane } from "./persiane";
import { colors, conflicts, measureTypeNames, optionalGroups, optionals } from "./shared";
import { tende } from "./tende";
import type { DemoCatalog } from "./types";
import { zanzariere } from "./zanzariere";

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

/** A screen that a later release fills in; until then it says that it is coming. */
export class PlaceholderPage {
  constructor(readonly title: string) {}
}

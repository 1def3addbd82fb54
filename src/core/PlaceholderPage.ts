/** A screen that a later release fills in; until then it shows its header only. */
export class PlaceholderPage {
  constructor(readonly title: string) {}
}

import { pictureAddress } from "../catalog/pictures";
import type { OrderPageDeps } from "./OrderPageDeps";
import type { DetailRow } from "./orderHeader";
import { deleteOrderLine } from "./orderLineDeletion";
import { lineMeasureRows, lineTextRows, rankOptionals } from "./orderLineRows";
import type { OrderLine } from "./records";

export interface OrderLineDetailsParams {
  readonly orderLine: OrderLine;
  /** Whether the line's order is a draft, whose lines may be deleted and edited. */
  readonly isDraft: boolean;
}

function yesNo(flag: boolean | undefined): string {
  return flag === true ? "Si" : "No";
}

/** One order line in full, with its production progress: the very record of the details. */
export class OrderLineDetailsPage {
  readonly title = "Dettagli prodotto";
  readonly orderLine: OrderLine;
  readonly isDraft: boolean;

  constructor(
    params: OrderLineDetailsParams,
    private readonly deps: OrderPageDeps,
  ) {
    this.orderLine = params.orderLine;
    this.isDraft = params.isDraft;
    // In the shared record itself, so that the measure's suffix is read from the first by rank.
    rankOptionals(this.orderLine);
  }

  get picture(): string | undefined {
    return pictureAddress(this.deps.environment.baseUrl, this.orderLine.imageUrl);
  }

  /** The product and its optionals, one a line. */
  get fullName(): string {
    return this.deps._pageHelpers.printFullProdName(this.orderLine);
  }

  get rows(): DetailRow[] {
    const line = this.orderLine;
    const [quantity, measure] = lineMeasureRows(line, this.deps._pageHelpers);
    return [quantity, measure, { label: "Mq:", value: yesNo(line.mq) }, ...lineTextRows(line)];
  }

  /** Under "Stato": each stage of production the line goes through. */
  get progressRows(): DetailRow[] {
    const line = this.orderLine;
    const stages: [boolean | undefined, string, boolean | undefined][] = [
      [line.requireCut, "Tagliato:", line.orderLineCut],
      [line.requireAssembly, "Assemblato:", line.orderLineAssembled],
      [line.requirePacking, "Completato:", line.orderLinePacked],
    ];
    return stages
      .filter(([required]) => required === true)
      .map(([, label, done]) => ({ label, value: yesNo(done) }));
  }

  delOrderLine(): Promise<void> {
    return deleteOrderLine(this.deps, this.orderLine.id);
  }

  editOrderLine(): void {
    this.deps.navigator.push("EditOrderLinePage", { orderLine: this.orderLine });
  }
}

import { pictureAddress } from "../catalog/pictures";
import type { ProductOptional } from "../catalog/records";
import type { OrderPageDeps } from "./OrderPageDeps";
import { deleteOrderLine } from "./orderLineDeletion";
import type { OrderLine } from "./records";

export interface OrderLineDetailsParams {
  readonly orderLine: OrderLine;
  /** Whether the line's order is a draft, whose lines may be deleted and edited. */
  readonly isDraft: boolean;
}

/** One label and the value under it. */
export interface LineDetailRow {
  readonly label: string;
  readonly value: string;
}

function yesNo(flag: boolean | undefined): string {
  return flag === true ? "Si" : "No";
}

/** An optional without a rank goes after the ranked ones. */
function rankOf(optional: ProductOptional): number {
  return typeof optional.rank === "number" ? optional.rank : Number.MAX_SAFE_INTEGER;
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
    this.orderLine.optionals?.sort((a, b) => rankOf(a) - rankOf(b));
  }

  get picture(): string | undefined {
    return pictureAddress(this.deps.environment.baseUrl, this.orderLine.imageUrl);
  }

  /** The product and its optionals, one a line. */
  get fullName(): string {
    return this.deps._pageHelpers.printFullProdName(this.orderLine);
  }

  get rows(): LineDetailRow[] {
    const line = this.orderLine;
    const texts: [string, string | undefined][] = [
      ["Colore:", line.colorName],
      ["Note:", line.orderLineNote],
      ["Locale:", line.roomName],
    ];
    return [
      { label: "Quantità:", value: String(line.qty ?? "") },
      { label: "Misura:", value: this.deps._pageHelpers.printMeasure(line) },
      { label: "Mq:", value: yesNo(line.mq) },
      ...texts.filter(([, text]) => !!text).map(([label, text]) => ({ label, value: text ?? "" })),
    ];
  }

  /** Under "Stato": each stage of production the line goes through. */
  get progressRows(): LineDetailRow[] {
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

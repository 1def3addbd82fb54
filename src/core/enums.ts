import { type Numeric, readNumber } from "./numbers";

// Values travel as they are in the server's records; the keys are the names the screens show.

export const UnityType = { pz: 1, ml: 2, kg: 3, mq: 4, EUR: 5 } as const;
export type UnityType = (typeof UnityType)[keyof typeof UnityType];

export const MeasureType = { V: 1, F: 2, R: 3, L: 4 } as const;
export type MeasureType = (typeof MeasureType)[keyof typeof MeasureType];

export const PriceCalculationType = {
  Griglia: 1,
  Lineare: 2,
  NoMisura: 3,
  SoloMQ: 4,
  Componenti: 5,
} as const;
export type PriceCalculationType = (typeof PriceCalculationType)[keyof typeof PriceCalculationType];

export const AddressType = { Spedizione: 1, Fatturazione: 2 } as const;
export type AddressType = (typeof AddressType)[keyof typeof AddressType];

export const NumberType = { Cell: 1, Tel: 2, Fax: 3, Email: 4 } as const;
export type NumberType = (typeof NumberType)[keyof typeof NumberType];

/**
 * The name of `value` (a number or its decimal text) in one of the enumerations above, or
 * undefined for a value it lacks.
 */
export function enumName<E extends Readonly<Record<string, number>>>(
  enumObj: E,
  value: Numeric,
): Extract<keyof E, string> | undefined {
  const number = readNumber(value);
  const names = Object.keys(enumObj) as Extract<keyof E, string>[];
  return names.find((name) => enumObj[name] === number);
}

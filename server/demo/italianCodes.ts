// Check characters of Italian codes, so that the demo data passes the checks real software makes.

// Letters ordered by the value they have in an odd position; a digit counts as the letter of its
// place in the alphabet (0 as A, 1 as B…).
const BY_ODD_VALUE = "BAKPLCQDREVOSFTGUHMINJWZYX";

function oddValue(char: string): number {
  const letter = /\d/.test(char) ? String.fromCharCode(65 + Number(char)) : char;
  return BY_ODD_VALUE.indexOf(letter);
}

function evenValue(char: string): number {
  return /\d/.test(char) ? Number(char) : char.charCodeAt(0) - 65;
}

/** The check letter of a codice fiscale (over its first 15 characters) and of an IBAN's CIN. */
export function checkLetter(text: string): string {
  let sum = 0;
  [...text.toUpperCase()].forEach((char, index) => {
    sum += index % 2 === 0 ? oddValue(char) : evenValue(char);
  });
  return String.fromCharCode(65 + (sum % 26));
}

/** A partita IVA: ten digits and the check digit. */
export function partitaIva(tenDigits: string): string {
  let sum = 0;
  [...tenDigits].forEach((char, index) => {
    const digit = Number(char);
    const doubled = digit * 2;
    sum += index % 2 === 0 ? digit : doubled > 9 ? doubled - 9 : doubled;
  });
  return `${tenDigits}${(10 - (sum % 10)) % 10}`;
}

/** A personal codice fiscale from its first 15 characters. */
export function codiceFiscale(first15: string): string {
  return `${first15}${checkLetter(first15)}`;
}

function mod97(digits: string): number {
  let rest = 0;
  for (const char of digits) rest = (rest * 10 + Number(char)) % 97;
  return rest;
}

/** An Italian IBAN from bank (ABI), branch (CAB) and a 12-character account. */
export function italianIban(abi: string, cab: string, account: string): string {
  const bban = `${checkLetter(`${abi}${cab}${account}`)}${abi}${cab}${account}`;
  const numeric = [...`${bban}IT00`]
    .map((char) => (/\d/.test(char) ? char : String(char.charCodeAt(0) - 55)))
    .join("");
  const check = String(98 - mod97(numeric)).padStart(2, "0");
  return `IT${check}${bban}`;
}

/**
 * A statement written for both databases, as PostgreSQL takes it: `@name` and `?` parameters
 * become `$1`, `$2`…, and camelCase aliases are quoted, since PostgreSQL folds unquoted names to
 * lower case and the rows' keys would lose their capitals. Quoted text and comments stay as they are.
 */
export interface PostgresStatement {
  text: string;
  /** Each `$n`'s name (for object parameters) or its position in an array of parameters. */
  order: readonly (string | number)[];
}

const CAMEL_ALIAS = /\bAS\s+([a-z][A-Za-z0-9_]*[A-Z][A-Za-z0-9_]*)\b/g;

/** The parts of `sql` outside quotes and comments, each passed through `rewrite`. */
function outsideQuotes(sql: string, rewrite: (code: string) => string): string {
  let result = "";
  let code = "";
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    const end =
      c === "'" || c === '"'
        ? sql.indexOf(c, i + 1)
        : c === "-" && sql[i + 1] === "-"
          ? sql.indexOf("\n", i)
          : c === "/" && sql[i + 1] === "*"
            ? sql.indexOf("*/", i + 2) + 1
            : -2;
    if (end === -2) {
      code += c;
      i++;
      continue;
    }
    const stop = end < 0 ? sql.length : end + 1;
    result += rewrite(code) + sql.slice(i, stop);
    code = "";
    i = stop;
  }
  return result + rewrite(code);
}

export function toPostgres(sql: string): PostgresStatement {
  const aliases = new Set<string>();
  outsideQuotes(sql, (code) => {
    for (const match of code.matchAll(CAMEL_ALIAS)) aliases.add(match[1] as string);
    return code;
  });
  const order: (string | number)[] = [];
  const numbers = new Map<string, number>();
  let positional = 0;
  const text = outsideQuotes(sql, (code) =>
    code.replace(
      /@([A-Za-z_]\w*)|\?|\b([A-Za-z_]\w*)\b/g,
      (whole, name?: string, word?: string) => {
        if (word !== undefined) return aliases.has(word) ? `"${word}"` : whole;
        if (name === undefined) {
          order.push(positional++);
          return `$${order.length}`;
        }
        let number = numbers.get(name);
        if (number === undefined) {
          order.push(name);
          number = order.length;
          numbers.set(name, number);
        }
        return `$${number}`;
      },
    ),
  );
  return { text, order };
}

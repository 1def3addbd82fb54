/*
 * Gives toPostgres one statement per case and compares the whole result, rewritten text and
 * parameter order together. The order holds names for @ parameters, array positions from 0 for ?,
 * and nothing where no value is bound.
 */
import { describe, expect, it } from "vitest";
import { toPostgres } from "./postgresSql";

describe("a statement as PostgreSQL takes it", () => {
  it.each([
    [
      "named parameters, one used twice",
      "SELECT id FROM t WHERE a = @a AND (b = @b OR c = @a)",
      "SELECT id FROM t WHERE a = $1 AND (b = $2 OR c = $1)",
      ["a", "b"],
    ],
    [
      "positional parameters",
      "DELETE FROM t WHERE a = ? AND b <= ?",
      "DELETE FROM t WHERE a = $1 AND b <= $2",
      [0, 1],
    ],
    [
      "camelCase aliases, quoted wherever the statement names them",
      "SELECT x.product_name AS productName FROM t x ORDER BY productName",
      'SELECT x.product_name AS "productName" FROM t x ORDER BY "productName"',
      [],
    ],
    [
      "words in capitals and lower case left alone",
      "SELECT CAST(a AS BIGINT) AS total, b AS id FROM t",
      "SELECT CAST(a AS BIGINT) AS total, b AS id FROM t",
      [],
    ],
    [
      "quoted text, quoted names and comments untouched",
      "SELECT '@a ? AS fooBar' AS aB, \"@x\" FROM t -- ? @c\nWHERE y = ?",
      'SELECT \'@a ? AS fooBar\' AS "aB", "@x" FROM t -- ? @c\nWHERE y = $1',
      [0],
    ],
  ])("rewrites %s", (_case, sql, text, order) => {
    expect(toPostgres(sql)).toEqual({ text, order });
  });
});

import { describe, expect, it } from "vitest";
import { numberedParameters } from "./postgres_db";

describe("a query written for both engines", () => {
  it.each([
    ["SELECT * FROM offers WHERE id = ?", "SELECT * FROM offers WHERE id = $1"],
    [
      "UPDATE orders SET status = ? WHERE id = ? AND status = ?",
      "UPDATE orders SET status = $1 WHERE id = $2 AND status = $3",
    ],
    ["SELECT '?' AS mark, ? AS value", "SELECT '?' AS mark, $1 AS value"],
    [
      "o.search_text LIKE ? ESCAPE '\\' AND o.id IN (?, ?)",
      "o.search_text LIKE $1 ESCAPE '\\' AND o.id IN ($2, $3)",
    ],
    ["SELECT 'it''s ?' AS text WHERE a = ?", "SELECT 'it''s ?' AS text WHERE a = $1"],
  ])("numbers its marks for PostgreSQL, leaving quoted text alone: %s", (sql, numbered) => {
    expect(numberedParameters(sql)).toBe(numbered);
  });
});

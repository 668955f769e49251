import { ApiError } from "./api_error";
import type { ParsedQuery } from "./query_string";

/** Page sizes above this are cut down to it; the answer's "per_page" says what was applied. */
const MAX_PER_PAGE = 200;

export interface Paging {
  page: number;
  perPage: number;
  offset: number;
}

const WHOLE = /^\d{1,9}$/;

function wholeNumber(text: string | null | undefined, fallback: number, message: string): number {
  if (text === undefined || text === null || text.trim() === "") return fallback;
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed) || Number(trimmed) < 1) throw ApiError.invalid(message);
  return Number(trimmed);
}

interface PagingKeys {
  perPageKey?: string;
  pageKey?: string;
  defaultPerPage: number;
}

/**
 * Page and page size from the query; absent or bare keys take the defaults. A page size of more digits than
 * any page has is cut down, but only once its leading zeros are gone: "0000000000" is still a zero.
 */
export function readPaging(query: ParsedQuery, keys: PagingKeys): Paging {
  const perPageText = query.value(keys.perPageKey ?? "per_page")?.trim();
  const significant = perPageText?.replace(/^0+(?=\d)/, "");
  const perPage =
    significant !== undefined && /^[1-9]\d{9,}$/.test(significant)
      ? MAX_PER_PAGE
      : Math.min(
          MAX_PER_PAGE,
          wholeNumber(significant, keys.defaultPerPage, "حجم الصفحة يجب أن يكون عدداً صحيحاً موجباً"),
        );
  const page = wholeNumber(query.value(keys.pageKey ?? "page"), 1, "رقم الصفحة يجب أن يكون عدداً صحيحاً موجباً");
  return { page, perPage, offset: (page - 1) * perPage };
}

/** A true/false switch; a bare or empty key means "not given". */
export function readBoolean(query: ParsedQuery, key: string, label: string): boolean | undefined {
  const text = query.value(key)?.trim();
  if (text === undefined || text === "") return undefined;
  if (text === "true" || text === "1") return true;
  if (text === "false" || text === "0") return false;
  throw ApiError.invalid(`قيمة ${label} يجب أن تكون true أو false`);
}

/** The ids of a list key (category_id[0]=7, ...), empty when none is given. */
export function readIds(query: ParsedQuery, key: string, label: string): number[] {
  return query
    .list(key)
    .filter((text) => text.trim() !== "")
    .map((text) => wholeNumber(text, 0, `${label} غير صالح`));
}

/** A price bound as typed: digits with an optional fraction and thousands separators. */
export function readPrice(query: ParsedQuery, key: string, label: string): number | undefined {
  const text = query.value(key)?.replace(/,/g, "").trim();
  if (text === undefined || text === "") return undefined;
  if (!/^\d{1,12}(\.\d{1,4})?$/.test(text)) throw ApiError.invalid(`${label} يجب أن يكون رقماً موجباً`);
  return Number(text);
}

/** A path id; anything that is not a positive whole number cannot name a record. */
export function pathId(text: string, notFound: string): number {
  if (!WHOLE.test(text) || Number(text) < 1) throw ApiError.notFound(notFound);
  return Number(text);
}

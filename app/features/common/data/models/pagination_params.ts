/** The query of a page request; data sources add their own filters to its JSON form. */
export class PaginationParams {
  constructor(
    readonly perPage?: number,
    readonly page?: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { per_page: this.perPage ?? 12, page: this.page ?? 1 };
  }
}

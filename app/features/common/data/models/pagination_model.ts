import { z } from "@core/json/schema";

const schema = z.object({
  current_page: z.int(),
  per_page: z.int(),
  total: z.int(),
  last_page: z.int(),
});

/** The "pagination" block of a paged list. */
export class PaginationModel {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(json: unknown): PaginationModel {
    const parsed = schema.parse(json);
    return new PaginationModel(parsed.current_page, parsed.last_page);
  }

  get isLastPage(): boolean {
    return this.currentPage === this.lastPage;
  }

  /** The page to request after this one, or null once the last page has arrived. */
  get nextPage(): number | null {
    return this.isLastPage ? null : this.currentPage + 1;
  }
}

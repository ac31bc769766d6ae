/** Rows per page of every paged list. */
export const PAGE_SIZE = 15;

export type PageMeta = { current_page: number; next_page: number | null };

export function pageMeta(page: number, rowCount: number): PageMeta {
  return { current_page: page, next_page: page * PAGE_SIZE < rowCount ? page + 1 : null };
}

export function pageWindow(page: number): { limit: number; offset: number } {
  return { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE };
}

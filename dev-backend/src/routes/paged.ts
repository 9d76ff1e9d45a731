// The back-end's paged envelope: one page of a list, with `limit` and `offset` as
// texts, as the back-end sends them.
import type { RequestContext } from '../router.ts';

export interface Paging {
  limit: number;
  offset: number;
}

/** `limit` (1 to 100, else 10) and `offset` (from 1, else 1) as the query gives them. */
export function clampedPaging(ctx: RequestContext): Paging {
  const limit = Math.max(1, Math.min(100, Number.parseInt(ctx.query.get('limit') ?? '10', 10) || 10));
  const offset = Math.max(1, Number.parseInt(ctx.query.get('offset') ?? '1', 10) || 1);
  return { limit, offset };
}

export interface PageOptions<T> {
  message?: string;
  /** Each row of the page as it is sent (only the page's rows are read). */
  row?: (item: T) => unknown;
  /** `total_size` as a text, as some of the back-end's lists send it. */
  totalAsText?: boolean;
  /** Whether the envelope carries an empty `errors` list. */
  errors?: boolean;
}

/** The page `paging` asks for of `list`, in the envelope. */
export function pagedBody<T>(list: T[], { limit, offset }: Paging, options: PageOptions<T> = {}): Record<string, unknown> {
  const { message = 'Dados carregados.', row, totalAsText = false, errors = false } = options;
  const rows = list.slice((offset - 1) * limit, offset * limit);
  return {
    response_code: 'default_200',
    message,
    total_size: totalAsText ? String(list.length) : list.length,
    limit: String(limit),
    offset: String(offset),
    data: row ? rows.map(row) : rows,
    ...(errors ? { errors: [] } : {}),
  };
}

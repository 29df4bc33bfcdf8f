/**
 * Page and limit of the paged lists. Pages past this are refused: no list is that long, and the
 * offset stays an exact integer for SQLite.
 */
const MAX_PAGE = 100_000;
const MAX_LIMIT = 100;

export const pageProperty = { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 } as const;

export function limitProperty(defaultLimit: number) {
  return { type: 'integer', minimum: 1, maximum: MAX_LIMIT, default: defaultLimit } as const;
}

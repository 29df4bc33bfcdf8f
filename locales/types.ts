import type { uz } from './uz';

/**
 * Every catalog has the source's shape: the same keys, each text in its own language. Plural
 * texts carry every category any of the languages needs ("_one", "_few", "_many", "_other").
 */
export type Catalog = typeof uz;

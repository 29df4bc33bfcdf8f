import type { Catalog } from '../types';

export const account: Catalog['account'] = {};

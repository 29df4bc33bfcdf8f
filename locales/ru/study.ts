import type { Catalog } from '../types';

export const study: Catalog['study'] = {};

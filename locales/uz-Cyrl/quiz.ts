import type { Catalog } from '../types';

export const quiz: Catalog['quiz'] = {};

import type { Catalog } from '../types';

export const chat: Catalog['chat'] = {};

import type { Catalog } from '../types';

export const notifications: Catalog['notifications'] = {};

import type { Catalog } from '../types';

export const shell: Catalog['shell'] = {};

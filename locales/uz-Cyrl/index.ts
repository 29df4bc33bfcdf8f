import { common } from './common';
import { settings } from './settings';

export const uzCyrl = { common, settings };

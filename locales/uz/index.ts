import { common } from './common';
import { settings } from './settings';

export const uz = { common, settings };

import { common } from './common';
import { settings } from './settings';

export const ru = { common, settings };

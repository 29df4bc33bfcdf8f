import { account } from './account';
import { chat } from './chat';
import { common } from './common';
import { notifications } from './notifications';
import { quiz } from './quiz';
import { settings } from './settings';
import { shell } from './shell';
import { study } from './study';

export const uzCyrl = { common, shell, study, quiz, notifications, chat, account, settings };

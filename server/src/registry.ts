import chat from './chat';
import type { ServerModule } from './modules';
import quiz from './quiz';
import account from './student/account';
import base from './student/base';
import notifications from './student/notifications';
import study from './student/study';

/** Every service module, in seed order. */
export const MODULES: ServerModule[] = [base, study, notifications, account, quiz, chat];

import chat from './chat';
import type { ServerModule } from './modules';
import quiz from './quiz';
import notifications from './student/notifications';
import payments from './student/payments';
import profile from './student/profile';
import signIn from './student/signIn';
import study from './student/study';
import tokens from './student/tokens';

/** Every service module, each after those it depends on: the order their tables are seeded in. */
export const MODULES: ServerModule[] = [
  profile,
  tokens,
  signIn,
  study,
  notifications,
  payments,
  quiz,
  chat,
];

import type { Db, ServerModule } from './modules';
import type { Settings } from './settings';
import { seedStudents } from './student/profile/seed';

/**
 * The demo centre: its students, who all sign in with the demo password, then each module's
 * records of them, in the modules' order.
 */
export function demoSeed(
  modules: ServerModule[],
  settings: Pick<Settings, 'demoPassword'>,
  now = new Date(),
): (db: Db) => void {
  return (db) => {
    const students = seedStudents(db, settings.demoPassword, now);
    for (const module of modules) module.seed?.(db, students);
  };
}

import type { IconName } from '@/components/ui/iconName';
import type { LeaderboardRow, QuizItem } from '@/services/quizApi';

export type ScopeWord = 'group' | 'center' | 'public';
export type SortWord = 'points' | 'attempts';

export const PAGE_SIZE = 20;

export const SCOPE_SUBTITLES: Record<ScopeWord, string> = {
  group: 'Guruh testlari',
  center: 'O‘quv markazi testlari',
  public: 'Ommaviy testlar',
};

export const SCOPE_OPTIONS: readonly { value: ScopeWord; label: string; icon: IconName }[] = [
  { value: 'group', label: 'Guruh', icon: 'people-outline' },
  { value: 'center', label: 'Markaz', icon: 'business-outline' },
  { value: 'public', label: 'Ommaviy', icon: 'globe-outline' },
];

export function isScopeWord(value: unknown): value is ScopeWord {
  return value === 'group' || value === 'center' || value === 'public';
}

/** Header subtitle of the feed: the chosen scope, else the one the service answered with. */
export function feedSubtitle(selected: ScopeWord | null, serverScope: string): string {
  const scope = selected ?? serverScope;
  return isScopeWord(scope) ? SCOPE_SUBTITLES[scope] : '';
}

/** Scope pill of the test detail. */
export function scopeLabel(scope: unknown): string {
  if (scope === 'group') return 'Guruh testi';
  if (scope === 'center') return 'O‘quv markazi testi';
  return 'Ommaviy test';
}

/** What tells one test of the feed from another, when its record says. */
export function quizId(item: QuizItem): string | undefined {
  const id = item._id ?? item.slug ?? item.numericId;
  return id == null ? undefined : String(id);
}

export function quizKey(item: QuizItem, index: number): string {
  return quizId(item) ?? String(index);
}

/** The leaderboard's row of one student, when the row names the student. */
export const leaderId = (row: LeaderboardRow): string | undefined =>
  row.studentId == null ? undefined : String(row.studentId);

/** The route of a test's detail: its slug, else its numeric id, as one encoded segment. */
export function quizRoute(item: QuizItem): string {
  return `/test/${encodeURIComponent(String(item.slug || item.numericId))}`;
}

/** "Ishlangan • 85%", or just "Ishlangan " when the score is not a number. */
export function attemptedText(score: unknown): string {
  return typeof score === 'number' && Number.isFinite(score)
    ? `Ishlangan • ${score}%`
    : 'Ishlangan ';
}

export const durationText = (minutes: unknown) => `${minutes ?? ''} daqiqa`;
export const percentText = (value: unknown) => `${value ?? ''}%`;

/** Route of the attempt, with the entry's token and the test's identifier. */
export function attemptRoute(attemptToken: string, id: string): string {
  return `/test/attempt?attemptToken=${encodeURIComponent(attemptToken)}&id=${encodeURIComponent(id)}`;
}

/** mm:ss from whole seconds; minutes are not cut to two digits (120:00). */
export function formatTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

export const SORT_OPTIONS: readonly { value: SortWord; label: string; icon: IconName }[] = [
  { value: 'points', label: 'Ball', icon: 'flash-outline' },
  { value: 'attempts', label: 'Test soni', icon: 'clipboard-outline' },
];

export function sortSubtitle(sort: SortWord): string {
  return sort === 'attempts' ? 'Eng ko‘p test ishlaganlar' : 'Eng ko‘p ball to‘plaganlar';
}

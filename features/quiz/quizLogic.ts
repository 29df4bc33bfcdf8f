import { texts } from '@/lib/language';
import type { IconName } from '@/components/ui/Icon';
import type { LeaderboardRow, QuizItem } from '@/services/quizApi';

export type ScopeWord = 'group' | 'center' | 'public';
export type SortWord = 'points' | 'attempts';

export const PAGE_SIZE = 20;

const SCOPE_ICONS: readonly { value: ScopeWord; icon: IconName }[] = [
  { value: 'group', icon: 'people-outline' },
  { value: 'center', icon: 'business-outline' },
  { value: 'public', icon: 'globe-outline' },
];

/** The feed's scope switch, labelled in the chosen language. */
export function scopeOptions(): { value: ScopeWord; label: string; icon: IconName }[] {
  return SCOPE_ICONS.map((option) => ({
    ...option,
    label: texts(`quiz.feed.scopes.${option.value}`),
  }));
}

export function isScopeWord(value: unknown): value is ScopeWord {
  return value === 'group' || value === 'center' || value === 'public';
}

/** Header subtitle of the feed: the chosen scope, else the one the service answered with. */
export function feedSubtitle(selected: ScopeWord | null, serverScope: string): string {
  const scope = selected ?? serverScope;
  return isScopeWord(scope) ? texts(`quiz.feed.subtitles.${scope}`) : '';
}

/** Scope pill of the test detail. */
export function scopeLabel(scope: unknown): string {
  const word = scope === 'group' || scope === 'center' ? scope : 'public';
  return texts(`quiz.detail.scopes.${word}`);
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

/** The identifier a test's detail is opened with: its slug, else its numeric id. */
export const quizRouteId = (item: QuizItem): string => String(item.slug || item.numericId);

/** The route of a test's detail, its identifier as one encoded segment. */
export function quizRoute(item: QuizItem): string {
  return `/test/${encodeURIComponent(quizRouteId(item))}`;
}

/** "Ishlangan • 85%", or just "Ishlangan " when the score is not a number. */
export function attemptedText(score: unknown): string {
  return typeof score === 'number' && Number.isFinite(score)
    ? texts('quiz.card.attemptedScore', { score })
    : texts('quiz.card.attempted');
}

/** The number that chooses a plural form; what is not a number counts as 0. */
const pluralCount = (value: unknown) => {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
};

/** "30 daqiqa": the minutes as the service sent them. */
export const durationText = (minutes: unknown) =>
  texts('quiz.card.duration', { count: pluralCount(minutes), minutes: String(minutes ?? '') });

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

const SORT_ICONS: readonly { value: SortWord; icon: IconName }[] = [
  { value: 'points', icon: 'flash-outline' },
  { value: 'attempts', icon: 'clipboard-outline' },
];

/** The leaderboard's sort switch, labelled in the chosen language. */
export function sortOptions(): { value: SortWord; label: string; icon: IconName }[] {
  return SORT_ICONS.map((option) => ({
    ...option,
    label: texts(`quiz.rating.sorts.${option.value}`),
  }));
}

export function sortSubtitle(sort: SortWord): string {
  return texts(
    sort === 'attempts' ? 'quiz.rating.subtitles.attempts' : 'quiz.rating.subtitles.points',
  );
}

/** The word under a student's points, in the form their number takes. */
export const pointsWord = (points: unknown) =>
  texts('quiz.rating.points', { count: pluralCount(points) });

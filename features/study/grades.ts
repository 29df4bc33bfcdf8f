// The grades logic lives in gradesData (the service's answers), gradeMarks (how a mark shows) and
// progressChart (the progress view). The grade views still import it from here; once they import
// from those three files, this file goes.
export {
  type GradeEntry,
  type GradesView,
  type MonthGradesData,
  type MonthStatistics,
  type ProgressData,
  type ProgressItem,
  type ProgressPeriod,
  type ProgressSummary,
} from './gradesData';
export { averageCircles, detailValue, markStyle, markText } from './gradeMarks';
export { CHART_HEIGHT, barFor, chartTitle, growthText, trendStyle } from './progressChart';

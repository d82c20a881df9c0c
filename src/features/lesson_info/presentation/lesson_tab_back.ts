export type LessonTabBackStep = 'routerBack' | 'goHome' | 'clearSelection';

/** The lesson tab is never closed by the system: back walks the router, then home or the branch list. */
export function lessonTabBackStep(context: {
  routerCanGoBack: boolean;
  hasSelection: boolean;
  branchCount: number;
}): LessonTabBackStep {
  if (context.routerCanGoBack) return 'routerBack';
  if (!context.hasSelection || context.branchCount < 2) return 'goHome';
  return 'clearSelection';
}

export type BackStep = 'popRoot' | 'popTab' | 'goHome' | 'showExitDialog' | 'ignore';

export type BackContext = {
  /** Something lies over the shell: a page of the root stack, a dialog or a sheet. */
  canPopRoot: boolean;
  /** The current tab has a page above its root. */
  canPopTab: boolean;
  currentIndex: number;
  exitDialogShowing: boolean;
};

/** What one press of the back button does on the tab shell; the shell is never popped itself. */
export function backStep({ canPopRoot, canPopTab, currentIndex, exitDialogShowing }: BackContext): BackStep {
  if (canPopRoot) return 'popRoot';
  if (canPopTab) return 'popTab';
  if (currentIndex !== 0) return 'goHome';
  if (!exitDialogShowing) return 'showExitDialog';
  return 'ignore';
}

export type BackActions = {
  popRoot(): void;
  popTab(): void;
  goHome(): void;
  showExitDialog(): Promise<boolean | undefined>;
  exitApp(): void;
};

/**
 * Holds the one flag of the shell: whether the exit dialog is showing. It is
 * set before the dialog opens, so two quick presses open only one.
 */
export class ShellBackController {
  private exitDialogShowing = false;

  get isExitDialogShowing(): boolean {
    return this.exitDialogShowing;
  }

  handleBack(context: Omit<BackContext, 'exitDialogShowing'>, actions: BackActions): void {
    const step = backStep({ ...context, exitDialogShowing: this.exitDialogShowing });
    switch (step) {
      case 'popRoot':
        return actions.popRoot();
      case 'popTab':
        return actions.popTab();
      case 'goHome':
        return actions.goHome();
      case 'showExitDialog':
        this.exitDialogShowing = true;
        void actions.showExitDialog().then(
          (leave) => {
            this.exitDialogShowing = false;
            if (leave === true) actions.exitApp();
          },
          () => {
            this.exitDialogShowing = false;
          },
        );
        return undefined;
      case 'ignore':
        return undefined;
    }
  }
}

import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

/** Asks the member whether to leave the page shown; true lets the tab tap go on. */
export type LeaveQuestion = () => Promise<boolean>;

/**
 * The questions of pages that hold unsaved edits, asked before a tab tap
 * takes the member away. Only one question is open at a time.
 */
export class TabLeaveGuards {
  private questions: LeaveQuestion[] = [];
  private asking = false;

  hold(question: LeaveQuestion): () => void {
    this.questions = [...this.questions, question];
    return () => {
      this.questions = this.questions.filter((q) => q !== question);
    };
  }

  /** Runs `leave` at once when nothing holds the page, else after every question said yes. */
  whenAllowed(leave: () => void): void {
    if (this.questions.length === 0) {
      leave();
      return;
    }
    if (this.asking) return;
    this.asking = true;
    void this.askAll().then(
      (allowed) => {
        this.asking = false;
        if (allowed) leave();
      },
      () => {
        this.asking = false;
      },
    );
  }

  private async askAll(): Promise<boolean> {
    for (const question of this.questions) {
      if (!(await question())) return false;
    }
    return true;
  }
}

export const tabLeaveGuards = new TabLeaveGuards();

/** While the page is shown and `question` is given, a tab tap asks it first. */
export function useTabLeaveGuard(question: LeaveQuestion | null, guards = tabLeaveGuards): void {
  const focused = useIsFocused();
  useEffect(
    () => (focused && question !== null ? guards.hold(question) : undefined),
    [focused, question, guards],
  );
}

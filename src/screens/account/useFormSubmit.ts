import { type ReactElement, useRef, useState } from 'react';

import { useErrorBanner } from '../../ui/ErrorBanner';

/** One request of an account form and what the form does with its outcome. */
export interface FormStep<T = unknown> {
  request(): Promise<T>;
  /** The banner's message when the request, or what follows it here, fails. */
  failureMessage(error: unknown): string;
  /**
   * What the form does with the result. It may hand on a step that starts at once: the form
   * shows again while that one runs, but takes no new submit until it has ended.
   */
  onDone?(result: T): FormStep | void;
}

export interface FormSubmit {
  /** A submitted request is running: the busy indicator shows in place of the form. */
  busy: boolean;
  /** The form's failure banner, drawn by its layout. */
  banner: ReactElement;
  /** Runs the step unless a step submitted earlier is still running. */
  submit<T>(step: FormStep<T>): Promise<void>;
}

/** The submit rules every account form shares. */
export function useFormSubmit(): FormSubmit {
  const { banner, showError } = useErrorBanner('light-content');
  // Set at once, so a second press before the next drawing starts nothing.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const settle = async <T>(step: FormStep<T>): Promise<FormStep | void> => {
    try {
      return step.onDone?.(await step.request());
    } catch (error) {
      showError(step.failureMessage(error));
    }
  };

  const submit = async <T>(step: FormStep<T>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    try {
      let next: FormStep | void;
      setBusy(true);
      try {
        next = await settle(step);
      } finally {
        setBusy(false);
      }
      while (next) next = await settle(next);
    } finally {
      running.current = false;
    }
  };

  return { busy, banner, submit };
}

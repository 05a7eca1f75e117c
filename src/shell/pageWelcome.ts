/** The buttons of the page's welcome a tap can land on before the app runs. */
export type PageWelcomeTap = 'launch-login' | 'launch-register';

// Phones start with no page around the app: there is no copy to take over.
export function takeOverPageWelcome(): PageWelcomeTap | null {
  return null;
}

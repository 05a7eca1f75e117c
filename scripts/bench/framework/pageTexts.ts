// The floor pages carry the app's English texts in data attributes of their root element, so
// the floors draw the same words without running any of the app's code.
export interface PageTexts {
  welcome: string;
  brand: string;
  login: string;
  note: string;
  register: string;
}

export function pageTexts(): PageTexts {
  const data = document.getElementById('root')?.dataset ?? {};
  return {
    welcome: data.welcome ?? '',
    brand: data.brand ?? '',
    login: data.login ?? '',
    note: data.note ?? '',
    register: data.register ?? '',
  };
}

export function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('The floor page has no #root');
  return root;
}

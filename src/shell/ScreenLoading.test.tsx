import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { initI18n, type Language } from '../i18n';
import type { LoadProblem } from '../lib/lazyComponent';
import { createRootStore } from '../stores/RootStore';
import { fakePlatform } from '../test/fakePlatform';
import { renderWithStores } from '../test/render';
import { storeOptions } from '../test/storeOptions';
import { black, brandBlue, white } from '../ui/colors';
import { OFFLINE_BAR_TEST_ID } from '../ui/OfflineBar';
import { screenLoading } from './ScreenLoading';

/**
 * Returns the platform, not the render result, so that a test can change the connection after the
 * first render.
 */
function render(ui: ReactElement, online = true) {
  const platform = fakePlatform({ online });
  renderWithStores(ui, { rootStore: createRootStore(platform, undefined, storeOptions()) });
  return platform;
}

describe('the stand-in', () => {
  const StandIn = screenLoading({ ground: white, tint: brandBlue, ink: black, caption: white });
  // A query and not a get: it gives null when there is no message, which the first test relies on.
  const message = () => screen.queryByTestId('screen-loading-message');

  afterEach(() => {
    initI18n('en');
  });

  it('spins without a word while the code is on its way, with the offline bar when offline', () => {
    render(<StandIn problem={null} retry={jest.fn()} />, false);
    expect(screen.getByTestId(OFFLINE_BAR_TEST_ID)).toBeOnTheScreen();
    expect(message()).toBeNull();
    expect(screen.queryByTestId('screen-loading-retry')).toBeNull();
  });

  it('follows the connection: the bar goes once it is back', () => {
    const platform = render(<StandIn problem="failed" retry={jest.fn()} />, false);
    expect(screen.getByTestId(OFFLINE_BAR_TEST_ID)).toBeOnTheScreen();
    // The same mounted component has to react here; nothing renders it a second time by hand.
    platform.network.set(true);
    expect(screen.queryByTestId(OFFLINE_BAR_TEST_ID)).toBeNull();
  });

  it.each<[Language, LoadProblem, string, string]>([
    ['en', 'slow', 'This screen is taking longer than usual to load.', 'Try again'],
    ['en', 'failed', 'This screen could not be loaded.', 'Try again'],
    [
      'es',
      'slow',
      'Esta pantalla está tardando más de lo habitual en cargar.',
      'Intentar de nuevo',
    ],
    ['es', 'failed', 'No se pudo cargar esta pantalla.', 'Intentar de nuevo'],
    [
      'pt',
      'slow',
      'Esta tela está demorando mais do que o normal para carregar.',
      'Tentar novamente',
    ],
    ['pt', 'failed', 'Não foi possível carregar esta tela.', 'Tentar novamente'],
  ])(
    'in %s, says the code is %s, with a button that asks again',
    (language, problem, said, button) => {
      // Comes before the render, because the texts are looked up while the component renders.
      initI18n(language);
      const retry = jest.fn();
      render(<StandIn problem={problem} retry={retry} />);
      expect(message()).toHaveTextContent(said);
      // A slow fetch may still come: the spinner stays; a failed one has stopped.
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(
        problem === 'slow' ? 1 : 0,
      );
      // Found by role and caption together, so the button must be announced as one and carry the
      // translated text as its name.
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );
});

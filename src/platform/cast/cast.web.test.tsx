import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { View } from 'react-native';
import { Path } from 'react-native-svg';

import { glyphs } from '../../assets/glyphs';
import { en } from '../../i18n/en';
import { es } from '../../i18n/es';
import { pt } from '../../i18n/pt';
import { createWebCast, type DemoCastController, type ReceiverStatus } from './index.web';
import { playerStateText, type CastText } from './web/texts';

// Notes when the remote's code is taken: it is fetched apart from the button's.
const mockRemoteFetched = jest.fn();
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The factory runs at the first import of the module and its result is
// kept, so the counter tells when the code was first loaded. The real module is returned, so later
// tests draw the real remote.
jest.mock('./web/CastRemote', () => {
  mockRemoteFetched();
  return jest.requireActual('./web/CastRemote');
});

const ORIGIN = 'http://127.0.0.1:8080';
const LIVING_ROOM = { id: 'tv-1', name: 'Living room', busy: false };

function lookUp(table: Record<string, string>): CastText {
  // A key absent from the table shows up as readable text, so a failed assertion names the missing
  // key.
  return (key) => table[key] ?? `missing ${key}`;
}

// A relay event stream that closes before it is ready, as an unreachable relay does.
class UnreachableEventSource {
  static readonly CLOSED = 2;
  /**
   * In the EventSource standard 2 means closed for good, while 0 on an error means the browser is
   * still reconnecting.
   */
  readonly readyState = UnreachableEventSource.CLOSED;
  addEventListener(type: string, listener: () => void): void {
    // The error comes in a later task, after the caller has finished adding its listeners.
    // Listeners for other event types are never called.
    if (type === 'error') setTimeout(listener, 0);
  }
  close(): void {}
}

const realFetch = globalThis.fetch;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

function receiversReply(receivers: unknown[]): Response {
  // Only these three members exist on the reply; code that reads any other part of a Response
  // needs it added here.
  return { ok: true, status: 200, json: async () => ({ receivers }) } as unknown as Response;
}

/** Stands for a session the relay accepted, with its remote open. */
function showSession(cast: DemoCastController, status: ReceiverStatus | null = null) {
  // act lets the observing components render the new state before the helper returns, so callers
  // can assert straight away.
  act(() => {
    runInAction(() => {
      cast.connected = LIVING_ROOM;
      cast.pickerOpen = false;
      cast.status = status;
    });
    // The controller ignores this call while connected is null, so it has to follow the assignment
    // above.
    cast.showExpandedControls();
  });
}

function renderButton(text: CastText, tintColor?: string) {
  const cast = createWebCast({ origin: ORIGIN, tint: '#00a7db', text });
  render(<cast.CastButton tintColor={tintColor} />);
  return cast.controller;
}

beforeEach(() => {
  // This forgets recorded calls but not replies: one set with mockResolvedValue still answers in
  // later tests until they set their own.
  jest.clearAllMocks();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  Object.assign(globalThis, { EventSource: UnreachableEventSource });
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

// First in the file: once fetched, the remote's code stays in for the later tests.
describe("the remote's code", () => {
  it('is fetched once the viewer opens the picker, not with the button', async () => {
    fetchMock.mockResolvedValue(receiversReply([]));
    renderButton(lookUp(en('x')));
    // Lets effects and pending promises settle first; otherwise the check below could pass merely
    // because a fetch had not started yet.
    await act(async () => undefined);
    expect(mockRemoteFetched).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('cast-button'));
    await waitFor(() => expect(mockRemoteFetched).toHaveBeenCalledTimes(1));
  });
});

describe('the stand-in speaks the viewer language', () => {
  it.each([
    [
      'en',
      en('x'),
      {
        button: 'Cast',
        title: 'Cast to',
        listing: 'The receivers could not be listed.',
        empty: 'No receivers found. Open /cast/receiver of the service in another window.',
        connecting: 'Could not connect to Living room.',
        castingTo: 'Casting to Living room',
        state: 'playing',
        pause: 'Pause',
      },
    ],
    [
      'es',
      es('x'),
      {
        button: 'Transmitir',
        title: 'Transmitir a',
        listing: 'No se pudo obtener la lista de receptores.',
        empty: 'No se encontraron receptores. Abre /cast/receiver del servicio en otra ventana.',
        connecting: 'No se pudo conectar con Living room.',
        castingTo: 'Transmitiendo a Living room',
        state: 'reproduciendo',
        pause: 'Pausar',
      },
    ],
    [
      'pt',
      pt('x'),
      {
        button: 'Transmitir',
        title: 'Transmitir para',
        listing: 'Não foi possível listar os receptores.',
        empty: 'Nenhum receptor encontrado. Abra /cast/receiver do serviço em outra janela.',
        connecting: 'Não foi possível se conectar a Living room.',
        castingTo: 'Transmitindo para Living room',
        state: 'reproduzindo',
        pause: 'Pausar',
      },
    ],
  ])('%s: button, picker and remote', async (_language, table, texts) => {
    const cast = renderButton(lookUp(table));
    const button = screen.getByTestId('cast-button');
    expect(button.props.accessibilityLabel).toBe(texts.button);

    // Only the first listing fails. The controller then empties its receivers and records the
    // problem, so the error and the empty-list hint appear together.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fireEvent.press(button);
    expect(await screen.findByText(texts.listing)).toBeTruthy();
    expect(screen.getByText(texts.title)).toBeTruthy();
    expect(screen.getByText(texts.empty)).toBeTruthy();

    fetchMock.mockResolvedValueOnce(receiversReply([LIVING_ROOM]));
    fireEvent.press(screen.getByTestId('cast-refresh'));
    // Connecting waits for the event stream before sending its command. The stream closes, so
    // connect records the problem with the receiver's name and connected stays null.
    fireEvent.press(await screen.findByTestId('cast-receiver-tv-1'));
    expect(await screen.findByText(texts.connecting)).toBeTruthy();

    showSession(cast, { playerState: 'playing', currentTime: 3, title: 'Final' });
    expect(screen.getByTestId('cast-button').props.accessibilityLabel).toBe(texts.castingTo);
    expect(screen.getByTestId('cast-remote-state')).toHaveTextContent(texts.state);
    expect(screen.getByTestId('cast-remote-toggle').props.accessibilityLabel).toBe(texts.pause);
  });

  // No state yet reads as waiting. The toString row matters because plain objects inherit that
  // name: a bare table lookup would find a function instead of falling back to the text received.
  it.each([
    [undefined, 'esperando'],
    ['paused', 'en pausa'],
    ['error', 'error'],
    // A state the receiver page may report one day is shown as it came.
    ['buffering', 'buffering'],
    ['toString', 'toString'],
  ])('reads the receiver state %p as %p', (state, shown) => {
    expect(playerStateText(lookUp(es('x')), state)).toBe(shown);
  });
});

describe('icons of the stand-in', () => {
  // Pairs the outline with the fill of each path under the element, so one comparison covers both
  // shape and colour.
  const drawn = (testID: string) =>
    within(screen.getByTestId(testID))
      .UNSAFE_getAllByType(Path)
      .map((path) => [path.props.d, path.props.fill]);

  it('are drawn from their outlines at once, in the given tint, and follow the session', async () => {
    fetchMock.mockResolvedValue(receiversReply([LIVING_ROOM]));
    const cast = renderButton(lookUp(en('x')), '#fff');
    // Checked without waiting, so the icon must be there in the first render.
    expect(drawn('cast-button')).toEqual([[glyphs.cast.d, '#fff']]);

    fireEvent.press(screen.getByTestId('cast-button'));
    await screen.findByTestId('cast-receiver-tv-1');
    expect(drawn('cast-receiver-tv-1')).toEqual([[glyphs.tv.d, '#00a7db']]);

    // With no status reported the toggle offers play; the language tests pass "playing" and get
    // pause.
    showSession(cast);
    expect(drawn('cast-button')).toEqual([[glyphs['cast-connected'].d, '#fff']]);
    expect(drawn('cast-remote-toggle').map(([d]) => d)).toEqual([glyphs['play-arrow'].d]);
    expect(drawn('cast-remote-stop').map(([d]) => d)).toEqual([glyphs.stop.d]);
  });
});

describe('the receiver picker', () => {
  // The Library stays mounted under the Category screen, each with its header's button.
  function renderScreens() {
    const cast = createWebCast({ origin: ORIGIN, tint: '#00a7db', text: lookUp(en('x')) });
    const screens = (categoryOpen: boolean) => (
      <View>
        <View testID="library">
          <cast.CastButton />
        </View>
        {categoryOpen ? (
          <View testID="category">
            <cast.CastButton />
          </View>
        ) : null}
      </View>
    );
    const view = render(screens(true));
    return { cast: cast.controller, closeCategory: () => view.rerender(screens(false)) };
  }
  const category = () => within(screen.getByTestId('category'));

  it('opens once, for the button pressed on the screen on top', async () => {
    fetchMock.mockResolvedValue(receiversReply([LIVING_ROOM]));
    renderScreens();

    fireEvent.press(category().getByTestId('cast-button'));
    await category().findByTestId('cast-receiver-tv-1');

    // Both buttons share one controller. Library renders first and is named 1, Category 2, so
    // pressing the latter sets pickerButton to 2 and only that button draws the picker.
    expect(screen.getAllByTestId('cast-picker')).toHaveLength(1);
    expect(category().getByTestId('cast-picker')).toBeTruthy();
  });

  it('closes when the screen whose button opened it goes', async () => {
    fetchMock.mockResolvedValue(receiversReply([LIVING_ROOM]));
    const { cast, closeCategory } = renderScreens();
    fireEvent.press(category().getByTestId('cast-button'));
    await category().findByTestId('cast-receiver-tv-1');

    // Unmounting Category runs its button's cleanup, which clears the picker because the names
    // match.
    act(closeCategory);
    expect(cast.pickerOpen).toBe(false);
    expect(screen.queryByTestId('cast-picker')).toBeNull();
  });
});

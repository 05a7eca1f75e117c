import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { en } from '../../i18n/en';
import { es } from '../../i18n/es';
import { pt } from '../../i18n/pt';
import { createWebCast, type DemoCastController, type ReceiverStatus } from './index.web';
import { playerStateText, type CastText } from './web/texts';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(),
}));

const fontIsLoaded = jest.mocked(isLoaded);
const loadFont = jest.mocked(loadAsync);

const ORIGIN = 'http://127.0.0.1:8080';
const LIVING_ROOM = { id: 'tv-1', name: 'Living room', busy: false };

function lookUp(table: Record<string, string>): CastText {
  return (key) => table[key] ?? `missing ${key}`;
}

// A relay event stream that closes before it is ready, as an unreachable relay does.
class UnreachableEventSource {
  static readonly CLOSED = 2;
  readonly readyState = UnreachableEventSource.CLOSED;
  addEventListener(type: string, listener: () => void): void {
    if (type === 'error') setTimeout(listener, 0);
  }
  close(): void {}
}

const realFetch = globalThis.fetch;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

function receiversReply(receivers: unknown[]): Response {
  return { ok: true, status: 200, json: async () => ({ receivers }) } as unknown as Response;
}

/** Stands for a session the relay accepted, with its remote open. */
function showSession(cast: DemoCastController, status: ReceiverStatus | null = null) {
  act(() => {
    runInAction(() => {
      cast.connected = LIVING_ROOM;
      cast.pickerOpen = false;
      cast.status = status;
    });
    cast.showExpandedControls();
  });
}

function renderButton(text: CastText, tintColor?: string) {
  const cast = createWebCast({ origin: ORIGIN, tint: '#00a7db', text });
  render(<cast.CastButton tintColor={tintColor} />);
  return cast.controller;
}

beforeEach(() => {
  jest.clearAllMocks();
  fontIsLoaded.mockReturnValue(true);
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  Object.assign(globalThis, { EventSource: UnreachableEventSource });
});

afterEach(() => {
  globalThis.fetch = realFetch;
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

    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fireEvent.press(button);
    expect(await screen.findByText(texts.listing)).toBeTruthy();
    expect(screen.getByText(texts.title)).toBeTruthy();
    expect(screen.getByText(texts.empty)).toBeTruthy();

    fetchMock.mockResolvedValueOnce(receiversReply([LIVING_ROOM]));
    fireEvent.press(screen.getByTestId('cast-refresh'));
    fireEvent.press(await screen.findByTestId('cast-receiver-tv-1'));
    expect(await screen.findByText(texts.connecting)).toBeTruthy();

    showSession(cast, { playerState: 'playing', currentTime: 3, title: 'Final' });
    expect(screen.getByTestId('cast-button').props.accessibilityLabel).toBe(texts.castingTo);
    expect(screen.getByTestId('cast-remote-state')).toHaveTextContent(texts.state);
    expect(screen.getByTestId('cast-remote-toggle').props.accessibilityLabel).toBe(texts.pause);
  });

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
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });

  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it('leave their places empty, with nothing thrown, when the icon font cannot load', async () => {
    fontIsLoaded.mockReturnValue(false);
    loadFont.mockRejectedValue(new Error('A network error occurred.'));
    fetchMock.mockResolvedValue(receiversReply([LIVING_ROOM]));
    const cast = renderButton(lookUp(en('x')), '#fff');

    fireEvent.press(screen.getByTestId('cast-button'));
    expect(await screen.findByTestId('cast-receiver-tv-1')).toBeTruthy();
    showSession(cast);
    expect(screen.getByTestId('cast-remote-stop')).toBeTruthy();

    await waitFor(() => expect(loadFont).toHaveBeenCalled());
    // Let the rejected loads and anything chained on them settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(unhandled).toEqual([]);
    expect(within(screen.getByTestId('cast-button')).UNSAFE_queryAllByType(Text)).toEqual([]);
  });
});

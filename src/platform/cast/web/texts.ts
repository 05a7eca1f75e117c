import type { CastProblem } from './DemoCastController';

/** The texts the stand-in draws; each is a key of the app's string tables. */
export type CastTextKey =
  | 'cast_button'
  | 'cast_casting_to'
  | 'cast_picker_title'
  | 'cast_no_receivers'
  | 'cast_list_failed'
  | 'cast_connect_failed'
  | 'cast_stop'
  | 'cast_search_again'
  | 'cast_close'
  | 'cast_play'
  | 'cast_pause'
  | 'cast_state_waiting'
  | 'cast_state_idle'
  | 'cast_state_loading'
  | 'cast_state_playing'
  | 'cast_state_paused'
  | 'cast_state_ended'
  | 'cast_state_error';

/** The app's string look-up, handed in so that the platform needs no store of its own. */
export type CastText = (key: CastTextKey) => string;

// The receiver page reports these; anything newer is shown as it came.
const STATE_KEYS: ReadonlyMap<string, CastTextKey> = new Map([
  ['idle', 'cast_state_idle'],
  ['loading', 'cast_state_loading'],
  ['playing', 'cast_state_playing'],
  ['paused', 'cast_state_paused'],
  ['ended', 'cast_state_ended'],
  ['error', 'cast_state_error'],
]);

export function playerStateText(text: CastText, playerState: string | undefined): string {
  if (playerState === undefined) return text('cast_state_waiting');
  const key = STATE_KEYS.get(playerState);
  return key ? text(key) : playerState;
}

// The receiver's name closes the sentence in every table, so no placeholder is needed.
export function castingToText(text: CastText, receiver: string): string {
  return `${text('cast_casting_to')} ${receiver}`;
}

export function problemText(text: CastText, problem: CastProblem): string {
  return problem.kind === 'listing'
    ? text('cast_list_failed')
    : `${text('cast_connect_failed')} ${problem.receiver}.`;
}

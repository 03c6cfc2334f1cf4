// Players on the fake host: every call recorded; autoplay answers as the test set.
import type { Player } from '../types';

export interface PlayerCall {
  id: string;
  op: 'play' | 'pause' | 'seek' | 'autoplay' | 'unmute';
  seconds?: number;
}

export const playerState = () => ({
  playerCalls: [] as PlayerCall[],
  /** How the next autoplay starts. */
  autoplayAnswer: 'sound' as 'sound' | 'muted' | 'refused',
});

export function fakePlayer(state: ReturnType<typeof playerState>) {
  const player = {
    context: (id: string) => ({
      play: () => void state.playerCalls.push({ id, op: 'play' }),
      pause: () => void state.playerCalls.push({ id, op: 'pause' }),
      seek: (seconds: number) => void state.playerCalls.push({ id, op: 'seek', seconds }),
      autoplay: async () => (state.playerCalls.push({ id, op: 'autoplay' }), state.autoplayAnswer),
      unmute: () => void state.playerCalls.push({ id, op: 'unmute' }),
    }),
  } satisfies Player;
  return { player };
}

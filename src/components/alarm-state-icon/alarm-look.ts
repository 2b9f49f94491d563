// How an alarm's state is drawn: red until it is back to normal, green after; blinking until acknowledged.

export type AlarmColour = 'red' | 'green';

export interface AlarmLook {
  colour: AlarmColour;
  blinks: boolean;
}

const LOOKS: Record<number, AlarmLook> = {
  1: { colour: 'red', blinks: true },
  2: { colour: 'green', blinks: true },
  3: { colour: 'red', blinks: false },
  4: { colour: 'green', blinks: false },
};

/** The state as a number: the server sends it as a number or as its text. */
export function alarmStateNumber(state: unknown): number | undefined {
  if (typeof state === 'number') return state;
  if (typeof state === 'string' && state.trim() !== '') return Number(state);
  return undefined;
}

/** The look of a state 1 to 4; any other value has none. */
export function alarmLook(state: unknown): AlarmLook | undefined {
  const n = alarmStateNumber(state);
  return n === undefined ? undefined : LOOKS[n];
}

export function alarmImage(colour: AlarmColour, part: 'in' | 'out'): string {
  return `assets/imgs/alarm/alarmStatus_${colour}_${part}.png`;
}

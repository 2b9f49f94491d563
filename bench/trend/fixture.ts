// The answers both pages draw: a group of 16 tags (two of them switch tags) with 600 samples each, one
// second apart, bad qualities and empty values sprinkled in; and the poll answers that follow it.

export const TAGS = 16;
export const SAMPLES = 600;
/** The span the window holds: 600 samples one second apart. */
export const SPAN_MINUTES = 10;
export const SWITCH_TAGS = new Set([5, 11]);
export const COLORS = [
  '#6CE058',
  '#A5F7B5',
  '#F7D15C',
  '#5283EF',
  '#EF5B52',
  '#B35CF7',
  '#5CF0F7',
  '#F79A5C',
  '#C8F75C',
  '#F75CB8',
  '#7A8CF7',
  '#5CF7A0',
  '#F7F35C',
  '#9E9E9E',
  '#FF8A80',
  '#80D8FF',
];

const START = new Date(2026, 11, 31, 9, 50, 0).getTime();
const two = (n: number) => String(n).padStart(2, '0');

export function timeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

function sample(tag: number, second: number) {
  const bad = (second + tag * 7) % 41 === 0;
  const empty = (second + tag * 3) % 97 === 0;
  const value = SWITCH_TAGS.has(tag)
    ? Math.floor(second / 30 + tag) % 2
    : Math.round((50 + 40 * Math.sin((second + tag * 20) / 25)) * 100) / 100;
  return {
    strTagTime: timeText(START + second * 1000),
    nTagValue: empty ? '' : value,
    ulMassStatues: bad ? ['0', '2', '4'][second % 3]! : '192',
  };
}

export const tagName = (tag: number) => `JB0101_T${String(tag + 1).padStart(2, '0')}`;

/** The group's tag list, as the tag-list load leaves it. */
export function tagRecords() {
  return Array.from({ length: TAGS }, (_, t) => ({
    ID: `r${t}`,
    strTagName: tagName(t),
    strTagColor: COLORS[t]!,
    nLowest: 0,
    nHighest: SWITCH_TAGS.has(t) ? 1 : 100,
    userMin: 0,
    userMax: SWITCH_TAGS.has(t) ? 1 : 100,
    ulSType: SWITCH_TAGS.has(t) ? 0 : 1,
    checked: true,
  }));
}

/** The first real-time answer, as the server sends it. */
export function firstAnswer(): string {
  return JSON.stringify({
    data: Array.from({ length: TAGS }, (_, t) => ({
      strTagName: tagName(t),
      ulSType: SWITCH_TAGS.has(t) ? 0 : 1,
      tagValueList: Array.from({ length: SAMPLES }, (_, s) => sample(t, s)),
    })),
  });
}

/** The poll answer `steps` seconds after the last sample of the first answer. */
export function pollAnswer(steps: number): string {
  const second = SAMPLES - 1 + steps;
  return JSON.stringify({
    data: Array.from({ length: TAGS }, (_, t) => ({ strTagName: tagName(t), ...sample(t, second) })),
  });
}

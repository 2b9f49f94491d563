// @ts-check

/**
 * Small seeded generator (mulberry32): the plant's data must be identical on every start,
 * so nothing in the seeded state may come from Math.random.
 * @param {number} seed
 * @returns {() => number} uniform numbers in [0, 1)
 */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Mixes several integers into one seed, so that step n of the alarm timeline has a generator of its own
 * and can be replayed without the steps before it drawing numbers in a different order.
 * @param {...number} parts
 */
export function mixSeed(...parts) {
  let h = 0x811c9dc5;
  for (const part of parts) {
    h ^= part >>> 0;
    h = Math.imul(h, 0x01000193) >>> 0;
    h ^= h >>> 13;
  }
  return h >>> 0;
}

/**
 * @template T
 * @param {() => number} rnd
 * @param {readonly T[]} list
 * @returns {T}
 */
export function pick(rnd, list) {
  return list[Math.floor(rnd() * list.length)];
}

/**
 * Integer in [min, max].
 * @param {() => number} rnd
 * @param {number} min
 * @param {number} max
 */
export function randInt(rnd, min, max) {
  return min + Math.floor(rnd() * (max - min + 1));
}

/**
 * Hex text of the given length.
 * @param {() => number} rnd
 * @param {number} length
 */
export function hex(rnd, length) {
  let out = '';
  for (let i = 0; i < length; i++) out += Math.floor(rnd() * 16).toString(16);
  return out;
}

/**
 * Id in the 8-4-4-4-12 shape the plant's database uses for row ids.
 * @param {() => number} rnd
 */
export function guid(rnd) {
  return `${hex(rnd, 8)}-${hex(rnd, 4)}-${hex(rnd, 4)}-${hex(rnd, 4)}-${hex(rnd, 12)}`;
}

/**
 * Fisher-Yates shuffle of a copy; a random comparator in sort() would depend on the engine's sort.
 * @template T
 * @param {() => number} rnd
 * @param {readonly T[]} list
 * @returns {T[]}
 */
export function shuffled(rnd, list) {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

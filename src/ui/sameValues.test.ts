/*
 * Checks deep comparison of tile texts, where separately built but equal objects must count as the
 * same.
 */
import { describe, expect, it } from 'vitest';
import { sameValues } from './sameValues';

describe('sameValues', () => {
  const texts = { t1: { value: '21.11', unit: '°C' }, rows: [{ text: 'P1' }] };
  it.each<[string, unknown, boolean]>([
    ['an equal copy', structuredClone(texts), true],
    ['a nested text changed', { ...texts, t1: { value: '21.12', unit: '°C' } }, false],
    ['a row more', { ...texts, rows: [{ text: 'P1' }, { text: 'P2' }] }, false],
    ['a field less', { t1: texts.t1 }, false],
    ['undefined', undefined, false],
  ])('compares texts with %s', (_, other, same) => {
    expect(sameValues(texts, other)).toBe(same);
    // Swapped, the "field less" case has no differing field to find; only the key count tells them
    // apart.
    expect(sameValues(other, texts)).toBe(same);
  });
});

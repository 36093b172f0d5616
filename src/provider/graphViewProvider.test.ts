/*
 * Checks the graph's display state: the three series flags, the plotted y range and the label
 * width derived from that range. The toggles must announce, while the resets and the range updates
 * must stay silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { GraphViewProvider } from './graphViewProvider';

/** A provider with a listener counting its announcements. */
function watched() {
  const graph = new GraphViewProvider();
  const listener = vi.fn();
  graph.addListener(listener);
  return { graph, listener };
}

describe('series flags', () => {
  it('starts with all three series shown', () => {
    expect(new GraphViewProvider().isShow_P1_P2_P1P2()).toEqual([true, true, true]);
  });

  // The method names serve as keys below; `as const` keeps them literal types, so `graph[toggle]`
  // type-checks.
  it.each([
    ['toggleP1Graph', [false, true, true]],
    ['toggleP2Graph', [true, false, true]],
    ['toggleP1P2Graph', [true, true, false]],
  ] as const)('%s flips its flag and announces', (toggle, expected) => {
    const { graph, listener } = watched();
    graph[toggle]();
    expect(graph.isShow_P1_P2_P1P2()).toEqual(expected);
    expect(listener).toHaveBeenCalledTimes(1);
    graph[toggle]();
    expect(graph.isShow_P1_P2_P1P2()).toEqual([true, true, true]);
  });

  it('initGraphViewState shows all three again without announcing', () => {
    const { graph, listener } = watched();
    graph.toggleP1Graph();
    graph.toggleP1P2Graph();
    // Forgets the announcements of the two toggles, so the check below sees those of the reset
    // alone.
    listener.mockClear();
    graph.initGraphViewState();
    expect(graph.isShow_P1_P2_P1P2()).toEqual([true, true, true]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('extremes', () => {
  it('only widen, always holding 0, and are reset without announcing', () => {
    const { graph, listener } = watched();
    // 150 and then 200 raise the maximum; 100 and 120 lie inside the range and change nothing.
    // Nothing here is below 0, so the minimum stays there.
    for (const y of [150, 100, 200, 120]) graph.updateMinMaxY(y);
    expect([graph.minY, graph.maxY]).toEqual([0, 200]);
    graph.updateMinMaxY(-3.5);
    expect([graph.minY, graph.maxY]).toEqual([-3.5, 200]);
    graph.initUpdateMinMaxY();
    expect([graph.minY, graph.maxY]).toEqual([0, 0]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ySize', () => {
  // The width is 12 per character less 3: "250.75" has 6, giving 69; 0 counts as "0.0", giving 33;
  // 100 gains a point as "100.0", giving 57. 1e21 prints as "1e+21", which gets no ".0" and stays
  // at 5 characters, giving 57.
  it.each<[number, number, number]>([
    [0, 250.75, 69],
    [0, 0, 33],
    [-12.5, 0, 57],
    [0, 100, 57],
    [-0.001, 3, 69],
    [0, 1e21, 57],
    [-1234567.125, 12, 141],
  ])('reserves room for the longer of %d and %d: %d', (minY, maxY, expected) => {
    const graph = new GraphViewProvider();
    graph.updateMinMaxY(minY);
    graph.updateMinMaxY(maxY);
    expect(graph.ySize()).toBe(expected);
  });
});

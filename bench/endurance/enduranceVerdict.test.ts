import type { EnduranceFigures } from './EnduranceFigures';
import { enduranceVerdict } from './enduranceVerdict';

const start: EnduranceFigures = {
  heapMB: 10,
  documents: 3,
  nodes: 900,
  listeners: 120,
  frames: {
    shell: { nodes: 500, listeners: 20, timers: 1, mediaTracks: 0 },
    portal: { nodes: 300, listeners: 8, timers: 0, mediaTracks: 0 },
  },
};

function changed(change: (figures: EnduranceFigures) => void): EnduranceFigures {
  const figures = structuredClone(start);
  change(figures);
  return figures;
}

describe('the verdict of an endurance row', () => {
  test('passes a row that ends where it started, or below it', () => {
    expect(enduranceVerdict(start, start, [])).toEqual({ pass: true, failures: [] });
    const lower = changed((f) => {
      f.heapMB = 11.9;
      f.nodes = 850;
      f.frames.shell.timers = 0;
    });
    expect(enduranceVerdict(start, lower, [{ what: 'calls', expected: 5, seen: 5 }]).pass).toBe(
      true,
    );
  });

  test.each<[string, (figures: EnduranceFigures) => void, string]>([
    ['heap over the allowance', (f) => (f.heapMB = 12.5), 'heap grew 2.50 MB (allowed 2 MB)'],
    ['one more document', (f) => (f.documents = 4), 'documents: 3 at the start, 4 at the end'],
    ['more nodes', (f) => (f.nodes = 901), 'nodes: 900 at the start, 901 at the end'],
    ['more listeners', (f) => (f.listeners = 121), 'listeners: 120 at the start, 121 at the end'],
    [
      'a frame with more nodes',
      (f) => (f.frames.portal.nodes = 301),
      'portal nodes: 300 at the start, 301 at the end',
    ],
    [
      'a frame with another listener',
      (f) => (f.frames.shell.listeners = 21),
      'shell listeners: 20 at the start, 21 at the end',
    ],
    [
      'a timer left running',
      (f) => (f.frames.portal.timers = 1),
      'portal timers: 0 at the start, 1 at the end',
    ],
    [
      'a camera left on',
      (f) => (f.frames.shell.mediaTracks = 1),
      'shell mediaTracks: 0 at the start, 1 at the end',
    ],
    ['a frame gone', (f) => delete f.frames.portal, 'frame portal is gone at the end'],
    ['a figure that could not be read', (f) => (f.heapMB = NaN), 'heap grew NaN MB (allowed 2 MB)'],
  ])('fails %s', (_, change, failure) => {
    expect(enduranceVerdict(start, changed(change), [])).toEqual({
      pass: false,
      failures: [failure],
    });
  });

  test.each([
    ['lost', 99],
    ['duplicated', 101],
  ])('fails a tally with calls %s', (_, seen) => {
    expect(
      enduranceVerdict(start, start, [{ what: 'calls resolved', expected: 100, seen }]),
    ).toEqual({ pass: false, failures: [`calls resolved: ${seen} of 100`] });
  });
});

import { UNWRITTEN } from '../../scripts/newMethod';

import { EVENT_DOCS, HEADER_METHOD_DOCS, METHOD_DOCS } from './contractDocs';

// `npm run new:method` writes marked texts for a person to finish; none may ship.
test('every method and event doc is written out', () => {
  const docs = { ...METHOD_DOCS, ...HEADER_METHOD_DOCS, ...EVENT_DOCS };
  const unwritten = Object.entries(docs)
    .filter(([, doc]) => JSON.stringify(doc).includes(UNWRITTEN))
    .map(([name]) => name);
  expect(unwritten).toEqual([]);
});

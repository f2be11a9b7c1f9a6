/** @jest-environment jsdom */
import { addBackKeyListener } from './BackKey.web';

jest.mock('./DevicePanel', () => ({ onDeviceAction: () => ({ remove: () => undefined }) }));

const pressEscape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('the back key in a browser', () => {
  test('the newest handler goes first, and one that handles the key ends it', () => {
    const seen: string[] = [];
    const root = addBackKeyListener(() => (seen.push('root'), true));
    let screenTakes = true;
    const screen = addBackKeyListener(() => (seen.push('screen'), screenTakes));
    pressEscape();
    expect(seen).toEqual(['screen']);
    screenTakes = false;
    pressEscape();
    expect(seen).toEqual(['screen', 'screen', 'root']);
    screen.remove();
    pressEscape();
    expect(seen).toEqual(['screen', 'screen', 'root', 'root']);
    root.remove();
    pressEscape();
    expect(seen).toHaveLength(4);
  });
});

import { contentType } from './contentType';

describe('content types of served files', () => {
  test.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['_expo/static/js/web/entry-1.js', 'text/javascript; charset=utf-8'],
    ['module.mjs', 'text/javascript; charset=utf-8'],
    ['entry-1.js.map', 'application/json; charset=utf-8'],
    ['app.css', 'text/css; charset=utf-8'],
    ['metadata.json', 'application/json; charset=utf-8'],
    ['ICON.PNG', 'image/png'],
    ['logo.svg', 'image/svg+xml'],
    ['favicon.ico', 'image/x-icon'],
    ['iconfont.ttf', 'font/ttf'],
    ['font.woff2', 'font/woff2'],
    ['test-stream/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['test-stream/init.mp4', 'video/mp4'],
    ['test-stream/seg0.m4s', 'video/iso.segment'],
    ['notes.unknownext', 'application/octet-stream'],
    ['LICENSE', 'application/octet-stream'],
  ])('%s is %s', (file, type) => {
    expect(contentType(file)).toBe(type);
  });
});

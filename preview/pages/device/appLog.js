// The app's own log (failures it caught, warnings): a section of its own, apart from the bridge
// traffic. Entries come in batches, one message per task of the app.
(() => {
  'use strict';

  const shell = document.getElementById('shell');
  const list = document.querySelector('[data-testid="device-app-log"]');
  const KEEP = 300;
  const LEVEL = { error: '错误', warn: '警告' };

  function timeText(at) {
    const date = new Date(typeof at === 'number' ? at : Date.now());
    return date.toLocaleTimeString('zh-CN', { hour12: false });
  }

  function show(entries) {
    const fragment = document.createDocumentFragment();
    for (const entry of entries) {
      if (!entry || typeof entry.where !== 'string' || typeof entry.message !== 'string') continue;
      const item = document.createElement('li');
      item.dataset.level = entry.level === 'error' ? 'error' : 'warn';
      item.textContent = `${timeText(entry.at)} ${LEVEL[item.dataset.level]} [${entry.where}] ${entry.message}`;
      fragment.appendChild(item);
    }
    list.appendChild(fragment);
    let extra = list.children.length - KEEP;
    while (extra-- > 0) list.firstElementChild.remove();
    list.scrollTop = list.scrollHeight;
  }

  window.addEventListener('message', (event) => {
    if (event.source !== shell.contentWindow || event.origin !== location.origin) return;
    const data = event.data;
    if (!data || data.type !== 'app-log' || !Array.isArray(data.entries)) return;
    show(data.entries);
  });
})();

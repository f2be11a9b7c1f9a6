// What the shell delivers to the page's functions, shown where a person (or a test) can see
// it: each page function gets an output `got-<name>` that counts its deliveries and shows
// the latest value. Long texts (pictures in base64) are shortened for display only.
(() => {
  'use strict';

  const listeners = new Map();

  function brief(value) {
    if (value === undefined) return 'undefined';
    return JSON.stringify(value, (_key, v) =>
      typeof v === 'string' && v.length > 120 ? `${v.slice(0, 24)}…(${v.length})` : v,
    );
  }

  // Defines the page function `name` and returns its output element.
  function output(name) {
    const box = document.createElement('div');
    box.className = 'delivery';
    const label = document.createElement('span');
    label.className = 'name';
    label.textContent = `⇢ ${name}`;
    const out = document.createElement('output');
    out.dataset.testid = `got-${name}`;
    out.dataset.count = '0';
    box.append(label, out);
    window[name] = (value) => {
      out.dataset.count = String(Number(out.dataset.count) + 1);
      out.textContent = brief(value);
      for (const fn of listeners.get(name) || []) fn(value);
    };
    return box;
  }

  function onDelivery(name, fn) {
    listeners.set(name, (listeners.get(name) || []).concat(fn));
  }

  window.portalDeliveries = { output, onDelivery, brief };
})();

// Demo portal section for the native events: subscribe and unsubscribe each one, and see
// every delivery to its `<name>_eventHandler`; or listen through the SDK's `bridge.on`.
(() => {
  'use strict';

  const { output } = window.portalDeliveries;
  const { bridge, EVENT_NAMES, SUBSCRIPTION_METHODS, eventHandlerOf } = window.PortalBridge;
  const { add: ADD, remove: REMOVE } = SUBSCRIPTION_METHODS;

  // `bridge.on` for one event: a toggle, and an output with the latest payload it heard.
  function sdkListener(name, tools) {
    const { element, describe } = tools;
    const toggle = element('button', { type: 'button', 'data-testid': `on-${name}` }, 'SDK 监听');
    const heard = element('output', {
      'data-testid': `heard-${name}`,
      'data-count': '0',
      'data-state': 'idle',
    });
    let off = null;
    toggle.addEventListener('click', () => {
      if (off) {
        const stop = off;
        off = null;
        toggle.textContent = 'SDK 监听';
        heard.dataset.state = 'idle';
        stop().catch((error) => (heard.textContent = `error: ${error.message}`));
        return;
      }
      off = bridge.on(name, (payload) => {
        heard.dataset.count = String(Number(heard.dataset.count) + 1);
        heard.textContent = describe(payload);
      });
      toggle.textContent = '停止监听';
      heard.dataset.state = 'pending';
      off.ready.then(
        () => (heard.dataset.state = 'listening'),
        (error) => {
          heard.dataset.state = 'error';
          heard.textContent = `error: ${error.message}`;
        },
      );
    });
    return [toggle, heard];
  }

  function eventRow(name, tools) {
    const { element, run } = tools;
    const row = element('div', { class: 'method' });
    row.appendChild(element('div', { class: 'name' }, name));
    const controls = element('div', { class: 'controls' });
    const result = element('output', {
      'data-testid': `out-event-${name}`,
      'data-state': 'idle',
      'data-calls': '0',
    });
    const add = element('button', { type: 'button', 'data-testid': `subscribe-${name}` }, '订阅');
    const remove = element(
      'button',
      { type: 'button', 'data-testid': `unsubscribe-${name}` },
      '取消订阅',
    );
    add.addEventListener('click', () => run(result, ADD, { name }));
    remove.addEventListener('click', () => run(result, REMOVE, { name }));
    const [toggle, heard] = sdkListener(name, tools);
    controls.append(add, remove, toggle);
    row.append(controls, result, output(eventHandlerOf(name)), heard);
    return row;
  }

  window.portalSections = (window.portalSections || []).concat([
    {
      title: '原生事件',
      render(box, tools) {
        const all = tools.element(
          'button',
          { type: 'button', 'data-testid': 'subscribe-all' },
          '全部订阅',
        );
        const allResult = tools.element('output', {
          'data-testid': 'out-subscribe-all',
          'data-state': 'idle',
        });
        all.addEventListener('click', () => {
          allResult.dataset.state = 'pending';
          Promise.all(EVENT_NAMES.map((name) => tools.call(ADD, { name }))).then(
            (results) => {
              allResult.dataset.state = 'done';
              allResult.textContent = tools.describe(results);
            },
            (error) => {
              allResult.dataset.state = 'error';
              allResult.textContent = `error: ${error.message}`;
            },
          );
        });
        box.append(all, allResult);
        for (const name of EVENT_NAMES) box.appendChild(eventRow(name, tools));
        // Any other name, to see the answers for names that cannot be subscribed.
        box.appendChild(
          tools.methodRow({
            name: ADD,
            label: '订阅',
            input: { placeholder: '事件名' },
            arg: (name) => ({ name }),
          }),
        );
        box.appendChild(
          tools.methodRow({
            name: REMOVE,
            label: '取消订阅',
            input: { placeholder: '事件名' },
            arg: (name) => ({ name }),
          }),
        );
      },
    },
  ]);
})();

// Demo portal section for the native events: subscribe and unsubscribe each one, and see
// every delivery to its `<name>_eventHandler`.
(() => {
  'use strict';

  const { output } = window.portalDeliveries;
  const EVENTS = [
    'keyboardWillShow',
    'keyboardDidShow',
    'keyboardDidHide',
    'keyboardWillHide',
    'appStateChange',
    'aliPushMessage',
  ];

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
    add.addEventListener('click', () => run(result, 'addEventListenerNative', { name }));
    remove.addEventListener('click', () => run(result, 'removeEventListenerNative', { name }));
    controls.append(add, remove);
    row.append(controls, result, output(`${name}_eventHandler`));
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
          Promise.all(EVENTS.map((name) => tools.call('addEventListenerNative', { name }))).then(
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
        for (const name of EVENTS) box.appendChild(eventRow(name, tools));
        // Any other name, to see the answers for names that cannot be subscribed.
        box.appendChild(
          tools.methodRow({
            name: 'addEventListenerNative',
            label: '订阅',
            input: { placeholder: '事件名' },
            arg: (name) => ({ name }),
          }),
        );
        box.appendChild(
          tools.methodRow({
            name: 'removeEventListenerNative',
            label: '取消订阅',
            input: { placeholder: '事件名' },
            arg: (name) => ({ name }),
          }),
        );
      },
    },
  ]);
})();

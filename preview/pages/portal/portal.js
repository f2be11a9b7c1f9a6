// Demo portal: one row per native method, driven by the table below. A row has an optional
// text input, one button per variant, an output showing what the call itself completed with, and
// one showing what the SDK's promise settled with (for methods with a page function: the value that
// function received). Every call goes through the page SDK, `window.PortalBridge.bridge`.
(() => {
  'use strict';

  const sdk = window.PortalBridge;

  const ROUTES = {
    '/': { name: 'first', title: '智慧工地 · 首页' },
    '/second': { name: 'second', title: '智慧工地 · 第二页' },
    '/window': { name: 'window', title: '智慧工地 · 新窗口' },
  };

  // A method descriptor: `name` as the shell publishes it; `input` puts a text field in the
  // row and `arg` builds the call's argument from its value; `variants` gives several buttons
  // with fixed arguments instead of one.
  const SECTIONS = [
    {
      title: '设备信息',
      methods: [
        { name: 'isIos', label: '是否 iOS' },
        { name: 'versionInfo', label: '应用版本' },
      ],
    },
    {
      title: '登录凭证',
      methods: [
        { name: 'setToken', label: '保存', input: { placeholder: 'token' } },
        { name: 'getToken', label: '读取' },
        { name: 'removeToken', label: '删除' },
      ],
    },
    {
      title: '窗口',
      methods: [
        {
          name: 'openWindow',
          label: '打开',
          input: {
            value: () => `${location.origin}/appPortal/index.html#/window`,
            placeholder: '页面地址',
          },
          arg: (url) => ({ url }),
        },
        { name: 'closeWindow', label: '关闭' },
      ],
    },
    {
      title: '页头',
      methods: [
        { name: 'setColor', label: '设置颜色', input: { value: '#108ee9', placeholder: '颜色' } },
        { name: 'setTitle', label: '设置标题', input: { value: '智慧工地', placeholder: '标题' } },
        {
          name: 'setNavStatus',
          variants: [
            { id: 'true', label: '隐藏页头', arg: true },
            { id: 'false', label: '显示页头', arg: false },
          ],
        },
      ],
    },
  ];

  const describe = (value) => (value === undefined ? 'undefined' : JSON.stringify(value));

  const errorText = (error) => `error: ${error && error.message ? error.message : String(error)}`;

  // Calls a method through the SDK; `options.accepted` hears the call's own result.
  // A refused page still calls: the shell's own refusal is what its developer needs to see.
  function call(name, arg, options) {
    if (!sdk) return Promise.reject(new Error('callNative is not available'));
    const method = sdk.bridge[name];
    if (typeof method !== 'function') return Promise.reject(new Error(`未知方法 ${name}`));
    return method(arg, options);
  }

  function show(output, state, text) {
    if (!output) return;
    output.dataset.state = state;
    output.textContent = text;
  }

  // `data-calls` counts the calls started from a row, so a driver can tell a click that
  // started one from a click that never arrived. `output` shows the call's own result,
  // `settled` (optional) what the SDK's promise settled with.
  function run(output, name, arg, settled) {
    output.dataset.calls = String(Number(output.dataset.calls || 0) + 1);
    show(output, 'pending', '…');
    show(settled, 'pending', '…');
    let accepted = false;
    // Settles with what the SDK's promise gave, or null when it failed; never rejects.
    return call(name, arg, {
      accepted: (value) => {
        accepted = true;
        show(output, 'done', describe(value));
      },
    }).then(
      (value) => {
        show(settled, 'done', describe(value));
        return value;
      },
      (error) => {
        if (!accepted) show(output, 'error', errorText(error));
        show(settled, 'error', errorText(error));
        return null;
      },
    );
  }

  function element(tag, attributes, text) {
    const node = document.createElement(tag);
    for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, value);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function settledOutput(name) {
    return element('output', {
      'data-testid': `sdk-${name}`,
      'data-state': 'idle',
      class: 'settled',
      title: 'SDK 结果',
    });
  }

  function methodRow(method) {
    const row = element('div', { class: 'method' });
    row.appendChild(element('div', { class: 'name' }, method.name));
    const controls = element('div', { class: 'controls' });
    const output = element('output', {
      'data-testid': `out-${method.name}`,
      'data-state': 'idle',
      'data-calls': '0',
    });
    const settled = settledOutput(method.name);
    let input = null;
    if (method.input) {
      const initial = method.input.value;
      input = element('input', {
        type: 'text',
        'data-testid': `arg-${method.name}`,
        placeholder: method.input.placeholder || '',
      });
      input.value = typeof initial === 'function' ? initial() : initial || '';
      controls.appendChild(input);
    }
    for (const variant of method.variants || [{ label: method.label }]) {
      const suffix = variant.id === undefined ? '' : `-${variant.id}`;
      const button = element(
        'button',
        { type: 'button', 'data-testid': `call-${method.name}${suffix}` },
        variant.label,
      );
      button.addEventListener('click', () => {
        let arg;
        if ('arg' in variant) arg = variant.arg;
        else if (input) arg = method.arg ? method.arg(input.value) : input.value;
        run(output, method.name, arg, settled);
      });
      controls.appendChild(button);
    }
    row.appendChild(controls);
    row.appendChild(output);
    row.appendChild(settled);
    return row;
  }

  // Capability sections live in their own scripts, loaded before this one, which push onto
  // `window.portalSections` either a table section ({title, methods}) or one that draws itself
  // ({title, render(box, tools)}).
  function render() {
    const host = document.getElementById('methods');
    const tools = { sdk, call, run, element, describe, methodRow, settledOutput };
    for (const section of SECTIONS.concat(window.portalSections || [])) {
      const box = element('section', {});
      box.appendChild(element('h2', {}, section.title));
      if (section.render) section.render(box, tools);
      else for (const method of section.methods) box.appendChild(methodRow(method));
      host.appendChild(box);
    }
  }

  function showRoute() {
    const path = location.hash.replace(/^#/, '') || '/';
    const route = ROUTES[path] || { name: 'unknown', title: '智慧工地 · 未知页面' };
    document.querySelector('[data-testid="page-name"]').textContent = route.name;
    document.querySelector('[data-testid="page-title"]').textContent = route.title;
    document.title = route.title;
  }

  render();
  showRoute();
  window.addEventListener('hashchange', showRoute);
  document.querySelector('[data-testid="bridge-state"]').textContent =
    typeof window.callNative === 'function' ? '原生桥接已加载' : '原生桥接未加载';
  const early = document.querySelector('[data-testid="early-call"]');
  window.portalEarlyCall.then(
    (version) => (early.textContent = `页面开头的调用：${version}`),
    (error) => (early.textContent = `页面开头的调用失败：${error.message}`),
  );
})();

// Demo portal section: the face capture and bar-code scanning screens, and what they deliver.
(() => {
  'use strict';

  const { pageFunctionOf } = window.PortalBridge;

  // A delivery as text, with a picture's base64 replaced by its length so the row stays short.
  function summary(value) {
    if (!value || typeof value !== 'object') return JSON.stringify(value);
    const shown = {};
    for (const [key, field] of Object.entries(value)) {
      if (typeof field === 'string' && field.length > 120) {
        shown[key] = `<${field.length} chars>`;
      } else {
        shown[key] = field;
      }
    }
    return JSON.stringify(shown);
  }

  function photoSource(value) {
    if (!value || typeof value !== 'object' || typeof value.base64 !== 'string') return null;
    return value.base64 ? `data:image/jpeg;base64,${value.base64}` : null;
  }

  // An output that shows each value delivered to `pageFunction`, with a counter for drivers.
  function deliveryRow(tools, pageFunction, withPhoto) {
    const row = tools.element('div', { class: 'method' });
    row.appendChild(tools.element('div', { class: 'name' }, pageFunction));
    const output = tools.element('output', {
      'data-testid': `done-${pageFunction}`,
      'data-count': '0',
    });
    row.appendChild(output);
    let img = null;
    if (withPhoto) {
      img = tools.element('img', {
        'data-testid': `photo-${pageFunction}`,
        alt: '人脸照片',
        width: '96',
      });
      img.hidden = true;
      row.appendChild(img);
    }
    window[pageFunction] = (value) => {
      output.dataset.count = String(Number(output.dataset.count) + 1);
      output.textContent = summary(value);
      if (img) {
        const source = photoSource(value);
        img.hidden = !source;
        if (source) img.src = source;
      }
    };
    return row;
  }

  function numberField(tools, id, placeholder, value) {
    const input = tools.element('input', {
      type: 'number',
      step: 'any',
      'data-testid': `arg-faceDetect-${id}`,
      placeholder,
      title: placeholder,
      style: 'width: 5.5em',
    });
    input.value = value;
    return input;
  }

  (window.portalSections = window.portalSections || []).push({
    title: '人脸与扫码',
    render(box, tools) {
      const face = tools.element('div', { class: 'method' });
      face.appendChild(tools.element('div', { class: 'name' }, 'faceDetect'));
      const controls = tools.element('div', { class: 'controls' });
      const minDist = numberField(tools, 'minDist', 'minDist', '120');
      const maxDist = numberField(tools, 'maxDist', 'maxDist', '250');
      const quality = numberField(tools, 'quality', 'quality', '0.3');
      const output = tools.element('output', {
        'data-testid': 'out-faceDetect',
        'data-state': 'idle',
        'data-calls': '0',
      });
      const button = tools.element(
        'button',
        { type: 'button', 'data-testid': 'call-faceDetect' },
        '人脸采集',
      );
      button.addEventListener('click', () => {
        // Empty fields are left out, so the screen's defaults apply.
        const data = {};
        for (const [name, input] of [
          ['minDist', minDist],
          ['maxDist', maxDist],
          ['quality', quality],
        ]) {
          if (input.value !== '') data[name] = Number(input.value);
        }
        tools.run(output, 'faceDetect', data, settled);
      });
      controls.append(minDist, maxDist, quality, button);
      const settled = tools.settledOutput('faceDetect');
      face.append(controls, output, settled);
      box.appendChild(face);
      box.appendChild(deliveryRow(tools, pageFunctionOf('faceDetect'), true));

      box.appendChild(tools.methodRow({ name: 'barCodeScan', label: '扫一扫' }));
      box.appendChild(deliveryRow(tools, pageFunctionOf('barCodeScan'), false));
    },
  });
})();

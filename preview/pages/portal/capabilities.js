// Demo portal sections for the device capabilities: each row calls a method, and each page
// function that receives a result shows it below (see deliveries.js).
(() => {
  'use strict';

  const { output, onDelivery } = window.portalDeliveries;
  const { bridge, pageFunctionOf, COMPLETIONS } = window.PortalBridge;

  // Two small pictures, so a comparison can run without picking any.
  const SAMPLE_ID_PHOTO =
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMQ6HuJFTEMLQkA+7NhwVYKtWcAAAAASUVORK5CYII=';
  const SAMPLE_FACE_PHOTO =
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4sKUCK2IYWhIA3dSHAQZyLCYAAAAASUVORK5CYII=';

  // The options field takes JSON; anything else is sent as it stands.
  const jsonArg = (text) => {
    if (!text.trim()) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };

  // A section of method rows, each followed by the page function that receives its outcome.
  function section(title, methods, extra = null) {
    return {
      title,
      render(box, tools) {
        for (const method of methods) box.appendChild(tools.methodRow(method));
        for (const { name } of methods) {
          if (name in COMPLETIONS) box.appendChild(output(pageFunctionOf(name)));
        }
        if (extra) extra(box, tools);
      },
    };
  }

  function thumbnails(pageFunction) {
    return (box) => {
      const strip = document.createElement('div');
      strip.className = 'thumbs';
      strip.dataset.testid = `thumbs-${pageFunction}`;
      box.appendChild(strip);
      onDelivery(pageFunction, (value) => {
        strip.textContent = '';
        for (const item of [].concat(value || [])) {
          if (!item || typeof item.path !== 'string' || !/^image\//.test(item.mime || '')) continue;
          const img = document.createElement('img');
          img.src = item.path;
          img.alt = item.filename || '';
          strip.appendChild(img);
        }
      });
    };
  }

  // The upload signs its policy through the preview's stand-in for the portal's back end,
  // then hands the signed record and the picked picture to the shell.
  function uploadSection() {
    return {
      title: '上传图片',
      render(box, tools) {
        const { element, run } = tools;
        let picked = null;
        const controls = element('div', { class: 'controls' });
        const pick = element(
          'button',
          { type: 'button', 'data-testid': 'upload-pick' },
          '选择图片',
        );
        const send = element(
          'button',
          { type: 'button', 'data-testid': 'call-uploadFile' },
          '上传',
        );
        const tampered = element(
          'button',
          { type: 'button', 'data-testid': 'call-uploadFile-tampered' },
          '篡改策略后上传',
        );
        controls.append(pick, send, tampered);
        const state = element('output', { 'data-testid': 'upload-picked', 'data-state': 'idle' });
        const result = element('output', {
          'data-testid': 'out-uploadFile',
          'data-state': 'idle',
          'data-calls': '0',
        });
        const stored = element('img', { 'data-testid': 'upload-stored', alt: '' });
        stored.hidden = true;
        const row = element('div', { class: 'method' });
        row.append(
          element('div', { class: 'name' }, 'openPicker → /oss/policy → uploadFile'),
          controls,
          state,
          result,
          output(pageFunctionOf('uploadFile')),
          stored,
        );
        box.appendChild(row);

        pick.addEventListener('click', () => {
          state.dataset.state = 'pending';
          state.textContent = '…';
          bridge.openPicker({ multiple: false }).then(
            (settled) => {
              const value = settled.ok ? settled.value : settled.failure;
              const item = Array.isArray(value) ? value[0] : value;
              if (!item || typeof item.path !== 'string') {
                picked = null;
                state.dataset.state = 'error';
                state.textContent = `未选择图片 ${JSON.stringify(value)}`;
                return;
              }
              picked = item;
              state.dataset.state = 'done';
              state.textContent = `${item.filename || item.path} ${item.mime} ${item.size} B`;
            },
            (error) => {
              state.dataset.state = 'error';
              state.textContent = `error: ${error.message}`;
            },
          );
        });

        async function upload(tamper) {
          if (!picked) {
            result.dataset.state = 'error';
            result.textContent = '请先选择图片';
            return;
          }
          const imageType = (picked.mime || 'image/jpeg').split('/')[1] || 'jpeg';
          const fileName = picked.filename || `photo.${imageType}`;
          let signed;
          try {
            const response = await fetch('/oss/policy', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ fileName }),
            });
            if (!response.ok) throw new Error(`policy: HTTP ${response.status}`);
            signed = await response.json();
          } catch (error) {
            result.dataset.state = 'error';
            result.textContent = `error: ${error.message}`;
            return;
          }
          // A policy changed after signing: its expiry pushed out, as a forger would.
          if (tamper) {
            const policy = JSON.parse(atob(signed.policy));
            policy.expiration = '2099-12-31T00:00:00.000Z';
            signed.policy = btoa(JSON.stringify(policy));
          }
          stored.hidden = true;
          run(result, 'uploadFile', {
            ...signed,
            file: { uri: picked.path, imageType, mime: fileName, fileName },
          });
        }

        send.addEventListener('click', () => upload(false));
        tampered.addEventListener('click', () => upload(true));
        onDelivery(pageFunctionOf('uploadFile'), (value) => {
          // The store's answer arrives whole: status, headers and its JSON body.
          const body = value && typeof value === 'object' ? value.body : null;
          const url = body && typeof body === 'object' ? body.url : null;
          if (typeof url !== 'string') return;
          stored.src = url;
          stored.hidden = false;
        });
      },
    };
  }

  window.portalSections = (window.portalSections || []).concat([
    section('定位', [
      {
        name: 'getPosition',
        label: '定位一次',
        input: { placeholder: '选项 JSON，如 {"timeout":10000}' },
        arg: jsonArg,
      },
    ]),
    section(
      '拍照、录像与相册',
      [
        {
          name: 'takePicture',
          variants: [
            { id: 'photo', label: '拍照' },
            { id: 'video', label: '以录像选项拍摄', arg: { mediaType: 'video' } },
          ],
        },
        { name: 'recordVideo', label: '录像' },
        {
          name: 'openPicker',
          variants: [
            { id: 'multiple', label: '选择多张' },
            {
              id: 'single',
              label: '选择一张（含 base64）',
              arg: { multiple: false, includeBase64: true },
            },
          ],
        },
      ],
      (box) => {
        thumbnails(pageFunctionOf('takePicture'))(box);
        thumbnails(pageFunctionOf('openPicker'))(box);
      },
    ),
    section('证件与车牌识别', [
      {
        name: 'scanIdCard',
        variants: [
          { id: 'front', label: '身份证人像面', arg: true },
          { id: 'back', label: '身份证国徽面', arg: false },
        ],
      },
      { name: 'scanLicensePlate', label: '识别车牌' },
    ]),
    section('人脸比对', [
      {
        name: 'imageCompare',
        variants: [
          {
            id: 'score',
            label: '比对示例照片',
            arg: { idImage: SAMPLE_ID_PHOTO, headerImage: SAMPLE_FACE_PHOTO },
          },
          {
            id: 'facelive',
            label: '比对并取活体值',
            arg: { idImage: SAMPLE_ID_PHOTO, headerImage: SAMPLE_FACE_PHOTO, facelive: true },
          },
        ],
      },
    ]),
    uploadSection(),
    section('推送账号', [
      { name: 'bindAccount', label: '绑定', input: { value: 'worker-001', placeholder: '账号' } },
      { name: 'unbindAccount', label: '解绑' },
    ]),
  ]);

  window.portalSamples = { SAMPLE_ID_PHOTO, SAMPLE_FACE_PHOTO };
})();

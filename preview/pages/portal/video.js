// Demo portal: the camera viewer. Opens it on the preview's video service stand-in with three
// cameras and shows what the viewer hands back when it closes (the SDK's promise settles with it).
(() => {
  'use strict';

  const { pageFunctionOf } = window.PortalBridge;

  // The stand-in's own token (the preview default); the other one is refused with 401.
  const PREVIEW_TOKEN = 'preview-video-token';
  const EXPIRED_TOKEN = 'expired-video-token';

  function cameras(origin) {
    return [
      {
        id: 'camera-1',
        name: '1号门岗云台',
        status: 1,
        channel: 1,
        camera_type: 2,
        coverUrl: `${origin}/video/covers/camera-1.png`,
      },
      { id: 'camera-2', name: '塔吊监控', status: 2, channel: 2, camera_type: 1 },
      {
        id: 'camera-3',
        name: '材料堆场',
        status: 1,
        channel: 3,
        camera_type: 1,
        // No such picture: the viewer falls back to its default cover.
        coverUrl: `${origin}/video/covers/camera-3.png`,
      },
    ];
  }

  function videoData(token, protocol) {
    const origin = location.origin;
    const cameraList = cameras(origin);
    return {
      requestInfo: {
        protocol,
        token,
        api: origin,
        getPlayUrl: '/video/live',
        getPlayBackUrl: '/video/playback',
        controlUrl: '/video/control',
      },
      cameraList,
      nowData: cameraList[0],
    };
  }

  function render(box, { run, element, describe }) {
    const row = element('div', { class: 'method' });
    row.appendChild(element('div', { class: 'name' }, 'hkVideo'));
    const controls = element('div', { class: 'controls' });
    const label = element('label', {});
    const expired = element('input', { type: 'checkbox', 'data-testid': 'video-expired-token' });
    label.appendChild(expired);
    label.appendChild(document.createTextNode(' 使用过期令牌'));
    // The stand-in answers with an HLS and an RTSP address; a browser plays only the first.
    const protocol = element('select', { 'data-testid': 'video-protocol' });
    for (const name of ['hls', 'rtsp'])
      protocol.appendChild(element('option', { value: name }, name));
    const open = element('button', { type: 'button', 'data-testid': 'call-hkVideo' }, '打开监控');
    controls.appendChild(protocol);
    controls.appendChild(label);
    controls.appendChild(open);
    row.appendChild(controls);
    const output = element('output', {
      'data-testid': 'out-hkVideo',
      'data-state': 'idle',
      'data-calls': '0',
    });
    row.appendChild(output);
    const completedRow = element('div', { class: 'method' });
    completedRow.appendChild(element('div', { class: 'name' }, pageFunctionOf('hkVideo')));
    const completed = element('output', {
      'data-testid': `out-${pageFunctionOf('hkVideo')}`,
      'data-count': '0',
    });
    completedRow.appendChild(completed);

    open.addEventListener('click', () => {
      completed.textContent = '…';
      const data = videoData(expired.checked ? EXPIRED_TOKEN : PREVIEW_TOKEN, protocol.value);
      run(output, 'hkVideo', data).then((settled) => {
        if (!settled) return;
        completed.dataset.count = String(Number(completed.dataset.count || 0) + 1);
        // The viewer hands back what it closed with; it cannot fail.
        completed.textContent = describe(settled);
      });
    });
    box.appendChild(row);
    box.appendChild(completedRow);
  }

  window.portalSections = window.portalSections || [];
  window.portalSections.push({ title: '视频监控', render });
})();

// The device panel: stands in for the phone's hardware and its surroundings. Everything
// reaches the app as a message to the framed shell, on our own origin only.
(() => {
  'use strict';

  const shell = document.getElementById('shell');
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const log = byTestId('device-log');

  // The log never holds up the app: entries wait for the next frame and go in together, only
  // the newest are kept, and a refusal repeated in a row is one entry with a count.
  const KEEP = 2000;
  const pending = [];
  let flushing = false;

  function render(item, entry) {
    const times = entry.count > 1 ? ` ×${entry.count}` : '';
    item.textContent = `${entry.time} ${entry.text}${times}`;
  }

  // What one frame draws at most: a burst's older entries are counted, not drawn.
  const BURST = 400;

  function flush() {
    flushing = false;
    let batch = pending.splice(0);
    if (batch.length > BURST) {
      const left = batch.length - BURST;
      batch = [
        { time: batch[0].time, text: `（省略 ${left} 条）`, count: 1 },
        ...batch.slice(-BURST),
      ];
    }
    const fragment = document.createDocumentFragment();
    let last = log.lastElementChild;
    for (const entry of batch) {
      const previous = last && last.entry;
      if (entry.key && previous && previous.key === entry.key) {
        previous.count += entry.count;
        if (last.isConnected) render(last, previous);
        continue;
      }
      const item = document.createElement('li');
      item.entry = entry;
      render(item, entry);
      fragment.appendChild(item);
      last = item;
    }
    log.appendChild(fragment);
    let extra = log.children.length - KEEP;
    while (extra-- > 0) log.firstElementChild.remove();
    log.scrollTop = log.scrollHeight;
  }

  // A locale's time text is slow to make, and a burst logs thousands of entries in one second.
  let stampSecond = -1;
  let stamp = '';
  function timeText() {
    const second = Math.floor(Date.now() / 1000);
    if (second !== stampSecond) {
      stampSecond = second;
      stamp = new Date(second * 1000).toLocaleTimeString();
    }
    return stamp;
  }

  // `key`, when given, is what makes two entries the same (a repeated refusal).
  function note(text, key) {
    const last = pending[pending.length - 1];
    if (key && last && last.key === key) {
      last.count += 1;
    } else {
      pending.push({ time: timeText(), text, key, count: 1 });
      if (pending.length > KEEP) pending.splice(0, pending.length - KEEP);
    }
    if (flushing) return;
    flushing = true;
    // A hidden panel draws no frames; its entries still go in.
    if (document.hidden) setTimeout(flush, 100);
    else requestAnimationFrame(flush);
  }

  function send(message) {
    shell.contentWindow.postMessage(message, location.origin);
  }

  // Replacing keeps the joint session history free of app restarts, so the portal's own
  // back navigation never lands on an earlier start of the app.
  function startApp(address) {
    shell.contentWindow.location.replace(address);
  }

  // The app reports its bridge traffic, already masked, so a person can follow it.
  function describe(entry) {
    const value = (v) => (v === undefined ? '' : ` ${JSON.stringify(v)}`);
    switch (entry.kind) {
      case 'call':
        return `→ ${entry.name}#${entry.id}${value(entry.arg)}`;
      case 'result':
        return `← ${entry.name}#${entry.id} ${entry.ok ? 'ok' : 'failed'} ${entry.ms} ms${value(entry.value)}`;
      case 'invoke':
        return `⇢ ${entry.name}${value(entry.value)}`;
      case 'progress':
        return entry.total
          ? `↑ ${entry.name} ${Math.floor((entry.sent / entry.total) * 100)}% (${entry.sent}/${entry.total} B)`
          : `↑ ${entry.name} ${entry.sent} B`;
      case 'dropped':
        return `⊘ ${entry.name}${entry.id === undefined ? '' : `#${entry.id}`} 页面已离开，未送达`;
      case 'refused':
        return `✕ ${entry.name} from ${entry.origin}: ${entry.error ?? 'origin not allowed'}`;
      default:
        return null;
    }
  }

  window.addEventListener('message', (event) => {
    if (event.source !== shell.contentWindow || event.origin !== location.origin) return;
    const data = event.data;
    if (!data || data.type !== 'bridge-log') return;
    // The app sends what a task logged together; a single entry is read as a list of one.
    const entries = Array.isArray(data.entries) ? data.entries : data.entry ? [data.entry] : [];
    if (data.skipped > 0) note(`（省略 ${data.skipped} 条）`);
    for (const entry of entries) {
      const text = entry && describe(entry);
      if (text) note(text, entry.kind === 'refused' ? text : undefined);
    }
  });

  // The network: off, the server leaves every request of the app unanswered and the app's
  // connection information says "none"; the panel's own requests still go through.
  const networkState = byTestId('device-network-state');
  function showNetwork(online) {
    networkState.textContent = online ? '网络：已联网' : '网络：已断网';
    byTestId('device-network-off').setAttribute('aria-pressed', String(!online));
    byTestId('device-network-on').setAttribute('aria-pressed', String(online));
  }
  async function setNetwork(online) {
    const answer = await fetch('/device/network', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ online }),
    });
    if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    send({ type: 'device', action: 'network', online });
    showNetwork(online);
  }
  for (const [id, online, text] of [
    ['device-network-off', false, '断网'],
    ['device-network-on', true, '联网'],
  ]) {
    byTestId(id).addEventListener('click', () => {
      setNetwork(online).then(
        () => note(text),
        (error) => note(`${text}失败：${error.message}`),
      );
    });
  }
  fetch('/device/network')
    .then((answer) => answer.json())
    .then((state) => showNetwork(state.online !== false))
    .catch(() => showNetwork(true));

  byTestId('device-back').addEventListener('click', () => {
    send({ type: 'device', action: 'back' });
    note('返回键');
  });

  byTestId('device-reload').addEventListener('click', () => {
    shell.contentWindow.location.reload();
    note('重启应用');
  });

  function sendKeyboard(shown) {
    const height = Math.max(0, Number(byTestId('device-keyboard-height').value) || 0);
    send({ type: 'device', action: 'keyboard', shown, height });
    note(shown ? `弹出键盘 ${height}` : '收起键盘');
  }
  byTestId('device-keyboard-show').addEventListener('click', () => sendKeyboard(true));
  byTestId('device-keyboard-hide').addEventListener('click', () => sendKeyboard(false));

  for (const [id, state, text] of [
    ['device-app-background', 'background', '切到后台'],
    ['device-app-foreground', 'active', '回到前台'],
  ]) {
    byTestId(id).addEventListener('click', () => {
      send({ type: 'device', action: 'appState', state });
      note(text);
    });
  }

  let pushes = 0;
  byTestId('device-push-form').addEventListener('submit', (event) => {
    event.preventDefault();
    pushes += 1;
    const title = byTestId('device-push-title').value;
    const body = byTestId('device-push-body').value;
    send({
      type: 'device',
      action: 'push',
      messageId: `preview-${Date.now()}-${pushes}`,
      title,
      body,
    });
    note(`推送 ${title}`);
  });

  // The recogniser keeps the chosen answer until another is chosen.
  const answers = document.querySelectorAll('[data-answer]');
  for (const button of answers) {
    button.addEventListener('click', () => {
      const answer = button.dataset.answer;
      send({ type: 'device', action: 'recognizer', answer });
      for (const other of answers) other.setAttribute('aria-pressed', String(other === button));
      byTestId('device-recognizer-state').textContent =
        `识别器将回答：${button.textContent.trim()}`;
      note(`识别结果：${button.textContent.trim()}`);
    });
  }

  byTestId('device-version-apply').addEventListener('click', () => {
    const version = byTestId('device-version').value.trim();
    startApp(version ? `/shell/?installedVersion=${encodeURIComponent(version)}` : '/shell/');
    note(version ? `以版本 ${version} 启动` : '以本版本启动');
  });

  byTestId('device-login-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const username = byTestId('device-login-user').value;
    const password = byTestId('device-login-password').value;
    send({ type: 'device', action: 'login', credentials: { username, password } });
    note(`登录 ${username}`);
  });
})();

import {
  COMPLETIONS,
  EVENT_NAMES,
  HEADER_METHOD_NAMES,
  METHOD_NAMES,
  eventHandlerOf,
  type EventName,
} from '../../app/contract/contract';
import {
  COMMON_REJECTIONS,
  EVENT_DOCS,
  HEADER_METHOD_DOCS,
  METHOD_DOCS,
  type EventDoc,
  type MethodDoc,
} from '../../app/contract/contractDocs';

// The bridge reference that the preview serves at /docs/bridge, made from the contract on every
// request, so it always says what the shell does.

type Entry = { name: string; doc: MethodDoc };

const METHODS: Entry[] = METHOD_NAMES.map((name) => ({ name, doc: METHOD_DOCS[name] }));
const HEADER_METHODS: Entry[] = HEADER_METHOD_NAMES.map((name) => ({
  name,
  doc: HEADER_METHOD_DOCS[name],
}));
const EVENTS: { name: EventName; doc: EventDoc }[] = EVENT_NAMES.map((name) => ({
  name,
  doc: EVENT_DOCS[name],
}));

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function example(code: string): string {
  return `<div class="example"><pre><code>${escape(code)}</code></pre><button type="button" class="copy">复制</button></div>`;
}

function methodSection(entry: Entry): string {
  const { name, doc } = entry;
  const pageFunction = (COMPLETIONS as Record<string, string | undefined>)[name];
  const failures = doc.failures.length
    ? `<ul>${doc.failures.map((f) => `<li><code>${escape(f)}</code></li>`).join('')}</ul>`
    : '无';
  return `<section class="method" id="${escape(name)}" data-method="${escape(name)}">
<h3><code>${escape(name)}</code></h3>
<p>${escape(doc.summary)}</p>
<dl>
<dt>参数</dt><dd>${escape(doc.arg)}</dd>
<dt>结果</dt><dd>${escape(doc.result)}</dd>
<dt>失败值</dt><dd>${failures}</dd>
<dt>拒绝</dt><dd>${doc.rejects.length ? `<ul>${doc.rejects.map((r) => `<li>${escape(r)}</li>`).join('')}</ul>` : '仅下方“调用被拒绝”所列情形'}</dd>
<dt>页面函数</dt><dd>${pageFunction ? `<code>${escape(pageFunction)}</code>` : '无（结果即调用的返回值）'}</dd>
</dl>
${example(doc.example)}
</section>`;
}

function eventSection(event: (typeof EVENTS)[number]): string {
  return `<section class="event" id="${escape(event.name)}" data-event="${escape(event.name)}">
<h3><code>${escape(event.name)}</code></h3>
<p>${escape(event.doc.summary)}</p>
<dl>
<dt>载荷</dt><dd>${escape(event.doc.payload)}</dd>
<dt>页面函数</dt><dd><code>${escape(eventHandlerOf(event.name))}</code></dd>
</dl>
${example(event.doc.example)}
</section>`;
}

const STYLE = `body{font:15px/1.5 system-ui,sans-serif;max-width:56rem;margin:2rem auto;padding:0 1rem;color:#222}
h1,h2{color:#108ee9}section{border-top:1px solid #ddd;padding:.5rem 0}dt{font-weight:600;float:left;width:6rem}
dd{margin-left:6.5rem}.example{position:relative}pre{background:#f5f7fa;padding:.75rem;overflow:auto}
.copy{position:absolute;top:.4rem;right:.4rem}`;

const COPY_SCRIPT = `document.addEventListener('click',function(e){var b=e.target;if(!b.classList||!b.classList.contains('copy'))return;
var t=b.parentNode.querySelector('code').textContent;navigator.clipboard.writeText(t).then(function(){b.textContent='已复制';},function(){b.textContent='复制失败';});});`;

export const REFERENCE_USAGE = `import { bridge } from '@site-portal/bridge';

const card = await bridge.scanIdCard(true);
if (card.ok) console.log(card.value);
else console.log('识别失败', card.failure.code);`;

export function bridgeReferenceHtml(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>原生桥接参考</title><style>${STYLE}</style></head>
<body>
<h1>原生桥接参考</h1>
<p>门户页面通过 <code>@site-portal/bridge</code>（或页面脚本 <code>/sdk/portal-bridge.js</code> 提供的 <code>PortalBridge.bridge</code>）调用壳的原生能力。
每个方法返回一个 Promise：有页面函数的方法以该页面函数收到的值完成；可能失败的方法以 <code>{ok: true, value}</code> 或 <code>{ok: false, failure}</code> 完成，失败值的 <code>code</code> 为 -1 或 "-1"；调用本身失败（无原生壳、来源不被允许、超时）时 Promise 被拒绝。
原有的页面函数与 <code>window.callNative(name, arg)</code> 照常可用。</p>
${example(REFERENCE_USAGE)}
<h2>调用被拒绝</h2>
<p>调用本身失败时 Promise 以 <code>BridgeError</code> 被拒绝，<code>code</code> 说明原因，<code>method</code> 为方法名，<code>message</code> 为壳给出的说明：</p>
<ul>${COMMON_REJECTIONS.map((r) => `<li>${escape(r)}</li>`).join('')}<li>FAILED：调用本身失败（各方法下所列）</li></ul>
<h2>方法（${METHODS.length} 个）</h2>
${METHODS.map((m) => methodSection(m)).join('\n')}
<h2>页头方法（${HEADER_METHODS.length} 个）</h2>
${HEADER_METHODS.map((m) => methodSection(m)).join('\n')}
<h2>事件（${EVENTS.length} 个）</h2>
<p>用 <code>bridge.on(事件名, 回调)</code> 订阅，返回取消订阅的函数；其 <code>ready</code> 在原生订阅生效后完成。</p>
${EVENTS.map(eventSection).join('\n')}
<script>${COPY_SCRIPT}</script>
</body>
</html>
`;
}

/** The demo web application's pages: plain HTML, no scripts from anywhere else. */

export interface Link {
  /**
   * Kept raw, as a browser would follow it: `list` escapes it when it writes the attribute, so an
   * address with "&" goes in here unescaped.
   */
  href: string;
  /**
   * Plain text, not markup: `list` escapes it, so an apostrophe in a label reaches the page as
   * `&#39;` and reads as an apostrophe again.
   */
  label: string;
  /**
   * Written into the `id` attribute without escaping, so it must hold no quotes or markup. It must
   * also differ from the other ids on a page that shows the list, such as `login`, `user` and
   * `password` on the login page.
   */
  id: string;
}

/** The links that leave the web view, and one that stays. */
export const HANDOFF_LINKS: Link[] = [
  { id: 'mailto', href: 'mailto:support@tavoleri.example?subject=Halo', label: 'E-mail (mailto:)' },
  { id: 'tel', href: 'tel:+620000000000', label: 'Telepon (tel:)' },
  { id: 'pdf', href: '/files/report.pdf', label: 'A PDF document (.pdf)' },
  { id: 'zip', href: '/files/archive.zip', label: 'An archive (.zip)' },
  { id: 'pdf-query', href: '/download?file=report.pdf', label: 'A PDF named only in the query' },
  { id: 'no-app', href: 'tavoleri-demo-nothing:open', label: 'A scheme no app handles' },
  {
    id: 'intent-app',
    href: 'intent:support@tavoleri.example?subject=Halo#Intent;scheme=mailto;end',
    label: 'An intent: link to an app that is there (mail)',
  },
  {
    id: 'intent-fallback',
    href: 'intent://open/#Intent;scheme=tavoleri-demo-nothing;S.browser_fallback_url=https%3A%2F%2Fwww.example.com%2F%3Ffrom%3Dintent;end',
    label: 'An intent: link no app takes, with a web fallback of another site (opened in the browser)',
  },
  {
    id: 'intent-store',
    href: 'intent://open/#Intent;scheme=tavoleri-demo-nothing;package=com.google.zxing.client.android;end',
    label: "An intent: link no app takes, with only a package (the app's store page)",
  },
  {
    id: 'intent-nothing',
    href: 'intent://open/#Intent;scheme=tavoleri-demo-nothing;end',
    label: 'An intent: link no app takes, with nothing to fall back on',
  },
  { id: 'about-blank', href: 'about:blank', label: 'about:blank (a blank page that stays in the web view: back returns here)' },
  {
    id: 'outside',
    href: 'https://www.example.com/',
    label: 'An outside https address (loaded in the web view; without a network, the error view)',
  },
];

/**
 * Listed on both the login page and the home page. A path added here also needs a case in the
 * server's switch and an entry in its `DEMO_PATHS`: without that entry the preview server hands
 * the request to the app's handler instead of the demo's.
 */
export const PAGES: Link[] = [
  { id: 'slow', href: '/slow', label: 'Slow page (loads in steps)' },
  { id: 'long', href: '/long', label: 'Long page (scroll and pull)' },
  { id: 'inbox', href: '/inbox', label: 'A list under a fixed header (pull inside it)' },
  { id: 'draw', href: '/draw', label: 'A drawing pad (takes its touches)' },
  { id: 'links', href: '/links', label: 'Links that leave the app' },
  { id: 'scanner', href: '/scanner', label: 'Scanner (camera and microphone)' },
  { id: 'upload', href: '/upload', label: 'Form with file inputs' },
  { id: 'sso', href: '/sso', label: 'Sign in through another site (a script sends the page there and back)' },
  { id: 'fail', href: '/fail', label: 'A page that fails (connection closed)' },
  { id: 'framed', href: '/framed', label: 'A page inside a frame (pull inside it)' },
];

/**
 * Numeric references from the character code: "<" becomes `&#60;` and "&" becomes `&#38;`. One
 * pass over the input means the "&" of a reference is not escaped again, but calling this twice on
 * the same text would do that and show the reference itself. Both kinds of quote are covered, so
 * the result fits in a quoted attribute as well as in text.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Every page but the login page leads back to it, one tap from anywhere, however long the way back. */
const BACK_TO_LOGIN = '<p><a id="to-login" href="/login">Back to the login page</a></p>';

/**
 * Keeps the order of `links`; an empty array gives an empty `<ul>`.
 */
function list(links: Link[]): string {
  // Joined with an empty string, since an array put straight into the template would show commas
  // between the items.
  return `<ul>${links
    .map((l) => `<li><a id="${l.id}" href="${escapeHtml(l.href)}">${escapeHtml(l.label)}</a></li>`)
    .join('')}</ul>`;
}

/**
 * Goes unescaped into the first `<style>` of every head. A page's own styles come after it through
 * `head`, so they win at equal specificity: the inbox's `body { padding: 0; }` replaces the 16px
 * here.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1a1c1e; background: #fdfcff; }
  h1 { font-size: 22px; margin: 8px 0 16px; }
  a { color: #1b5e9b; }
  li { margin: 10px 0; }
  label { display: block; margin: 12px 0 4px; }
  input, button { font-size: 16px; }
  button { padding: 10px 16px; margin-top: 12px; }
  .card { border: 1px solid #c3c6cf; border-radius: 12px; padding: 12px 16px; margin: 12px 0; }
  .step { padding: 12px; margin: 8px 0; background: #d3e4ff; border-radius: 8px; }
`;

/** From the doctype to the end of the head, shared by every page; `head` goes into the head. */
function documentHead(title: string, head = ''): string {
  // The doctype has to be the very first text, hence no line break after the backtick. Only the
  // title is escaped; `head` goes in as markup. The body is left unopened, so the caller writes
  // `<body>` and the closing tags.
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
${head}
</head>
`;
}

/** A page: the shared head with `head` in it, the title, then `body`. */
export function page(title: string, body: string, head = ''): string {
  // The title is escaped here for the heading and in `documentHead` for the tab, so callers pass
  // it plain. `body` and `head` are inserted as they are: a caller must escape each outside value
  // it puts in them.
  return `${documentHead(title, head)}<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * The form posts to the same path it is served from. The server reads the `user` field, so that
 * input's `name` must stay, and answers with a redirect to `/home?user=…`, which `homePage`
 * greets.
 */
export function loginPage(): string {
  return page(
    'Masuk',
    `<form id="login" method="post" action="/login">
  <label for="user">Nama pengguna</label>
  <input id="user" name="user" autocomplete="username">
  <label for="password">Kata sandi</label>
  <input id="password" name="password" type="password" autocomplete="current-password">
  <div><button type="submit">Masuk</button></div>
</form>
<div class="card"><p>Demo pages for the Tavoleri shell:</p>${list(PAGES)}</div>`,
  );
}

/**
 * `user` comes from the query string, so it is escaped. The server passes an empty string when the
 * query has no name, which is why `||` and not `??` picks "tamu".
 */
export function homePage(user: string): string {
  return page(
    'Beranda',
    `<p id="welcome">Selamat datang, ${escapeHtml(user || 'tamu')}.</p>${list(PAGES)}${BACK_TO_LOGIN}`,
  );
}

export function linksPage(): string {
  return page('Links', `${list(HANDOFF_LINKS)}${BACK_TO_LOGIN}`);
}

export function longPage(): string {
  // The index starts at 0 and the rows at 1, so the ids run from `row-1` to `row-120`. That many
  // cards make the document itself scroll, unlike the inbox page.
  const sections = Array.from(
    { length: 120 },
    (_, i) => `<p id="row-${i + 1}" class="card">Row ${i + 1} of 120. Scroll down, then back to the top and pull.</p>`,
  ).join('\n');
  // The script sits in the head, before `#loaded-at` has been parsed; without the wait for
  // `DOMContentLoaded` the lookup would give null. The time is the browser's own clock in UTC, not
  // the server's.
  return page('Long page', `<p>Loaded at <span id="loaded-at"></span>.</p>${sections}${BACK_TO_LOGIN}`, `<script>
addEventListener('DOMContentLoaded', () => {
  document.getElementById('loaded-at').textContent = new Date().toISOString();
});
</script>`);
}

/** Stamps the time the page was loaded into #loaded-at: a reload shows a new one. */
const LOADED_AT = `<script>
addEventListener('DOMContentLoaded', () => {
  document.getElementById('loaded-at').textContent = new Date().toISOString();
});
</script>`;

/**
 * As most company web applications are built: the document never scrolls, a
 * list scrolls under a fixed header that holds a text field. The web view's
 * scroll offset stays 0 whatever the list shows.
 */
export function inboxPage(): string {
  const messages = Array.from(
    { length: 60 },
    (_, i) => `<p id="message-${i + 1}" class="card">Pesan ${i + 1} dari 60.</p>`,
  ).join('\n');
  // Built on `documentHead` because `page` would put its heading straight into the body, outside
  // the fixed bar. The bar's height and the list's `top` are both 104px and must change together,
  // or the list slides under the bar or leaves a gap; `border-box` keeps the bar's padding within
  // that height.
  return `${documentHead(
    'Kotak masuk',
    `<style>
  html, body { height: 100%; overflow: hidden; }
  body { padding: 0; }
  #bar { position: fixed; top: 0; left: 0; right: 0; height: 104px; box-sizing: border-box; padding: 8px 16px; background: #d3e4ff; }
  #bar h1 { margin: 4px 0 8px; }
  #note { width: 100%; box-sizing: border-box; }
  #list { position: fixed; top: 104px; bottom: 0; left: 0; right: 0; overflow-y: auto; padding: 0 16px; }
</style>
${LOADED_AT}`,
  )}<body>
<div id="bar"><h1>Kotak masuk</h1><input id="note" aria-label="Catatan" placeholder="Tulis catatan…" autocomplete="off"></div>
<div id="list">
<p>Loaded at <span id="loaded-at"></span>. Only this list scrolls: scroll it down and back up, and nothing reloads
(the note above keeps what you typed); pull it at its top, and the page reloads.</p>
${messages}
${BACK_TO_LOGIN}
</div>
</body>
</html>
`;
}

/**
 * Most of the page in a frame, as embedded widgets and older applications
 * show it: the page's own script never hears a touch inside the frame.
 */
export function framedPage(): string {
  // A whole document with its own style, since a frame inherits none of the outer page's CSS.
  const inner = `<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1a1c1e; background: #fff; }
</style></head><body><p>Inside the frame. With the page at its top, a pull that starts here reloads the page.</p></body></html>`;
  // The inner document travels in the `srcdoc` attribute, where its own double quotes would end
  // the value early. Escaped once, it is decoded once by the browser's parser, and the frame gets
  // the original markup. `LOADED_AT` belongs to the outer page, so the stamp changes when that
  // page reloads.
  return page(
    'A page inside a frame',
    `<p>Loaded at <span id="loaded-at"></span>.</p>
<iframe id="inner" title="Isi" srcdoc="${escapeHtml(inner)}" style="display:block;box-sizing:border-box;width:100%;height:360px;border:1px solid #c3c6cf;border-radius:12px"></iframe>
${BACK_TO_LOGIN}`,
    LOADED_AT,
  );
}

/** A pad that cancels its touches to draw with them, as maps and canvases do. */
export function drawPage(): string {
  // The canvas bitmap is set to the displayed size, so a touch offset in CSS pixels is also a
  // drawing coordinate; at its default size the strokes would be stretched. Setting the size
  // resets the context, so the pen is configured afterwards. `passive: false` is what lets
  // `preventDefault` cancel the touch. Each `touchstart` adds one to `#strokes`, and only the
  // first changed touch of an event is drawn.
  return page(
    'Drawing pad',
    `<p>Loaded at <span id="loaded-at"></span>. The pad takes its touches: drawing down on it never pulls the page.
A pull that starts on this text does.</p>
<canvas id="pad" style="display:block;width:100%;height:320px;border:1px solid #c3c6cf;border-radius:12px;background:#fff"></canvas>
<p>Strokes: <span id="strokes">0</span></p>
${BACK_TO_LOGIN}`,
    `${LOADED_AT}
<script>
addEventListener('DOMContentLoaded', () => {
  const pad = document.getElementById('pad');
  const strokes = document.getElementById('strokes');
  pad.width = pad.clientWidth;
  pad.height = pad.clientHeight;
  const pen = pad.getContext('2d');
  pen.lineWidth = 3;
  pen.lineCap = 'round';
  pen.strokeStyle = '#1b5e9b';
  const at = (touch) => {
    const box = pad.getBoundingClientRect();
    return [touch.clientX - box.left, touch.clientY - box.top];
  };
  const options = { passive: false };
  pad.addEventListener('touchstart', (event) => {
    event.preventDefault();
    strokes.textContent = String(Number(strokes.textContent) + 1);
    pen.beginPath();
    pen.moveTo(...at(event.changedTouches[0]));
  }, options);
  pad.addEventListener('touchmove', (event) => {
    event.preventDefault();
    pen.lineTo(...at(event.changedTouches[0]));
    pen.stroke();
  }, options);
});
</script>`,
  );
}

/** The first chunk of the slow page; the steps and the end follow one by one. */
export function slowPageStart(steps: number): string {
  // Leaves body and html open; `SLOW_PAGE_END` closes them. The server adds up the bytes of all
  // chunks before it sends this one, so no chunk may change after that.
  return `${documentHead('Slow page')}<body>
<h1>Slow page</h1>
<p>This page arrives in ${steps} steps; each step also waits for an image.</p>
`;
}

/** Step `index` of the slow page, with its image, which the server answers after `delayMs`. */
export function slowPageStep(index: number, steps: number, delayMs: number): string {
  // `index` counts from 1. `n` gives each step's image an address of its own, so one answer cannot
  // serve them all. The server passes half its step time as `delayMs`: a step of 700 ms asks for
  // 350.
  return `<div class="step" id="step-${index}">Step ${index} of ${steps}
<img alt="" width="1" height="1" src="/slow/pixel.gif?n=${index}&amp;delay=${delayMs}"></div>\n`;
}

/**
 * Evaluated when the module loads, so it must stay below `BACK_TO_LOGIN`.
 */
export const SLOW_PAGE_END = `<p id="done">Done.</p>\n${BACK_TO_LOGIN}\n</body>\n</html>\n`;

export function scannerPage(): string {
  // Both buttons share `start`, and the keys of its constraints make the status text: "Asking for
  // video and audio...". A missing `mediaDevices` is thrown inside the `try`, so it shows as
  // "Refused: …" just like a denied permission. `stream` is unset until the first grant, so Stop
  // checks it. The script joins its strings with `+` because a backtick would end the surrounding
  // template.
  return page(
    'Scanner',
    `<p>The scanner asks for the camera (and, with the second button, the microphone).</p>
<button id="camera" type="button">Start the camera</button>
<button id="camera-mic" type="button">Camera and microphone</button>
<button id="stop" type="button">Stop</button>
<p id="status">Not started.</p>
<video id="preview" autoplay playsinline muted width="320" height="240" style="background:#000;max-width:100%"></video>
${BACK_TO_LOGIN}`,
    `<script>
addEventListener('DOMContentLoaded', () => {
  const status = document.getElementById('status');
  const video = document.getElementById('preview');
  let stream;
  async function start(constraints) {
    status.textContent = 'Asking for ' + Object.keys(constraints).join(' and ') + '...';
    try {
      if (!navigator.mediaDevices) throw new Error('navigator.mediaDevices is missing (not a secure context?)');
      stream = await navigator.mediaDevices.getUserMedia(constraints);
      video.srcObject = stream;
      status.textContent = 'Granted: ' + stream.getTracks().map((t) => t.kind).join(', ');
    } catch (error) {
      status.textContent = 'Refused: ' + error.name + ': ' + error.message;
    }
  }
  document.getElementById('camera').onclick = () => start({ video: { facingMode: 'environment' } });
  document.getElementById('camera-mic').onclick = () => start({ video: true, audio: true });
  document.getElementById('stop').onclick = () => {
    if (stream) stream.getTracks().forEach((t) => t.stop());
    status.textContent = 'Stopped.';
  };
});
</script>`,
  );
}

export function uploadPage(): string {
  // Without the multipart `enctype` a browser would send file names but no contents, and the
  // server's parser would find no boundary. Inputs left empty arrive with an empty file name,
  // which the server leaves out of its result.
  return page(
    'Upload',
    `<form id="upload" method="post" action="/upload" enctype="multipart/form-data">
  <label for="single">One file</label>
  <input id="single" name="single" type="file">
  <label for="multiple">Several files</label>
  <input id="multiple" name="multiple" type="file" multiple>
  <label for="image">An image only</label>
  <input id="image" name="image" type="file" accept="image/*">
  <label for="capture">Take a photo</label>
  <input id="capture" name="capture" type="file" accept="image/*" capture="environment">
  <div><button type="submit">Send</button></div>
</form>
${BACK_TO_LOGIN}`,
  );
}

/**
 * Field and file names come from the request, so both are escaped. A `multiple` input gives one
 * entry per file under the same field name. The server test matches the wording "1 file(s)
 * received" and "(… bytes)", so a change here needs one there.
 */
export function uploadResultPage(files: { field: string; name: string; size: number }[]): string {
  const rows = files
    .map((f) => `<li>${escapeHtml(f.field)}: ${escapeHtml(f.name)} (${f.size} bytes)</li>`)
    .join('');
  return page('Received', `<p id="count">${files.length} file(s) received.</p><ul>${rows}</ul>
<p><a href="/upload">Again</a></p>${BACK_TO_LOGIN}`);
}

/**
 * What a single-sign-on library does: the page sends itself to the identity
 * provider by script, on another origin, which sends the user back.
 */
export function ssoPage(providerUrl: string): string {
  return page(
    'Masuk lewat SSO',
    `<p id="sso-status">Mengalihkan ke penyedia identitas…</p>
<p><a id="sso-provider" href="${escapeHtml(providerUrl)}">Lanjut ke penyedia identitas</a></p>${BACK_TO_LOGIN}`,
    `<script>
addEventListener('DOMContentLoaded', () => location.assign(${JSON.stringify(providerUrl).replace(/</g, '\\u003c')}));
</script>`,
  );
}

/** The identity provider's page, on another origin than the app: it sends the user back to `returnUrl`. */
export function providerPage(returnUrl: string): string {
  // A GET form replaces the query of its action with its own fields, so `returnUrl` must not rely
  // on a query. The field's name `user` is what the server reads at `/sso/return`. There is no
  // link back to the login page: its relative address would stay on the provider's origin.
  return page(
    'Penyedia identitas',
    `<p>A stand-in for the company's identity provider, on another origin than the app.</p>
<form id="provider" method="get" action="${escapeHtml(returnUrl)}">
  <label for="provider-user">Nama pengguna</label>
  <input id="provider-user" name="user" autocomplete="username">
  <div><button id="provider-continue" type="submit">Lanjutkan</button></div>
</form>`,
  );
}

export function notFoundPage(path: string): string {
  // The caller sets the 404 status. `path` can be the raw request target, such as "*", so it is
  // escaped.
  return page('Not found', `<p>No page at ${escapeHtml(path)}.</p>${BACK_TO_LOGIN}`);
}

/** A one-page PDF that says what it is. */
export const REPORT_PDF = (() => {
  // `F1` must match the font name in the page's resources. PDF coordinates start at the bottom
  // left, so 720 on a page 792 high is 72 points below the top.
  const text = 'BT /F1 24 Tf 72 720 Td (Tavoleri demo report) Tj ET';
  // Position is identity: the entry at index 0 becomes object 1, and so on. References such as `4
  // 0 R` count on this order, so an entry may only be added at the end unless they are renumbered.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The header
    // line is 9 bytes, so object 1 starts at 9; it takes 49 bytes in all, so object 2 starts at
    // 58. Character counts serve as byte offsets only while the text stays within latin1.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  // Noted before the table is appended: `startxref` must give the position of the word `xref`.
  const xref = body.length;
  // Five objects and the reserved entry 0, the head of the free list, make six entries.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format fixes each entry at 20 bytes, so the zero padding and the space before the line
  // break must stay.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character, which keeps the offsets above true.
  return Buffer.from(body, 'latin1');
})();

/** An empty but valid zip archive: the end-of-central-directory record alone. */
export const ARCHIVE_ZIP = Buffer.concat([Buffer.from('PK\x05\x06', 'latin1'), Buffer.alloc(18)]);

/** A 1×1 transparent GIF. */
export const PIXEL_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

import crypto from 'node:crypto';

import type { Db } from './db';
import { badRequest } from './errors';

/** How long an issued token can be redeemed, in seconds (the vendor's own figure). */
export const CAPTCHA_TTL_SECONDS = 300;

const sha256 = (value: string): string => crypto.createHash('sha256').update(value).digest('hex');

export class Captcha {
  constructor(
    private readonly db: Db,
    readonly enabled: boolean,
  ) {}

  issue(): { token: string; expiresIn: number } {
    const now = Date.now();
    const token = 'zt.' + crypto.randomBytes(32).toString('base64url');
    this.db.prepare('DELETE FROM captcha_tokens WHERE expires_at < ?').run(now - 3600_000);
    this.db
      .prepare('INSERT INTO captcha_tokens (hash, expires_at) VALUES (?, ?)')
      .run(sha256(token), now + CAPTCHA_TTL_SECONDS * 1000);
    return { token, expiresIn: CAPTCHA_TTL_SECONDS };
  }

  /** Redeems the token once; throws the texts the app maps. Does nothing while the check is off. */
  verify(token: unknown): void {
    if (!this.enabled) return;
    if (token === undefined || token === null || token === '') throw badRequest('CAPTCHA token is required');
    if (typeof token !== 'string' || token.length > 2048) throw badRequest('CAPTCHA verification failed');
    const now = Date.now();
    const used = this.db
      .prepare('UPDATE captcha_tokens SET used_at = ? WHERE hash = ? AND used_at IS NULL AND expires_at > ?')
      .run(now, sha256(token), now);
    if (used.changes !== 1) throw badRequest('CAPTCHA verification failed');
  }
}

/**
 * The challenge script served at the vendor's script path. It offers the vendor's browser API
 * (window.turnstile.render / reset / remove / getResponse / isExpired / ready, the "onload" and
 * "render" query parameters and implicit rendering of ".cf-turnstile") and draws a one-click check
 * whose token comes from this service.
 */
export const CAPTCHA_SCRIPT = String.raw`(function () {
  'use strict';
  if (window.turnstile && window.turnstile.__zorvat) return;
  var script = document.currentScript;
  if (!script) {
    var found = document.querySelectorAll('script[src*="/turnstile/v0/api.js"]');
    script = found[found.length - 1];
  }
  var src = new URL(script ? script.src : '/turnstile/v0/api.js', location.href);
  var issueUrl = new URL('/turnstile/issue', src).toString();
  var TEXTS = {
    en: { ask: 'I am human', busy: 'Checking\u2026', done: 'Verified', failed: 'Try again', brand: 'Zorvat check' },
    ar: { ask: '\u0623\u0646\u0627 \u0625\u0646\u0633\u0627\u0646', busy: '\u062c\u0627\u0631\u064d \u0627\u0644\u062a\u062d\u0642\u0642\u2026', done: '\u062a\u0645 \u0627\u0644\u062a\u062d\u0642\u0642', failed: '\u062d\u0627\u0648\u0644 \u0645\u062c\u062f\u062f\u0627\u064b', brand: '\u062a\u062d\u0642\u0642 \u0632\u0648\u0631\u0641\u0627\u062a' }
  };
  var widgets = {};
  var order = [];
  var seq = 0;

  function resolve(container) {
    if (typeof container === 'string') return document.querySelector(container);
    return container || null;
  }
  function widgetOf(id) {
    if (id === undefined || id === null) return widgets[order[0]];
    if (typeof id === 'string' && widgets[id]) return widgets[id];
    for (var i = 0; i < order.length; i++) {
      var w = widgets[order[i]];
      if (w.host === id || w.root === id) return w;
    }
    return undefined;
  }
  function call(fn, arg) {
    if (typeof fn === 'string') fn = window[fn];
    if (typeof fn === 'function') {
      try { fn(arg); } catch (e) { setTimeout(function () { throw e; }, 0); }
    }
  }
  function paint(w) {
    var t = w.texts;
    var dark = w.theme === 'dark';
    w.root.style.background = dark ? '#232323' : '#fafafa';
    w.root.style.borderColor = dark ? '#444' : '#d9d9d9';
    w.root.style.color = dark ? '#f2f2f2' : '#232323';
    w.box.style.borderColor = w.state === 'failed' ? '#c2306b' : (dark ? '#888' : '#666');
    w.box.style.background = w.state === 'solved' ? '#2e8b57' : 'transparent';
    w.box.textContent = w.state === 'solved' ? '\u2713' : '';
    w.button.setAttribute('aria-checked', w.state === 'solved' ? 'true' : 'false');
    w.button.disabled = w.state === 'busy' || w.state === 'solved';
    w.button.setAttribute('data-state', w.state);
    w.label.textContent = w.state === 'busy' ? t.busy : w.state === 'solved' ? t.done : w.state === 'failed' ? t.failed : t.ask;
  }
  function clearTimer(w) {
    if (w.timer) { clearTimeout(w.timer); w.timer = null; }
  }
  function solve(w) {
    if (w.state === 'busy' || w.state === 'solved') return;
    w.state = 'busy';
    paint(w);
    var attempt = ++w.attempt;
    fetch(issueUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sitekey: w.params.sitekey || '' })
    }).then(function (res) {
      if (!res.ok) throw new Error('issue failed: ' + res.status);
      return res.json();
    }).then(function (data) {
      if (attempt !== w.attempt || !widgets[w.id]) return;
      w.token = String(data.token);
      w.expired = false;
      w.state = 'solved';
      paint(w);
      clearTimer(w);
      w.timer = setTimeout(function () {
        var old = w.token;
        w.token = undefined;
        w.expired = true;
        w.state = 'idle';
        paint(w);
        call(w.params['expired-callback'], old);
      }, Math.max(1, Number(data.expiresIn) || 300) * 1000);
      call(w.params.callback, w.token);
    }).catch(function () {
      if (attempt !== w.attempt || !widgets[w.id]) return;
      w.state = 'failed';
      paint(w);
      call(w.params['error-callback'], '300010');
    });
  }
  function render(container, params) {
    var host = resolve(container);
    if (!host) throw new Error('[turnstile] container not found');
    params = params || {};
    var lang = String(params.language || document.documentElement.lang || 'en').toLowerCase().indexOf('ar') === 0 ? 'ar' : 'en';
    var theme = params.theme === 'dark' ? 'dark'
      : params.theme === 'light' ? 'light'
      : (window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light');
    var id = 'zt-' + (++seq);
    var root = document.createElement('div');
    root.id = id;
    root.setAttribute('data-testid', 'captcha-widget');
    root.dir = lang === 'ar' ? 'rtl' : 'ltr';
    root.style.cssText = 'box-sizing:border-box;width:300px;max-width:100%;height:65px;border:1px solid;border-radius:6px;' +
      'display:flex;align-items:center;justify-content:space-between;padding:0 14px;font:14px/1.2 system-ui,sans-serif;';
    var button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('role', 'checkbox');
    button.setAttribute('data-testid', 'captcha-solve');
    button.style.cssText = 'display:flex;align-items:center;gap:10px;background:none;border:0;padding:6px 0;color:inherit;font:inherit;cursor:pointer;';
    var box = document.createElement('span');
    box.style.cssText = 'display:inline-flex;align-items:center;justify-content:center;width:24px;height:24px;border:2px solid;border-radius:4px;color:#fff;font-weight:700;';
    var label = document.createElement('span');
    label.setAttribute('data-testid', 'captcha-status');
    button.appendChild(box);
    button.appendChild(label);
    var brand = document.createElement('span');
    brand.style.cssText = 'font-size:10px;opacity:.6;';
    brand.textContent = TEXTS[lang].brand;
    root.appendChild(button);
    root.appendChild(brand);
    host.appendChild(root);
    var w = { id: id, host: host, root: root, button: button, box: box, label: label, params: params,
      texts: TEXTS[lang], theme: theme, state: 'idle', token: undefined, expired: false, timer: null, attempt: 0 };
    widgets[id] = w;
    order.push(id);
    button.addEventListener('click', function () { solve(w); });
    paint(w);
    return id;
  }
  function reset(id) {
    var w = widgetOf(id);
    if (!w) return;
    clearTimer(w);
    w.attempt++;
    w.token = undefined;
    w.expired = false;
    w.state = 'idle';
    paint(w);
  }
  function remove(id) {
    var w = widgetOf(id);
    if (!w) return;
    clearTimer(w);
    w.attempt++;
    if (w.root.parentNode) w.root.parentNode.removeChild(w.root);
    delete widgets[w.id];
    order.splice(order.indexOf(w.id), 1);
  }
  window.turnstile = {
    __zorvat: true,
    render: render,
    reset: reset,
    remove: remove,
    execute: function () {},
    getResponse: function (id) { var w = widgetOf(id); return w ? w.token : undefined; },
    isExpired: function (id) { var w = widgetOf(id); return w ? w.expired : false; },
    ready: function (fn) { call(fn); }
  };
  function renderImplicit() {
    var nodes = document.querySelectorAll('.cf-turnstile');
    for (var i = 0; i < nodes.length; i++) {
      var n = nodes[i];
      if (n.getAttribute('data-zt-rendered')) continue;
      n.setAttribute('data-zt-rendered', '1');
      render(n, {
        sitekey: n.getAttribute('data-sitekey'),
        theme: n.getAttribute('data-theme'),
        language: n.getAttribute('data-language'),
        callback: n.getAttribute('data-callback'),
        'expired-callback': n.getAttribute('data-expired-callback'),
        'error-callback': n.getAttribute('data-error-callback')
      });
    }
  }
  function start() {
    if (src.searchParams.get('render') !== 'explicit') renderImplicit();
    var onload = src.searchParams.get('onload');
    if (onload) call(onload);
  }
  // The page may define its onload function after this script ran (async loading).
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else setTimeout(start, 0);
})();
`;

// Runs in the page before the app's own scripts (a Playwright init script), for the walk bench.
//
// - Every timer, interval, animation frame and event listener the app makes is tagged with the
//   label the bench has set (`__walk.label`, the screen being opened); a timer set from inside
//   another's callback keeps the first one's label, so a chain of timers stays with its screen.
// - `__walk.report(open)` tells what is still running that belongs to no label in `open`:
//   intervals not cleared, timeouts not yet fired, listeners on the window, the document or a
//   node still in the page, and the callbacks that fired since `__walk.count()` was called.
// - `__walk.tapAt` is when the last finger went down; `__walk.until(marker)` answers when the
//   marker (a CSS selector or a text) is first drawn on top of the page.
(() => {
  if (window.top !== window || window.__walk) return;
  const W = (window.__walk = { label: 'boot', tapAt: null });
  const g = window;
  const orig = {
    setTimeout: g.setTimeout.bind(g),
    clearTimeout: g.clearTimeout.bind(g),
    setInterval: g.setInterval.bind(g),
    clearInterval: g.clearInterval.bind(g),
    raf: g.requestAnimationFrame.bind(g),
    caf: g.cancelAnimationFrame.bind(g),
    add: EventTarget.prototype.addEventListener,
    remove: EventTarget.prototype.removeEventListener,
  };
  W.orig = orig;
  const pending = new Map(); // timer id -> { label, kind }
  const frames = new Map(); // frame id -> label
  let fired = null; // label -> { kind -> count } while counting
  const fire = (label, kind) => {
    if (!fired) return;
    const f = (fired[label] ??= {});
    f[kind] = (f[kind] ?? 0) + 1;
  };
  const within = (label, fn, self, args) => {
    const outer = W.label;
    W.label = label;
    try {
      return typeof fn === 'function' ? fn.apply(self, args) : undefined;
    } finally {
      W.label = outer;
    }
  };

  g.setTimeout = function (fn, ms, ...args) {
    const label = W.label;
    const id = orig.setTimeout(function () {
      pending.delete(id);
      fire(label, 'timeout');
      return within(label, fn, this, args);
    }, ms);
    pending.set(id, { label, kind: 'timeout', ms });
    return id;
  };
  g.setInterval = function (fn, ms, ...args) {
    const label = W.label;
    const id = orig.setInterval(function () {
      fire(label, 'interval');
      return within(label, fn, this, args);
    }, ms);
    pending.set(id, { label, kind: 'interval', ms });
    return id;
  };
  g.clearTimeout = (id) => {
    pending.delete(id);
    return orig.clearTimeout(id);
  };
  g.clearInterval = (id) => {
    pending.delete(id);
    return orig.clearInterval(id);
  };
  g.requestAnimationFrame = function (fn) {
    const label = W.label;
    const id = orig.raf((t) => {
      frames.delete(id);
      fire(label, 'frame');
      return within(label, fn, g, [t]);
    });
    frames.set(id, label);
    return id;
  };
  g.cancelAnimationFrame = (id) => {
    frames.delete(id);
    return orig.caf(id);
  };

  // listeners: target -> list of { type, fn, capture, label }; held weakly, so that the probe
  // keeps no closed screen's nodes alive
  const listeners = new WeakMap();
  const targets = new Set();
  const captureOf = (o) => (typeof o === 'boolean' ? o : !!o?.capture);
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    if (fn) {
      let list = listeners.get(this);
      if (!list) {
        list = [];
        listeners.set(this, list);
        targets.add(new WeakRef(this));
        if (targets.size % 512 === 0) for (const ref of targets) if (!ref.deref()) targets.delete(ref);
      }
      const capture = captureOf(options);
      if (!list.some((l) => l.type === type && l.fn.deref() === fn && l.capture === capture)) {
        list.push({ type, fn: new WeakRef(fn), capture, label: W.label, once: typeof options === 'object' && !!options?.once });
      }
    }
    return orig.add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    const list = listeners.get(this);
    if (list) {
      const capture = captureOf(options);
      const i = list.findIndex((l) => l.type === type && l.fn.deref() === fn && l.capture === capture);
      if (i >= 0) list.splice(i, 1);
    }
    return orig.remove.call(this, type, fn, options);
  };
  /** The targets whose listeners can still fire: the window, the document and nodes in the page. */
  const liveTargets = function* () {
    for (const ref of targets) {
      const t = ref.deref();
      if (!t) targets.delete(ref);
      else if (!(t instanceof Node) || t === document || t.isConnected) yield t;
    }
  };

  const nameOf = (t) =>
    t === g ? 'window' : t === document ? 'document' : t instanceof Element ? t.tagName.toLowerCase() : (t.constructor?.name ?? '?');
  W.count = () => {
    fired = {};
  };
  W.report = (open) => {
    const isOpen = (label) => open.includes(label);
    const out = { timeouts: [], intervals: [], frames: 0, listeners: [], fired: [] };
    for (const [, t] of pending)
      if (!isOpen(t.label)) (t.kind === 'interval' ? out.intervals : out.timeouts).push(`${t.label} (${t.ms ?? 0} ms)`);
    for (const [, label] of frames) if (!isOpen(label)) out.frames += 1;
    for (const t of liveTargets()) {
      for (const l of listeners.get(t) ?? []) if (!isOpen(l.label) && !l.once) out.listeners.push(`${l.label}: ${l.type} on ${nameOf(t)}`);
    }
    for (const [label, kinds] of Object.entries(fired ?? {})) {
      if (!isOpen(label)) for (const [kind, n] of Object.entries(kinds)) out.fired.push(`${label}: ${n} ${kind}`);
    }
    return out;
  };

  // the owner's action: a finger going down, or a key typed
  orig.add.call(document, 'pointerdown', () => (W.tapAt = performance.now()), true);
  orig.add.call(document, 'keydown', () => (W.tapAt = performance.now()), true);

  /** Whether `el` is drawn on top of the page; `tappable` asks further that a tap there reaches it. */
  const onTop = (el, tappable = false) => {
    if (!el?.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 20), 0), innerHeight - 1);
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    // the first thing drawn at that point decides: a layer that draws nothing (a shield that only
    // takes touches for a moment) is looked through
    for (const hit of document.elementsFromPoint(x, y)) {
      if (el === hit || el.contains(hit) || hit.contains(el)) return true;
      if (tappable || draws(hit)) return false;
    }
    return false;
  };
  const draws = (e) => {
    const st = getComputedStyle(e);
    if (st.backgroundImage !== 'none' || e.tagName === 'IMG' || e.tagName === 'INPUT' || e.tagName === 'TEXTAREA') return true;
    const bg = st.backgroundColor;
    if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) return true;
    if (parseFloat(st.borderTopWidth) > 0 || parseFloat(st.borderBottomWidth) > 0) return true;
    for (const n of e.childNodes) if (n.nodeType === Node.TEXT_NODE && n.nodeValue.trim()) return true;
    return false;
  };
  const candidates = (m) => {
    if (m.css) return [...document.querySelectorAll(m.css)];
    const out = [];
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      const v = n.nodeValue.trim();
      if (m.exact ? v === m.text : v.includes(m.text)) out.push(n.parentElement);
    }
    return out;
  };
  /** The first element of a marker that is drawn on top, or null. */
  W.find = (m) => candidates(m).find(onTop) ?? null;
  /** Where to tap a marker: its middle, after scrolling it into view when it lies outside. */
  W.where = (m) => {
    let el = candidates(m).find((e) => onTop(e, true));
    if (!el) {
      const off = candidates(m).find((e) => e.isConnected && e.getBoundingClientRect().height > 0);
      off?.scrollIntoView({ block: 'center' });
      el = candidates(m).find((e) => onTop(e, true));
    }
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + Math.min(r.height / 2, 20) };
  };
  /**
   * Checks every frame (from now, or from the next frame) until `drawn()` holds. Resolves with
   * `{ frame, laidOut }`, or null at the time limit: `frame` is the frame in which the marker is
   * first on top; `laidOut` is when the page change that brought it was laid out, the last batch of
   * changes since the frame before (or `frame` itself when nothing changed in between, as when it
   * came into view by a style alone). The frame adds the wait for the display's next refresh,
   * 0–17 ms that depend on when the change came, not on the work.
   *
   * The changes are timed with `timeChanges` only (otherwise `laidOut` is `frame`): batches of
   * nodes added or taken away, or of text changed, each timed once the page is laid out again. The
   * layout is forced there, so that the time holds the style and layout work the next frame would
   * otherwise do.
   */
  const everyFrame = (drawn, ms, now, timeChanges) =>
    new Promise((resolve) => {
      const changes = [];
      const changed = new MutationObserver(() => {
        document.documentElement.getBoundingClientRect();
        changes.push(performance.now());
      });
      if (timeChanges) changed.observe(document, { childList: true, subtree: true, characterData: true });
      const end = performance.now() + ms;
      let before = performance.now();
      const done = (r) => {
        changed.disconnect();
        resolve(r);
      };
      const check = () => {
        const at = performance.now();
        if (drawn()) {
          const last = changes.filter((t) => t > before && t <= at).at(-1);
          return done({ frame: at, laidOut: last ?? at });
        }
        if (at > end) return done(null);
        before = at;
        orig.raf(check);
      };
      if (now) check();
      else orig.raf(check);
    });
  /** Resolves with the time the marker is first on top of the page, or null at the time limit. */
  W.until = (m, ms) => everyFrame(() => W.find(m) !== null, ms, true).then((r) => r && r.frame);
  /**
   * Arms a watch for a marker before the tap that should bring it: from the next frame on, every
   * frame checks whether an element of the marker that was not already on top at arming is drawn
   * on top, and `W.armed` resolves with its times (as `everyFrame`), or null at the time limit.
   * Started after the tap instead, the watch would begin only when the bench's own call reaches
   * the page, which can be well after the screen is drawn.
   */
  W.arm = (m, ms) => {
    const before = new Set(candidates(m).filter((e) => onTop(e)));
    W.armed = everyFrame(() => candidates(m).some((e) => !before.has(e) && onTop(e)), ms, false, true);
  };
  /** The end of the last reply of an API request sent since `since` and answered before `until`. */
  W.replyEnd = (since, until, path) => {
    let last = null;
    for (const e of performance.getEntriesByType('resource')) {
      if (!e.name.includes(path ?? '/api/') || e.startTime < since || e.responseEnd > until) continue;
      last = Math.max(last ?? 0, e.responseEnd);
    }
    return last;
  };
  performance.setResourceTimingBufferSize?.(100000);
})();

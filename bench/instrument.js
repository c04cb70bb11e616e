// Installed in every benchmark page before its own scripts: counts of live timers and listeners,
// a wait for a condition checked at each frame, and when the sign-in field became usable.
(() => {
  const timers = new Set();
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  window.setTimeout = (fn, ms, ...a) => {
    const id = st(() => {
      timers.delete(id);
      if (typeof fn === 'function') fn(...a);
    }, ms);
    timers.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    timers.delete(id);
    ct(id);
  };
  window.setInterval = (fn, ms, ...a) => {
    const id = si(fn, ms, ...a);
    timers.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    timers.delete(id);
    ci(id);
  };

  // Listeners added and not removed, on the window, the document and nodes still in the page (those
  // on nodes that left the page go with them); "once" listeners remove themselves and are not counted.
  // Nodes are found in the page when counting: the harness keeps nothing per node, so its own memory
  // does not grow with the nodes a page gave listeners. Other targets (the window, signals) are held
  // weakly, and those that are gone are dropped every 64 new ones.
  const live = new WeakMap();
  const others = [];
  let pruneAt = 64;
  const prune = () => {
    let n = 0;
    for (const ref of others) if (ref.deref()) others[n++] = ref;
    others.length = n;
    pruneAt = n + 64;
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const capture = (opts) => (typeof opts === 'boolean' ? opts : !!(opts && opts.capture));
  const key = (type, opts) => `${type}|${capture(opts)}`;
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    add.call(this, type, fn, opts);
    if (!fn || (typeof opts === 'object' && opts && opts.once)) return;
    let byKey = live.get(this);
    if (!byKey) {
      live.set(this, (byKey = new Map()));
      if (!(this instanceof Node)) {
        others.push(new WeakRef(this));
        if (others.length >= pruneAt) prune();
      }
    }
    const k = key(type, opts);
    let fns = byKey.get(k);
    if (!fns) byKey.set(k, (fns = new Set()));
    fns.add(fn);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, opts) {
    remove.call(this, type, fn, opts);
    live.get(this)?.get(key(type, opts))?.delete(fn);
  };
  const listeners = () => {
    let n = 0;
    const count = (t) => {
      for (const fns of live.get(t)?.values() ?? []) n += fns.size;
    };
    for (const ref of others) {
      const t = ref.deref();
      if (t) count(t);
    }
    count(document);
    for (const el of document.querySelectorAll('*')) count(el);
    return n;
  };

  const visible = (el) => !!el && el.getBoundingClientRect().height > 0;
  // The states the benchmark waits for, by name (the page's policy allows no code from text).
  const states = {
    // A dashboard shows readings of the answer, not the placeholder zeros. The text is tested
    // first: a size read on every frame would force layouts the page itself never asks for.
    appValues: () =>
      [...document.querySelectorAll('.value-list__value')].some(
        (e) => /[1-9]/.test(e.textContent) && visible(e),
      ),
    appList: () => visible(document.querySelector('[data-test="device-open"]')),
    // An editor shows the value read: its value line comes with the first answer. (The loader's
    // fade-out may still run over it.)
    appEditor: () =>
      [...document.querySelectorAll('[data-test="range-value"]')].some(
        (e) => /\d/.test(e.textContent) && visible(e),
      ),
    appMenu: () => [...document.querySelectorAll('[data-test="param-row"]')].some(visible),
    // The curve page's chart: uPlot's canvas (it paints in a microtask of its creation, so before
    // the frame that finds it) with a legend of four curves.
    appCurve: () =>
      [...document.querySelectorAll('[data-test="area-chart"]')].some(
        (e) =>
          e.querySelector('canvas') !== null &&
          e.querySelectorAll('[data-test="curve-legend"] li').length === 4 &&
          visible(e),
      ),
    appTable: () => [...document.querySelectorAll('[data-test="table-row"]')].some(visible),
    // A device page the tab bar opened (window.__benchRoute), shown with the record it asked for.
    appHub: () =>
      [...document.querySelectorAll('[data-route]')].some(
        (e) => e.getAttribute('data-route') === window.__benchRoute && visible(e),
      ) &&
      performance
        .getEntriesByType('resource')
        .some((e) => e.name.includes('/app/getDeviceInfo') && e.startTime >= (window.__benchSince ?? 0)),
    // Drawn as the app's are: a value in the page with a size, so that both pay their layout.
    baselineValues: () =>
      [...document.querySelectorAll('.value-text')].some((e) => /\d/.test(e.textContent) && visible(e)),
    baselineList: () => visible(document.querySelector('[data-test="row"]')),
    // The baseline's canvas is marked with its points once its lines are drawn.
    baselineCurve: () => !!document.querySelector('canvas[data-test="curve"][data-points]'),
    baselineTable: () => [...document.querySelectorAll('[data-test="table-row"]')].some(visible),
  };

  window.__bench = {
    timers: () => timers.size,
    listeners,
    until(name, limitMs = 20000) {
      const test = states[name];
      const start = performance.now();
      return new Promise((resolve, reject) => {
        const step = () => {
          let ok = false;
          try {
            ok = test();
          } catch {
            ok = false;
          }
          if (ok) resolve(performance.now());
          else if (performance.now() - start > limitMs) reject(new Error('timed out'));
          else requestAnimationFrame(step);
        };
        step();
      });
    },
  };

  // The sign-in field is usable once it is drawn, not covered (by the launch screen) and enabled.
  const usable = () => {
    const input = document.querySelector('input');
    if (!input || input.disabled) return false;
    const r = input.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit === input || (hit !== null && input.contains(hit));
  };
  const watch = () => {
    if (usable()) {
      window.__usableAt = performance.timeOrigin + performance.now();
      // Told through the console: a wait by evaluating in the page would run the harness's own
      // scripts on the page's main thread while it starts.
      console.debug('bench:usable');
    } else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();

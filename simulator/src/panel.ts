import {
  FAULTS,
  type Fault,
  type SimulatedDevice,
  type WarmupSpeed,
  type BlowStrength,
} from './model';

// The simulator's control panel over the app: a small pill at the bottom left, above where the
// app keeps its tab bar, that opens into the controls (hold to blow, the ppm, the warm-up speed,
// the faults, the device light). The space bar blows whether it is open or not. It can be dragged
// aside (or moved with the arrow keys) when it is in the way. Plain DOM so it needs nothing of the
// app.

const FAULT_LABELS: Record<Fault, string> = {
  'drop-link': 'Drop link',
  silence: 'Silence',
  'zero-lines': 'Zero lines',
  spike: 'Spike',
  garbage: 'Garbage',
  'split-lines': 'Split lines',
  'double-lines': 'Two per note',
  'short-blow': 'Short blow',
};

/** How far a press moves before it is a drag rather than a tap, in CSS pixels. */
const DRAG_THRESHOLD = 6;
/** How far one arrow key moves the pill. */
const KEY_STEP = 16;
/** The gap kept between the panel and the edges of the space it moves in. */
const MARGIN = 8;
/** What the pill keeps clear of while it rests where it was put: headings and whatever takes a tap. */
const KEEP_CLEAR =
  'h1, h2, header, button, a[href], input, select, textarea, [role="button"], [role="link"]';

// Opaque colours throughout, so that every text keeps at least 4.5:1 whatever lies under it.
// Inside the app's frame the panel sits above the screens and the tab bar and under the dialogs'
// backdrops (z-index 50 between the app's 10 and 100); on a page of its own, above everything.
const STYLE = `
.sim-panel{position:fixed;z-index:2147483000;left:${MARGIN}px;
 bottom:calc(var(--tab-bar-height,64px) + env(safe-area-inset-bottom,0px) + ${MARGIN}px);
 display:flex;flex-direction:column;align-items:flex-start;gap:6px;
 font:13px/1.3 system-ui,sans-serif;color:#ffffff;user-select:none;-webkit-user-select:none}
.sim-panel--in-frame{position:absolute;z-index:50}
.sim-panel--low{bottom:calc(env(safe-area-inset-bottom,0px) + ${MARGIN}px)}
.sim-pill{display:inline-flex;align-items:center;gap:6px;min-height:32px;padding:4px 12px 4px 8px;
 font:600 13px/1.3 system-ui,sans-serif;color:#ffffff;background:#003732;border:2px solid #00ffaa;
 border-radius:999px;box-shadow:0 2px 8px rgba(0,35,31,.35);cursor:grab;touch-action:none}
.sim-pill[aria-expanded=true]{background:#00564c}
.sim-panel--dragging .sim-pill{cursor:grabbing}
.sim-card{color:#ffffff;background:#003732;border-radius:12px;box-shadow:0 4px 16px rgba(0,0,0,.35);
 padding:8px;width:max-content;max-width:min(300px,calc(100vw - ${2 * MARGIN}px));overflow:auto;
 display:grid;gap:6px;touch-action:manipulation}
.sim-card[hidden]{display:none}
.sim-row{display:flex;align-items:center;gap:6px;flex-wrap:wrap}
.sim-dot{width:14px;height:14px;border-radius:50%;border:1px solid #c4dcd8;flex:none}
.sim-card button,.sim-card select{font:inherit;color:#ffffff;background:#0b4d46;
 border:1px solid #5f8f89;border-radius:8px;padding:4px 8px;cursor:pointer}
.sim-panel button:focus-visible,.sim-panel select:focus-visible,.sim-panel input:focus-visible{
 outline:2px solid #00ffaa;outline-offset:2px}
.sim-card .sim-blow{background:#00ffaa;color:#003732;border-color:#00ffaa;font-weight:700;min-width:72px}
.sim-card .sim-blow[aria-pressed=true]{background:#ffffff;color:#003732}
.sim-card .sim-on{background:#b3261e;border-color:#b3261e}
.sim-faults{display:grid;grid-template-columns:1fr 1fr;gap:4px}
.sim-card label{display:flex;align-items:center;gap:6px}
.sim-card input[type=range]{flex:1;min-width:90px;accent-color:#00ffaa}
.sim-status{color:#c4dcd8;font-size:12px}
`;

export interface PanelOptions {
  collapsed?: boolean;
  /**
   * The element the panel lives in: the app's frame, so that the app's dialogs lay their backdrop
   * over it. The page's body (the default) puts it above everything, fixed to the window.
   */
  host?: HTMLElement;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  // Object.assign sets DOM properties, not attributes, so aria-* and data-* values are set
  // separately by the callers. Children go in after the properties, since a textContent assigned
  // later would wipe them out.
  const el = Object.assign(doc.createElement(tag), props);
  el.append(...children);
  return el;
}

/** Draws the panel into `doc` and keeps it up to date; returns a function that removes it. */
export function mountPanel(
  device: SimulatedDevice,
  doc: Document,
  options: PanelOptions = {},
): () => void {
  const host = options.host ?? doc.body;
  const style = element(doc, 'style', { textContent: STYLE });
  const dot = element(doc, 'span', { className: 'sim-dot', title: 'Device light' });
  dot.dataset.testid = 'sim-light';
  const blow = element(doc, 'button', {
    type: 'button',
    className: 'sim-blow',
    textContent: 'Blow',
    title: 'Hold to blow (or hold the space bar)',
  });
  blow.setAttribute('aria-pressed', 'false');
  const link = element(doc, 'span', { className: 'sim-status' });

  const ppm = element(doc, 'input', {
    type: 'range',
    min: '0',
    max: '80',
    step: '1',
    value: String(device.settings.ppm),
  });
  ppm.setAttribute('aria-label', 'ppm');
  const ppmValue = element(doc, 'span', { textContent: `${device.settings.ppm} ppm` });
  ppm.addEventListener('input', () => {
    device.setPpm(Number(ppm.value));
    ppmValue.textContent = `${ppm.value} ppm`;
  });
  const warmup = element(doc, 'select', {});
  warmup.setAttribute('aria-label', 'Warm-up');
  for (const speed of ['instant', 'demo', 'realistic'] as WarmupSpeed[]) {
    warmup.append(
      element(doc, 'option', {
        value: speed,
        textContent: speed,
        selected: speed === device.settings.warmup,
      }),
    );
  }
  warmup.addEventListener('change', () => device.setWarmup(warmup.value as WarmupSpeed));
  const strength = element(doc, 'select', {});
  strength.setAttribute('aria-label', 'Blow strength');
  for (const s of ['normal', 'hard', 'soft'] as BlowStrength[]) {
    strength.append(
      element(doc, 'option', {
        value: s,
        textContent: s,
        selected: s === device.settings.strength,
      }),
    );
  }
  strength.addEventListener('change', () => device.setStrength(strength.value as BlowStrength));

  const faultButtons = FAULTS.map((fault) => {
    const button = element(doc, 'button', { type: 'button', textContent: FAULT_LABELS[fault] });
    button.dataset.fault = fault;
    button.addEventListener('click', () => {
      if (fault === 'silence') device.setSilent(!device.silent);
      else device.inject(fault);
      refresh();
    });
    return button;
  });

  const card = element(
    doc,
    'div',
    { className: 'sim-card', id: 'sim-controls' },
    element(doc, 'div', { className: 'sim-row' }, blow, link),
    element(doc, 'label', {}, ppm, ppmValue),
    element(doc, 'label', {}, 'Warm-up', warmup, 'Blow', strength),
    element(doc, 'div', { className: 'sim-faults' }, ...faultButtons),
  );
  const pill = element(
    doc,
    'button',
    { type: 'button', className: 'sim-pill' },
    dot,
    element(doc, 'span', { textContent: 'Sim' }),
  );
  pill.setAttribute('aria-controls', card.id);
  const panel = element(doc, 'div', { className: 'sim-panel' }, card, pill);
  panel.classList.toggle('sim-panel--in-frame', host !== doc.body);
  panel.dataset.testid = 'sim-panel';
  panel.setAttribute('role', 'region');
  panel.setAttribute('aria-label', 'Simulated device');

  let collapsed = options.collapsed ?? (doc.defaultView?.innerWidth ?? 1024) < 600;
  const setCollapsed = (value: boolean) => {
    collapsed = value;
    card.hidden = value;
    pill.setAttribute('aria-expanded', String(!value));
    pill.title = value
      ? 'Show the simulator controls (drag to move)'
      : 'Hide the simulator controls (drag to move)';
    if (!value) fitCard();
  };

  // Where the panel is: its left edge and its distance from the bottom of its space. Untouched, the
  // style sheet places it (above the tab bar, or at the foot of a screen without one, whichever
  // covers nothing); dragged or moved by key, these numbers do and it stays where it was put.
  const space = () => {
    if (host === doc.body) {
      const win = doc.defaultView;
      return { left: 0, top: 0, width: win?.innerWidth ?? 0, height: win?.innerHeight ?? 0 };
    }
    const box = host.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  };
  const place = () => {
    const box = panel.getBoundingClientRect();
    const area = space();
    return { left: box.left - area.left, bottom: area.top + area.height - box.bottom };
  };
  let placedByHand = false;
  const moveTo = (left: number, bottom: number) => {
    placedByHand = true;
    panel.classList.remove('sim-panel--low');
    const area = space();
    const pillBox = pill.getBoundingClientRect();
    const x = Math.min(
      Math.max(left, MARGIN),
      Math.max(MARGIN, area.width - pillBox.width - MARGIN),
    );
    const y = Math.min(
      Math.max(bottom, MARGIN),
      Math.max(MARGIN, area.height - pillBox.height - MARGIN),
    );
    panel.style.left = `${x}px`;
    panel.style.bottom = `${y}px`;
    fitCard();
  };
  // The open controls take the room above the pill, scrolling if there is less.
  function fitCard() {
    if (card.hidden) return;
    const room = space().height - place().bottom - pill.getBoundingClientRect().height - 2 * MARGIN;
    card.style.maxHeight = `${Math.max(120, room)}px`;
  }

  // At rest, the pill takes the first of its two places that covers nothing a person reads or taps:
  // above the tab bar, or at the very foot where a screen has no tab bar and its buttons sit higher.
  const obstacles = () =>
    [...host.querySelectorAll(KEEP_CLEAR)]
      .filter((el) => !panel.contains(el) && !el.closest('[inert]'))
      .map((el) => el.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0);
  const covers = (boxes: DOMRect[]) => {
    const pillBox = pill.getBoundingClientRect();
    return boxes.some(
      (box) =>
        box.left < pillBox.right &&
        pillBox.left < box.right &&
        box.top < pillBox.bottom &&
        pillBox.top < box.bottom,
    );
  };
  const findRest = () => {
    if (placedByHand || drag) return;
    const boxes = obstacles();
    const low = panel.classList.contains('sim-panel--low');
    panel.classList.remove('sim-panel--low');
    if (!covers(boxes)) return;
    panel.classList.add('sim-panel--low');
    if (!covers(boxes)) return;
    // Both covered (a scrolling list runs under both): keep the place it had.
    panel.classList.toggle('sim-panel--low', low);
  };

  let drag:
    { id: number; x: number; y: number; left: number; bottom: number; moved: boolean } | undefined;
  let swallowClick = false;
  pill.addEventListener('pointerdown', (e) => {
    if (e.button !== 0) return;
    pill.setPointerCapture?.(e.pointerId);
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, ...place(), moved: false };
  });
  pill.addEventListener('pointermove', (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
    drag.moved = true;
    panel.classList.add('sim-panel--dragging');
    moveTo(drag.left + dx, drag.bottom - dy);
  });
  const endDrag = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    // A press that moved the pill is a drag: the click the browser sends after it opens nothing.
    swallowClick = drag.moved;
    drag = undefined;
    panel.classList.remove('sim-panel--dragging');
  };
  for (const type of ['pointerup', 'pointercancel'] as const) pill.addEventListener(type, endDrag);
  pill.addEventListener('click', () => {
    if (swallowClick) swallowClick = false;
    else setCollapsed(!collapsed);
  });
  pill.addEventListener('keydown', (e) => {
    const step = {
      ArrowLeft: [-KEY_STEP, 0],
      ArrowRight: [KEY_STEP, 0],
      ArrowUp: [0, KEY_STEP],
      ArrowDown: [0, -KEY_STEP],
    }[e.key];
    if (!step) return;
    e.preventDefault();
    const at = place();
    moveTo(at.left + step[0]!, at.bottom + step[1]!);
  });
  card.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    setCollapsed(true);
    pill.focus();
  });

  const press = (on: boolean) => {
    device.setBlowing(on);
    blow.setAttribute('aria-pressed', String(on));
  };
  blow.addEventListener('pointerdown', (e) => {
    blow.setPointerCapture?.(e.pointerId);
    press(true);
  });
  for (const type of ['pointerup', 'pointercancel', 'lostpointercapture'] as const)
    blow.addEventListener(type, () => press(false));
  blow.addEventListener('contextmenu', (e) => e.preventDefault());
  const typing = (target: EventTarget | null) =>
    target instanceof HTMLElement &&
    (target.isContentEditable ||
      ['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON'].includes(target.tagName)) &&
    target !== blow;
  const onKey = (e: KeyboardEvent) => {
    if (e.code !== 'Space' || typing(e.target)) return;
    e.preventDefault();
    if (e.type === 'keydown' && !e.repeat) press(true);
    if (e.type === 'keyup') press(false);
  };
  doc.addEventListener('keydown', onKey);
  doc.addEventListener('keyup', onKey);

  function refresh() {
    const color = `#${device.lightColor()}`;
    dot.style.background = color;
    dot.dataset.color = device.lightColor();
    link.textContent = device.connected ? (device.silent ? 'silent' : 'linked') : 'no link';
    pill.setAttribute('aria-label', `Simulator, ${link.textContent}`);
    for (const button of faultButtons) {
      button.classList.toggle('sim-on', button.dataset.fault === 'silence' && device.silent);
    }
  }
  refresh();
  const timer = setInterval(refresh, 100);
  doc.head.append(style);
  host.append(panel);
  setCollapsed(collapsed);
  findRest();
  const restTimer = setInterval(findRest, 250);
  // The app's first drawing empties its frame: the panel goes back in after it.
  const keepInHost = new MutationObserver(() => {
    if (!host.contains(panel)) host.append(panel);
  });
  if (host !== doc.body) keepInHost.observe(host, { childList: true });
  return () => {
    clearInterval(timer);
    clearInterval(restTimer);
    keepInHost.disconnect();
    doc.removeEventListener('keydown', onKey);
    doc.removeEventListener('keyup', onKey);
    panel.remove();
    style.remove();
  };
}

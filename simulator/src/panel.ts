/*
 * Builds a small DOM control surface and ties it to one simulated device. User input travels
 * straight into the device through its setters and inject, while the device's state comes back by
 * polling: refresh reads it every 100 ms, so changes made elsewhere also show up. The collapsed
 * flag is the one piece of state the panel keeps for itself; the rest is read from the device or
 * the controls. The function mountPanel returns must be called to stop the timer and the
 * document-wide key listeners.
 */
import {
  FAULTS,
  type Fault,
  type SimulatedDevice,
  type WarmupSpeed,
  type BlowStrength,
} from './model';

// The floating control panel over the app: hold to blow (button or space bar), the ppm, the
// warm-up speed, the faults and the device light. Plain DOM so it needs nothing of the app.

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

/**
 * The [hidden] rule is needed because display:grid on .sim-body would otherwise override the
 * browser's own display:none for hidden elements, and collapsing would have no visible effect.
 */
const STYLE = `
.sim-panel{position:fixed;top:calc(env(safe-area-inset-top,0px) + 56px);right:8px;z-index:2147483000;
 font:13px/1.3 system-ui,sans-serif;color:#e6fff6;background:rgba(0,55,50,.92);border-radius:12px;
 box-shadow:0 4px 16px rgba(0,0,0,.35);padding:6px;width:max-content;max-width:min(300px,calc(100vw - 16px));
 user-select:none;-webkit-user-select:none;touch-action:manipulation}
.sim-row{display:flex;align-items:center;gap:6px;flex-wrap:wrap}
.sim-dot{width:14px;height:14px;border-radius:50%;border:1px solid rgba(255,255,255,.5);flex:none}
.sim-panel button,.sim-panel select{font:inherit;color:inherit;background:rgba(255,255,255,.12);
 border:1px solid rgba(255,255,255,.25);border-radius:8px;padding:4px 8px;cursor:pointer}
.sim-panel button:focus-visible{outline:2px solid #00ffaa}
.sim-blow{background:#00a77a!important;font-weight:600;min-width:64px}
.sim-blow[aria-pressed=true]{background:#00ffaa!important;color:#003732!important}
.sim-on{background:#ff4f00!important}
.sim-body{margin-top:6px;display:grid;gap:6px}
.sim-body[hidden]{display:none}
.sim-faults{display:grid;grid-template-columns:1fr 1fr;gap:4px}
.sim-body label{display:flex;align-items:center;gap:6px}
.sim-body input[type=range]{flex:1;min-width:90px;accent-color:#00ffaa}
.sim-status{opacity:.8;font-size:12px}
`;

export interface PanelOptions {
  collapsed?: boolean;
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
  // The label stays empty here; setCollapsed fills in text, title and aria-expanded together.
  const toggle = element(doc, 'button', { type: 'button', textContent: '' });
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
  // The cast holds because the options were built from the list just above, so the select can only
  // yield one of those values.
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

  // Button order follows FAULTS, and the Record type of FAULT_LABELS makes the compiler demand a
  // label for each fault.
  const faultButtons = FAULTS.map((fault) => {
    const button = element(doc, 'button', { type: 'button', textContent: FAULT_LABELS[fault] });
    button.dataset.fault = fault;
    button.addEventListener('click', () => {
      // Silence is a lasting state that each click flips; the other faults are handed to inject on
      // each click.
      if (fault === 'silence') device.setSilent(!device.silent);
      else device.inject(fault);
      // Shows the result at once instead of up to 100 ms later.
      refresh();
    });
    return button;
  });

  const body = element(
    doc,
    'div',
    { className: 'sim-body' },
    element(doc, 'label', {}, ppm, ppmValue),
    element(doc, 'label', {}, 'Warm-up', warmup, 'Blow', strength),
    element(doc, 'div', { className: 'sim-faults' }, ...faultButtons),
  );
  const panel = element(
    doc,
    'div',
    { className: 'sim-panel' },
    element(doc, 'div', { className: 'sim-row' }, dot, blow, link, toggle),
    body,
  );
  panel.dataset.testid = 'sim-panel';
  panel.setAttribute('role', 'region');
  panel.setAttribute('aria-label', 'Simulated device');

  // An explicit option wins, including false, because ?? only skips null and undefined. Otherwise
  // the window width decides: 599 px starts collapsed, 600 px starts open, and a document without
  // a window counts as 1024 and starts open.
  let collapsed = options.collapsed ?? (doc.defaultView?.innerWidth ?? 1024) < 600;
  const setCollapsed = (value: boolean) => {
    collapsed = value;
    body.hidden = value;
    toggle.textContent = value ? '▸ Sim' : '▾';
    toggle.setAttribute('aria-expanded', String(!value));
    toggle.title = value ? 'Show the simulator controls' : 'Hide the simulator controls';
  };
  setCollapsed(collapsed);
  toggle.addEventListener('click', () => setCollapsed(!collapsed));

  // Mouse, touch and keyboard all go through here, so the device and the button's pressed look
  // change together.
  const press = (on: boolean) => {
    device.setBlowing(on);
    blow.setAttribute('aria-pressed', String(on));
  };
  blow.addEventListener('pointerdown', (e) => {
    // Capture keeps pointer events coming to the button when the finger slides off it, so the
    // release is still seen. The optional call allows for DOMs that lack the method.
    blow.setPointerCapture?.(e.pointerId);
    press(true);
  });
  // One release can arrive twice, as pointerup and then lostpointercapture; the second merely sets
  // false again.
  for (const type of ['pointerup', 'pointercancel', 'lostpointercapture'] as const)
    blow.addEventListener(type, () => press(false));
  // A long press on a touch screen would otherwise open the context menu in the middle of a blow.
  blow.addEventListener('contextmenu', (e) => e.preventDefault());
  // Space keeps its normal meaning in fields and on other buttons. The blow button is the
  // exception, so the space bar still blows after it has been clicked and holds focus.
  const typing = (target: EventTarget | null) =>
    target instanceof HTMLElement &&
    (target.isContentEditable ||
      ['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON'].includes(target.tagName)) &&
    target !== blow;
  const onKey = (e: KeyboardEvent) => {
    if (e.code !== 'Space' || typing(e.target)) return;
    // Runs for auto-repeated keydowns too, before the repeat check, or holding the bar would
    // scroll the page.
    e.preventDefault();
    if (e.type === 'keydown' && !e.repeat) press(true);
    if (e.type === 'keyup') press(false);
  };
  doc.addEventListener('keydown', onKey);
  doc.addEventListener('keyup', onKey);

  // Runs from the timer and from fault clicks. A missing link takes precedence over silence in the
  // status text.
  function refresh() {
    const color = `#${device.lightColor()}`;
    dot.style.background = color;
    // Keeps the colour string exactly as the device gives it, since browsers may rewrite the style
    // value into another notation.
    dot.dataset.color = device.lightColor();
    link.textContent = device.connected ? (device.silent ? 'silent' : 'linked') : 'no link';
    for (const button of faultButtons) {
      // Only the silence button ever lights up, as it is the only one with a state to read back.
      button.classList.toggle('sim-on', button.dataset.fault === 'silence' && device.silent);
    }
  }
  // Fills in light and status before the panel is attached, so it does not first appear blank.
  refresh();
  const timer = setInterval(refresh, 100);
  doc.head.append(style);
  doc.body.append(panel);
  return () => {
    clearInterval(timer);
    doc.removeEventListener('keydown', onKey);
    doc.removeEventListener('keyup', onKey);
    panel.remove();
    style.remove();
  };
}

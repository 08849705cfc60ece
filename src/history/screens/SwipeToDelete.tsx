import { useCallback, useEffect, useRef, useState } from 'react';
import type { FocusEvent, MouseEvent, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import {
  DELETE_BUTTON_WIDTH,
  SWIPE_ANIMATION_MS,
  TAP_SLOP_PX,
  deleteButtonLeft,
  dragOffset,
  snapOffset,
} from './swipeRules';

interface SwipeToDeleteProps {
  /** The content box's height while closed. */
  height: number;
  /** Asks before deleting; resolves true to go ahead. */
  confirm: () => Promise<boolean>;
  /** Runs once the row has closed. */
  onDelete: () => void;
  /** What the delete button shows. */
  buttonContent: ReactNode;
  /** The delete button's accessible name. */
  buttonLabel: string;
  /** The id of the text that says which row the button deletes. */
  describedBy?: string;
  children: ReactNode;
}

interface Press {
  pointerId: number;
  startX: number;
  initialOffset: number;
  moved: boolean;
}

/**
 * A row that slides left under a mouse, a finger or a pen to uncover its delete button, and snaps
 * open or closed when let go. Moves and releases are followed across the whole app, so a drag
 * that leaves the row still ends. Without a pointer the same button is reached with Tab: the row
 * slides open while the button has focus.
 */
export function SwipeToDelete({
  height,
  confirm,
  onDelete,
  buttonContent,
  buttonLabel,
  describedBy,
  children,
}: SwipeToDeleteProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [pressed, setPressed] = useState(false);
  const [rowWidth, setRowWidth] = useState(0);
  const [closing, setClosing] = useState<number | undefined>(undefined);
  const suppressClick = useRef(false);
  const removeListeners = useRef<(() => void) | undefined>(undefined);

  const endPress = useCallback(() => {
    removeListeners.current?.();
    removeListeners.current = undefined;
    press.current = undefined;
    setPressed(false);
  }, []);
  // Listeners go with the row.
  useEffect(() => () => removeListeners.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current || !event.isPrimary || event.button !== 0 || closing !== undefined) return;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      initialOffset: offset,
      moved: false,
    };
    suppressClick.current = false;
    // The button's place depends on the row's width: read as the press begins, not on every
    // drawing of every row.
    setRowWidth(rowRef.current?.getBoundingClientRect().width ?? 0);
    setPressed(true);
    const onMove = (move: PointerEvent) => {
      const current = press.current;
      if (!current || move.pointerId !== current.pointerId) return;
      if (Math.abs(move.clientX - current.startX) > TAP_SLOP_PX) current.moved = true;
      setOffset(dragOffset(move.clientX, current.startX, current.initialOffset));
    };
    const onUp = (up: PointerEvent) => {
      const current = press.current;
      if (!current || up.pointerId !== current.pointerId) return;
      // A drag is not a tap: the click that follows the release is swallowed.
      suppressClick.current = current.moved;
      setOffset(snapOffset);
      endPress();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    removeListeners.current = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    // A tap on an open row closes it rather than acting on the content.
    if (offset !== 0) {
      event.preventDefault();
      event.stopPropagation();
      setOffset(0);
    }
  };

  // While the confirmation is up the row stays open, whichever way it is answered.
  const asking = useRef(false);
  const askAndDelete = async () => {
    if (closing !== undefined || asking.current) return;
    asking.current = true;
    try {
      if (!(await confirm())) return;
    } finally {
      asking.current = false;
    }
    setClosing(rowRef.current?.getBoundingClientRect().height ?? height);
  };

  // Closing: the height goes from what it was to nothing, then the delete runs.
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    if (closing === undefined) return;
    const frame = requestAnimationFrame(() => setCollapsed(true));
    const timer = setTimeout(onDelete, SWIPE_ANIMATION_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // onDelete is read once, when the closing starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing]);

  // Keyboard and screen-reader users: the row opens while its button has focus.
  const onButtonFocus = () => setOffset(-DELETE_BUTTON_WIDTH);
  const onRowBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (press.current || asking.current || closing !== undefined) return;
    if (!event.currentTarget.contains(event.relatedTarget)) setOffset(0);
  };

  const left = deleteButtonLeft(rowWidth, offset);
  const classes = [
    'swipe-row',
    pressed ? 'swipe-row--pressed' : '',
    offset !== 0 ? 'swipe-row--open' : '',
    closing !== undefined ? 'swipe-row--closing' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={rowRef}
      className={classes}
      style={{
        minHeight: closing === undefined ? height : undefined,
        height: closing === undefined ? undefined : collapsed ? 0 : closing,
      }}
      onBlur={onRowBlur}
    >
      <div
        className="swipe-row__content"
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
      <button
        type="button"
        className="swipe-row__delete"
        style={{ left: rowWidth > 0 ? left : undefined }}
        aria-label={buttonLabel}
        aria-describedby={describedBy}
        onFocus={onButtonFocus}
        onClick={() => void askAndDelete()}
      >
        {buttonContent}
      </button>
    </div>
  );
}

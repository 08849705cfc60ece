// The swipe-to-delete row's numbers and rules, apart from the pointer plumbing so they can be
// checked on their own. All lengths are CSS pixels; the row slides left only.

/** Width of the delete button the swipe uncovers. */
export const DELETE_BUTTON_WIDTH = 75;
/** A release past this offset opens the row; anything less closes it. */
const SNAP_OPEN_BELOW = -52.5;
/** Snap, button and closing animations. */
export const SWIPE_ANIMATION_MS = 250;
/** A press that moves less than this is a tap, not a drag. */
export const TAP_SLOP_PX = 6;

/**
 * The offset while pressed: the pointer's travel from where the press began, added to the offset
 * the row had then, never to the right of the closed position.
 */
export function dragOffset(x: number, startX: number, initialOffset: number): number {
  if (x > startX - initialOffset) return 0;
  return x - startX + initialOffset;
}

/** Where the row comes to rest when the pointer lets go. */
export function snapOffset(offset: number): number {
  return offset < SNAP_OPEN_BELOW ? -DELETE_BUTTON_WIDTH : 0;
}

/**
 * The delete button's left edge in the row: at the right edge, one button wide, until the row is
 * dragged past three quarters of its width; from then on it follows the row's right edge.
 */
export function deleteButtonLeft(rowWidth: number, offset: number): number {
  return offset < -0.75 * rowWidth ? rowWidth + offset : rowWidth - DELETE_BUTTON_WIDTH;
}

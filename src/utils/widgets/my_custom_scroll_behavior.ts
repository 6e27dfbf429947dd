export type PointerKind = 'touch' | 'mouse' | 'pen' | 'trackpad' | 'unknown';

/**
 * The scroll behaviour of every scrolling list: touch, trackpad and mouse drag a scroll view;
 * stylus and unclassified pointers do not. The ui layer's `ScrollView` (with `dragScroll`, its
 * default) already drags this way, so screens use it directly; this class names the rule for code
 * that handles pointers itself. Browsers report a trackpad drag as "mouse".
 */
export class MyCustomScrollBehavior {
  readonly dragDevices: ReadonlySet<PointerKind> = new Set<PointerKind>(['touch', 'trackpad', 'mouse']);

  canDrag(pointerType: string): boolean {
    return this.dragDevices.has(pointerType as PointerKind);
  }
}

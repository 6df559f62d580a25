import { syncScrollOffset } from './tabRules';

/** A list that can be moved to an offset at once. */
export interface Scrollable {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
}

/**
 * The tabs' lists and the offset each last reached, for as long as the tab view is shown. It moves
 * lists by hand (alignment, header drag and fling); the current list's own scrolling is read by the
 * caller and handed in.
 */
export class TabAligner {
  private lists: Record<string, Scrollable | null> = {};
  private remembered: Record<string, number> = {};
  private keys: readonly string[] = [];
  private headerHeight = 0;
  private current = '';
  private flinging = false;
  private dragOrigin = 0;

  get activeKey(): string {
    return this.current;
  }

  /** A fling of a list is under way (from the start to the end of its momentum). */
  get listFlinging(): boolean {
    return this.flinging;
  }

  setListFlinging(running: boolean): void {
    this.flinging = running;
  }

  setActiveKey(key: string): void {
    this.current = key;
  }

  /** Notes the offset when the header takes the gesture. */
  startDrag(offset: number): void {
    this.dragOrigin = offset;
  }

  /** Moves the current list by the finger's way since the header took the gesture. */
  drag(translationY: number): void {
    this.moveCurrent(this.dragOrigin - translationY);
  }

  configure(keys: readonly string[], activeKey: string, headerHeight: number): void {
    this.keys = keys;
    this.current = activeKey;
    this.headerHeight = headerHeight;
  }

  register(key: string, list: Scrollable | null): void {
    this.lists[key] = list;
  }

  keyAt(position: number): string | undefined {
    return this.keys[position];
  }

  rememberedFor(key: string): number | undefined {
    return this.remembered[key];
  }

  move(key: string, offset: number): void {
    this.lists[key]?.scrollToOffset({ offset: Math.max(0, offset), animated: false });
  }

  moveCurrent(offset: number): void {
    this.move(this.activeKey, offset);
  }

  /** Remembers the current offset and brings every other tab in line with it. */
  sync(currentOffset: number): void {
    if (Number.isFinite(currentOffset)) this.remembered[this.activeKey] = currentOffset;
    const moves = syncScrollOffset(
      this.keys,
      this.activeKey,
      currentOffset,
      this.headerHeight,
      this.remembered,
    );
    for (const [key, to] of Object.entries(moves)) {
      this.move(key, to);
      this.remembered[key] = to;
    }
  }
}

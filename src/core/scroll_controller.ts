import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type Listener = () => void;

/**
 * The scroll position of one list, fed by its scroll view (`onScroll={c.onScroll}`). A controller
 * that pages a list holds one, and the list screen listens for the moment the end is reached.
 */
export class ScrollController {
  /** Distance scrolled from the top. */
  offset = 0;
  /** The largest offset the content allows (0 when it fits the view). */
  maxScrollExtent = 0;

  private endListeners = new Set<Listener>();
  private wasAtEnd = false;

  /** Whether the position is at the very end (within a fraction of a pixel). */
  get atEnd(): boolean {
    return this.offset >= this.maxScrollExtent - 0.5;
  }

  /**
   * Calls `listener` each time the position arrives at the end of the content; staying there
   * (further events at the same end) does not call it again. Returns the remover.
   */
  addEndListener(listener: Listener): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** The scroll view's scroll handler. */
  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    this.offset = contentOffset.y;
    this.maxScrollExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    const atEnd = this.atEnd;
    const arrived = atEnd && !this.wasAtEnd;
    this.wasAtEnd = atEnd;
    if (arrived) for (const l of [...this.endListeners]) l();
  };
}

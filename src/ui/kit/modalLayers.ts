import { useEffect } from 'react';

import { StateCell } from '@/state/StateCell';

/**
 * How many of the kit's dialogs and sheets are open. While any is, the screens behind are taken
 * out of the Tab order and the accessibility tree, so only the dialog or sheet can be reached.
 */
export class ModalLayers extends StateCell<number> {
  constructor() {
    super(0);
  }

  /** Counts one more open layer; the returned function counts it closed again (once). */
  open(): () => void {
    this.emit(this.state + 1);
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.emit(this.state - 1);
    };
  }
}

export const modalLayers = new ModalLayers();

/**
 * Counts a modal of a screen's own (React Native's `Modal`, which holds the focus by itself)
 * as an open layer while `open`, so the screens behind it are made inert too.
 */
export function useModalLayer(open: boolean, layers: ModalLayers = modalLayers): void {
  useEffect(() => (open ? layers.open() : undefined), [open, layers]);
}

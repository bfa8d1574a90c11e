import { useRef, useState } from 'react';

import { quantityStep, type QuantityAction, type QuantityState } from './QuantityControl';
import { cartLines, quantityIn, useCart, withQuantity, type CartItem } from '../cart/cartStore';

/**
 * A quantity control bound to the item's cart line: it shows the line's quantity and every step
 * writes it (0 removes the line). Only which form the control takes is the control's own.
 * Without an item (not loaded yet) the control shows "ADD" and writes nothing.
 */
export function useCartQuantity(item: CartItem | null): QuantityState & {
  step: (action: QuantityAction) => void;
} {
  const { party, lines } = useCart();
  const quantity = item === null ? 0 : quantityIn(lines, item.itemId);
  // undefined: follow the line (the "ADD" pill when there is none)
  const [chosenForm, setChosenForm] = useState<boolean>();
  // The form as the last step chose it, for steps that land before the next render.
  const form = useRef<boolean>(undefined);

  const step = (action: QuantityAction) => {
    if (item === null || party === null) return;
    // Taken from the line as it is when the step lands, so quick taps all count.
    void cartLines.update(party, (current) => {
      const held = quantityIn(current, item.itemId);
      const next = quantityStep(
        { showAddButton: form.current ?? held === 0, quantity: held },
        action,
      );
      form.current = next.showAddButton;
      setChosenForm(next.showAddButton);
      return next.quantity === held && held === 0
        ? current
        : withQuantity(current, item, next.quantity);
    });
  };

  return { showAddButton: chosenForm ?? quantity === 0, quantity, step };
}

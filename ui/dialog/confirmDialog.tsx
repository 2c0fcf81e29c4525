import React from 'react';
import { DialogCard } from './DialogCard';
import { openDialog } from './dialogQueue';
import type { IconName } from '../icons/iconShapes';

export interface ConfirmOptions {
  title: string;
  body: string;
  confirmLabel: string;
  cancelLabel: string;
  /** The confirm button in the danger colour (a block, a deletion). */
  danger?: boolean;
  testID?: string;
  icon?: IconName;
}

/** True only when the confirm button was pressed; Cancel and every dismissal give false. */
export function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  const id = o.testID ?? 'confirm-dialog';
  return openDialog<boolean>(
    (close) => (
      <DialogCard
        testID={id}
        title={o.title}
        icon={o.icon}
        body={o.body}
        buttons={[
          { label: o.cancelLabel, onPress: () => close(false), testID: `${id}.cancel`, initialFocus: true },
          { label: o.confirmLabel, onPress: () => close(true), filled: true, danger: o.danger, testID: `${id}.confirm` },
        ]}
      />
    ),
    false,
  );
}
